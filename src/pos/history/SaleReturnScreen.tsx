/*
 * Collects a partial return of one sale and hands it to the cart's operations, which answer
 * whether it was recorded. Each stepper feeds `setQuantity`, which clamps the units and stores
 * them in a map keyed by the line's position in `sale.items`; the total is computed again from
 * that map at each render. On validation, `submit` turns the map into return items, waits for the
 * answer and closes the sheet only on success, while a refusal leaves it open with its choices
 * intact. Because positions are the keys, the order of `sale.items` must not change while the
 * sheet is open.
 */
import Add from '@mui/icons-material/Add';
import Remove from '@mui/icons-material/Remove';
import WifiOff from '@mui/icons-material/WifiOff';
import { Box, Divider, IconButton, MenuItem, TextField } from '@mui/material';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import type { PaymentMethod, SaleReturnResolution } from '../../core/model/enums';
import { tr } from '../../i18n/tr';
import type { TranslationKey } from '../../i18n/model/TranslationKey';
import { netReturnAmount } from '../../ledger/model/saleReturnRules';
import { AppButton } from '../../ui/AppButton';
import { AppTextField } from '../../ui/AppTextField';
import { appPalette } from '../../ui/appPalette';
import { ChoiceChip } from '../../ui/ChoiceChip';
import { showAppSnackBar } from '../../ui/feedback/showAppSnackBar';
import { formatMoney } from '../../ui/format/formatMoney';
import { returnSectionCard } from '../../ui/returnSectionCard';
import { safeAreaBottom } from '../../ui/safeAreaBottom';
import { bodyStrongTextStyle, captionTextStyle, smallLabelTextStyle, titleTextStyle } from '../../ui/textStyles';
import type { Sale } from '../../ledger/model/Sale';
import type { SaleItem } from '../../ledger/model/SaleItem';
import { SaleReturnItem } from '../../ledger/model/SaleReturnItem';
import type { SaleUndoOperations } from './SaleUndoOperations';

/**
 * The chips appear in this order. Only 'refund' is open to a sale without a client; the other two
 * are disabled there.
 */
const RESOLUTIONS: readonly [SaleReturnResolution, TranslationKey][] = [
  ['refund', 'sale_return_refund'],
  ['storeCredit', 'sale_return_store_credit'],
  ['debtReduction', 'sale_return_debt_reduction'],
];
/**
 * 'cash' has to stay in this list: it is the select's starting value and its fallback when the
 * value comes back empty.
 */
const REFUND_METHODS: readonly [PaymentMethod, TranslationKey][] = [
  ['cash', 'cash'],
  ['orangeMoney', 'orange_money'],
  ['mtnMomo', 'mtn_momo'],
  ['wave', 'wave'],
];

/** Units of the line that can still come back. */
function remainingOf(item: SaleItem): number {
  // The floor at 0 covers a line with more units returned than sold: 5 sold and 2 returned leave
  // 3, while 5 sold and 6 returned leave 0, not -1. `LineRow` shows a line at 0 as fully returned,
  // without a stepper.
  return Math.max(0, item.quantity - item.returnedQuantity);
}

/**
 * What the chosen units give back: each line at its price net of the line's discount, as the
 * backend pays it, so that the figure shown is the one refunded.
 */
export function chosenReturnTotal(sale: Sale, chosen: ReadonlyMap<number, number>): number {
  let sum = 0;
  // A position the sale does not have, or a quantity of 0 or less, adds nothing instead of
  // failing.
  for (const [index, quantity] of chosen) {
    const item = sale.items[index];
    if (item !== undefined && quantity > 0) sum += netReturnAmount(item, quantity);
  }
  // Rounds the sum to two decimals, which removes floating-point residue: 0.1 + 0.2 gives
  // 0.30000000000000004, becomes 30 after scaling and rounding, and comes out as 0.3.
  return Math.round(sum * 100) / 100;
}

export interface SaleReturnScreenProps {
  readonly sale: Sale;
  /** The cart, or none when the point of sale is not set up. */
  readonly operations: SaleUndoOperations | null;
  /** Whether the sheet is still on screen. */
  readonly isShown: () => boolean;
  /** Called once the return is recorded; closes the sheet. */
  readonly onRecorded: () => void;
}

/** One sale line: its figures and the stepper of the units coming back. */
function LineRow({ item, chosen, onSet }: { item: SaleItem; chosen: number; onSet: (quantity: number) => void }) {
  const p = appPalette();
  // Drives both the caption and the stepper: at 0 the buttons are not drawn, otherwise "+" stops
  // once `chosen` reaches it.
  const remaining = remainingOf(item);
  return (
    <Box role="group" aria-label={item.productName} sx={{ display: 'flex', alignItems: 'center', gap: '8px' }}>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Box sx={bodyStrongTextStyle()}>{item.productName}</Box>
        <Box sx={{ ...captionTextStyle(), color: remaining === 0 ? p.textMuted : undefined }}>
          {remaining === 0
            ? tr('sale_return_all_returned')
            : `${tr('sale_return_sold')} ${item.quantity} · ${tr('sale_return_returned')} ${item.returnedQuantity} · ${tr('sale_return_remaining')} ${remaining}`}
        </Box>
      </Box>
      {remaining === 0 ? null : (
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '2px' }}>
          <IconButton aria-label="−" disabled={chosen < 1} onClick={() => onSet(chosen - 1)}>
            <Remove />
          </IconButton>
          <Box
            aria-live="polite"
            data-testid="return-quantity"
            sx={{ minWidth: 28, textAlign: 'center', ...bodyStrongTextStyle() }}
          >
            {chosen}
          </Box>
          <IconButton aria-label="+" disabled={chosen >= remaining} onClick={() => onSet(chosen + 1)}>
            <Add />
          </IconButton>
        </Box>
      )}
    </Box>
  );
}

/** A customer return of some units of a sale: which lines, why, and how the customer is paid back. */
export const SaleReturnScreen = observer(function SaleReturnScreen(props: SaleReturnScreenProps) {
  const { sale, operations } = props;
  const p = appPalette();
  // Line index → units chosen; only lines above 0 are kept, in the order they were chosen.
  const [lineQuantities, setLineQuantities] = useState<ReadonlyMap<number, number>>(() => new Map());
  const [reason, setReason] = useState('');
  // Starts on the one resolution that is enabled with or without a client.
  const [resolution, setResolution] = useState<SaleReturnResolution>('refund');
  const [refundMethod, setRefundMethod] = useState<PaymentMethod>('cash');
  // A null and an empty client id both count as no client, which disables store credit and debt
  // reduction and shows the note under the chips.
  const hasClient = (sale.clientId ?? '') !== '';
  const total = chosenReturnTotal(sale, lineQuantities);
  // Without a cart this stays false, so the button never shows as loading and a press reaches the
  // failure message in `submit`.
  const returning = operations?.isReturning ?? false;

  const setQuantity = (index: number, quantity: number) => {
    const item = sale.items[index];
    if (item === undefined) return;
    // Clamps to 0 and to what is left on the line, whatever the caller asks: with 3 units left, 4
    // becomes 3 and -1 becomes 0.
    const q = Math.min(Math.max(quantity, 0), remainingOf(item));
    // Copies the map because React skips the render when the state keeps the same reference, so
    // changing `before` in place would leave the figures stale. The updater form also builds on
    // the latest map when several changes are queued together.
    setLineQuantities((before) => {
      const next = new Map(before);
      // Dropping the line at 0 keeps the map to chosen lines only. A line chosen again later goes
      // to the end, whereas changing the quantity of a line already present keeps its place.
      if (q === 0) next.delete(index);
      else next.set(index, q);
      return next;
    });
  };

  const submit = async () => {
    if (operations === null) {
      showAppSnackBar(tr('sale_return_failed'), 'error');
      return;
    }
    // Built from the map, so the items follow the order of choice rather than that of the sale.
    // Each one carries its line position beside the product id, which keeps two lines of the same
    // product apart.
    const lines: SaleReturnItem[] = [];
    for (const [index, quantity] of lineQuantities) {
      const item = sale.items[index];
      if (item === undefined || quantity <= 0) continue;
      lines.push(
        new SaleReturnItem(index, item.productId, item.productName, quantity, item.unitPrice, item.batchNumber),
      );
    }
    // Checks the lines themselves, while the button is disabled on the money total; nothing is
    // sent to the cart without at least one line.
    if (lines.length === 0) {
      showAppSnackBar(tr('sale_return_select_item'), 'error');
      return;
    }
    // `refundMethod` keeps its last value when the user moves to another resolution, so it is
    // replaced by null unless money is really handed back. With 'wave' picked and then
    // 'storeCredit' chosen, the cart receives null.
    const recorded = await operations.processSaleReturn(
      lines,
      resolution === 'refund' ? refundMethod : null,
      reason,
      resolution,
      sale,
    );
    // The sheet may have been closed during the wait. The return can still have been recorded
    // then, but there is no sheet left to close and no message is shown.
    if (!props.isShown()) return;
    if (recorded) {
      props.onRecorded();
      showAppSnackBar(tr('sale_return_success'), 'success');
    } else {
      // `||` rather than `??`, because `errorMessage` is a string that may be empty and would
      // otherwise show a blank message.
      showAppSnackBar(operations.errorMessage || tr('sale_return_failed'), 'error');
    }
  };

  return (
    <Box
      sx={{
        px: '20px',
        pt: '8px',
        pb: `calc(20px + ${safeAreaBottom()})`,
        display: 'flex',
        flexDirection: 'column',
        gap: '12px',
      }}
    >
      <Box sx={{ width: 40, height: 4, borderRadius: '2px', bgcolor: p.border, alignSelf: 'center' }} />
      <Box>
        <Box component="h2" sx={{ ...titleTextStyle(), m: 0 }}>
          {tr('sale_return_title')}
        </Box>
        <Box component="bdi" sx={captionTextStyle()}>
          {sale.receiptNumber}
        </Box>
      </Box>
      {sale.items.map((item, index) => (
        <LineRow key={index} item={item} chosen={lineQuantities.get(index) ?? 0} onSet={(q) => setQuantity(index, q)} />
      ))}
      <Divider />
      <Box sx={{ ...titleTextStyle(), textAlign: 'end' }}>
        {`${tr('total')} : `}
        <bdi>{formatMoney(total)}</bdi>
      </Box>
      {returnSectionCard(
        <AppTextField
          value={reason}
          onChange={setReason}
          hint={tr('sale_return_reason_hint')}
          name={tr('sale_return_reason_hint')}
        />,
      )}
      <Box sx={smallLabelTextStyle()}>{tr('sale_return_resolution')}</Box>
      <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: '6px' }}>
        {RESOLUTIONS.map(([value, key]) => (
          <ChoiceChip
            key={value}
            label={tr(key)}
            selected={resolution === value}
            disabled={value !== 'refund' && !hasClient}
            onSelect={() => setResolution(value)}
          />
        ))}
      </Box>
      {hasClient ? null : <Box sx={{ ...captionTextStyle(), color: p.textMuted }}>{tr('sale_return_no_client')}</Box>}
      {resolution === 'refund' ? (
        <>
          <Box sx={smallLabelTextStyle()}>{tr('sale_return_payment_method')}</Box>
          {returnSectionCard(
            <TextField
              select
              fullWidth
              variant="standard"
              value={refundMethod}
              onChange={(e) => setRefundMethod((e.target.value as PaymentMethod | '') || 'cash')}
              slotProps={{
                input: { disableUnderline: true },
                htmlInput: { 'aria-label': tr('sale_return_payment_method') },
              }}
            >
              {REFUND_METHODS.map(([value, key]) => (
                <MenuItem key={value} value={value}>
                  {tr(key)}
                </MenuItem>
              ))}
            </TextField>,
          )}
        </>
      ) : null}
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px', ...captionTextStyle() }}>
        <WifiOff fontSize="small" sx={{ color: p.textMuted }} />
        <span>{tr('sale_return_online_required')}</span>
      </Box>
      <AppButton
        label={tr('sale_return_validate')}
        loading={returning}
        disabled={total <= 0}
        onPressed={() => void submit()}
      />
    </Box>
  );
});
