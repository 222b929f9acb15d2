/*
 * Draws one employee's week from a WeekPlan obtained through usePlannedWeek: a bar with the month
 * and scheduled hours, a row of dates, a row of day cells and a summary. Every figure comes from
 * the plan's shifts, and as an observer the tab redraws when the plan moves, loads or reloads. The
 * bar stays up during a read while a spinner replaces the grid, so the user can still change week.
 * Editing goes through editDay with the same plan, and the reload after a save brings the new
 * values back here.
 */
import { Box, Button, CircularProgress } from '@mui/material';
import { alpha } from '@mui/material/styles';
import { observer } from 'mobx-react-lite';
import { tr } from '../../i18n/tr';
import { trParams } from '../../i18n/trParams';
import { appPalette } from '../../ui/appPalette';
import { readableOn, tintOver } from '../../ui/readableOn';
import { addLocalDays } from '../model/attendanceDay';
import { averageDayHours, oneDecimal, totalScheduledHours } from '../model/planningHours';
import type { StaffRepository } from '../StaffRepository';
import { monthYear } from '../staffDates';
import { PlanningDayCell } from './PlanningDayCell';
import { DAY_ABBR_KEYS, DAY_NAME_KEYS, PLANNING_GREEN } from './planningLook';
import { usePlannedWeek } from './usePlannedWeek';
import { WeekBar } from './WeekBar';
import { editDay } from './WeeklyPlanningScreen';

/**
 * Compares the local calendar fields and ignores the time of day, so 00:00 and 23:59 of 11 March
 * count as the same day. Comparing timestamps would fail here, since today carries the current
 * time.
 */
const sameDay = (a: Date, b: Date) =>
  a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();

/** The planning tab of a profile: the week as seven columns, its total and its averages. */
export const EmployeePlanningTab = observer(function EmployeePlanningTab({
  employeeId,
  employeeName,
  tenantId,
  canEdit,
  staff,
}: {
  employeeId: string;
  employeeName: string;
  tenantId: string;
  canEdit: boolean;
  staff: StaffRepository;
}) {
  const p = appPalette();
  const plan = usePlannedWeek({ staff, employeeId, employeeName, tenantId, now: () => new Date() });
  // Empty until the shown week has been read, so after a move the hours of the week just left are
  // not shown under the new month. During the reload that follows a save the shifts stay in place,
  // and the bar keeps its hours while the grid shows the spinner.
  const shifts = plan.shifts;
  const total = totalScheduledHours(shifts);
  // Can be null, in which case the summary shows a dash instead of a number.
  const average = averageDayHours(shifts);
  const today = new Date();
  return (
    <Box sx={{ pb: '16px' }}>
      <WeekBar plan={plan}>
        <Box sx={{ fontWeight: 700 }}>{monthYear(plan.weekStart)}</Box>
        {total > 0 ? (
          <Box sx={{ color: readableOn(PLANNING_GREEN, p.background), fontSize: 13 }}>
            {trParams('planning_scheduled', { n: oneDecimal(total) })}
          </Box>
        ) : (
          <Box sx={{ color: p.textMuted, fontSize: 13 }}>{tr('planning_no_schedule')}</Box>
        )}
        {plan.isCurrentWeek ? null : (
          <Button
            size="small"
            onClick={() => void plan.backToToday()}
            sx={{ color: readableOn(PLANNING_GREEN, p.background) }}
          >
            {tr('today_short')}
          </Button>
        )}
      </WeekBar>
      {plan.loading ? (
        <Box sx={{ display: 'flex', justifyContent: 'center', p: '32px' }}>
          <CircularProgress aria-label={tr('planning')} />
        </Box>
      ) : (
        <>
          <Box sx={{ display: 'flex', gap: '4px', px: '8px', pt: '12px' }}>
            {DAY_ABBR_KEYS.map((key, i) => {
              // The index is the distance from the week's first day: with a week starting on
              // Monday 9 March, index 2 gives Wednesday 11 March.
              const date = addLocalDays(plan.weekStart, i);
              // Drives the column's tint, the bold label and the filled circle. The label's colour
              // is worked out against the background mixed with the same 0.1 tint, because that is
              // what lies behind the text; changing one of the two values means changing the
              // other.
              const isToday = sameDay(date, today);
              return (
                <Box
                  key={key}
                  sx={{
                    flex: 1,
                    textAlign: 'center',
                    borderRadius: '10px',
                    py: '4px',
                    bgcolor: isToday ? alpha(PLANNING_GREEN, 0.1) : 'transparent',
                  }}
                >
                  <Box
                    sx={{
                      fontSize: 12,
                      fontWeight: isToday ? 700 : 500,
                      color: isToday
                        ? readableOn(PLANNING_GREEN, tintOver(p.background, PLANNING_GREEN, 0.1))
                        : p.textSecondary,
                    }}
                  >
                    {tr(key)}
                  </Box>
                  <Box
                    sx={{
                      mx: 'auto',
                      mt: '2px',
                      width: 24,
                      height: 24,
                      lineHeight: '24px',
                      borderRadius: '50%',
                      fontSize: 12,
                      bgcolor: isToday ? PLANNING_GREEN : 'transparent',
                      color: isToday ? '#FFFFFF' : p.textPrimary,
                    }}
                  >
                    {date.getDate()}
                  </Box>
                </Box>
              );
            })}
          </Box>
          <Box sx={{ display: 'flex', gap: '4px', px: '8px', pt: '8px' }}>
            {[1, 2, 3, 4, 5, 6, 7].map((weekday) => {
              // Weekdays count from 1 and the key list from 0, so weekday 1 reads index 0 and
              // weekday 7 index 6. A cell gets its edit action only when the viewer may edit and
              // the week is loaded: after a failed read the spinner goes away but isLoaded stays
              // false, and a save would be refused with WeekNotLoadedError.
              const name = tr(DAY_NAME_KEYS[weekday - 1]!);
              return (
                <PlanningDayCell
                  key={weekday}
                  label={name}
                  shift={plan.shiftOf(weekday)}
                  weekend={weekday >= 6}
                  onEdit={canEdit && plan.isLoaded ? () => editDay(plan, weekday, name) : undefined}
                />
              );
            })}
          </Box>
          {total > 0 ? (
            <Box
              sx={{
                display: 'flex',
                m: '16px 8px 0',
                p: '12px',
                borderRadius: '14px',
                bgcolor: p.card,
                border: `1px solid ${p.border}`,
                textAlign: 'center',
              }}
            >
              {(
                [
                  ['planning_days_worked', String(shifts.length)],
                  ['planning_total_hours', `${oneDecimal(total)}h`],
                  ['planning_avg_day', average === null ? '—' : `${oneDecimal(average)}h`],
                ] as const
              ).map(([label, value]) => (
                <Box key={label} sx={{ flex: 1 }}>
                  <Box sx={{ fontWeight: 700, color: p.textPrimary, direction: 'ltr' }}>{value}</Box>
                  <Box sx={{ fontSize: 12, color: p.textSecondary }}>{tr(label)}</Box>
                </Box>
              ))}
            </Box>
          ) : null}
        </>
      )}
    </Box>
  );
});
