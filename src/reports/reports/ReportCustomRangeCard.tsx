/*
 * Lets the user choose the two days of a custom period. Tapping a field records which end is being
 * picked, which mounts a calendar dialog with that end's bounds from the controller. The dialog
 * holds its own draft day and hands it back as a day key on OK, and the card then passes it to the
 * matching setter. The days themselves live in the controller; the card only remembers which
 * dialog is open.
 */
import { Box, Button, Dialog, DialogActions } from '@mui/material';
import { AdapterDayjs } from '@mui/x-date-pickers/AdapterDayjs';
import { DateCalendar } from '@mui/x-date-pickers/DateCalendar';
import { LocalizationProvider } from '@mui/x-date-pickers/LocalizationProvider';
import dayjs, { type Dayjs } from 'dayjs';
import 'dayjs/locale/ar';
import 'dayjs/locale/fr';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { dayKeyOf } from '../../core/model/dayKeys';
import { currentLocale } from '../../i18n/currentLocale';
import { tr } from '../../i18n/tr';
import { appPalette } from '../../ui/appPalette';
import { captionTextStyle } from '../../ui/textStyles';
import { dayStartMs } from '../model/dayRange';
import { ReportDateFieldButton } from './ReportDateFieldButton';
import { formatReportDay } from './reportLabels';
import type { PickerBounds, ReportsController } from './ReportsController';

type CustomRange = Pick<
  ReportsController,
  'customStart' | 'customEnd' | 'pickerBounds' | 'setCustomStart' | 'setCustomEnd'
>;

/**
 * Goes through the start of the day as an instant, so the calendar and its limits all work from
 * day starts.
 */
const dayjsOf = (day: string) => dayjs(new Date(dayStartMs(day)));

/** A calendar in a dialog between the bounds; OK answers the day shown, cancel nothing. */
function DayPickerDialog({
  bounds,
  label,
  onPicked,
  onCancel,
}: {
  bounds: PickerBounds;
  label: string;
  /**
   * Called with the draft day on OK, even when the user never touched the calendar; it is then the
   * initial day of the bounds.
   */
  onPicked: (day: string) => void;
  onCancel: () => void;
}) {
  // The function runs only on mount, so later changes to the bounds do not move the draft. The
  // card mounts a new dialog at each opening, which is what starts it again from the initial day.
  const [value, setValue] = useState<Dayjs>(() => dayjsOf(bounds.initial));
  return (
    <Dialog open onClose={onCancel} slotProps={{ paper: { 'aria-label': label } }}>
      <LocalizationProvider dateAdapter={AdapterDayjs} adapterLocale={currentLocale.language ?? 'fr'}>
        <DateCalendar
          value={value}
          minDate={dayjsOf(bounds.first)}
          maxDate={dayjsOf(bounds.last)}
          onChange={(v: Dayjs | null) => {
            // The picker's type allows an empty value; the last day is kept, so OK always has a
            // day to convert.
            if (v !== null) setValue(v);
          }}
        />
      </LocalizationProvider>
      <DialogActions>
        <Button onClick={onCancel}>{tr('cancel')}</Button>
        <Button onClick={() => onPicked(dayKeyOf(value.startOf('day').toDate()))}>{tr('ok')}</Button>
      </DialogActions>
    </Dialog>
  );
}

/** The custom period's two days side by side, with a warning when the end comes before the start. */
export const ReportCustomRangeCard = observer(function ReportCustomRangeCard({
  controller,
}: {
  controller: CustomRange;
}) {
  const p = appPalette();
  // Null means no dialog; otherwise it names the field whose bounds, label and setter are used.
  const [picking, setPicking] = useState<'start' | 'end' | null>(null);
  const { customStart, customEnd } = controller;
  // Compares the day keys directly, so it relies on their order being date order. Two equal days
  // are a valid one-day period, and nothing is flagged until both are set. The result only shows
  // the warning; it does not undo either day.
  const reversed = customStart !== null && customEnd !== null && customEnd < customStart;
  const pickerLabel = picking === 'end' ? tr('report_end_date') : tr('report_start_date');
  return (
    <Box>
      <Box sx={{ display: 'flex', gap: '8px' }}>
        <ReportDateFieldButton
          label={customStart === null ? tr('report_start_date') : formatReportDay(customStart)}
          hasValue={customStart !== null}
          ariaLabel={customStart === null ? undefined : `${tr('report_start_date')} ${formatReportDay(customStart)}`}
          onTap={() => setPicking('start')}
        />
        <ReportDateFieldButton
          label={customEnd === null ? tr('report_end_date') : formatReportDay(customEnd)}
          hasValue={customEnd !== null}
          ariaLabel={customEnd === null ? undefined : `${tr('report_end_date')} ${formatReportDay(customEnd)}`}
          onTap={() => setPicking('end')}
        />
      </Box>
      {reversed ? (
        <Box role="alert" sx={{ ...captionTextStyle(), color: p.danger, mt: '8px' }}>
          {tr('report_date_invalid')}
        </Box>
      ) : null}
      {picking !== null ? (
        <DayPickerDialog
          bounds={controller.pickerBounds(picking)}
          label={pickerLabel}
          onCancel={() => setPicking(null)}
          onPicked={(day) => {
            // The value belongs to this render, so closing the dialog on the next line does not
            // change which setter is called.
            const which = picking;
            setPicking(null);
            if (which === 'start') controller.setCustomStart(day);
            else controller.setCustomEnd(day);
          }}
        />
      ) : null}
    </Box>
  );
});
