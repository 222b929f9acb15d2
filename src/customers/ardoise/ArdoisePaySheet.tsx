/*
 * Collects a cash payment against a client's debt and reports the outcome. The typed text is
 * filtered on each change, read into an amount or a refusal on confirmation, then sent to the
 * shared payments controller. A failure stays in the sheet as an error under the field. A success
 * closes the sheet and shows a snack, and the account variant also runs its callback before
 * closing and shows a receipt afterwards.
 */
import {
  Box,
  Button,
  CircularProgress,
  DialogActions,
  DialogContent,
  DialogTitle,
  InputAdornment,
  TextField,
} from '@mui/material';
import { observer } from 'mobx-react-lite';
import { useRef, useState } from 'react';
import { PermissionDeniedException } from '../../core/PermissionDeniedException';
import { refusalText } from '../../i18n/refusalText';
import { tr } from '../../i18n/tr';
import { trParams } from '../../i18n/trParams';
import { appPalette } from '../../ui/appPalette';
import { currencySymbol } from '../../ui/model/currencySymbol';
import { formatMoneyIn } from '../../ui/model/formatMoneyIn';
import { bodyTextStyle } from '../../ui/textStyles';
import { readSheetAmount, SHEET_AMOUNT_TEXT } from './ardoiseAmounts';
import type { ArdoisePayments, PayableClient, PaymentFormContext } from './ArdoisePayments';
import { showClientPaymentReceipt } from './clientPaymentReceipt';
import { openClientDialog } from './openClientDialog';
import { showPaymentSnack } from './paymentSnack';
import { leftToRight } from '../../ui/model/leftToRight';
import { StatusError } from '../../platform/model/StatusError';

/**
 * A refusal says why (a closed register, an amount above the stored debt, a missing permission);
 * any other failure asks to try again.
 */
function paymentFailureText(e: unknown): string {
  if (e instanceof PermissionDeniedException) return tr('error_permission');
  // Only these two codes carry a reason worth showing to the user. Any other status falls through
  // to the general text below.
  if (e instanceof StatusError && (e.code === 'failed-precondition' || e.code === 'invalid-argument')) {
    return refusalText(e);
  }
  return tr('ardoise_pay_error');
}

/**
 * Where the sheet was opened from: the credit tab's list (no receipt), or a client's account, which
 * reloads itself once paid and shows the receipt.
 */
export type PaySheetVariant = { readonly kind: 'list' } | { readonly kind: 'account'; readonly onPaid: () => void };

/** The cash payment of a tab: an amount up to the debt. */
export const ArdoisePaySheet = observer(function ArdoisePaySheet({
  client,
  payments,
  context,
  variant,
  close,
  isClosed,
}: {
  client: PayableClient;
  payments: ArdoisePayments;
  context: PaymentFormContext;
  variant: PaySheetVariant;
  close: () => void;
  isClosed: () => boolean;
}) {
  const p = appPalette();
  const { currency } = context;
  // The field starts empty, so the amount has to be typed even when the whole debt is paid.
  const [amountText, setAmountText] = useState('');
  const [error, setError] = useState<string | null>(null);
  // The controller's flag covers every sheet of the screen; this one keeps a double tap here from paying twice.
  const running = useRef(false);

  const confirm = async () => {
    // A ref changes at once, while a state value would stay the same in this closure until the
    // next render. Enter also reaches this function without passing through the button's disabled
    // state.
    if (running.current) return;
    // The reading holds either a refusal to show or an amount to pay. Returning on a refusal comes
    // before the running flag is set, so a corrected amount can be confirmed straight away.
    const reading = readSheetAmount(amountText, client.totalDebt, currency);
    if ('refusal' in reading) {
      setError(reading.refusal);
      return;
    }
    // Read before the await, so the receipt does not depend on what the client holds once the
    // payment is through. With a debt of 5000 and a payment of 2000, the receipt goes from 5000 to
    // 3000.
    const debtBefore = client.totalDebt;
    running.current = true;
    try {
      await payments.recordPayment(client.id, reading.amount);
    } catch (e) {
      // Released on failure too, otherwise the sheet would ignore every later attempt.
      running.current = false;
      // The error belongs to this sheet's field, so it is dropped when the sheet has gone in the
      // meantime.
      if (!isClosed()) setError(paymentFailureText(e));
      return;
    }
    running.current = false;
    // From here the payment is recorded, and these steps run whether or not the sheet was
    // dismissed during the call.
    if (variant.kind === 'account') variant.onPaid();
    close();
    showPaymentSnack('', tr('ardoise_pay_success'), 2000);
    if (variant.kind === 'account') {
      // The receipt comes after the close, built from the values kept above and not from the
      // reloaded account.
      showClientPaymentReceipt(context.receipts, client, {
        hasBalances: true,
        method: 'cash',
        amount: reading.amount,
        debtBefore,
        debtAfter: debtBefore - reading.amount,
      });
    }
  };

  return (
    <>
      <DialogTitle>{client.name}</DialogTitle>
      <DialogContent sx={{ display: 'flex', flexDirection: 'column', gap: '12px' }}>
        <Box sx={{ ...bodyTextStyle(), color: p.textSecondary }}>
          {trParams('ardoise_pay_max', { amount: leftToRight(formatMoneyIn(client.totalDebt, currency)) })}
        </Box>
        <TextField
          autoFocus
          label={tr('ardoise_pay_amount')}
          value={amountText}
          onChange={(e) => {
            // A text that fails the pattern is ignored: the field is controlled, so it keeps its
            // previous text and any error already shown.
            if (!SHEET_AMOUNT_TEXT.test(e.target.value)) return;
            setAmountText(e.target.value);
            setError(null);
          }}
          onKeyDown={(e) => {
            // Enter takes the same path as the button, including the guard against a second run.
            if (e.key === 'Enter') void confirm();
          }}
          error={error !== null}
          helperText={error ?? undefined}
          slotProps={{
            inputLabel: { shrink: true },
            htmlInput: { inputMode: 'decimal', dir: 'ltr', enterKeyHint: 'done' },
            input: { endAdornment: <InputAdornment position="end">{currencySymbol(currency)}</InputAdornment> },
          }}
        />
      </DialogContent>
      <DialogActions>
        <Button onClick={close}>{tr('cancel')}</Button>
        <Button
          variant="contained"
          disabled={payments.isPaying}
          onClick={() => void confirm()}
          aria-label={tr('ardoise_encaisser')}
          sx={{ bgcolor: p.success, color: p.card }}
        >
          {payments.isPaying ? <CircularProgress size={18} sx={{ color: p.card }} /> : tr('ardoise_encaisser')}
        </Button>
      </DialogActions>
    </>
  );
});

/** Opens the cash payment sheet of the client's tab. */
export function openArdoisePaySheet(
  client: PayableClient,
  payments: ArdoisePayments,
  context: PaymentFormContext,
  variant: PaySheetVariant = { kind: 'list' },
): Promise<void> {
  // A caller that passes no variant gets the list behaviour, with neither callback nor receipt.
  return openClientDialog(client.name, (close, isClosed) => (
    <ArdoisePaySheet
      client={client}
      payments={payments}
      context={context}
      variant={variant}
      close={close}
      isClosed={isClosed}
    />
  ));
}
