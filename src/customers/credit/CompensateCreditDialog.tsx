/*
 * Moves an amount from a client's store credit to their debt through the injected compensator.
 * Typed text feeds a live preview on each render, and confirm parses it again, checks it and sends
 * it. On success the sheet closes, then a snack and a receipt appear; on failure it stays open
 * with the reason. The balances shown come from the client passed in, and the after figures are
 * worked out here, not read back.
 */
import SwapHoriz from '@mui/icons-material/SwapHoriz';
import { Box, TextField } from '@mui/material';
import { useState } from 'react';
import { tr } from '../../i18n/tr';
import { appPalette } from '../../ui/appPalette';
import { formatMoneyIn } from '../../ui/model/formatMoneyIn';
import { BottomSheetFrame, openBottomSheet } from '../../ui/openBottomSheet';
import { bodyTextStyle, captionTextStyle, titleTextStyle } from '../../ui/textStyles';
import { showPaymentSnack } from '../ardoise/paymentSnack';
import { compensationReceipt } from './clientCreditReceipts';
import { CreditSheetHistory } from './CreditHistoryList';
import { CreditAmountField, CreditConfirm, CreditPreview, CreditSheetHead } from './CreditSheetParts';
import {
  maxCompensable,
  operationIdOf,
  readCreditAmount,
  refusalText,
  type CreditClient,
  type CreditCompensator,
  type CreditSheetContext,
} from './CreditSheets';

/** The compensation sheet's opening amount: the most it may move, whole, or nothing when that is 0. */
export function compensationOpeningAmount(client: Pick<CreditClient, 'storeCredit' | 'totalDebt'>): string {
  const max = maxCompensable(client);
  // A max of 300 opens the field with "300"; a max of 0 leaves it empty.
  return max > 0 ? String(Math.round(max)) : '';
}

/**
 * Settles a client's debt out of their store credit, up to the smaller of the two. One operation id
 * per opening, sent again on a retry from the same sheet.
 */
export function CompensateCreditDialog({
  client,
  compensator,
  context,
  close,
  isClosed,
}: {
  client: CreditClient;
  compensator: CreditCompensator;
  context: CreditSheetContext;
  close: () => void;
  isClosed: () => boolean;
}) {
  const p = appPalette();
  const accent = p.success;
  const { currency, receipts } = context;
  const max = maxCompensable(client);
  // The initialiser form runs on mount, so typing, which renders the sheet again, does not ask for
  // another id.
  const [operationId] = useState(() => operationIdOf(context));
  const [amountText, setAmountText] = useState(() => compensationOpeningAmount(client));
  const [note, setNote] = useState('');
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const typed = readCreditAmount(amountText);
  // Empty or negative input counts as 0 here, so the preview then shows both balances unchanged.
  const shown = typed > 0 ? typed : 0;

  // The checks run before busy is set, so a refusal leaves the form ready to correct. They go from
  // the amount itself, to the limit, to the connection, and the first that fails gives the
  // message.
  const confirm = async () => {
    if (busy) return;
    const amount = readCreditAmount(amountText);
    if (amount <= 0) {
      setError(tr('invalid_amount'));
      return;
    }
    // The limit itself is allowed: with a max of 300, 300 passes and 301 is refused.
    if (amount > max) {
      setError(tr('compensation_exceeds_max'));
      return;
    }
    // Just an explicit false blocks; any other answer lets the request go and leaves the verdict
    // to the compensator.
    if (context.isOnline() === false) {
      setError(tr('compensation_requires_connection'));
      return;
    }
    setBusy(true);
    setError(null);
    // Copied before the wait, so the receipt starts from the balances at sending time even if the
    // client object changes meanwhile. With a credit of 500, a debt of 300 and an amount of 200,
    // it shows 300 and 100 left.
    const { storeCredit, totalDebt } = client;
    const trimmed = note.trim();
    try {
      await compensator.compensate(client.id, client.name, operationId, trimmed, amount);
      // The sheet can be dismissed while the request runs; then nothing more is closed or shown.
      if (isClosed()) return;
      close();
      showPaymentSnack(tr('success'), tr('compensation_saved_success'), 3000);
      receipts.show(
        compensationReceipt(receipts, client, {
          amount,
          storeCreditBefore: storeCredit,
          storeCreditAfter: storeCredit - amount,
          debtBefore: totalDebt,
          debtAfter: totalDebt - amount,
          date: receipts.now(),
          reference: '',
          validatedBy: receipts.userName(),
          note: trimmed,
        }),
      );
    } catch (e) {
      if (isClosed()) return;
      // Released on failure alone, since success closes the sheet. The amount, note and operation
      // id are kept, so confirming again repeats the same operation.
      setBusy(false);
      setError(refusalText(e));
    }
  };

  // The preview follows the typing before any check, so its results stop at 0: typing 800 against
  // a credit of 500 shows 0, not -300, and confirm then applies the limit.
  return (
    <BottomSheetFrame label={tr('compensate_credit')}>
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: '12px', p: '16px' }}>
        <CreditSheetHead icon={<SwapHoriz />} title={tr('compensate_credit')} accent={accent} />
        <Box sx={titleTextStyle()}>{client.name}</Box>
        <Box sx={{ ...bodyTextStyle(), color: p.textMuted }}>{tr('compensation_hint')}</Box>
        <CreditAmountField
          label={tr('compensation_amount')}
          value={amountText}
          currency={currency}
          onChange={setAmountText}
        />
        <Box sx={captionTextStyle()}>{`${tr('max_compensable')} : ${formatMoneyIn(max, currency)}`}</Box>
        <TextField label={tr('note_optional')} value={note} onChange={(e) => setNote(e.target.value)} />
        <CreditPreview
          accent={accent}
          lines={[
            { label: tr('store_credit_balance'), value: formatMoneyIn(client.storeCredit, currency) },
            {
              label: tr('new_store_credit_balance'),
              value: formatMoneyIn(Math.max(0, client.storeCredit - shown), currency),
            },
            { label: tr('debt_before'), value: formatMoneyIn(client.totalDebt, currency), dividerBefore: true },
            {
              label: tr('debt_after'),
              value: formatMoneyIn(Math.max(0, client.totalDebt - shown), currency),
              strong: true,
            },
          ]}
        />
        <CreditConfirm
          error={error}
          busy={busy}
          label={tr('validate_compensation')}
          accent={accent}
          onConfirm={() => void confirm()}
        />
        <CreditSheetHistory client={client} context={context} />
      </Box>
    </BottomSheetFrame>
  );
}

/** Opens the compensation sheet for the client. */
export function openCompensateCreditDialog(
  client: CreditClient,
  compensator: CreditCompensator,
  context: CreditSheetContext,
): Promise<void> {
  // close and isClosed come from the sheet's host, which is how confirm learns of a dismissal
  // during the request.
  return openBottomSheet((close, isClosed) => (
    <CompensateCreditDialog
      client={client}
      compensator={compensator}
      context={context}
      close={close}
      isClosed={isClosed}
    />
  ));
}
