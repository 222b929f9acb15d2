import type { PaymentMethod } from '../../core/model/enums';
import type { ReceiptLine } from './ReceiptLine';

/** The fields of a receipt; the optional ones may be left out. */
export interface ReceiptDataInit {
  storeName: string;
  phone?: string | null;
  address?: string | null;
  lines: readonly ReceiptLine[];
  total: number;
  amountReceived?: number | null;
  change?: number | null;
  paymentMethod: PaymentMethod;
  date: Date;
  receiptNumber: string;
  currency: string;
}

/**
 * A sale receipt, rendered as the 32-column ticket and as the 80 mm PDF. Lines keep their order
 * and repeat freely: two lines with one label are two lines, so the printed lines add up to the total.
 */
export class ReceiptData {
  readonly storeName: string;
  readonly phone: string | null;
  readonly address: string | null;
  readonly lines: readonly ReceiptLine[];
  readonly total: number;
  /** Cash handed over; null when the sale was not paid in cash (the ticket then has no cash line). */
  readonly amountReceived: number | null;
  /** Change given back on that cash; printed only above 0. */
  readonly change: number | null;
  readonly paymentMethod: PaymentMethod;
  readonly date: Date;
  readonly receiptNumber: string;
  readonly currency: string;

  /** Makes a receipt; absent optional fields are null. */
  constructor(init: ReceiptDataInit) {
    this.storeName = init.storeName;
    this.phone = init.phone ?? null;
    this.address = init.address ?? null;
    this.lines = init.lines.map((l) => ({ label: l.label, amount: l.amount }));
    this.total = init.total;
    this.amountReceived = init.amountReceived ?? null;
    this.change = init.change ?? null;
    this.paymentMethod = init.paymentMethod;
    this.date = init.date;
    this.receiptNumber = init.receiptNumber;
    this.currency = init.currency;
  }
}
