/*
 * Collects one absence request in a bottom sheet and stores it through the staff repository it is
 * handed. The opener passes a target with the employee, the shop, a clock and a callback; the form
 * keeps the day as a `YYYY-MM-DD` key and turns it into a local date only on submit. A stored or
 * queued save runs the callback and then closes the sheet, while a refused one leaves the entries
 * in place.
 */
import { Box, Button, CircularProgress, MenuItem, TextField } from '@mui/material';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { dayKeyOf } from '../../core/model/dayKeys';
import { tr } from '../../i18n/tr';
import { appPalette } from '../../ui/appPalette';
import { BottomSheetFrame, openBottomSheet } from '../../ui/openBottomSheet';
import { addLocalDays } from '../model/attendanceDay';
import { Absence, AbsenceReason } from '../model/Absence';
import type { StaffRepository } from '../StaffRepository';

/** Who the new absence is for, where it is saved, and what runs once it is. */
export interface AbsenceFormTarget {
  staff: Pick<StaffRepository, 'createAbsence'>;
  employeeId: string;
  employeeName: string;
  tenantId: string;
  /** The session's corrected clock. */
  now: () => Date;
  onSaved: () => void;
}

/**
 * Turns a day key into midnight in the device's time zone, or null when the text does not have
 * that shape. Months count from 0 in `Date`, so "2025-03-09" becomes new Date(2025, 2, 9), the 9th
 * of March; parsing the string directly would give UTC midnight, which is still the 8th west of
 * Greenwich.
 */
function localMidnightOf(key: string): Date | null {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(key);
  return m ? new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3])) : null;
}

/** The sheet's form: a day within a year either side, a reason, a note; saved as a pending request. */
export const AbsenceForm = observer(function AbsenceForm({
  target,
  close,
  isClosed,
}: {
  target: AbsenceFormTarget;
  close: () => void;
  isClosed: () => boolean;
}) {
  const p = appPalette();
  // Read once, so the preselected day and the one-year bounds stay put while the sheet is open,
  // even past midnight.
  const [opened] = useState(() => target.now());
  const [day, setDay] = useState(() => dayKeyOf(opened));
  const [reason, setReason] = useState<AbsenceReason>('sick');
  const [note, setNote] = useState('');
  const [saving, setSaving] = useState(false);

  const submit = async () => {
    const date = localMidnightOf(day);
    if (saving || date === null) return;
    setSaving(true);
    const trimmed = note.trim();
    try {
      // The id is left empty because `createAbsence` makes its own, and it also sets the shop, the
      // pending status and no decider over these values. It resolves for a write still queued
      // after the capped wait, so an offline save gets past here too.
      await target.staff.createAbsence(
        new Absence({
          id: '',
          tenantId: target.tenantId,
          employeeId: target.employeeId,
          employeeName: target.employeeName,
          date,
          reason,
          note: trimmed === '' ? null : trimmed,
          status: 'pending',
          approvedBy: null,
          createdAt: target.now(),
        }),
        target.tenantId,
      );
      // Runs even if the sheet was dismissed during the wait, so the opener still learns of the
      // new request.
      target.onSaved();
      close();
    } catch {
      // A refused save keeps the sheet and its entries so the user can try again.
    } finally {
      // After a successful save, or a dismissal during it, the form is gone; only a sheet still
      // open needs its button back.
      if (!isClosed()) setSaving(false);
    }
  };

  return (
    <BottomSheetFrame label={tr('absence_add')}>
      <Box sx={{ p: '20px', display: 'flex', flexDirection: 'column', gap: '14px' }}>
        <Box component="h2" sx={{ m: 0, fontSize: 20, color: p.textPrimary }}>
          {tr('absence_add')}
        </Box>
        <TextField
          type="date"
          label={tr('absence_date')}
          value={day}
          onChange={(e) => {
            // Clearing the date field reports an empty string, which is ignored so `day` keeps the
            // last complete date.
            if (localMidnightOf(e.target.value) !== null) setDay(e.target.value);
          }}
          slotProps={{
            inputLabel: { shrink: true },
            htmlInput: { min: dayKeyOf(addLocalDays(opened, -365)), max: dayKeyOf(addLocalDays(opened, 365)) },
          }}
        />
        <TextField
          select
          label={tr('absence_reason')}
          value={reason}
          onChange={(e) => setReason(AbsenceReason.parse(e.target.value) ?? 'sick')}
        >
          {AbsenceReason.values.map((r) => (
            <MenuItem key={r} value={r}>
              {tr(`absence_reason_${r}`)}
            </MenuItem>
          ))}
        </TextField>
        <TextField
          label={tr('absence_note')}
          value={note}
          multiline
          maxRows={2}
          onChange={(e) => setNote(e.target.value)}
        />
        <Button variant="contained" disabled={saving} onClick={() => void submit()} sx={{ minHeight: 50 }}>
          {saving ? <CircularProgress size={20} aria-label={tr('save')} /> : tr('save')}
        </Button>
      </Box>
    </BottomSheetFrame>
  );
});

/** Opens the form over the current screen; resolves once it has left it. */
export function openAbsenceFormSheet(target: AbsenceFormTarget): Promise<void> {
  return openBottomSheet((close, isClosed) => <AbsenceForm target={target} close={close} isClosed={isClosed} />);
}
