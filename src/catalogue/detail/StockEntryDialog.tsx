import { Button, Dialog, DialogActions, DialogContent, DialogTitle, TextField } from '@mui/material';
import { useState } from 'react';
import { tr } from '../../i18n/tr';
import { trParams } from '../../i18n/trParams';
import { appPalette } from '../../ui/appPalette';
import { brandColours } from '../../ui/brandColours';
import { parseStockEntryQuantity } from './parseStockEntryQuantity';

/** What the stock entry dialog asks about and whom it tells. */
export interface StockEntryDialogProps {
  productName: string;
  open: boolean;
  onCancel: () => void;
  /** Called with a quantity above 0 and the note as typed; the dialog stays open on anything else. */
  onConfirm: (quantity: number, note: string) => void;
}

/** The quick stock entry of one product: a quantity received and an optional note. */
export function StockEntryDialog({ productName, open, onCancel, onConfirm }: StockEntryDialogProps) {
  const p = appPalette();
  const [quantityText, setQuantityText] = useState('');
  const [note, setNote] = useState('');
  // Both fields start empty at each opening.
  const reset = () => {
    setQuantityText('');
    setNote('');
  };
  const confirm = () => {
    const quantity = parseStockEntryQuantity(quantityText);
    if (quantity !== null) onConfirm(quantity, note);
  };
  return (
    <Dialog open={open} onClose={onCancel} slotProps={{ transition: { onExited: reset } }}>
      <DialogTitle>{trParams('prod_stock_entry_title', { name: productName })}</DialogTitle>
      <DialogContent sx={{ display: 'flex', flexDirection: 'column', gap: '12px', pt: '8px !important' }}>
        <TextField
          autoFocus
          fullWidth
          label={tr('prod_qty_received_label')}
          value={quantityText}
          onChange={(e) => setQuantityText(e.target.value)}
          slotProps={{
            htmlInput: { inputMode: 'numeric' },
            input: { endAdornment: <span style={{ color: p.textMuted }}>{tr('stock_unit_plural')}</span> },
          }}
        />
        <TextField
          fullWidth
          label={tr('prod_note_optional_label')}
          placeholder={tr('prod_note_hint')}
          value={note}
          onChange={(e) => setNote(e.target.value)}
        />
      </DialogContent>
      <DialogActions>
        <Button onClick={onCancel} sx={{ color: p.textSecondary }}>
          {tr('cancel')}
        </Button>
        <Button onClick={confirm} sx={{ color: brandColours.gold, fontWeight: 600 }}>
          {tr('confirm')}
        </Button>
      </DialogActions>
    </Dialog>
  );
}
