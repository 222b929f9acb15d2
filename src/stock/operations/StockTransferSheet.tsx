/*
 * Renders a form that sends a quantity of one product to another activity, leaving the transfer
 * itself to the cart it is given. Submit parses the typed quantity, awaits the cart and then reads
 * the outcome from the cart's state rather than from a return value. A cleared pending product
 * means success, which closes the sheet and queues a notice; otherwise the sheet becomes usable
 * again and shows the cart's errorMessage. Local validation writes to that same message, so both
 * kinds of refusal appear in one place.
 */
import SwapHoriz from '@mui/icons-material/SwapHoriz';
import { Box, Button, MenuItem } from '@mui/material';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import type { Product } from '../../catalogue/model/Product';
import { tr } from '../../i18n/tr';
import { trParams } from '../../i18n/trParams';
import { brandColours } from '../../ui/brandColours';
import type { AppNoticeQueue } from '../../ui/navigation/AppNoticeQueue';
import { appNotices } from '../../ui/navigation/appNotices';
import { BottomSheetFrame } from '../../ui/openBottomSheet';
import { bodyStrongTextStyle, bodyTextStyle, fieldLabelTextStyle, titleTextStyle } from '../../ui/textStyles';
import { unitLabelKey } from '../model/unitLabelKey';
import { readStockQuantity } from './readStockQuantity';
import { SheetColumn } from './SheetColumn';
import { SheetError } from './SheetError';
import { SheetSaveButton } from './SheetSaveButton';
import type { TransferDestination } from './transferDestinationActivities';
import { SheetField } from './SheetField';

/** What the sheet uses of the point of sale's cart: the transfer, its outcome and the message line. */
export interface TransferCart {
  /**
   * Has to be set when the transfer starts and become null once it succeeds, because the sheet
   * reads success from this field alone.
   */
  readonly pendingTransferProduct: Product | null;
  readonly isProcessing: boolean;
  /**
   * Shown under the quantity field as it stands, so the sheet keeps no error state of its own.
   */
  readonly errorMessage: string;
  setErrorMessage(text: string): void;
  /**
   * The sheet awaits this and then looks at pendingTransferProduct, so a refusal has to resolve
   * with its text in errorMessage.
   */
  transferStockBetweenActivities(destinationKey: string, product: Product, quantity: number): Promise<void>;
}

/** What the transfer sheet works with. */
export interface StockTransferSheetProps {
  cart: TransferCart;
  product: Product;
  /** The activities the stock may go to, the first one preselected. */
  destinations: readonly TransferDestination[];
  /**
   * Called by the cancel button as well as after a successful transfer.
   */
  onClose: () => void;
  /** Whether the sheet has been dismissed meanwhile. */
  isClosed: () => boolean;
  notices?: AppNoticeQueue;
}

/**
 * The transfer of a scanned product's stock to another activity of the shop: a destination and a
 * quantity. The cart runs the transfer; its refusal stays in the sheet, a success closes it.
 */
export const StockTransferSheet = observer(function StockTransferSheet({
  cart,
  product,
  destinations,
  onClose,
  isClosed,
  notices = appNotices,
}: StockTransferSheetProps) {
  const [quantityText, setQuantityText] = useState('1');
  // Read once, when the sheet is mounted. An empty list gives '', which submit treats as nowhere
  // to send to.
  const [destination, setDestination] = useState(destinations[0]?.key ?? '');
  const [busy, setBusy] = useState(false);

  const submit = async () => {
    // The busy flag keeps a second press from sending the same units again while the first
    // transfer is awaited.
    if (busy || destination === '') return;
    const quantity = readStockQuantity(quantityText);
    // Null is text that is not a whole number, such as 'trois', and gets a message. An empty field
    // reads as 0 and falls to the next check, which stops without one.
    if (quantity === null) return cart.setErrorMessage(tr('invalid_quantity'));
    if (quantity <= 0) return;
    // Set after the checks, so a refused quantity does not lock the buttons.
    setBusy(true);
    await cart.transferStockBetweenActivities(destination, product, quantity);
    // The sheet may have been dismissed during the await. Going on would call onClose a second
    // time, so a late outcome ends here without a notice.
    if (isClosed()) return;
    if (cart.pendingTransferProduct === null) {
      onClose();
      // The label is looked up again from the key held in state; if the key is not in the list,
      // the notice shows the key itself. Sending 3 of Savon gives "3× Savon → " followed by the
      // label.
      const label = destinations.find((d) => d.key === destination);
      notices.show({
        title: tr('pos_transfer_ok'),
        message: `${quantity}× ${product.name} → ${label === undefined ? destination : tr(label.labelKey)}`,
        placement: 'bottom',
        durationMs: 3000,
        tone: 'success',
      });
      return;
    }
    // Reached when the product is still pending, that is after a refusal; it enables the buttons
    // for another try with the typed values kept.
    setBusy(false);
  };

  return (
    <BottomSheetFrame label={tr('pos_transfer_stock')}>
      <SheetColumn top="16px" gap="12px">
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '10px' }}>
          <SwapHoriz sx={{ color: brandColours.success }} />
          <Box component="h2" sx={{ ...titleTextStyle(), fontWeight: 700, m: 0 }}>
            {tr('pos_transfer_stock')}
          </Box>
        </Box>
        <Box sx={{ ...bodyStrongTextStyle() }}>{product.name}</Box>
        <Box sx={{ ...bodyTextStyle() }}>
          {trParams('pos_current_stock', {
            qty: Math.trunc(product.currentStock),
            unit: tr(unitLabelKey(product.unit)),
          })}
        </Box>
        {destinations.length === 0 ? (
          <Box sx={{ ...bodyTextStyle(), py: '12px' }}>{tr('pos_no_other_activity')}</Box>
        ) : (
          <>
            <SheetField
              select
              label={tr('pos_transfer_dest')}
              value={destination}
              onChange={(e) => setDestination(e.target.value)}
            >
              {destinations.map((d) => (
                <MenuItem key={d.key} value={d.key}>
                  {tr(d.labelKey)}
                </MenuItem>
              ))}
            </SheetField>
            <Box sx={{ ...fieldLabelTextStyle() }}>{tr('quantity')}</Box>
            <SheetField
              value={quantityText}
              onChange={(e) => setQuantityText(e.target.value)}
              slotProps={{ htmlInput: { inputMode: 'numeric', dir: 'ltr', 'aria-label': tr('quantity') } }}
            />
            <SheetError text={cart.errorMessage} />
            <Box sx={{ display: 'flex', gap: '12px', alignItems: 'center' }}>
              <Button
                disabled={busy}
                onClick={onClose}
                sx={{ flex: 1, height: 52, borderRadius: '14px', textTransform: 'none', fontWeight: 600 }}
              >
                {tr('cancel')}
              </Button>
              <Box sx={{ flex: 1 }}>
                <SheetSaveButton
                  label={tr('pos_transfer_btn')}
                  colour={brandColours.success}
                  saving={busy}
                  onPressed={() => void submit()}
                />
              </Box>
            </Box>
          </>
        )}
      </SheetColumn>
    </BottomSheetFrame>
  );
});
