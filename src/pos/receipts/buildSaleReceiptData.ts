import type { TenantModel } from '../../core/model/TenantModel';
import { currencyCodeForCountry } from '../../ui/model/currencyCodeForCountry';
import type { Sale } from '../../ledger/model/Sale';
import { ReceiptData } from './ReceiptData';

/** What a receipt reads from the shop. */
export type ReceiptShop = Pick<TenantModel, 'businessName' | 'phone' | 'address' | 'country'>;

/**
 * The receipt of a committed sale for the shop: one line per sold item
 * in order ("Riz x3", its amount floored at 0), the total and the payment mode. The cash line shows
 * the cash handed over and its change, kept on the sale; a sale stored before they were kept shows
 * its cash payments. Sales without cash (mobile money, credit) have no cash line.
 */
export function buildSaleReceiptData(sale: Sale, shop: ReceiptShop | null): ReceiptData {
  const cashPaid = sale.payments.filter((p) => p.method === 'cash').reduce((sum, p) => sum + p.amount, 0);
  let amountReceived: number | null = null;
  let change: number | null = null;
  if (sale.amountTendered !== null) {
    amountReceived = sale.amountTendered;
    change = sale.changeGiven !== null && sale.changeGiven > 0 ? sale.changeGiven : null;
  } else if (cashPaid > 0) {
    amountReceived = cashPaid;
  }
  return new ReceiptData({
    storeName: shop && shop.businessName !== '' ? shop.businessName : 'KAVORI',
    phone: shop ? shop.phone : null,
    address: shop ? shop.address : null,
    lines: sale.items.map((i) => ({ label: `${i.productName} x${i.quantity}`, amount: i.lineTotal })),
    total: sale.total,
    amountReceived,
    change,
    paymentMethod: sale.paymentMethod,
    date: sale.createdAt,
    receiptNumber: sale.receiptNumber,
    currency: shop ? currencyCodeForCountry(shop.country) : 'GNF',
  });
}
