import { tr } from '../../i18n/tr';
import { currencyCodeForCountry } from '../../ui/model/currencyCodeForCountry';
import type { Sale } from '../../ledger/model/Sale';
import { PaymentReceiptData } from '../receipts/PaymentReceiptData';

/** The shop as a refund receipt prints it. */
export interface RefundReceiptShop {
  readonly businessName: string;
  readonly phone: string;
  readonly address: string | null;
  readonly country: string;
}

/**
 * The receipt of a refunded or cancelled sale: the whole total given back to its client, the
 * client's debt before and after when the sale carries both, dated by the undo.
 */
export function refundReceiptFor(sale: Sale, shop: RefundReceiptShop | null): PaymentReceiptData {
  const storeName = shop !== null && shop.businessName !== '' ? shop.businessName : 'KAVORI';
  const country = shop?.country ?? '';
  const paid = sale.payments.find((p) => p.method !== 'credit');
  return new PaymentReceiptData({
    storeName,
    phone: shop?.phone || null,
    address: shop?.address ?? null,
    currency: country === '' ? 'GNF' : currencyCodeForCountry(country),
    title: tr('refund_receipt'),
    partyName: sale.clientName,
    partyPhone: null,
    amount: sale.total,
    amountLabel: tr('refund_amount'),
    balanceLines:
      sale.previousDebt !== null && sale.newDebt !== null
        ? [{ label: tr('client_debt_label'), before: sale.previousDebt, after: sale.newDebt, available: true }]
        : [],
    paymentMethod: paid?.method ?? null,
    date: sale.refundedAt ?? sale.updatedAt ?? sale.createdAt,
    reference: sale.receiptNumber !== '' ? sale.receiptNumber : sale.id,
    validatedBy: '',
    note: sale.status === 'cancelled' ? tr('sale_cancelled_ok') : '',
  });
}
