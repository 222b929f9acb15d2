import AutoStories from '@mui/icons-material/AutoStories';
import Badge from '@mui/icons-material/Badge';
import { TruckIcon as LocalShipping } from '../../ui/directionalIcons';
import Loyalty from '@mui/icons-material/Loyalty';
import People from '@mui/icons-material/People';
import type { RoleType } from '../../core/model/enums';
import type { AppPalette } from '../../ui/palette';
import { isOwnerRole } from '../../core/model/isOwnerRole';
import type { ShellMenuEntry } from './ShellMenuEntry';

/** The people tab's entries for a role: clients, credit tabs and loyalty for all; employees and suppliers for owners and managers. */
export function peopleTabEntries(role: RoleType, palette: AppPalette): ShellMenuEntry[] {
  const entries: ShellMenuEntry[] = [
    { labelKey: 'clients', icon: People, color: palette.textSecondary, soon: false, route: '/clients', section: 0 },
    { labelKey: 'ardoise', icon: AutoStories, color: '#FF9500', soon: false, route: '/ardoise', section: 0 },
    {
      labelKey: 'fidelite',
      icon: Loyalty,
      color: '#D9A928',
      soon: true,
      notice: { titleKey: 'coming_soon', messageKey: 'coming_soon_msg' },
      section: 0,
    },
  ];
  if (isOwnerRole(role) || role === 'manager') {
    entries.push(
      {
        labelKey: 'employees',
        icon: Badge,
        color: palette.textSecondary,
        soon: false,
        route: '/commerce/employees',
        section: 1,
      },
      {
        labelKey: 'suppliers',
        icon: LocalShipping,
        color: palette.textSecondary,
        soon: false,
        route: '/commerce/suppliers',
        section: 1,
      },
    );
  }
  return entries;
}
