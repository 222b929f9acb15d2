/*
 * Takes a payment on a client's debt with a choice of payment method. The amount field opens on a
 * text made from the debt, and confirming turns it into either a refusal or an amount for the
 * payer. While the call runs, a local busy flag locks the fields and both buttons. A failure
 * unlocks them and shows its reason, and a success closes the dialog, shows the paid amount and
 * then hands the figures to the receipt builder.
 */
import AccountBalanceWallet from '@mui/icons-material/AccountBalanceWallet';
import {
  Box,
  Button,
  CircularProgress,
  DialogActions,
  DialogContent,
  DialogTitle,
  InputAdornment,
  MenuItem,
  TextField,
} from '@mui/material';
import { useState } from 'react';
import type { PaymentMethod } from '../../core/model/enums';
import { refusalText } from '../../i18n/refusalText';
import { tr } from '../../i18n/tr';
import { trParams } from '../../i18n/trParams';
import { paymentMethodDisplayLabel } from '../../ledger';
import { appPalette } from '../../ui/appPalette';
import { currencySymbol } from '../../ui/model/currencySymbol';
import { formatMoneyIn } from '../../ui/model/formatMoneyIn';
import { bodyTextStyle } from '../../ui/textStyles';
import { dialogOpeningAmount, readDialogAmount } from './ardoiseAmounts';
import type { DebtPayer, PayableClient, PaymentFormContext } from './ArdoisePayments';
import { buildPaymentReceiptData } from './clientPaymentReceipt';
import { openClientDialog } from './openClientDialog';
import { showPaymentSnack } from './paymentSnack';
import { leftToRight } from '../../ui/model/leftToRight';

/**
 * The menu lists the methods in this order. The initial method must be one of them, or the select
 * would have no matching item.
 */
const DIALOG_METHODS: readonly PaymentMethod[] = ['cash', 'orangeMoney', 'wave', 'mtnMomo'];

/** The tab payment dialog of the client detail: the amount (the whole debt to begin with) and the method. */
export function ArdoisePaymentDialog({
  client,
  payer,
  context,
  close,
  isClosed,
}: {
  client: PayableClient;
  payer: DebtPayer;
  context: PaymentFormContext;
  close: () => void;
  isClosed: () => boolean;
}) {
  const p = appPalette();
  const { currency } = context;
  // The initializer runs on the first render only, so a later change of the debt does not
  // overwrite what the user has typed.
  const [amountText, setAmountText] = useState(() => dialogOpeningAmount(client.totalDebt));
  const [method, setMethod] = useState<PaymentMethod>('cash');
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);

  const confirm = async () => {
    // The flag covers this dialog alone and is held in state, because the fields and buttons are
    // drawn from it.
    if (busy) return;
    // The text is checked here and not while typing. A refusal returns before the dialog is
    // locked, so the user can correct the amount at once.
    const reading = readDialogAmount(amountText, client.totalDebt, currency);
    if ('refusal' in reading) {
      setError(reading.refusal);
      return;
    }
    setBusy(true);
    // Clears the reason of an earlier attempt, so it does not stand beside the spinner of the new
    // one.
    setError(null);
    // Kept from before the payment, since the receipt needs the debt as it was and the client may
    // hold another figure after the await.
    const debtBefore = client.totalDebt;
    try {
      await payer.payDebt(client.id, reading.amount, method);
    } catch (e) {
      // With the dialog gone there is no place left for the message, so a failure ends here
      // without a word.
      if (isClosed()) return;
      // Unlocks the fields with the typed amount and method still in them, ready for another try.
      setBusy(false);
      setError(refusalText(e));
      return;
    }
    // Dismissing the dialog does not cancel the running call. If it succeeds after that, the
    // payment stands, but the steps below are skipped.
    if (isClosed()) return;
    // The busy flag is left set on success, because the dialog is closing and must not accept
    // another confirmation.
    close();
    showPaymentSnack(tr('ardoise_dialog_paid'), formatMoneyIn(reading.amount, currency), 3000);
    buildPaymentReceiptData(context.receipts, client, debtBefore, reading.amount, method);
  };

  return (
    <>
      <DialogTitle>{tr('ardoise_dialog_title')}</DialogTitle>
      <DialogContent sx={{ display: 'flex', flexDirection: 'column', gap: '12px', pt: '8px !important' }}>
        <Box
          sx={{
            display: 'flex',
            alignItems: 'center',
            gap: '12px',
            p: '12px',
            borderRadius: '12px',
            bgcolor: p.dangerSoft,
          }}
        >
          <AccountBalanceWallet sx={{ color: p.danger }} />
          <Box>
            <Box sx={{ ...bodyTextStyle(), fontWeight: 600 }}>{client.name}</Box>
            <Box sx={{ ...bodyTextStyle(), color: p.danger }} dir="auto">
              {trParams('ardoise_dialog_debt', { amount: leftToRight(formatMoneyIn(client.totalDebt, currency)) })}
            </Box>
          </Box>
        </Box>
        <TextField
          label={tr('ardoise_pay_amount')}
          value={amountText}
          disabled={busy}
          onChange={(e) => {
            // The previous refusal described the old text, so it goes as soon as the text changes.
            setAmountText(e.target.value);
            setError(null);
          }}
          slotProps={{
            inputLabel: { shrink: true },
            htmlInput: { inputMode: 'decimal', dir: 'ltr' },
            input: { endAdornment: <InputAdornment position="end">{currencySymbol(currency)}</InputAdornment> },
          }}
        />
        <TextField
          select
          label={tr('ardoise_dialog_method')}
          value={method}
          disabled={busy}
          onChange={(e) => setMethod(e.target.value as PaymentMethod)}
          slotProps={{ inputLabel: { shrink: true } }}
        >
          {DIALOG_METHODS.map((m) => (
            <MenuItem key={m} value={m}>
              {paymentMethodDisplayLabel(m)}
            </MenuItem>
          ))}
        </TextField>
        {error !== null ? (
          <Box role="alert" sx={{ ...bodyTextStyle(), color: p.danger }}>
            {error}
          </Box>
        ) : null}
      </DialogContent>
      <DialogActions>
        <Button onClick={close} disabled={busy}>
          {tr('cancel')}
        </Button>
        <Button
          variant="contained"
          disabled={busy}
          onClick={() => void confirm()}
          aria-label={tr('confirm')}
          sx={{ bgcolor: p.success, color: p.card }}
        >
          {busy ? <CircularProgress size={18} sx={{ color: p.card }} /> : tr('confirm')}
        </Button>
      </DialogActions>
    </>
  );
}

/** Opens the tab payment dialog for the client; a tap outside leaves it open. */
export function openArdoisePaymentDialog(
  client: PayableClient,
  payer: DebtPayer,
  context: PaymentFormContext,
): Promise<void> {
  // The render callback receives the close function and the closed check from the opener, and the
  // dialog relies on that check after its await.
  return openClientDialog(
    tr('ardoise_dialog_title'),
    (close, isClosed) => (
      <ArdoisePaymentDialog client={client} payer={payer} context={context} close={close} isClosed={isClosed} />
    ),
    true,
  );
}
