/*
 * Keeps four fields as raw text and turns them into a variant only when the add button is pressed,
 * with readVariantEntry doing the reading. There is no open prop: the dialog is visible for as
 * long as it is mounted, so onClose must make the parent unmount it, which also discards the typed
 * text.
 */
import { Button, Dialog, DialogActions, DialogContent, DialogTitle } from '@mui/material';
import { useState } from 'react';
import { tr } from '../../../i18n/tr';
import type { ProductType } from '../../../core/model/enums';
import { DialogTextField } from './DialogTextField';
import { readVariantEntry, type VariantEntry } from './readVariantEntry';

/** Adds one variant (name, SKU, price adjustment, stock); an empty name adds nothing. Each opening starts afresh. */
export function AddVariantDialog({
  productType,
  onAdd,
  onClose,
}: {
  /**
   * Affects the wording of the name field only; the entry is read the same way for every type.
   */
  productType: ProductType;
  onAdd: (variant: VariantEntry) => void;
  onClose: () => void;
}) {
  const [name, setName] = useState('');
  const [sku, setSku] = useState('');
  // The adjustment and the stock start as "0" instead of empty, so typing a name can be enough.
  const [adjustment, setAdjustment] = useState('0');
  const [stock, setStock] = useState('0');
  const add = () => {
    // Null means there is nothing to add. The dialog closes in that case too, without a message,
    // and a valid entry reaches onAdd before onClose runs.
    const entry = readVariantEntry(name, sku, adjustment, stock);
    if (entry !== null) onAdd(entry);
    onClose();
  };
  return (
    <Dialog open onClose={onClose} fullWidth maxWidth="xs">
      <DialogTitle>{tr('add_variant')}</DialogTitle>
      <DialogContent sx={{ display: 'flex', flexDirection: 'column', gap: 2, pt: '8px !important' }}>
        <DialogTextField
          label={tr(productType === 'mode' ? 'variant_name_mode_hint' : 'variant_name_hint')}
          name="variantName"
          value={name}
          onChange={setName}
          autoFocus
        />
        <DialogTextField label={tr('sku_optional_label')} name="variantSku" value={sku} onChange={setSku} />
        <DialogTextField
          label={tr('variant_price_adj_label')}
          name="variantPriceAdjustment"
          value={adjustment}
          onChange={setAdjustment}
          numeric
        />
        <DialogTextField label={tr('stock')} name="variantStock" value={stock} onChange={setStock} numeric />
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
