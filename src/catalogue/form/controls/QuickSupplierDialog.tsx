/*
 * Collects a name and a phone in local state and hands both to the parent in a single onClose
 * call. Creating the supplier is left to the parent, as is any check that the name is filled.
 */
import { Button, Dialog, DialogActions, DialogContent, DialogTitle, TextField } from '@mui/material';
import { useState } from 'react';
import { tr } from '../../../i18n/tr';

/** The quick supplier creation: a name and a phone; answers the trimmed texts, or null when cancelled. */
export function QuickSupplierDialog({
  open,
  onClose,
}: {
  open: boolean;
  onClose: (answer: { name: string; phone: string } | null) => void;
}) {
  const [name, setName] = useState('');
  const [phone, setPhone] = useState('');
  // Every way out passes through here, including Escape and a backdrop click, which count as a
  // cancel. The reset matters because the component can stay mounted while open is false, and the
  // old text would then reappear at the next opening. Confirming blank fields answers empty
  // strings, not null.
  const close = (confirmed: boolean) => {
    const answer = confirmed ? { name: name.trim(), phone: phone.trim() } : null;
    setName('');
    setPhone('');
    onClose(answer);
  };
  return (
    <Dialog open={open} onClose={() => close(false)} fullWidth maxWidth="xs">
      <DialogTitle>{tr('supplier_create_new')}</DialogTitle>
      <DialogContent sx={{ display: 'flex', flexDirection: 'column', gap: 2, pt: '8px !important' }}>
        <TextField
          label={tr('name')}
          name="supplierName"
          value={name}
          onChange={(e) => setName(e.target.value)}
          slotProps={{ htmlInput: { autoCapitalize: 'words' } }}
        />
        <TextField
          label={tr('phone')}
          name="supplierPhone"
          type="tel"
          value={phone}
          onChange={(e) => setPhone(e.target.value)}
          slotProps={{ htmlInput: { inputMode: 'tel' } }}
        />
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close(false)}>{tr('cancel')}</Button>
        <Button variant="contained" onClick={() => close(true)}>
          {tr('confirm')}
        </Button>
      </DialogActions>
    </Dialog>
  );
}
