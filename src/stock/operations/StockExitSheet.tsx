/*
 * Renders a form that takes units of one product out of stock and hands the result over as a
 * negative movement. Typed values live in local state as raw text and are parsed when the save
 * button is pressed. The submit step checks the selection, the number and the available stock in
 * that order, then builds the movement and passes it to saveSheetMovement, which decides between
 * showing a failure and closing. One error string serves both the local checks and the refusals
 * that come back, so a later message replaces an earlier one.
 */
import { Box, MenuItem } from '@mui/material';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import type { Product } from '../../catalogue/model/Product';
import type { StockMovementType } from '../../core/model/enums';
import type { TranslationKey } from '../../i18n/model/TranslationKey';
import { tr } from '../../i18n/tr';
import { trParams } from '../../i18n/trParams';
import { appPalette } from '../../ui/appPalette';
import type { AppNoticeQueue } from '../../ui/navigation/AppNoticeQueue';
import { appNotices } from '../../ui/navigation/appNotices';
import { BottomSheetFrame } from '../../ui/openBottomSheet';
import { smallLabelTextStyle, titleTextStyle } from '../../ui/textStyles';
import type { StockOperations } from '../StockOperations';
import { readStockQuantity } from './readStockQuantity';
import { SheetColumn } from './SheetColumn';
import { SheetSaveButton } from './SheetSaveButton';
import { saveSheetMovement } from './saveSheetMovement';
import { trimmedOrNull } from './StockEntryScreen';
import { SheetField } from './SheetField';

/**
 * Pairs the movement type that is saved with the translation key that is shown. The two can
 * differ: 'damage' is listed under the 'breakage' label.
 */
const EXIT_TYPES: readonly [StockMovementType, TranslationKey][] = [
  ['loss', 'loss'],
  ['damage', 'breakage'],
  ['theft', 'theft'],
  ['transfer', 'transfer'],
  ['expiry', 'expiry'],
];

/** What the exit form works with. */
export interface StockExitSheetProps {
  operations: StockOperations;
  /** The product the form was opened for, fixed; null to choose one. */
  product: Product | null;
  onClose: () => void;
  /** Whether the sheet has been dismissed meanwhile. */
  isClosed: () => boolean;
  /**
   * Falls back to the shared appNotices queue; a caller can pass its own queue to observe what is
   * announced.
   */
  notices?: AppNoticeQueue;
}

/**
 * The stock exit form: a loss by default, bound by the product's available stock (units held by
 * sales not yet synced are not there to take out). A refusal stays in the sheet with what was typed.
 */
export const StockExitSheet = observer(function StockExitSheet({
  operations,
  product: given,
  onClose,
  isClosed,
  notices = appNotices,
}: StockExitSheetProps) {
  const p = appPalette();
  // An empty string stands for no product chosen, and submit stops on it.
  const [selectedId, setSelectedId] = useState<string>(given?.id ?? '');
  const [type, setType] = useState<StockMovementType>('loss');
  const [quantityText, setQuantityText] = useState('1');
  const [reason, setReason] = useState('');
  const [saving, setSaving] = useState(false);
  const [error, setError] = useState('');

  const products = operations.products;
  // The product opened for stays offered even when the loaded page no longer holds it.
  const choices = given !== null && !products.some((x) => x.id === given.id) ? [given, ...products] : products;

  const submit = async () => {
    // The saving flag drops a second press while the first movement is still under way, which
    // would otherwise take the units out twice.
    if (saving || selectedId === '') return;
    const quantity = readStockQuantity(quantityText);
    if (quantity === null) return setError(tr('invalid_quantity'));
    // An empty field reads as 0 and ends here without a message. Negative input has to stop here
    // too, because the sign is flipped below: -3 would become an entry of 3.
    if (quantity <= 0) return;
    const product = choices.find((x) => x.id === selectedId);
    if (product !== undefined) {
      const available = operations.availableStockOf(product);
      // The limit is inclusive. With 10 in stock and 4 reserved, 6 are available: 6 passes, while
      // 7 is refused with the figure 6 in the message.
      if (available < quantity) return setError(trParams('stock_exit_insufficient', { available }));
    }
    // Set after the checks, so a local refusal leaves the button usable for another try.
    setSaving(true);
    setError('');
    // The form takes a positive number and the movement carries the negative one, so a typed 6 is
    // saved as -6. A reason made of blanks becomes null.
    const movement = operations.newMovement({
      productId: selectedId,
      type,
      quantity: -quantity,
      reason: trimmedOrNull(reason),
      batchNumber: null,
      expiryDate: null,
      unitCost: null,
      reference: null,
      supplierId: null,
      purchaseOrderId: null,
    });
    await saveSheetMovement(operations, () => operations.removeStock(movement), {
      isClosed,
      // The saving flag is released on failure alone. After a success the sheet closes, so there
      // is nothing left to enable again.
      showFailure: (text) => {
        setError(text);
        setSaving(false);
      },
      notices,
      savedKey: 'stock_exit_saved',
      close: onClose,
    });
  };

  return (
    <BottomSheetFrame label={tr('stock_exit_sheet_title')}>
      <SheetColumn top="16px" gap="14px">
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '10px' }}>
          <Box sx={{ width: 4, height: 22, borderRadius: 2, bgcolor: p.danger }} />
          <Box component="h2" sx={{ ...titleTextStyle(), fontWeight: 700, m: 0 }}>
            {tr('stock_exit_sheet_title')}
          </Box>
        </Box>
        <SheetField
          select
          label={tr('select_product')}
          value={selectedId}
          disabled={given !== null}
          onChange={(e) => {
            // A stock refusal quotes the figure of the product chosen before, so it is cleared
            // with the new choice.
            setSelectedId(e.target.value);
            setError('');
          }}
        >
          {choices.map((product) => (
            <MenuItem key={product.id} value={product.id}>
              {product.name}
            </MenuItem>
          ))}
        </SheetField>
        <SheetField
          select
          label={tr('stock_movement_type')}
          value={type}
          onChange={(e) => {
            // An empty value is ignored, so the type keeps its last real choice.
            if (e.target.value === '') return;
            setType(e.target.value as StockMovementType);
            setError('');
          }}
        >
          {EXIT_TYPES.map(([value, label]) => (
            <MenuItem key={value} value={value}>
              {tr(label)}
            </MenuItem>
          ))}
        </SheetField>
        <SheetField
          label={tr('stock_qty_required')}
          value={quantityText}
          onChange={(e) => setQuantityText(e.target.value)}
          slotProps={{ inputLabel: { shrink: true }, htmlInput: { inputMode: 'numeric', dir: 'ltr' } }}
        />
        <SheetField label={tr('stock_reason_label')} value={reason} onChange={(e) => setReason(e.target.value)} />
        {error !== '' ? (
          <Box role="alert" sx={{ ...smallLabelTextStyle(), color: p.danger }}>
            {error}
          </Box>
        ) : null}
        <SheetSaveButton
          label={tr('stock_save_exit')}
          colour={p.danger}
          saving={saving}
          onPressed={() => void submit()}
        />
      </SheetColumn>
    </BottomSheetFrame>
  );
});
