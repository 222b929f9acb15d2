/**
 * The expiry exit: takes a quantity of a product out of stock as an "expiry" movement, from the
 * earliest expired stocked batch unless another batch is chosen. A quantity above the available
 * stock (or the batch's) is refused; a failed exit keeps the sheet open with the failure shown.
 */
import { Box, Button, CircularProgress, MenuItem, TextField } from '@mui/material';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import type { Product } from '../../../catalogue/model/Product';
import { parseWholeNumber } from '../../../core/model/parseWholeNumber';
import { tr } from '../../../i18n/tr';
import { trParams } from '../../../i18n/trParams';
import { appPalette } from '../../../ui/appPalette';
import { formatDayMonthYear } from '../../../ui/model/formatDayMonthYear';
import { appNotices } from '../../../ui/navigation/appNotices';
import { AppTextField } from '../../../ui/AppTextField';
import { BottomSheetFrame } from '../../../ui/openBottomSheet';
import { readableOn } from '../../../ui/readableOn';
import { safeAreaBottom } from '../../../ui/safeAreaBottom';
import { bodyTextStyle, titleTextStyle } from '../../../ui/textStyles';
import type { StockOperations } from '../../StockOperations';
import { datedStockedBatches, defaultExitBatch } from './expiryFilters';
import { saveSheetMovement } from '../../operations/saveSheetMovement';

/** The reason every expiry exit carries. */
export const EXPIRY_EXIT_REASON = 'Sortie péremption';

/** What the expiry exit sheet works with. */
export interface ExpiryExitSheetProps {
  /**
   * Supplies the available stock and both creates and applies the movement.
   */
  operations: StockOperations;
  /** The products the sheet offers and bounds (those with an expiry date are listed). */
  products: readonly Product[];
  /**
   * Selected when the sheet opens; null opens it with nothing chosen. It doesn't have to be among
   * `products`.
   */
  initialProduct: Product | null;
  /**
   * Called once, when the sheet mounts.
   */
  now: () => Date;
  close: () => void;
  isClosed: () => boolean;
  /** Runs after an exit was recorded, online or queued. */
  onRecorded?: () => void;
}

/**
 * The quantity proposed for a choice, which is also the most that submit accepts. With 10
 * available and a batch of 6 it gives "6"; with no batch, "10". The minimum is needed because a
 * batch may hold more than is available once reservations are taken off.
 */
function startQuantity(operations: StockOperations, product: Product, batchNumber: string): string {
  const available = operations.availableStockOf(product);
  // '' stands for "no batch chosen". The second test keeps it from matching a batch whose own
  // number is empty.
  const batch = product.batches.find((b) => b.batchNumber === batchNumber && batchNumber !== '');
  return String(batch === undefined ? available : Math.min(available, batch.quantity));
}

/** The sheet of an expiry exit, to mount inside `openBottomSheet`. */
export const ExpiryExitSheet = observer(function ExpiryExitSheet(props: ExpiryExitSheetProps) {
  const { operations } = props;
  const p = appPalette();
  // The function itself is passed, so React calls it for the first render and keeps the result.
  // Later choices of a product are judged against that same instant.
  const [now] = useState(props.now);
  // Looks in the offered products first and falls back on the initial product when the list
  // doesn't hold it.
  const find = (id: string | null) =>
    id === null
      ? undefined
      : (props.products.find((x) => x.id === id) ??
        (props.initialProduct?.id === id ? props.initialProduct : undefined));
  const initial = props.initialProduct;
  const initialBatch = initial === null ? '' : (defaultExitBatch(initial, now)?.batchNumber ?? '');
  // This state and the two below start from the initial product on the first render only; a later
  // change of that prop doesn't reset what the user has entered.
  const [productId, setProductId] = useState<string | null>(initial?.id ?? null);
  const [batchNumber, setBatchNumber] = useState(initialBatch);
  const [quantityText, setQuantityText] = useState(
    initial === null ? '' : startQuantity(operations, initial, initialBatch),
  );
  const [message, setMessage] = useState('');
  const [isSubmitting, setSubmitting] = useState(false);

  // filter() returns a new array, so the unshift below doesn't touch the caller's list.
  const choices = props.products.filter((x) => x.hasExpiry);
  const selected = find(productId);
  // A selected product that isn't in the filtered list, such as one without an expiry date, is put
  // first: the select needs an option for its current value.
  if (selected !== undefined && !choices.some((x) => x.id === selected.id)) choices.unshift(selected);
  // Batches without a number can't be offered, because '' already means "no batch" in the state.
  const batches = selected === undefined ? [] : datedStockedBatches(selected).filter((b) => b.batchNumber !== '');

  // Replaces the batch and the quantity together with the product; otherwise a batch number or a
  // quantity of the previous product could be sent with the new one.
  const onProductChanged = (id: string) => {
    if (id === '') return;
    const product = find(id);
    setProductId(id);
    setMessage('');
    const batch = product === undefined ? '' : (defaultExitBatch(product, now)?.batchNumber ?? '');
    setBatchNumber(batch);
    // Uses the local `batch`, since the state set on the line above isn't readable until the next
    // render.
    setQuantityText(product === undefined ? '' : startQuantity(operations, product, batch));
  };

  // Checks the input, then builds the movement and hands it over to be saved. The checks come
  // first, so a refused quantity neither creates a movement nor disables the button.
  const submit = async () => {
    if (isSubmitting || productId === null) return;
    const typed = quantityText.trim();
    const quantity = parseWholeNumber(typed);
    // Only typed text that isn't a whole number gets this message. An empty field also fails to
    // give a usable quantity, but it falls through to the silent return below, as 0 does.
    if (typed !== '' && quantity === null) {
      setMessage(tr('expiry_qty_not_number'));
      return;
    }
    if (quantity === null || quantity <= 0) return;
    const product = find(productId);
    // A product that can't be found has no bound to check, so the movement goes on without one.
    if (product !== undefined) {
      const available = operations.availableStockOf(product);
      const batch = product.batches.find((b) => b.batchNumber === batchNumber && batchNumber !== '');
      // Worked out again at this moment and not taken from the proposed quantity, because the
      // stock may have changed while the sheet was open. For 12 typed against 10 available, the
      // message names both numbers.
      const bound = batch === undefined ? available : Math.min(available, batch.quantity);
      if (quantity > bound) {
        setMessage(trParams('expiry_qty_exceeded', { qty: quantity, available: bound }));
        return;
      }
    }
    setMessage('');
    setSubmitting(true);
    // The user types a positive number and the movement carries it as negative: 10 becomes -10.
    // The '' of the state turns into null here.
    const movement = operations.newMovement({
      productId,
      type: 'expiry',
      quantity: -quantity,
      reason: EXPIRY_EXIT_REASON,
      batchNumber: batchNumber === '' ? null : batchNumber,
    });
    await saveSheetMovement(operations, () => operations.applyStockMovement(movement), {
      isClosed: props.isClosed,
      // Frees the button again and keeps the product, batch and quantity, so the user can send the
      // same exit once more. After a success nothing resets isSubmitting, and the button stays
      // disabled while the sheet closes.
      showFailure: (text) => {
        setMessage(text);
        setSubmitting(false);
      },
      notices: appNotices,
      savedKey: 'expiry_exit_offline',
      // The caller hears of the recorded exit before the sheet is closed.
      close: () => {
        props.onRecorded?.();
        props.close();
      },
    });
  };

  return (
    <BottomSheetFrame label={tr('expiry_exit_title')}>
      <Box
        component="form"
        onSubmit={(e) => {
          // Without this the browser would submit the form itself and reload the page.
          e.preventDefault();
          void submit();
        }}
        sx={{ px: 3, pt: 3, pb: `calc(24px + ${safeAreaBottom()})`, bgcolor: p.surface }}
      >
        <Box component="h2" sx={{ ...titleTextStyle(), m: 0 }}>
          {tr('expiry_exit_title')}
        </Box>
        <Box sx={{ ...bodyTextStyle(), mt: '6px' }}>{tr('expiry_exit_subtitle')}</Box>
        <TextField
          select
          fullWidth
          label={tr('expiry_select_product')}
          value={productId ?? ''}
          onChange={(e) => onProductChanged(e.target.value)}
          sx={{ mt: '20px' }}
        >
          {choices.map((x) => (
            <MenuItem key={x.id} value={x.id}>
              {x.name}
            </MenuItem>
          ))}
        </TextField>
        {batches.length > 0 ? (
          <TextField
            select
            fullWidth
            label={tr('expiry_batch_choice')}
            value={batchNumber}
            onChange={(e) => {
              setBatchNumber(e.target.value);
              // Takes the batch from the event, as `batchNumber` still holds the former one here.
              // A quantity the user had typed is replaced by the proposal for the new batch.
              if (selected !== undefined) setQuantityText(startQuantity(operations, selected, e.target.value));
            }}
            sx={{ mt: '12px' }}
          >
            {batches.map((b) => (
              <MenuItem key={b.batchNumber} value={b.batchNumber}>
                {trParams('expiry_lot_label', { lot: b.batchNumber })} · {formatDayMonthYear(b.expiryDate!)} ·{' '}
                {b.quantity}
              </MenuItem>
            ))}
          </TextField>
        ) : null}
        <Box sx={{ mt: '12px' }}>
          <AppTextField
            value={quantityText}
            onChange={(text) => {
              setQuantityText(text);
              // A message is about the former text, so it goes as soon as the text changes.
              setMessage('');
            }}
            label={tr('expiry_qty_label')}
            keyboard="number"
          />
        </Box>
        {message !== '' ? (
          <Box role="alert" sx={{ ...bodyTextStyle(), mt: '12px', color: readableOn(p.danger, p.surface) }}>
            {message}
          </Box>
        ) : null}
        <Button
          type="submit"
          fullWidth
          disabled={isSubmitting}
          sx={{
            mt: '20px',
            height: 52,
            borderRadius: '16px',
            bgcolor: p.danger,
            color: '#FFFFFF',
            fontWeight: 700,
            textTransform: 'none',
            '&:hover': { bgcolor: p.danger },
            '&.Mui-disabled': { bgcolor: p.danger, color: '#FFFFFF', opacity: 0.7 },
          }}
        >
          {isSubmitting ? (
            <CircularProgress size={20} aria-label={tr('expiry_confirm_exit')} sx={{ color: '#FFFFFF' }} />
          ) : (
            tr('expiry_confirm_exit')
          )}
        </Button>
      </Box>
    </BottomSheetFrame>
  );
});
