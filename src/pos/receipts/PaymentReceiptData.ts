import type { PaymentMethod } from '../../core/model/enums';
import type { ReceiptBalanceLine } from './ReceiptBalanceLine';

/** The fields of a payment receipt; the optional ones may be left out. */
export interface PaymentReceiptDataInit {
  storeName: string;
  phone?: string | null;
  address?: string | null;
  currency: string;
  title: string;
  partyName?: string | null;
  partyPhone?: string | null;
  amount: number;
  amountLabel: string;
  balanceLines?: readonly ReceiptBalanceLine[];
  paymentMethod?: PaymentMethod | null;
  date: Date;
  reference: string;
  validatedBy?: string;
  note?: string;
}

/** The receipt of a money movement other than a sale (a tab payment, a refund, an expense…). */
export class PaymentReceiptData {
  readonly storeName: string;
  readonly phone: string | null;
  readonly address: string | null;
  readonly currency: string;
  readonly title: string;
  readonly partyName: string | null;
  /** The party's telephone, the WhatsApp recipient. */
  readonly partyPhone: string | null;
  readonly amount: number;
  readonly amountLabel: string;
  readonly balanceLines: readonly ReceiptBalanceLine[];
  /** How the money moved; null when the movement carries no payment. */
  readonly paymentMethod: PaymentMethod | null;
  readonly date: Date;
  readonly reference: string;
  readonly validatedBy: string;
  readonly note: string;

  /** Makes a receipt; absent optional fields are null, empty or an empty list. */
  constructor(init: PaymentReceiptDataInit) {
    this.storeName = init.storeName;
    this.phone = init.phone ?? null;
    this.address = init.address ?? null;
    this.currency = init.currency;
    this.title = init.title;
    this.partyName = init.partyName ?? null;
    this.partyPhone = init.partyPhone ?? null;
    this.amount = init.amount;
    this.amountLabel = init.amountLabel;
    this.balanceLines = [...(init.balanceLines ?? [])];
    this.paymentMethod = init.paymentMethod ?? null;
    this.date = init.date;
    this.reference = init.reference;
    this.validatedBy = init.validatedBy ?? '';
    this.note = init.note ?? '';
  }
}
