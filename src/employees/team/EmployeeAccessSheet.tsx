/*
 * Shows one employee's permissions in a bottom sheet that stays in step with the controller. The
 * opener passes the record it was given to the body, which observes the controller's list and
 * hands the matching entry to the permissions view.
 */
import Lock from '@mui/icons-material/Lock';
import { Box, Typography } from '@mui/material';
import { observer } from 'mobx-react-lite';
import type { EmployeeUser } from '../../core/model/EmployeeUser';
import { trParams } from '../../i18n/trParams';
import { appPalette } from '../../ui/appPalette';
import { BottomSheetFrame, openBottomSheet } from '../../ui/openBottomSheet';
import { safeAreaBottom } from '../../ui/safeAreaBottom';
import type { EmployeeController } from '../EmployeeController';
import { EmployeePermissionsScreen } from '../form/EmployeePermissionsScreen';

// The listed record once saved, so the view shows what the controller stored.
const AccessBody = observer(function AccessBody(props: { employee: EmployeeUser; controller: EmployeeController }) {
  const p = appPalette();
  // Looked up by id on each render, so a saved change appears without reopening the sheet. If the
  // list no longer has the employee, the record passed at opening is used.
  const current = props.controller.employees.find((e) => e.id === props.employee.id) ?? props.employee;
  return (
    <Box sx={{ p: 2, pb: `calc(16px + ${safeAreaBottom()})` }}>
      <Box sx={{ width: 36, height: 4, borderRadius: 2, bgcolor: p.border, mx: 'auto', mb: 2 }} />
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mb: 2 }}>
        <Lock sx={{ color: p.gold }} />
        <Typography variant="h6" sx={{ fontWeight: 700 }}>
          {trParams('emp_access_title', { name: current.name })}
        </Typography>
      </Box>
      <EmployeePermissionsScreen employee={current} controller={props.controller} />
    </Box>
  );
});

/** Opens an employee's access view in a bottom sheet. */
export function openEmployeeAccessSheet(controller: EmployeeController, employee: EmployeeUser): Promise<void> {
  // The frame's label keeps the name from the moment of opening, while the title inside follows
  // the listed record.
  return openBottomSheet(() => (
    <BottomSheetFrame label={trParams('emp_access_title', { name: employee.name })}>
      <AccessBody employee={employee} controller={controller} />
    </BottomSheetFrame>
  ));
}
