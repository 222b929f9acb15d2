/*
 * Collects a prescription number and an optional patient name in local state, and reports once
 * through onAnswer. Confirming checks the number first and answers only when it is filled in;
 * cancelling answers null whatever was typed. The dialog does not close itself, so the caller must
 * do that on receiving the answer.
 */
import { Box, Button, DialogActions, DialogContent, DialogTitle, TextField } from '@mui/material';
import { useState } from 'react';
import { tr } from '../../i18n/tr';
import type { PrescriptionAnswer } from '../PosCartDialogs';
import { appPalette } from '../../ui/appPalette';
import { bodyStrongTextStyle } from '../../ui/textStyles';

/** Asks the prescription number (required) and the patient's name; answers null when cancelled. */
export function PrescriptionDialog({ onAnswer }: { onAnswer: (answer: PrescriptionAnswer | null) => void }) {
  const [number, setNumber] = useState('');
  const [patient, setPatient] = useState('');
  // Raised only by a refused confirmation, so the field does not show an error before the user has
  // tried.
  const [missing, setMissing] = useState(false);
  const confirm = () => {
    // Spaces alone count as empty and are refused. A number typed as " 123 " is answered as "123".
    const trimmed = number.trim();
    if (trimmed === '') {
      setMissing(true);
      return;
    }
    // A blank name becomes null rather than an empty string, so the receiver has a single value to
    // test for no name.
    const name = patient.trim();
    onAnswer({ prescriptionNumber: trimmed, patientName: name === '' ? null : name });
  };
  return (
    <>
      <DialogTitle>{tr('pos_rx_dialog_title')}</DialogTitle>
      <DialogContent sx={{ display: 'flex', flexDirection: 'column', gap: '12px' }}>
        <Box sx={{ ...bodyStrongTextStyle(), color: appPalette().textSecondary }}>{tr('pos_prescription')}</Box>
        <TextField
          autoFocus
          label={tr('pos_rx_number')}
          value={number}
          onChange={(e) => {
            setNumber(e.target.value);
            // Any edit takes the error away, even one that leaves the field blank; the next
            // confirmation checks again.
            setMissing(false);
          }}
          error={missing}
          helperText={missing ? tr('pos_rx_required') : undefined}
          slotProps={{ inputLabel: { shrink: true } }}
        />
        <TextField
          label={tr('pos_rx_patient')}
          value={patient}
          onChange={(e) => setPatient(e.target.value)}
          slotProps={{ inputLabel: { shrink: true } }}
        />
      </DialogContent>
      <DialogActions>
        <Button onClick={() => onAnswer(null)}>{tr('cancel')}</Button>
        <Button variant="contained" onClick={confirm}>
          {tr('confirm')}
        </Button>
      </DialogActions>
    </>
  );
}
