/*
 * Asks for a unit price and answers it through onAnswer, or null on cancel. The text is local
 * state and is parsed again at each draw, so the warning about the purchase price follows the
 * typing. Both the add button and the Enter key go through the same check. As the dialog does not
 * close itself, the caller must do so when the answer comes.
 */
import { Box, Button, DialogActions, DialogContent, DialogTitle, InputAdornment, TextField } from '@mui/material';
import { useState } from 'react';
import { tr } from '../../i18n/tr';
import { trParams } from '../../i18n/trParams';
import type { Product } from '../../catalogue/model/Product';
import { appPalette } from '../../ui/appPalette';
import { readableOn } from '../../ui/readableOn';
import { smallLabelTextStyle } from '../../ui/textStyles';
import { parseDecimalOrZero } from './parseDecimalOrZero';

/** Asks the price of a product sold at a variable price; answers a price above 0, or null when cancelled. */
export function VariablePriceDialog({
  product,
  onAnswer,
}: {
  product: Product;
  onAnswer: (price: number | null) => void;
}) {
  const p = appPalette();
  const [text, setText] = useState('');
  const [invalid, setInvalid] = useState(false);
  const typed = parseDecimalOrZero(text);
  // Only a warning: the price can still be added. With a purchase price of 1000, typing 800 shows
  // it and typing 1000 does not. A product whose purchase price is 0 never triggers it.
  const belowPurchase = product.purchasePrice > 0 && product.purchasePrice > typed;
  const add = () => {
    // Zero and negative prices are refused and mark the field; nothing is answered, so the dialog
    // stays open for a correction.
    if (typed <= 0) {
      setInvalid(true);
      return;
    }
    // The price goes out as parsed, without rounding, unlike the purchase price in the warning,
    // which is rounded for display.
    onAnswer(typed);
  };
  return (
    <>
      <DialogTitle>{product.name}</DialogTitle>
      <DialogContent sx={{ display: 'flex', flexDirection: 'column', gap: '8px' }}>
        <Box sx={{ ...smallLabelTextStyle() }}>{tr('pos_sale_price_label')}</Box>
        <Box
          component="form"
          onSubmit={(e) => {
            // Enter submits the form, and without this the browser would carry out its own
            // submission and reload the page.
            e.preventDefault();
            add();
          }}
        >
          <TextField
            autoFocus
            fullWidth
            placeholder="0"
            value={text}
            onChange={(e) => {
              setText(e.target.value);
              // The error goes away at the first edit and returns only if another attempt is
              // refused.
              setInvalid(false);
            }}
            error={invalid}
            helperText={invalid ? tr('pos_price_invalid') : undefined}
            slotProps={{
              htmlInput: { inputMode: 'decimal', enterKeyHint: 'done', 'aria-label': tr('pos_sale_price_label') },
              input: { endAdornment: <InputAdornment position="end">F</InputAdornment> },
            }}
          />
        </Box>
        {belowPurchase ? (
          <Box role="status" sx={{ ...smallLabelTextStyle(), color: readableOn(p.warning, p.surface) }}>
            {trParams('pos_below_purchase_warning', { price: Math.round(product.purchasePrice) })}
          </Box>
        ) : null}
      </DialogContent>
      <DialogActions>
        <Button onClick={() => onAnswer(null)}>{tr('cancel')}</Button>
        <Button variant="contained" onClick={add}>
          {tr('add')}
        </Button>
      </DialogActions>
    </>
  );
}
