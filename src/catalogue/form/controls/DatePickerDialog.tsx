import { Button, Dialog, DialogActions, DialogContent, DialogTitle, TextField } from '@mui/material';
import { useState } from 'react';
import { tr } from '../../../i18n/tr';
import { dayKeyOf } from '../../../core/model/dayKeys';

/** What a `DatePickerDialog` offers: the day it opens on and the first and last days allowed. */
export interface DatePickerRange {
  readonly initial: Date;
  readonly first: Date;
  readonly last: Date;
}

/**
 * Picks one day between two limits; answers its "yyyy-MM-dd" text (device zone), nothing on cancel.
 * A starting day outside the limits opens on the nearest limit.
 */
export function DatePickerDialog({
  title,
  range,
  onPick,
  onClose,
}: {
  title: string;
  range: DatePickerRange;
  onPick: (day: string) => void;
  onClose: () => void;
}) {
  const first = dayKeyOf(range.first);
  const last = dayKeyOf(range.last);
  const start = dayKeyOf(range.initial);
  const [day, setDay] = useState(start < first ? first : start > last ? last : start);
  const valid = /^\d{4}-\d{2}-\d{2}$/.test(day) && day >= first && day <= last;
  return (
    <Dialog open onClose={onClose} maxWidth="xs">
      <DialogTitle>{title}</DialogTitle>
      <DialogContent sx={{ pt: '8px !important' }}>
        <TextField
          type="date"
          name="pickedDate"
          value={day}
          onChange={(e) => setDay(e.target.value)}
          slotProps={{ htmlInput: { min: first, max: last, 'aria-label': title } }}
        />
      </DialogContent>
      <DialogActions>
        <Button onClick={onClose}>{tr('cancel')}</Button>
        <Button
          variant="contained"
          disabled={!valid}
          onClick={() => {
            onPick(day);
            onClose();
          }}
        >
          {tr('confirm')}
        </Button>
      </DialogActions>
    </Dialog>
  );
}
