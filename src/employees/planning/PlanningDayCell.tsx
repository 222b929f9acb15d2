import Add from '@mui/icons-material/Add';
import Weekend from '@mui/icons-material/Weekend';
import { Box, ButtonBase } from '@mui/material';
import { alpha } from '@mui/material/styles';
import { observer } from 'mobx-react-lite';
import { appPalette } from '../../ui/appPalette';
import { readableOn, tintOver } from '../../ui/readableOn';
import type { ShiftSlot } from '../model/EmployeeWeekSchedule';
import { minutesText, wholeHoursText } from '../model/planningHours';
import { PLANNING_GREEN } from './planningLook';

/** One day of the profile's grid: the shift's times and whole hours, or the weekend or add sign. */
export const PlanningDayCell = observer(function PlanningDayCell({
  label,
  shift,
  weekend,
  onEdit,
}: {
  /** What the cell is called by assistive technology: the day. */
  label: string;
  shift: ShiftSlot | null;
  weekend: boolean;
  /** Absent when the viewer may not change the planning: the cell then does not react. */
  onEdit?: () => void;
}) {
  const p = appPalette();
  const content = shift ? (
    <Box
      sx={{
        color: readableOn(PLANNING_GREEN, tintOver(p.background, PLANNING_GREEN, 0.1)),
        fontSize: 11,
        fontWeight: 600,
        lineHeight: 1.3,
        direction: 'ltr',
      }}
    >
      <div>{minutesText(shift.startMinutes)}</div>
      <Box sx={{ width: 10, height: '1px', bgcolor: PLANNING_GREEN, mx: 'auto', my: '2px' }} />
      <div>{minutesText(shift.endMinutes)}</div>
      <Box sx={{ color: p.textSecondary, mt: '2px' }}>{wholeHoursText(shift)}</Box>
    </Box>
  ) : weekend ? (
    <Weekend sx={{ fontSize: 18, color: p.border }} />
  ) : (
    <Add sx={{ fontSize: 18, color: onEdit ? p.textMuted : p.border }} />
  );
  const sx = {
    flex: 1,
    height: 80,
    borderRadius: '10px',
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    textAlign: 'center',
    bgcolor: shift ? alpha(PLANNING_GREEN, 0.1) : 'transparent',
    border: `1px solid ${shift ? alpha(PLANNING_GREEN, 0.3) : p.border}`,
  } as const;
  return onEdit ? (
    <ButtonBase aria-label={label} onClick={onEdit} sx={sx}>
      {content}
    </ButtonBase>
  ) : (
    <Box aria-label={label} role="group" sx={sx}>
      {content}
    </Box>
  );
});
