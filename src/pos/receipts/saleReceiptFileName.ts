import type { Sale } from '../../ledger/model/Sale';

/** The shared receipt PDF's name: "recu_" + the receipt number's safe characters, the sale id when none are left. */
export function saleReceiptFileName(sale: Pick<Sale, 'receiptNumber' | 'id'>): string {
  const kept = sale.receiptNumber.replace(/[^A-Za-z0-9_-]/g, '');
  return `recu_${kept === '' ? sale.id : kept}.pdf`;
}
