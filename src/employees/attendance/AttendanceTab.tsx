/*
 * Shows who is at work today and lets the viewer clock the employees he may clock. The tab reads
 * the open shift and today's shifts from the controller, works out the viewer's rights and hands
 * each row its data and callbacks. A tap calls the controller, which changes its observable list
 * or error, and the observers then draw again. Failures travel the same way: the controller's
 * error becomes a snack and is cleared at once.
 */
import Person from '@mui/icons-material/Person';
import PersonOutline from '@mui/icons-material/PersonOutlined';
import { Box, Button } from '@mui/material';
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import type { EmployeeUser } from '../../core/model/EmployeeUser';
import { tr } from '../../i18n/tr';
import { trParams } from '../../i18n/trParams';
import { appPalette } from '../../ui/appPalette';
import { readableOn } from '../../ui/readableOn';
import { showAppSnackBar } from '../../ui/feedback/showAppSnackBar';
import type { AttendanceRecord } from '../model/AttendanceRecord';
import { hourMinute } from '../staffDates';
import type { AttendanceController } from './AttendanceController';

/** One employee's attendance of today and the clock button, when the viewer may use it. */
export const AttendanceRow = observer(function AttendanceRow({
  employee,
  openShift,
  shifts,
  onClockIn,
  onClockOut,
}: {
  employee: EmployeeUser;
  /**
   * Decides the icon, the border, the status text and the button together; null means the employee
   * is not at work now.
   */
  openShift: AttendanceRecord | null;
  /**
   * This employee's shifts of today only, earliest clock-in first, since the last one is taken as
   * the latest.
   */
  shifts: readonly AttendanceRecord[];
  /** Absent when the viewer may not clock this employee. */
  onClockIn?: () => void;
  /**
   * Absent also when no shift is open, as there is then no id to close.
   */
  onClockOut?: () => void;
}) {
  const p = appPalette();
  // Undefined for an employee without shifts today, who then reads as absent. An open shift wins
  // over a closed one: after a shift ended at 12:00 and another begun at 13:00, the row shows
  // clocked in at 13:00; once that one is closed, it shows its clock-out time.
  const last = shifts[shifts.length - 1];
  const status =
    openShift !== null
      ? trParams('clocked_in_at', { time: hourMinute(openShift.clockIn) })
      : last?.clockOut
        ? trParams('clocked_out_at', { time: hourMinute(last.clockOut) })
        : tr('absent');
  // Picks the action that fits the current state; when the chosen callback is undefined, the row
  // has no button.
  const onClock = openShift !== null ? onClockOut : onClockIn;
  return (
    <Box
      component="li"
      aria-label={employee.name}
      sx={{
        listStyle: 'none',
        display: 'flex',
        alignItems: 'center',
        gap: '12px',
        p: '12px',
        mb: '8px',
        bgcolor: p.card,
        borderRadius: '14px',
        border: `1px solid ${openShift !== null ? p.success : p.border}`,
      }}
    >
      {openShift !== null ? <Person sx={{ color: p.success }} /> : <PersonOutline sx={{ color: p.textMuted }} />}
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Box sx={{ fontWeight: 700, color: p.textPrimary }}>{employee.name}</Box>
        <Box sx={{ fontSize: 13, color: openShift !== null ? readableOn(p.success, p.card) : p.textMuted }}>
          {status}
        </Box>
      </Box>
      {onClock ? (
        <Button
          variant="contained"
          onClick={onClock}
          sx={{
            width: 90,
            bgcolor: openShift !== null ? p.danger : p.success,
            color: '#FFFFFF',
            '&:hover': { bgcolor: openShift !== null ? p.danger : p.success },
          }}
        >
          {openShift !== null ? tr('clock_out_btn') : tr('clock_in_btn')}
        </Button>
      ) : null}
    </Box>
  );
});

/**
 * Today's attendance of the team, one row per employee. The clock buttons show on the viewer's
 * own row, or on every row for a staff manager; a refusal or failure shows as a snack.
 */
export const AttendanceTab = observer(function AttendanceTab({
  employees,
  attendance,
  canManage,
  selfEmployeeId,
}: {
  employees: readonly EmployeeUser[];
  /**
   * The tab neither starts nor closes the controller, so loading today's list at first is left to
   * its owner.
   */
  attendance: AttendanceController;
  canManage: boolean;
  /**
   * Null matches no employee id, so such a viewer gets buttons only through canManage.
   */
  selfEmployeeId: string | null;
}) {
  const p = appPalette();
  // Read during the render so that the observer follows it; a read inside the effect alone would
  // not make the tab draw again when it changes.
  const error = attendance.error;
  // Clearing the error after showing it runs the effect once more, which then stops at the empty
  // text. It also lets an identical second refusal show again, because the value has been empty in
  // between.
  useEffect(() => {
    if (error === '') return;
    showAppSnackBar(error, 'error');
    attendance.clearError();
  }, [error, attendance]);
  // This return must stay below the effect, since React needs the same hooks in the same order on
  // each render. Errors are thus shown for an empty team too.
  if (employees.length === 0) {
    return <Box sx={{ p: '32px 16px', textAlign: 'center', color: p.textMuted }}>{tr('no_employees_short')}</Box>;
  }
  return (
    <Box component="ul" sx={{ m: 0, p: '12px 16px' }}>
      {employees.map((e) => {
        // The clock-out callback keeps the id of the shift found in this render, so a tap closes
        // the shift the row is showing.
        const open = attendance.openShiftOf(e.id);
        const mayClock = canManage || e.id === selfEmployeeId;
        return (
          <AttendanceRow
            key={e.id}
            employee={e}
            openShift={open}
            shifts={attendance.todayShifts.filter((s) => s.employeeId === e.id)}
            onClockIn={mayClock ? () => void attendance.clockIn(e.id) : undefined}
            onClockOut={mayClock && open !== null ? () => void attendance.clockOut(open.id) : undefined}
          />
        );
      })}
    </Box>
  );
});
