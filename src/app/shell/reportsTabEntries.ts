import BarChart from '@mui/icons-material/BarChart';
import FileDownload from '@mui/icons-material/FileDownload';
import ReceiptLong from '@mui/icons-material/ReceiptLong';
import Settings from '@mui/icons-material/Settings';
import Storefront from '@mui/icons-material/Storefront';
import type { RoleType } from '../../core/model/enums';
import type { AppPalette } from '../../ui/palette';
import { isOwnerRole } from '../../core/model/isOwnerRole';
import type { ShellMenuEntry } from './ShellMenuEntry';

/** The reports tab's entries for a role, in their fixed order. */
export function reportsTabEntries(role: RoleType, palette: AppPalette): ShellMenuEntry[] {
  const owner = isOwnerRole(role);
  const manager = owner || role === 'manager';
  const entries: (ShellMenuEntry | null)[] = [
    owner
      ? {
          labelKey: 'my_activities',
          icon: Storefront,
          color: '#D9A928',
          soon: false,
          route: '/business-type',
          query: { editing: 'true' },
          section: 0,
        }
      : null,
    manager
      ? { labelKey: 'reports', icon: BarChart, color: '#5B8FDE', soon: false, route: '/reports', section: 0 }
      : null,
    {
      labelKey: 'transactions',
      icon: ReceiptLong,
      color: palette.textSecondary,
      soon: false,
      route: '/commerce/invoices',
      section: 0,
    },
    owner
      ? {
          labelKey: 'export',
          icon: FileDownload,
          color: palette.textSecondary,
          soon: true,
          notice: { titleKey: 'export', messageKey: 'coming_soon_msg' },
          section: 0,
        }
      : null,
    owner
      ? {
          labelKey: 'settings',
          icon: Settings,
          color: palette.textSecondary,
          soon: false,
          route: '/settings',
          section: 0,
        }
      : null,
  ];
  return entries.filter((e): e is ShellMenuEntry => e !== null);
}
