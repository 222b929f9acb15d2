/*
 * Draws one employee as a card and turns taps into the callbacks its parent supplies. The card
 * changes no data itself: its only state is where the menu is anchored. Which controls appear
 * depends on which optional callbacks are present, so the parent decides what the user may do, and
 * the record's `userId` and `isActive` choose the wording, icon and colours.
 */
import Autorenew from '@mui/icons-material/Autorenew';
import Lock from '@mui/icons-material/Lock';
import MoreVert from '@mui/icons-material/MoreVert';
import Send from '@mui/icons-material/Send';
import { Avatar, Box, ButtonBase, Chip, IconButton, Menu, MenuItem, Tooltip, Typography } from '@mui/material';
import { useState } from 'react';
import type { EmployeeUser } from '../../core/model/EmployeeUser';
import { tr } from '../../i18n/tr';
import { appPalette } from '../../ui/appPalette';
import { nameInitial } from '../form/EmployeePermissionsScreen';
import { employeeRoleLabel } from './employeeRoleLabel';
import { tinted } from './tinted';

const ACTIVE_GREEN = '#1F8A5B';
const DANGER_RED = '#FF3B30';

/** What a card can do; an action left out is one the user may not use, and its control is not shown. */
export interface EmployeeCardActions {
  /**
   * Receives only a route, without the employee, so the parent has to bind the callback to the
   * employee this card shows.
   */
  readonly open: (route: string) => void;
  readonly edit?: () => void;
  readonly access?: () => void;
  readonly invite?: () => void;
  readonly delete?: () => void;
}

/** One employee of the team tab: initial, name, role and phone, status, access, invitation and menu. */
export function EmployeeCard({ employee, actions }: { employee: EmployeeUser; actions: EmployeeCardActions }) {
  const p = appPalette();
  // The button that was tapped serves both as the menu's anchor and as its open flag: null means
  // closed.
  const [menu, setMenu] = useState<HTMLElement | null>(null);
  // An account is already linked once `userId` is set. The invitation then reads as a renewal and
  // gets the other icon, both on the quick button and in the menu, which share `inviteLabel`.
  const linked = employee.userId !== null;
  const inviteLabel = tr(linked ? 'invite_renew' : 'invite_send');
  const muted = p.textMuted;
  // Wraps a menu action so that the menu closes before the action runs; otherwise it would still
  // be open over whatever the action shows. The quick buttons outside the menu call their actions
  // directly. It accepts undefined because the optional actions are typed that way, and then just
  // closes the menu.
  const choose = (run: (() => void) | undefined) => () => {
    setMenu(null);
    run?.();
  };
  // The chip's text and background both come from one base colour worked out against the card:
  // green for an active employee, the muted text colour for an inactive one.
  const status = tinted(employee.isActive ? ACTIVE_GREEN : muted, p.card);
  return (
    <Box
      data-testid={`employee-${employee.id}`}
      sx={{ p: 1.5, mb: 1, borderRadius: 3, bgcolor: p.card, border: `1px solid ${p.border}` }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <ButtonBase
          onClick={() => actions.open('/commerce/employee-profile')}
          sx={{ display: 'flex', alignItems: 'center', gap: 1.5, flex: 1, minWidth: 0, justifyContent: 'flex-start' }}
        >
          <Avatar sx={{ bgcolor: p.goldSoft, color: p.textPrimary }}>{nameInitial(employee.name)}</Avatar>
          <Box sx={{ minWidth: 0, textAlign: 'start' }}>
            <Typography sx={{ fontWeight: 700 }} noWrap>
              {employee.name}
            </Typography>
            <Typography variant="body2" sx={{ color: p.textSecondary }} noWrap>
              {tr(employeeRoleLabel(employee.role))} · <bdi dir="ltr">{employee.phone}</bdi>
            </Typography>
          </Box>
        </ButtonBase>
        <IconButton
          aria-label={tr('comp_menu')}
          onClick={(e) => setMenu(e.currentTarget)}
          sx={{ color: p.textPrimary }}
        >
          <MoreVert />
        </IconButton>
      </Box>
      {/* The status and the quick actions sit under the name, so a phone's width never cuts the name. */}
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'flex-end', gap: 0.5, mt: 0.5 }}>
        <Chip
          size="small"
          label={tr(employee.isActive ? 'emp_active' : 'emp_inactive')}
          sx={{ color: status.text, bgcolor: status.background, fontWeight: 700 }}
        />
        {actions.access ? (
          <Tooltip title={tr('permissions')}>
            <IconButton
              aria-label={tr('permissions')}
              onClick={actions.access}
              sx={{ color: employee.isActive ? p.textPrimary : muted }}
            >
              <Lock fontSize="small" />
            </IconButton>
          </Tooltip>
        ) : null}
        {actions.invite ? (
          <Tooltip title={inviteLabel}>
            <IconButton aria-label={inviteLabel} onClick={actions.invite} sx={{ color: p.textPrimary }}>
              {linked ? <Autorenew fontSize="small" /> : <Send fontSize="small" />}
            </IconButton>
          </Tooltip>
        ) : null}
      </Box>
      <Menu anchorEl={menu} open={menu !== null} onClose={() => setMenu(null)}>
        <MenuItem onClick={choose(() => actions.open('/commerce/employee-profile'))}>{tr('employee_profile')}</MenuItem>
        <MenuItem onClick={choose(() => actions.open('/commerce/employee-sales'))}>{tr('sales_history')}</MenuItem>
        {actions.edit ? <MenuItem onClick={choose(actions.edit)}>{tr('edit')}</MenuItem> : null}
        {actions.invite ? <MenuItem onClick={choose(actions.invite)}>{inviteLabel}</MenuItem> : null}
        {actions.delete ? (
          <MenuItem onClick={choose(actions.delete)} sx={{ color: DANGER_RED }}>
            {tr('delete')}
          </MenuItem>
        ) : null}
      </Menu>
    </Box>
  );
}
