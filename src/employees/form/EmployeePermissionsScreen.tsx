/**
 * An employee's access: the six permission switches and whether the account is active, saved
 * together through the controller, and whether a PIN is set (as the backend marks it). A new record
 * handed in replaces the switches; the view stays open after a save.
 */
import LockOpen from '@mui/icons-material/LockOpen';
import Lock from '@mui/icons-material/Lock';
import ToggleOn from '@mui/icons-material/ToggleOn';
import { Avatar, Box, Divider, Typography } from '@mui/material';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import type { EmployeeUser } from '../../core/model/EmployeeUser';
import { tr } from '../../i18n/tr';
import { AppButton } from '../../ui/AppButton';
import { appPalette } from '../../ui/appPalette';
import type { EmployeeController } from '../EmployeeController';
import { employeeRoleLabel } from '../team/employeeRoleLabel';
import { tinted } from '../team/tinted';
import { flagsOf, PERMISSION_FLAGS, type PermissionFlag, type PermissionFlags } from './permissionFlags';
import { PermissionSwitchRow } from './PermissionSwitchRow';

/**
 * Base colours of the PIN badge; tinted combines one of them with the card colour to give the
 * badge its text and background.
 */
const PIN_NONE = '#FF9500';
const PIN_SET = '#1F8A5B';

/** The first letter of a name in upper case, "?" for an empty name. */
export function nameInitial(name: string): string {
  // Trimming comes first, so "  awa" gives "A" and a name of spaces gives "?". On an empty text
  // charAt returns an empty text rather than undefined, which is what the next line tests.
  const first = name.trim().charAt(0);
  return first === '' ? '?' : first.toUpperCase();
}

export interface EmployeePermissionsScreenProps {
  readonly employee: EmployeeUser;
  /**
   * Narrowed to a few controller members, so a caller or a test can pass a smaller object.
   */
  readonly controller: Pick<EmployeeController, 'updatePermissions' | 'hasPin' | 'withPin'>;
}

/** The body of the access sheet. */
export const EmployeePermissionsScreen = observer(function EmployeePermissionsScreen({
  employee,
  controller,
}: EmployeePermissionsScreenProps) {
  const p = appPalette();
  // The record the switches were last filled from. It serves only to notice that a different one
  // has arrived; the header reads the employee directly.
  const [shown, setShown] = useState(employee);
  // Unsaved edits live here and in the active switch, apart from the record, until save sends
  // them.
  const [flags, setFlags] = useState<PermissionFlags>(flagsOf(employee));
  const [isActive, setActive] = useState(employee.isActive);
  const [saving, setSaving] = useState(false);
  // Another record handed in (saved elsewhere, reloaded) replaces unsaved switches.
  if (!shown.equals(employee)) {
    // Setting state while rendering makes React render again at once, before the old switches
    // reach the screen. This line must go with the two below: it makes the comparison equal on the
    // next pass, without which the render would repeat endlessly. Records are compared by equals,
    // so a new object judged equal leaves unsaved switches alone.
    setShown(employee);
    setFlags(flagsOf(employee));
    setActive(employee.isActive);
  }
  // Asked of the controller by id on each render rather than copied into state, so the badge has
  // no second value to keep in step.
  const hasPin = controller.hasPin(employee.id);
  const pinLook = tinted(hasPin ? PIN_SET : PIN_NONE, p.card);

  const save = async () => {
    // Drops a press made while the previous save is still running.
    if (saving) return;
    setSaving(true);
    try {
      // Sends the six flags and the active state in one call, even when only one of them was
      // changed.
      await controller.updatePermissions(employee.id, { ...flags, isActive });
    } finally {
      // Runs on failure too, so the button does not stay in its loading state.
      setSaving(false);
    }
  };

  // The name and role follow the record handed in, while the switches follow the local state, so a
  // flag changed by hand shows here before it is saved.
  return (
    <Box sx={{ border: `1px solid ${p.border}`, borderRadius: 3, p: 2, bgcolor: p.card }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
        <Avatar sx={{ bgcolor: p.goldSoft, color: p.textPrimary }}>{nameInitial(employee.name)}</Avatar>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography sx={{ fontWeight: 700 }} noWrap>
            {employee.name}
          </Typography>
          <Typography variant="body2" sx={{ color: p.textSecondary }}>
            {tr(employeeRoleLabel(employee.role))}
          </Typography>
        </Box>
        <Box
          sx={{
            display: 'flex',
            alignItems: 'center',
            gap: 0.5,
            px: 1,
            py: 0.5,
            borderRadius: 2,
            color: pinLook.text,
            bgcolor: pinLook.background,
          }}
        >
          {hasPin ? <Lock fontSize="small" /> : <LockOpen fontSize="small" />}
          <Typography variant="caption" sx={{ fontWeight: 700 }}>
            {tr(hasPin ? 'emp_pin_active' : 'emp_pin_none')}
          </Typography>
        </Box>
      </Box>
      <Divider sx={{ my: 1.5 }} />
      {PERMISSION_FLAGS.map((f) => (
        <PermissionSwitchRow
          key={f.field}
          icon={f.icon}
          label={tr(f.label)}
          value={flags[f.field]}
          onChange={(v) => setFlags({ ...flags, [f.field as PermissionFlag]: v })}
          activeColour={p.gold}
        />
      ))}
      <PermissionSwitchRow
        icon={ToggleOn}
        label={tr('perm_account_active')}
        value={isActive}
        onChange={setActive}
        activeColour={p.success}
      />
      <Box sx={{ mt: 2 }}>
        <AppButton label={tr('save')} onPressed={() => void save()} loading={saving} disabled={saving} />
      </Box>
    </Box>
  );
});
