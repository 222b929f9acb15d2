/*
 * Draws one day as a list item: the abbreviated name and day of the month, then the shift's times
 * and hours or the day-off text, then a button. It holds no state and changes nothing itself;
 * pressing the button only calls onEdit. Whether a shift exists decides the border, the middle
 * text, and both the icon and the spoken name of the button.
 */
import Add from '@mui/icons-material/Add';
import Edit from '@mui/icons-material/Edit';
import Schedule from '@mui/icons-material/Schedule';
import { Box, IconButton } from '@mui/material';
import { alpha } from '@mui/material/styles';
import { observer } from 'mobx-react-lite';
import { tr } from '../../i18n/tr';
import { appPalette } from '../../ui/appPalette';
import { readableOn } from '../../ui/readableOn';
import type { ShiftSlot } from '../model/EmployeeWeekSchedule';
import { minutesText, rowHoursText } from '../model/planningHours';
import { DAY_ABBR_KEYS, DAY_NAME_KEYS, PLANNING_GREEN } from './planningLook';

/** One day of the weekly screen: the day, its shift or the day off, and the edit action when allowed. */
export const WeeklyPlanningDayRow = observer(function WeeklyPlanningDayRow({
  weekday,
  date,
  shift,
  onEdit,
}: {
  /**
   * Runs from 1 for Monday to 7 for Sunday. Values up to 5 get the stronger text colour, so
   * Saturday and Sunday look quieter.
   */
  weekday: number;
  /**
   * Only the day of the month is printed. The row does not check that the date falls on the given
   * weekday, so the caller must pass a matching pair.
   */
  date: Date;
  /**
   * Null means a day off, and the button then offers to add a shift instead of editing one.
   */
  shift: ShiftSlot | null;
  /** Absent when the viewer may not change the planning. */
  onEdit?: () => void;
}) {
  const p = appPalette();
  // The key list counts from 0, so weekday 3 reads index 2. The name labels the row and also ends
  // the button's label, which keeps the buttons of different days apart for assistive technology.
  const dayName = tr(DAY_NAME_KEYS[weekday - 1]!);
  return (
    <Box
      component="li"
      aria-label={dayName}
      sx={{
        listStyle: 'none',
        display: 'flex',
        alignItems: 'center',
        gap: '12px',
        p: '12px',
        bgcolor: p.card,
        borderRadius: '14px',
        border: `1px solid ${shift ? alpha(PLANNING_GREEN, 0.3) : p.border}`,
      }}
    >
      <Box sx={{ width: 48, textAlign: 'center' }}>
        <Box sx={{ fontWeight: 700, color: weekday <= 5 ? p.textPrimary : p.textSecondary }}>
          {tr(DAY_ABBR_KEYS[weekday - 1]!)}
        </Box>
        <Box sx={{ color: p.textSecondary }}>{date.getDate()}</Box>
      </Box>
      <Box
        sx={{
          flex: 1,
          display: 'flex',
          alignItems: 'center',
          gap: '6px',
          direction: 'ltr',
          justifyContent: 'flex-start',
        }}
      >
        {shift ? (
          <>
            <Schedule sx={{ fontSize: 18, color: PLANNING_GREEN }} />
            <Box component="span" sx={{ color: readableOn(PLANNING_GREEN, p.card), fontWeight: 600 }}>
              {`${minutesText(shift.startMinutes)} – ${minutesText(shift.endMinutes)}`}
            </Box>
            <Box component="span" sx={{ color: p.textSecondary }}>
              {rowHoursText(shift)}
            </Box>
          </>
        ) : (
          <Box component="span" sx={{ color: p.textMuted }}>
            {tr('planning_shift_off')}
          </Box>
        )}
      </Box>
      {onEdit ? (
        <IconButton
          aria-label={`${tr(shift ? 'staff_shift_edit' : 'staff_shift_add')} — ${dayName}`}
          onClick={onEdit}
          sx={{ color: p.textPrimary }}
        >
          {shift ? <Edit /> : <Add />}
        </IconButton>
      ) : null}
    </Box>
  );
});
