import { tr } from '../../i18n/tr';
import { paymentMethodDisplayLabel } from '../../ledger';
import { formatMoney } from '../../ui/format/formatMoney';
import { formatDayMonthYear } from '../../ui/model/formatDayMonthYear';
import type { PaymentReceiptData } from './PaymentReceiptData';

/** The WhatsApp message of a payment receipt: title and shop, reference, date, party, amount, balances, payment, thanks. */
export function paymentReceiptWhatsAppText(receipt: PaymentReceiptData): string {
  const money = (amount: number) => formatMoney(amount, receipt.currency);
  const lines = [
    `🧾 *${receipt.title} — ${receipt.storeName}*`,
    `${tr('reference')} : ${receipt.reference}`,
    `${tr('date')} : ${formatDayMonthYear(receipt.date)}`,
    '',
  ];
  if ((receipt.partyName ?? '') !== '') lines.push(receipt.partyName ?? '');
  lines.push(`${receipt.amountLabel} : *${money(receipt.amount)}*`);
  for (const b of receipt.balanceLines) {
    if (b.available) {
      lines.push(`${b.label} ${tr('balance_before_suffix')} : ${money(b.before)}`);
      lines.push(`${b.label} ${tr('balance_after_suffix')} : ${money(b.after)}`);
    } else {
      lines.push(`${b.label} : ${tr('balance_unavailable')}`);
    }
  }
  if (receipt.paymentMethod !== null) {
    lines.push(`${tr('payment_method')} : ${paymentMethodDisplayLabel(receipt.paymentMethod)}`);
  }
  lines.push('', `_${tr('thanks_short')}_`);
  return lines.join('\n');
}
