/*
 * Collects a table booking in a bottom sheet and hands it to the controller. The fields are local
 * state; the moment is chosen in two dialogs, first the day and then the time, which work on a
 * draft and change the booking when the time is confirmed. Saving needs a name that is not blank,
 * and the sheet does not wait for the outcome of the creation. The clock is read once at opening,
 * and both the suggested moment and the selectable days count from that reading.
 */
import CalendarMonth from '@mui/icons-material/CalendarMonth';
import { Box, Button, ButtonBase, Dialog, DialogActions, MenuItem, TextField } from '@mui/material';
import { AdapterDayjs } from '@mui/x-date-pickers/AdapterDayjs';
import { DateCalendar } from '@mui/x-date-pickers/DateCalendar';
import { LocalizationProvider } from '@mui/x-date-pickers/LocalizationProvider';
import { TimeClock } from '@mui/x-date-pickers/TimeClock';
import dayjs, { type Dayjs } from 'dayjs';
import 'dayjs/locale/ar';
import 'dayjs/locale/fr';
import { observer } from 'mobx-react-lite';
import { useState, type ReactNode } from 'react';
import { currentLocale } from '../../i18n/currentLocale';
import { tr } from '../../i18n/tr';
import { trParams } from '../../i18n/trParams';
import { appPalette } from '../../ui/appPalette';
import { leftToRight } from '../../ui/model/leftToRight';
import { AppBottomSheetFrame } from '../../ui/AppBottomSheetFrame';
import { openBottomSheet } from '../../ui/openBottomSheet';
import { readableOn } from '../../ui/readableOn';
import { bodyTextStyle, titleTextStyle } from '../../ui/textStyles';
import type { RestaurantTable } from '../model/RestaurantTable';
import { dayMonthOf, hourMinuteOf, optionalText, partySizeOf } from './reservationLists';
import type { ReservationsController } from './ReservationsController';

/** How far ahead a booking can be taken, in days. */
export const BOOKING_HORIZON_DAYS = 90;
const HOUR_MS = 3_600_000;
/**
 * The select's value for no table. It matches no offered table on saving, so the booking then
 * carries null for both the table id and the table name.
 */
const NO_TABLE = '';

/** "dd/MM à HH:mm" of an instant, local time. */
export function bookingMomentText(ms: number): string {
  // The day and the hour keep their left-to-right order inside an Arabic sentence.
  return trParams('floor_res_date_at', { day: leftToRight(dayMonthOf(ms)), hour: leftToRight(hourMinuteOf(ms)) });
}

export interface ReservationFormProps {
  readonly controller: Pick<ReservationsController, 'createReservation'>;
  /** The tables offered, as held when the form is drawn; no choice without any. */
  readonly tables: readonly RestaurantTable[];
  /** The current instant (epoch ms). */
  readonly now: () => number;
  readonly close: () => void;
  /**
   * Tells whether the sheet has already gone; asked before the day dialog gives way to the time
   * dialog.
   */
  readonly isClosed: () => boolean;
}

/** The booking form: guest, phone, party, moment, table and notes; saved confirmed. */
export const ReservationForm = observer(function ReservationForm({
  controller,
  tables,
  now,
  close,
  isClosed,
}: ReservationFormProps) {
  const p = appPalette();
  // now is passed uncalled, as React's lazy initialiser, so it runs for the first drawing and its
  // result is kept. Calling it on each drawing would let the first selectable day move while the
  // form is open.
  const [opened] = useState(now);
  const [name, setName] = useState('');
  const [phone, setPhone] = useState('');
  // Kept as text so the field can be empty while typing. Non-digits are dropped on input ("4a"
  // becomes "4"), and save turns the text into a number.
  const [party, setParty] = useState('2');
  const [notes, setNotes] = useState('');
  // Suggests one hour after opening: a form opened at 18:20 proposes 19:20.
  const [moment, setMoment] = useState(() => opened + HOUR_MS);
  const [tableId, setTableId] = useState(NO_TABLE);
  // Which dialog is open. It goes from null to 'date', then 'time', then back to null; cancelling
  // either step returns straight to null.
  const [picking, setPicking] = useState<'date' | 'time' | null>(null);
  // Draft shared by both dialogs. moment stays untouched until the time is confirmed, so
  // cancelling at either step keeps the earlier booking moment.
  const [pickedDay, setPickedDay] = useState<Dayjs>(() => dayjs(moment));
  const title = tr('add_reservation');
  const momentText = bookingMomentText(moment);

  const save = () => {
    const clientName = name.trim();
    // A name of spaces alone counts as blank: nothing is sent and the sheet stays open with the
    // other fields intact.
    if (clientName === '') return;
    // Looked up among the tables held now. If the chosen one is no longer there, the booking is
    // made without a table and not with a stale id.
    const table = tables.find((t) => t.id === tableId) ?? null;
    // The sheet closes before the creation starts. The values sent were captured by this call, so
    // closing does not lose them.
    close();
    void controller.createReservation({
      clientName,
      reservationDate: moment,
      partySize: partySizeOf(party),
      phone: optionalText(phone),
      tableId: table?.id ?? null,
      tableName: table?.name ?? null,
      notes: optionalText(notes),
    });
  };

  // Start of the local day, so today itself can be chosen. The last day is counted from here too:
  // opened on 1 March, 90 days on is 30 May.
  const firstDay = dayjs(opened).startOf('day');
  return (
    <AppBottomSheetFrame label={title}>
      <Box
        component="form"
        aria-label={title}
        onSubmit={(e) => {
          // Stops the browser's own form submission, which would reload the page. Going through
          // submit also lets Enter in a one-line field save.
          e.preventDefault();
          save();
        }}
        sx={{ px: '20px', pb: '20px', display: 'flex', flexDirection: 'column', gap: '14px' }}
      >
        <Box component="h2" sx={{ ...titleTextStyle(), m: 0 }}>
          {title}
        </Box>
        <TextField
          label={tr('client_name')}
          name="clientName"
          value={name}
          autoFocus
          onChange={(e) => setName(e.target.value)}
          slotProps={{ htmlInput: { autoCapitalize: 'words' } }}
        />
        <TextField
          label={tr('phone')}
          name="phone"
          value={phone}
          onChange={(e) => setPhone(e.target.value)}
          slotProps={{ htmlInput: { inputMode: 'tel', type: 'tel', dir: 'ltr' } }}
        />
        <TextField
          label={tr('party_size')}
          name="partySize"
          value={party}
          onChange={(e) => setParty(e.target.value.replace(/\D/g, ''))}
          slotProps={{ htmlInput: { inputMode: 'numeric', dir: 'ltr' } }}
        />
        <ButtonBase
          onClick={() => {
            // Starts the draft again from the confirmed moment, dropping whatever an earlier,
            // cancelled round left in it.
            setPickedDay(dayjs(moment));
            setPicking('date');
          }}
          aria-label={trParams('floor_res_pick_date', { when: momentText })}
          sx={{
            ...bodyTextStyle(),
            color: p.textPrimary,
            justifyContent: 'flex-start',
            gap: '10px',
            minHeight: 52,
            px: '14px',
            borderRadius: '12px',
            bgcolor: p.sunken,
            border: `1px solid ${p.border}`,
          }}
        >
          <CalendarMonth sx={{ color: readableOn(p.goldDeep, p.sunken) }} aria-hidden />
          <span>{momentText}</span>
        </ButtonBase>
        {tables.length > 0 ? (
          <TextField select label={tr('table_optional')} value={tableId} onChange={(e) => setTableId(e.target.value)}>
            <MenuItem value={NO_TABLE}>{tr('no_table')}</MenuItem>
            {tables.map((t) => (
              <MenuItem key={t.id} value={t.id}>
                {t.name}
              </MenuItem>
            ))}
          </TextField>
        ) : null}
        <TextField
          label={tr('notes_optional')}
          name="notes"
          value={notes}
          multiline
          minRows={2}
          onChange={(e) => setNotes(e.target.value)}
        />
        <Button
          type="submit"
          variant="contained"
          sx={{
            minHeight: 48,
            bgcolor: p.gold,
            color: readableOn(p.onGold, p.gold),
            '&:hover': { bgcolor: p.goldDeep },
          }}
        >
          {tr('save')}
        </Button>
        <Button onClick={close} sx={{ minHeight: 44, color: readableOn(p.textSecondary, p.card) }}>
          {tr('cancel')}
        </Button>
      </Box>
      <LocalizationProvider dateAdapter={AdapterDayjs} adapterLocale={currentLocale.language ?? 'fr'}>
        {picking === 'date' ? (
          <PickerDialog
            label={tr('floor_res_pick_day')}
            onCancel={() => setPicking(null)}
            onOk={() => {
              // Confirming the day leads to the time step and does not change the booking yet.
              if (!isClosed()) setPicking('time');
            }}
          >
            <DateCalendar
              value={pickedDay}
              minDate={firstDay}
              maxDate={firstDay.add(BOOKING_HORIZON_DAYS, 'day')}
              onChange={(v: Dayjs | null) => {
                // Copies just year, month and day, so the draft keeps its hour. The day goes last
                // because dayjs shortens it to fit the month: from 31 January to 10 February, the
                // month step gives the last day of February, then date(10) sets the right day.
                if (v !== null) setPickedDay(pickedDay.year(v.year()).month(v.month()).date(v.date()));
              }}
            />
          </PickerDialog>
        ) : null}
        {picking === 'time' ? (
          <PickerDialog
            label={tr('floor_res_pick_time')}
            onCancel={() => setPicking(null)}
            onOk={() => {
              setPicking(null);
              // The first draft carries the seconds of the opening instant; clearing them turns
              // 19:20:37 into 19:20:00, the time shown on the clock.
              setMoment(pickedDay.second(0).millisecond(0).valueOf());
            }}
          >
            <TimeClock
              value={pickedDay}
              ampm={false}
              views={['hours', 'minutes']}
              onChange={(v: Dayjs | null) => {
                // The counterpart of the day step: hour and minute are taken over, the chosen day
                // stays.
                if (v !== null) setPickedDay(pickedDay.hour(v.hour()).minute(v.minute()));
              }}
            />
          </PickerDialog>
        ) : null}
      </LocalizationProvider>
    </AppBottomSheetFrame>
  );
});

/**
 * Common frame of the two steps. It is mounted just while its step is active, so the Dialog is
 * open from the start, and Escape or a click outside counts as cancelling. The label goes on the
 * paper, the element with the dialog role.
 */
function PickerDialog({
  label,
  onCancel,
  onOk,
  children,
}: {
  label: string;
  onCancel: () => void;
  onOk: () => void;
  children: ReactNode;
}) {
  return (
    <Dialog open onClose={onCancel} slotProps={{ paper: { 'aria-label': label } }}>
      {children}
      <DialogActions>
        <Button onClick={onCancel}>{tr('cancel')}</Button>
        <Button onClick={onOk}>{tr('ok')}</Button>
      </DialogActions>
    </Dialog>
  );
}

/** Opens the booking form over the current screen. */
export function openReservationFormSheet(props: Omit<ReservationFormProps, 'close' | 'isClosed'>): Promise<void> {
  // The sheet supplies close and isClosed, which is why callers cannot pass them.
  return openBottomSheet((close, isClosed) => <ReservationForm {...props} close={close} isClosed={isClosed} />);
}
