/*
 * Renders the form that records an advance and runs its confirmation. The typed text stays a
 * string in state; readCreditAmount parses it on each render for the preview and again at confirm
 * for the amount sent. Confirming checks the amount, then the network, then calls the taker.
 * Success closes the sheet, raises a notice and shows a receipt, while a refusal keeps the sheet
 * open with its text under the form. openReceiveAdvanceDialog mounts the form in a bottom sheet,
 * whose close and isClosed let the asynchronous confirm act on the sheet's current state.
 */
import Savings from '@mui/icons-material/Savings';
import { Box, TextField } from '@mui/material';
import { useState } from 'react';
import { tr } from '../../i18n/tr';
import { paymentMethodDisplayLabel } from '../../ledger';
import type { AdvanceMethod } from '../../ledger/model/ledgerDocuments/clientAdvanceDocuments';
import { appPalette } from '../../ui/appPalette';
import { ChoiceChip } from '../../ui/ChoiceChip';
import { formatMoneyIn } from '../../ui/model/formatMoneyIn';
import { BottomSheetFrame, openBottomSheet } from '../../ui/openBottomSheet';
import { fieldLabelTextStyle, titleTextStyle } from '../../ui/textStyles';
import { showPaymentSnack } from '../ardoise/paymentSnack';
import { advanceReceipt } from './clientCreditReceipts';
import { CreditSheetHistory } from './CreditHistoryList';
import { CreditAmountField, CreditConfirm, CreditPreview, CreditSheetHead } from './CreditSheetParts';
import {
  operationIdOf,
  readCreditAmount,
  refusalText,
  type AdvanceTaker,
  type CreditClient,
  type CreditSheetContext,
} from './CreditSheets';

/**
 * The chips are drawn in this order, and a method missing from the list cannot be picked.
 */
const ADVANCE_METHODS: readonly AdvanceMethod[] = ['cash', 'orangeMoney', 'mtnMomo', 'wave', 'card'];

/**
 * Takes money a client leaves ahead of later purchases. One operation id per opening, sent again on
 * a retry from the same sheet, so the backend credits the advance once.
 */
export function ReceiveAdvanceDialog({
  client,
  taker,
  context,
  close,
  isClosed,
}: {
  client: CreditClient;
  taker: AdvanceTaker;
  context: CreditSheetContext;
  close: () => void;
  isClosed: () => boolean;
}) {
  const p = appPalette();
  const accent = p.gold;
  const { currency, receipts } = context;
  // The initialiser form keeps one id for the life of the mounted sheet. Calling operationIdOf
  // directly in the body would draw another on each render, and a retry would then reach the
  // backend as a new advance.
  const [operationId] = useState(() => operationIdOf(context));
  const [amountText, setAmountText] = useState('');
  const [note, setNote] = useState('');
  const [method, setMethod] = useState<AdvanceMethod>('cash');
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const typed = readCreditAmount(amountText);
  // Unreadable or negative text counts as 0 in the preview, which then shows the balance
  // unchanged. With 1000 in credit and "2 500" typed, the new balance reads 3500.
  const shown = typed > 0 ? typed : 0;

  const confirm = async () => {
    if (busy) return;
    const amount = readCreditAmount(amountText);
    // Empty and unreadable text both arrive here as 0, so one message covers them along with
    // negative amounts.
    if (amount <= 0) {
      setError(tr('invalid_amount'));
      return;
    }
    // Compared with false rather than negated, because null means not known yet and has to let the
    // advance through.
    if (context.isOnline() === false) {
      setError(tr('advance_requires_connection'));
      return;
    }
    setBusy(true);
    setError(null);
    // Both receipt balances start from the client the sheet was opened with: 1000 before and 2500
    // taken give 3500 after.
    const before = client.storeCredit;
    const trimmed = note.trim();
    try {
      await taker.receiveAdvance(operationId, client.id, client.name, method, trimmed, amount);
      // A sheet dismissed while the request ran is not closed a second time, and shows neither
      // notice nor receipt.
      if (isClosed()) return;
      close();
      showPaymentSnack(tr('success'), tr('advance_saved_success'), 3000);
      receipts.show(
        advanceReceipt(receipts, client, {
          amount,
          method,
          storeCreditBefore: before,
          storeCreditAfter: before + amount,
          date: receipts.now(),
          reference: '',
          validatedBy: receipts.userName(),
          note: trimmed,
        }),
      );
    } catch (e) {
      if (isClosed()) return;
      // Only a failure clears busy, since success closes the sheet. The operation id is left as it
      // was, so pressing confirm again repeats the same operation.
      setBusy(false);
      setError(refusalText(e));
    }
  };

  return (
    <BottomSheetFrame label={tr('receive_advance')}>
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: '12px', p: '16px' }}>
        <CreditSheetHead icon={<Savings />} title={tr('receive_advance')} accent={accent} />
        <Box sx={titleTextStyle()}>{client.name}</Box>
        <CreditAmountField
          label={tr('advance_amount')}
          value={amountText}
          currency={currency}
          onChange={setAmountText}
        />
        <Box sx={fieldLabelTextStyle()}>{tr('payment_method')}</Box>
        <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: '8px' }}>
          {ADVANCE_METHODS.map((m) => (
            <ChoiceChip
              key={m}
              label={paymentMethodDisplayLabel(m)}
              selected={m === method}
              onSelect={() => setMethod(m)}
              colour={accent}
            />
          ))}
        </Box>
        <TextField label={tr('note_optional')} value={note} onChange={(e) => setNote(e.target.value)} />
        <CreditPreview
          accent={accent}
          lines={[
            { label: tr('store_credit_balance'), value: formatMoneyIn(client.storeCredit, currency) },
            { label: tr('advance_amount'), value: `+ ${formatMoneyIn(shown, currency)}` },
            {
              label: tr('new_store_credit_balance'),
              value: formatMoneyIn(client.storeCredit + shown, currency),
              strong: true,
              dividerBefore: true,
            },
          ]}
        />
        <CreditConfirm
          error={error}
          busy={busy}
          label={tr('validate_advance')}
          accent={accent}
          onConfirm={() => void confirm()}
        />
        <CreditSheetHistory client={client} context={context} />
      </Box>
    </BottomSheetFrame>
  );
}

/** Opens the advance sheet for the client. */
export function openReceiveAdvanceDialog(
  client: CreditClient,
  taker: AdvanceTaker,
  context: CreditSheetContext,
): Promise<void> {
  return openBottomSheet((close, isClosed) => (
    <ReceiveAdvanceDialog client={client} taker={taker} context={context} close={close} isClosed={isClosed} />
  ));
}
