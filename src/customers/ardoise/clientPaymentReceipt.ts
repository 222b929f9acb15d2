/** The receipt of a client's tab payment: the payment just taken, or one read back from the cash book. */
import type { PaymentMethod } from '../../core/model/enums';
import { tr } from '../../i18n/tr';
import {
  datedReference,
  receiptShopFields,
  type ClientReceipt,
  type ClientReceiptIssuer,
  type ReceiptParty,
} from './ClientReceipt';

/** What one payment receipt says beyond the shop and the client. */
export interface ClientPaymentFacts {
  /** When the payment was taken; the shop's current time when absent. */
  readonly date?: Date | null;
  /** False when the debt before and after were not recorded (a payment taken offline). */
  readonly hasBalances: boolean;
  readonly method: PaymentMethod;
  /** The stored reference; "PAY-" and the date in milliseconds when absent. */
  readonly reference?: string | null;
  readonly amount: number;
  readonly debtBefore: number;
  readonly debtAfter: number;
}

/** The receipt of a tab payment. */
export function clientPaymentReceipt(
  issuer: ClientReceiptIssuer,
  client: ReceiptParty,
  facts: ClientPaymentFacts,
): ClientReceipt {
  const date = facts.date ?? issuer.now();
  const reference = facts.reference ?? '';
  return {
    ...receiptShopFields(issuer),
    title: tr('payment_receipt'),
    partyName: client.name,
    partyPhone: client.phone,
    amount: facts.amount,
    amountLabel: tr('amount_paid'),
    balanceLines: [
      {
        label: tr('client_debt_label'),
        before: facts.hasBalances ? facts.debtBefore : 0,
        after: facts.hasBalances ? facts.debtAfter : 0,
        available: facts.hasBalances,
      },
    ],
    paymentMethod: facts.method,
    date,
    reference: reference === '' ? datedReference('PAY-', date) : reference,
    validatedBy: issuer.userName(),
    note: '',
  };
}

/** Builds the receipt of a tab payment and shows it. */
export function showClientPaymentReceipt(
  issuer: ClientReceiptIssuer,
  client: ReceiptParty,
  facts: ClientPaymentFacts,
): void {
  issuer.show(clientPaymentReceipt(issuer, client, facts));
}

/** Shows the receipt of a payment just taken: now, the debt after counted here from the debt before. */
export function buildPaymentReceiptData(
  issuer: ClientReceiptIssuer,
  client: ReceiptParty,
  debtBefore: number,
  amount: number,
  method: PaymentMethod,
): void {
  showClientPaymentReceipt(issuer, client, {
    hasBalances: true,
    method,
    amount,
    debtBefore,
    debtAfter: debtBefore - amount,
  });
}

/** A tab payment as the cash book keeps it: the debt before and after are null when not recorded. */
export interface StoredClientPayment {
  readonly id: string;
  readonly amount: number;
  readonly paymentMethod: PaymentMethod;
  readonly createdAt: Date;
  readonly previousDebt: number | null;
  readonly newDebt: number | null;
}

/** Shows the receipt of a payment read back from the cash book, its balances only when both were recorded. */
export function showStoredPaymentReceipt(
  issuer: ClientReceiptIssuer,
  client: ReceiptParty,
  entry: StoredClientPayment,
): void {
  const hasBalances = entry.previousDebt !== null && entry.newDebt !== null;
  showClientPaymentReceipt(issuer, client, {
    date: entry.createdAt,
    hasBalances,
    method: entry.paymentMethod,
    reference: entry.id,
    amount: Math.abs(entry.amount),
    debtBefore: entry.previousDebt ?? 0,
    debtAfter: entry.newDebt ?? 0,
  });
}
