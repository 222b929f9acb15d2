/*
 * Shows one employee's planned week as a week bar above seven day rows. The exported screen deals
 * with an empty employee id first, and mounts the inner view only when there is somebody to show.
 * That view owns a single WeekPlan, which supplies the week start, the loading state and the shift
 * of each row. Editing goes through editDay, whose callbacks write to the same plan, and the
 * observer wrappers redraw the rows when the plan changes.
 */
import { Box, CircularProgress } from '@mui/material';
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { tr } from '../../i18n/tr';
import { appPalette } from '../../ui/appPalette';
import { PageTopBar } from '../../ui/PageTopBar';
import { addLocalDays } from '../model/attendanceDay';
import type { StaffRepository } from '../StaffRepository';
import { dayShortMonth } from '../staffDates';
import { openShiftEditorSheet } from './ShiftEditorSheet';
import { DAY_NAME_KEYS } from './planningLook';
import { usePlannedWeek } from './usePlannedWeek';
import { WeekBar } from './WeekBar';
import type { WeekPlan } from './WeekPlan';
import { WeeklyPlanningDayRow } from './WeeklyPlanningDayRow';

/** What the weekly screen shows and may do. */
export interface WeeklyPlanningScreenProps {
  staff: Pick<StaffRepository, 'getWeekSchedule' | 'saveWeekSchedule'>;
  tenantId: string;
  employeeId: string;
  employeeName: string;
  /** The viewer manages the staff and may change the planning. */
  canEdit: boolean;
  /** The session's corrected clock. */
  now: () => Date;
  onBack: () => void;
  /** Leaves for the team hub when the screen names nobody. */
  onOpenTeam: () => void;
}

/** Opens the editor of one day of the plan. */
export function editDay(plan: WeekPlan, weekday: number, title: string): void {
  // Read once, when the editor opens. The same value fills the sheet and decides whether removal
  // is offered: a day off has no shift, so onRemove stays undefined.
  const shift = plan.shiftOf(weekday);
  void openShiftEditorSheet({
    title,
    shift,
    onSave: (start, end) => plan.setShift(weekday, start, end),
    onRemove: shift ? () => plan.removeShift(weekday) : undefined,
  });
}

/** One employee's week, Monday first, one row a day. */
export const WeeklyPlanningScreen = observer(function WeeklyPlanningScreen(props: WeeklyPlanningScreenProps) {
  const { employeeId, onOpenTeam } = props;
  // Leaving is a side effect on the parent, so it runs after the render and not during it.
  useEffect(() => {
    if (employeeId === '') onOpenTeam();
  }, [employeeId, onOpenTeam]);
  // The split keeps usePlannedWeek from running for an empty id, since a hook cannot be called
  // conditionally inside one component.
  return employeeId === '' ? null : <WeekView {...props} />;
});

/**
 * Rows get an edit action only when the viewer may edit and the plan is loaded. The end of loading
 * is not enough: after a failed read the days appear as off, and an edit would start from a record
 * nobody has seen.
 */
const WeekView = observer(function WeekView({
  staff,
  tenantId,
  employeeId,
  employeeName,
  canEdit,
  now,
  onBack,
}: WeeklyPlanningScreenProps) {
  const p = appPalette();
  // Built from the props of the first render and kept until the view unmounts, when the hook
  // closes it.
  const plan = usePlannedWeek({ staff, employeeId, employeeName, tenantId, now });
  // Weekday 1 falls on this date and weekday 7 six days later: a start of 2 March 2026, a Monday,
  // gives rows and a title range running to 8 March.
  const start = plan.weekStart;
  return (
    <Box sx={{ minHeight: '100dvh', bgcolor: p.background }}>
      <PageTopBar onBack={onBack} title={tr('planning')} />
      <Box sx={{ px: '16px', mt: '-8px', mb: '8px', color: p.textSecondary }}>{employeeName}</Box>
      <WeekBar plan={plan}>{`${dayShortMonth(start)} – ${dayShortMonth(addLocalDays(start, 6))}`}</WeekBar>
      {plan.loading ? (
        <Box sx={{ display: 'flex', justifyContent: 'center', p: '32px' }}>
          <CircularProgress aria-label={tr('planning')} />
        </Box>
      ) : (
        <Box component="ul" sx={{ m: 0, p: '16px', display: 'flex', flexDirection: 'column', gap: '8px' }}>
          {[1, 2, 3, 4, 5, 6, 7].map((weekday) => (
            <WeeklyPlanningDayRow
              key={weekday}
              weekday={weekday}
              date={addLocalDays(start, weekday - 1)}
              shift={plan.shiftOf(weekday)}
              onEdit={
                canEdit && plan.isLoaded ? () => editDay(plan, weekday, tr(DAY_NAME_KEYS[weekday - 1]!)) : undefined
              }
            />
          ))}
        </Box>
      )}
    </Box>
  );
});
