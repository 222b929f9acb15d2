/*
 * Shows a bottom sheet in which one day's shift is set or removed. Both times are held as minutes
 * since midnight and turned into text only for the time fields. Saving waits for the target's
 * onSave and closes the sheet on success, while removing closes it at once and lets the work
 * finish behind it. The sheet knows nothing of weeks or storage; the caller supplies both actions.
 */
import { Box, Button, CircularProgress, TextField } from '@mui/material';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { tr } from '../../i18n/tr';
import { appPalette } from '../../ui/appPalette';
import { BottomSheetFrame, openBottomSheet } from '../../ui/openBottomSheet';
import type { ShiftSlot } from '../model/EmployeeWeekSchedule';
import { minutesText } from '../model/planningHours';
import { PLANNING_GREEN } from './planningLook';

/** What the editor edits and what its two buttons do. */
export interface ShiftEditorTarget {
  /** The day's name, the sheet's title. */
  title: string;
  /**
   * Null for a day without a shift; the fields then start from the default times.
   */
  shift: ShiftSlot | null;
  onSave: (startMinutes: number, endMinutes: number) => Promise<void>;
  /** Given only when the day has a shift. */
  onRemove?: () => Promise<void>;
}

/**
 * Turns "09:30" into 9 * 60 + 30 = 570 and ignores anything after the minutes. A cleared field
 * gives an empty text, which does not match and yields null.
 */
function minutesOf(text: string): number | null {
  const m = /^(\d{2}):(\d{2})/.exec(text);
  return m ? Number(m[1]) * 60 + Number(m[2]) : null;
}

/** The editor: a start and an end time; saved only when the end comes after the start. */
export const ShiftEditor = observer(function ShiftEditor({
  target,
  close,
  isClosed,
}: {
  target: ShiftEditorTarget;
  close: () => void;
  isClosed: () => boolean;
}) {
  const p = appPalette();
  // The default 480 is 08:00 and 1020 below is 17:00. The ?? operator keeps a stored start of 0,
  // midnight, which || would replace with the default.
  const [start, setStart] = useState(target.shift?.startMinutes ?? 480);
  const [end, setEnd] = useState(target.shift?.endMinutes ?? 1020);
  const [saving, setSaving] = useState(false);
  const save = async () => {
    // Disables the save button until the attempt ends, so a second press cannot start another
    // save.
    setSaving(true);
    try {
      await target.onSave(start, end);
      // The sheet may have been dismissed while the save was running, so it is closed only if
      // still open.
      if (!isClosed()) close();
    } catch {
      // A refused save keeps the sheet open; the button can be used again.
    } finally {
      if (!isClosed()) setSaving(false);
    }
  };
  const { onRemove } = target;
  return (
    <BottomSheetFrame label={target.title}>
      <Box sx={{ p: '20px', display: 'flex', flexDirection: 'column', gap: '14px' }}>
        <Box component="h2" sx={{ m: 0, fontSize: 20, color: p.textPrimary }}>
          {target.title}
        </Box>
        <Box sx={{ display: 'flex', gap: '12px', direction: 'ltr' }}>
          {(
            [
              ['planning_start', start, setStart],
              ['planning_end', end, setEnd],
            ] as const
          ).map(([label, value, set]) => (
            <TextField
              key={label}
              type="time"
              label={tr(label)}
              value={minutesText(value)}
              onChange={(e) => {
                // A null leaves the last valid time in place, so start and end are numbers at
                // every moment and the end <= start check holds. That check also rules out a shift
                // across midnight, such as 1320 to 360.
                const m = minutesOf(e.target.value);
                if (m !== null) set(m);
              }}
              slotProps={{ inputLabel: { shrink: true }, htmlInput: { step: 60 } }}
              sx={{ flex: 1 }}
            />
          ))}
        </Box>
        <Button
          variant="contained"
          disabled={saving || end <= start}
          onClick={() => void save()}
          sx={{ minHeight: 50, bgcolor: PLANNING_GREEN, color: '#FFFFFF', '&:hover': { bgcolor: PLANNING_GREEN } }}
        >
          {saving ? <CircularProgress size={20} sx={{ color: '#FFFFFF' }} aria-label={tr('save')} /> : tr('save')}
        </Button>
        {onRemove ? (
          <Button
            onClick={() => {
              // The sheet does not wait for the removal, so the catch keeps a rejection from going
              // unhandled.
              void onRemove().catch(() => undefined);
              close();
            }}
            sx={{ color: p.danger }}
          >
            {tr('planning_remove_shift')}
          </Button>
        ) : null}
      </Box>
    </BottomSheetFrame>
  );
});

/** Opens the editor over the current screen. */
export function openShiftEditorSheet(target: ShiftEditorTarget): Promise<void> {
  return openBottomSheet((close, isClosed) => <ShiftEditor target={target} close={close} isClosed={isClosed} />);
}
