/*
 * Holds the typed label count as raw text and turns it into a number only when print is pressed,
 * so the field can be empty or half typed meanwhile. The parent owns the open state: neither
 * button closes the dialog by itself, they only call back. The text returns to 10 once the closing
 * transition has ended, so the next opening starts afresh without the field changing while it
 * fades out.
 */
import PictureAsPdfOutlined from '@mui/icons-material/PictureAsPdfOutlined';
import { Box, Button, Dialog, DialogActions, DialogContent, TextField } from '@mui/material';
import { useState } from 'react';
import { tr } from '../../i18n/tr';
import { trParams } from '../../i18n/trParams';
import { appPalette } from '../../ui/appPalette';
import { brandColours } from '../../ui/brandColours';
import { bodyStrongTextStyle, captionTextStyle } from '../../ui/textStyles';
import { parseLabelsPerProduct } from './parseLabelsPerProduct';

/** What the batch labels dialog counts and whom it tells. */
export interface BatchLabelsDialogProps {
  open: boolean;
  /**
   * Used in the heading alone; it is not multiplied into the number given to onPrint.
   */
  productCount: number;
  /**
   * Also runs when the dialog is dismissed with Escape or a click on the backdrop.
   */
  onCancel: () => void;
  /** Called with the number of labels per product as typed (0 when it does not parse). */
  onPrint: (perProduct: number) => void;
}

/** Asks how many serial labels to print for each selected product (10 unless changed). */
export function BatchLabelsDialog({ open, productCount, onCancel, onPrint }: BatchLabelsDialogProps) {
  const p = appPalette();
  // Must stay equal to the value set in onExited, or the first opening would differ from later
  // ones.
  const [text, setText] = useState('10');
  return (
    <Dialog open={open} onClose={onCancel} slotProps={{ transition: { onExited: () => setText('10') } }}>
      <DialogContent sx={{ display: 'flex', flexDirection: 'column', gap: '8px', minWidth: 260 }}>
        <Box sx={{ ...bodyStrongTextStyle(), fontWeight: 700 }}>
          {trParams('prod_selected_count', { count: productCount })}
        </Box>
        <Box sx={{ ...captionTextStyle() }}>{tr('labels_per_product')}</Box>
        <TextField
          label={tr('quantity')}
          value={text}
          onChange={(e) => setText(e.target.value)}
          slotProps={{ htmlInput: { inputMode: 'numeric' } }}
        />
      </DialogContent>
      <DialogActions>
        <Button onClick={onCancel} sx={{ color: p.textSecondary }}>
          {tr('cancel')}
        </Button>
        <Button
          startIcon={<PictureAsPdfOutlined />}
          onClick={() => onPrint(parseLabelsPerProduct(text))}
          sx={{ color: brandColours.gold, fontWeight: 600 }}
        >
          {tr('print')}
        </Button>
      </DialogActions>
    </Dialog>
  );
}
