import Receipt from '@mui/icons-material/Receipt';
import { Box } from '@mui/material';
import type { ReactNode } from 'react';
import { tr } from '../../../i18n/tr';
import { AppButton } from '../../../ui/AppButton';
import { BottomSheetFrame, openBottomSheet } from '../../../ui/openBottomSheet';
import { safeAreaBottom } from '../../../ui/safeAreaBottom';
import { bodyStrongTextStyle, bodyTextStyle, titleTextStyle } from '../../../ui/textStyles';
import type { CashEntry } from '../../model/CashEntry';
import { EntryAmount } from './EntryAmount';
import { cashEntryTitle, CASH_ENTRY_TYPE_LABELS, dayAndClockOf } from './registerFigures';

/** The kinds of entry that have a printable receipt. */
const WITH_RECEIPT = new Set(['debtPaymentIn', 'supplierPaymentOut', 'expenseOut']);

/** Whether an entry's detail offers its receipt. */
export function hasCashEntryReceipt(entry: CashEntry): boolean {
  return WITH_RECEIPT.has(entry.type);
}

/** A label and its value on one line, the value at the end in bold. */
export function DetailRow({ label, value }: { label: string; value: ReactNode }) {
  return (
    <Box sx={{ display: 'flex', justifyContent: 'space-between', gap: '12px', py: '6px' }}>
      <Box sx={bodyTextStyle()}>{label}</Box>
      <Box sx={{ ...bodyStrongTextStyle(), textAlign: 'end', minWidth: 0, overflowWrap: 'anywhere' }}>{value}</Box>
    </Box>
  );
}

/**
 * Shows one of today's entries in a sheet. Tab payments, supplier payments and expenses end with
 * their receipt, which `onReceipt` shows once the sheet has closed.
 */
export function showCashEntryDetail(
  entry: CashEntry,
  currency: string,
  onReceipt?: (entry: CashEntry) => void,
): Promise<void> {
  const title = tr(CASH_ENTRY_TYPE_LABELS[entry.type]);
  return openBottomSheet((close) => (
    <BottomSheetFrame label={title}>
      <Box sx={{ px: '20px', pt: '20px', pb: `calc(20px + ${safeAreaBottom()})` }}>
        <Box component="h2" sx={{ ...titleTextStyle(), m: 0, mb: '12px' }}>
          {title}
        </Box>
        <DetailRow label={tr('description')} value={cashEntryTitle(entry)} />
        <DetailRow label={tr('amount')} value={<EntryAmount amount={entry.amount} currency={currency} />} />
        <DetailRow label={tr('date')} value={<span dir="ltr">{dayAndClockOf(entry.createdAt)}</span>} />
        <DetailRow label={tr('payment_mode')} value={entry.paymentMethod} />
        {entry.reference ? <DetailRow label={tr('reference')} value={entry.reference} /> : null}
        {onReceipt && hasCashEntryReceipt(entry) ? (
          <Box sx={{ mt: '16px' }}>
            <AppButton
              label={tr(entry.type === 'expenseOut' ? 'expense_receipt' : 'payment_receipt')}
              icon={<Receipt />}
              onPressed={() => {
                close();
                onReceipt(entry);
              }}
            />
          </Box>
        ) : null}
      </Box>
    </BottomSheetFrame>
  ));
}
