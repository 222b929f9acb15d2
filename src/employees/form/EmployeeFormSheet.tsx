/**
 * Adds or edits an employee: name, phone, role, the six permission switches and an optional PIN,
 * typed masked and handed to the controller, which sends it to the backend. Choosing a role resets
 * the switches (all on for a manager, all off otherwise). A refused or failed save keeps the sheet
 * open with the reason; only a written record closes it.
 */
import Badge from '@mui/icons-material/Badge';
import Lock from '@mui/icons-material/Lock';
import Person from '@mui/icons-material/Person';
import Phone from '@mui/icons-material/Phone';
import { Alert, Box, Typography } from '@mui/material';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import type { RoleType } from '../../core/model/enums';
import type { EmployeeUser } from '../../core/model/EmployeeUser';
import { tr } from '../../i18n/tr';
import { AppButton } from '../../ui/AppButton';
import { AppTextField } from '../../ui/AppTextField';
import { appPalette } from '../../ui/appPalette';
import { ChoiceChip } from '../../ui/ChoiceChip';
import { BottomSheetFrame, openBottomSheet } from '../../ui/openBottomSheet';
import { safeAreaBottom } from '../../ui/safeAreaBottom';
import type { EmployeeController } from '../EmployeeController';
import { allFlags, flagsOf, PERMISSION_FLAGS, type PermissionFlag, type PermissionFlags } from './permissionFlags';
import { PermissionSwitchRow } from './PermissionSwitchRow';

/**
 * The chips appear in this order. The list has no entry for the owner or a driver: an owner is
 * turned into a manager when the form's state is set up, while a driver shows no chip selected and
 * keeps the stored role until a chip is pressed.
 */
const ROLE_CHOICES: readonly { role: RoleType; label: 'role_manager' | 'role_cashier' | 'role_employee' }[] = [
  { role: 'manager', label: 'role_manager' },
  { role: 'cashier', label: 'role_cashier' },
  { role: 'employee', label: 'role_employee' },
];

/** What the form asks of the controller. */
export type EmployeeFormController = Pick<
  EmployeeController,
  'createEmployee' | 'updateEmployee' | 'updatePin' | 'error'
>;

/**
 * The form reads the employee when it mounts to fill its fields, and again on save as the record
 * that the typed values are laid over.
 */
export interface EmployeeFormSheetProps {
  readonly controller: EmployeeFormController;
  /** The employee edited; null to add one. */
  readonly employee: EmployeeUser | null;
  /** Closes the sheet once the record is written. */
  readonly onClose: () => void;
}

/** The body of the employee form's sheet. */
export const EmployeeFormSheet = observer(function EmployeeFormSheet({
  controller,
  employee,
  onClose,
}: EmployeeFormSheetProps) {
  const p = appPalette();
  // Picks the texts only; save tests the employee itself to choose between adding and updating.
  const editing = employee !== null;
  // Like the other fields, filled once when the form mounts. Another employee passed to the same
  // mounted form would not refill them, so each opening needs a fresh mount.
  const [name, setName] = useState(employee?.name ?? '');
  const [phone, setPhone] = useState(employee?.phone ?? '');
  // Starts empty when editing too, so no stored PIN is shown. Left empty, it means "no PIN" for a
  // new employee and "leave the PIN as it is" for an existing one.
  const [pin, setPin] = useState('');
  // An owner edited here is shown, and saved, as a manager.
  const [role, setRole] = useState<RoleType>(
    employee === null ? 'employee' : employee.role === 'patron' ? 'manager' : employee.role,
  );
  // An existing employee starts with the stored flags, even an owner shown as a manager; only a
  // press on a role chip resets them.
  const [flags, setFlags] = useState<PermissionFlags>(employee === null ? allFlags(false) : flagsOf(employee));
  const [saving, setSaving] = useState(false);
  // The reason shown above the button; an empty text hides the alert.
  const [refusal, setRefusal] = useState('');

  // Replaces all six flags, not just those that differ. A cashier with reports switched on who is
  // made a manager gets six flags on, and going back to cashier leaves six off, the reports one
  // included.
  const chooseRole = (next: RoleType) => {
    setRole(next);
    setFlags(allFlags(next === 'manager'));
  };
  // Builds a new object because the flags are read-only and React redraws only for a changed
  // reference; the other five keep their values.
  const setFlag = (field: PermissionFlag, value: boolean) => setFlags({ ...flags, [field]: value });

  // Checks the input, calls the controller once or twice, frees the button, then closes the sheet
  // or shows the reason, in that order.
  const save = async () => {
    const trimmedName = name.trim();
    const trimmedPhone = phone.trim();
    // A name or phone of spaces only counts as empty. The save then stops without a message, and a
    // press while another save runs is dropped the same way.
    if (trimmedName === '' || trimmedPhone === '' || saving) return;
    setSaving(true);
    // Takes away the reason of the previous attempt, so it is not read as the result of this one.
    setRefusal('');
    const trimmedPin = pin.trim();
    let written: boolean;
    try {
      if (employee === null) {
        // A new employee's PIN travels in the same call as the record, because there is no id yet
        // to set it on. Blank input is sent as null, not as an empty text.
        written = await controller.createEmployee({
          name: trimmedName,
          phone: trimmedPhone,
          role,
          pin: trimmedPin === '' ? null : trimmedPin,
          ...flags,
        });
      } else {
        // Starts from the employee handed in, so values the form does not edit are carried along
        // with the new name, phone, role and flags.
        written = await controller.updateEmployee(
          employee.copyWith({ name: trimmedName, phone: trimmedPhone, role, ...flags }),
        );
        // The PIN goes in a second call, and only once the record is written, so a refused update
        // never changes the PIN. A refused PIN turns the result to false, which keeps the sheet
        // open although the record has been written.
        if (written && trimmedPin !== '') written = await controller.updatePin(employee.id, trimmedPin);
      }
    } finally {
      // In a finally, so the button works again whether the call succeeds, is refused or throws.
      setSaving(false);
    }
    // The controller's error is read only after the calls have ended, so it is the message they
    // left behind.
    if (written) onClose();
    else setRefusal(controller.error);
  };

  return (
    <Box
      sx={{
        p: 3,
        pb: `calc(24px + ${safeAreaBottom()})`,
        display: 'flex',
        flexDirection: 'column',
        gap: 2,
      }}
    >
      <Typography variant="h6" sx={{ fontWeight: 700 }}>
        {tr(editing ? 'edit_employee' : 'add_employee')}
      </Typography>
      <AppTextField value={name} onChange={setName} label={tr('full_name_label')} prefixIcon={<Person />} />
      <AppTextField value={phone} onChange={setPhone} label={tr('phone')} prefixIcon={<Phone />} keyboard="phone" />
      <Box>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mb: 1, color: p.textSecondary }}>
          <Badge fontSize="small" />
          <Typography variant="subtitle2">{tr('role')}</Typography>
        </Box>
        <Box role="radiogroup" aria-label={tr('role')} sx={{ display: 'flex', gap: 1, flexWrap: 'wrap' }}>
          {ROLE_CHOICES.map((c) => (
            <ChoiceChip
              key={c.role}
              label={tr(c.label)}
              selected={role === c.role}
              onSelect={() => chooseRole(c.role)}
            />
          ))}
        </Box>
      </Box>
      <Typography variant="subtitle2">{tr('register_access')}</Typography>
      <Box>
        {PERMISSION_FLAGS.map((f) => (
          <PermissionSwitchRow
            key={f.field}
            icon={f.icon}
            label={tr(f.label)}
            value={flags[f.field]}
            onChange={(v) => setFlag(f.field, v)}
            activeColour={p.gold}
          />
        ))}
      </Box>
      <AppTextField
        value={pin}
        onChange={setPin}
        label={tr('pin_register_label')}
        hint={editing ? tr('pin_leave_empty') : undefined}
        prefixIcon={<Lock />}
        keyboard="number"
        obscure
        autoComplete="new-password"
      />
      {refusal !== '' ? <Alert severity="error">{refusal}</Alert> : null}
      <AppButton
        label={tr(editing ? 'save' : 'add')}
        onPressed={() => void save()}
        loading={saving}
        disabled={saving}
      />
    </Box>
  );
});

/** Opens the employee form in a bottom sheet: empty to add, filled to edit. */
export function openEmployeeForm(controller: EmployeeFormController, employee: EmployeeUser | null): Promise<void> {
  // The sheet passes in its own close function, which the form calls after a successful save. The
  // frame's label follows the same add or edit choice as the title inside.
  return openBottomSheet((close) => (
    <BottomSheetFrame label={tr(employee === null ? 'add_employee' : 'edit_employee')}>
      <EmployeeFormSheet controller={controller} employee={employee} onClose={close} />
    </BottomSheetFrame>
  ));
}
