import { Button, Dialog, DialogActions } from '@mui/material';
import { AdapterDayjs } from '@mui/x-date-pickers/AdapterDayjs';
import { DateCalendar } from '@mui/x-date-pickers/DateCalendar';
import { LocalizationProvider } from '@mui/x-date-pickers/LocalizationProvider';
import dayjs, { type Dayjs } from 'dayjs';
import 'dayjs/locale/ar';
import 'dayjs/locale/fr';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { currentLocale } from '../../i18n/currentLocale';
import { tr } from '../../i18n/tr';

/** What the picker is given: the date preselected, the first and last selectable days, and its answers. */
export interface InvoiceDatePickerProps {
  open: boolean;
  initial: Date;
  first: Date;
  last: Date;
  label: string;
  onPicked: (date: Date) => void;
  onCancel: () => void;
}

/** A calendar in a dialog; OK answers the shown day, cancel changes nothing. */
export const InvoiceDatePicker = observer(function InvoiceDatePicker(props: InvoiceDatePickerProps) {
  const [value, setValue] = useState<Dayjs>(() => dayjs(props.initial));
  return (
    <Dialog
      open={props.open}
      onClose={props.onCancel}
      aria-label={props.label}
      slotProps={{ transition: { onEnter: () => setValue(dayjs(props.initial)) } }}
    >
      <LocalizationProvider dateAdapter={AdapterDayjs} adapterLocale={currentLocale.language ?? 'fr'}>
        <DateCalendar
          value={value}
          minDate={dayjs(props.first)}
          maxDate={dayjs(props.last)}
          onChange={(v: Dayjs | null) => {
            if (v !== null) setValue(v);
          }}
        />
      </LocalizationProvider>
      <DialogActions>
        <Button onClick={props.onCancel}>{tr('cancel')}</Button>
        <Button onClick={() => props.onPicked(value.startOf('day').toDate())}>{tr('ok')}</Button>
      </DialogActions>
    </Dialog>
  );
});
