import { Button, Dialog, DialogActions, DialogContent, DialogTitle } from '@mui/material';
import { useState } from 'react';
import { tr } from '../../../i18n/tr';
import { DialogTextField } from './DialogTextField';
import { readPriceLevelEntry } from './readPriceLevelEntry';

/** What the price-level dialog hands back: a new tier from its minimum quantity on. */
export interface NewPriceLevel {
  readonly name: string;
  readonly minQuantity: number;
  readonly price: number;
}

/**
 * Adds one quantity price tier: its name, the quantity from which it applies (1 unless typed) and its
 * price. An empty name or a price of 0 or less adds nothing; a minimum quantity that is not a whole
 * number of at least 1 keeps the dialog open with a message. Shown while mounted: each opening starts empty.
 */
export function AddPriceLevelDialog({
  onAdd,
  onClose,
}: {
  onAdd: (level: NewPriceLevel) => void;
  onClose: () => void;
}) {
  const [name, setName] = useState('');
  const [minQuantity, setMinQuantity] = useState('1');
  const [price, setPrice] = useState('');
  const [minQuantityError, setMinQuantityError] = useState<string | null>(null);
  const add = () => {
    const entry = readPriceLevelEntry(name, price, minQuantity);
    if (entry.kind === 'badMinQuantity') {
      setMinQuantityError(tr('prod_price_level_min_qty_invalid'));
      return;
    }
    if (entry.kind === 'add') onAdd({ name: entry.name, minQuantity: entry.minQuantity, price: entry.price });
    onClose();
  };
  return (
    <Dialog open onClose={onClose} fullWidth maxWidth="xs">
      <DialogTitle>{tr('add_price_level')}</DialogTitle>
      <DialogContent sx={{ display: 'flex', flexDirection: 'column', gap: 2, pt: '8px !important' }}>
        <DialogTextField
          label={tr('prod_price_level_name_label')}
          name="priceLevelName"
          value={name}
          onChange={setName}
          autoFocus
        />
        <DialogTextField
          label={tr('prod_price_level_min_qty_label')}
          name="priceLevelMinQuantity"
          value={minQuantity}
          onChange={(text) => {
            setMinQuantity(text);
            setMinQuantityError(null);
          }}
          numeric
          error={minQuantityError}
        />
        <DialogTextField
          label={tr('prod_price_label')}
          name="priceLevelPrice"
          value={price}
          onChange={setPrice}
          numeric
        />
      </DialogContent>
      <DialogActions>
        <Button onClick={onClose}>{tr('cancel')}</Button>
        <Button variant="contained" onClick={add}>
          {tr('add')}
        </Button>
      </DialogActions>
    </Dialog>
  );
}
