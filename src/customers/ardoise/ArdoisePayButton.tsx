/*
 * Links a client's account page to the cash payment sheet. A tap opens the sheet in its account
 * variant, handing over the callback that the sheet runs once a payment is recorded. The observer
 * wrapper redraws the button when the shared paying flag changes.
 */
import Payments from '@mui/icons-material/Payments';
import { Button, CircularProgress } from '@mui/material';
import { observer } from 'mobx-react-lite';
import { tr } from '../../i18n/tr';
import { appPalette } from '../../ui/appPalette';
import type { ArdoisePayments, PayableClient, PaymentFormContext } from './ArdoisePayments';
import { openArdoisePaySheet } from './ArdoisePaySheet';

/** The client account's full-width button that opens the payment sheet, idle while a payment runs. */
export const ArdoisePayButton = observer(function ArdoisePayButton({
  client,
  payments,
  context,
  onPaid,
}: {
  client: PayableClient;
  payments: ArdoisePayments;
  context: PaymentFormContext;
  onPaid: () => void;
}) {
  const p = appPalette();
  // One flag both disables the button and shows the spinner, so they cannot disagree.
  return (
    <Button
      fullWidth
      variant="contained"
      disabled={payments.isPaying}
      startIcon={payments.isPaying ? <CircularProgress size={18} sx={{ color: p.card }} /> : <Payments />}
      onClick={() => void openArdoisePaySheet(client, payments, context, { kind: 'account', onPaid })}
      sx={{ bgcolor: p.success, color: p.card }}
    >
      {tr('ardoise_encaisser')}
    </Button>
  );
});
