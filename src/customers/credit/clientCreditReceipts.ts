/** The receipts of a client's advances and compensations: one just committed, or one from the history. */
import type { PaymentMethod } from '../../core/model/enums';
import { tr } from '../../i18n/tr';
import {
  datedReference,
  receiptShopFields,
  type ClientReceipt,
  type ClientReceiptIssuer,
  type ReceiptParty,
} from '../ardoise/ClientReceipt';
import type { CreditHistoryEntry } from './loadCreditHistory';

/** An advance as its receipt tells it. */
export interface AdvanceFacts {
  readonly amount: number;
  readonly method: PaymentMethod;
  readonly storeCreditBefore: number;
  readonly storeCreditAfter: number;
  readonly date: Date;
  /** The stored id; "AVA-" and the date in milliseconds when empty. */
  readonly reference: string;
  readonly validatedBy: string;
  readonly note: string;
}

/** A compensation as its receipt tells it. */
export interface CompensationFacts {
  readonly amount: number;
  readonly storeCreditBefore: number;
  readonly storeCreditAfter: number;
  readonly debtBefore: number;
  readonly debtAfter: number;
  readonly date: Date;
  /** The stored id; "CMP-" and the date in milliseconds when empty. */
  readonly reference: string;
  readonly validatedBy: string;
  readonly note: string;
}

/** The receipt of an advance. */
export function advanceReceipt(issuer: ClientReceiptIssuer, client: ReceiptParty, f: AdvanceFacts): ClientReceipt {
  return {
    ...receiptShopFields(issuer),
    title: tr('advance_receipt'),
    partyName: client.name,
    partyPhone: client.phone,
    amount: f.amount,
    amountLabel: tr('advance_amount'),
    balanceLines: [
      { label: tr('store_credit_balance'), before: f.storeCreditBefore, after: f.storeCreditAfter, available: true },
    ],
    paymentMethod: f.method,
    date: f.date,
    reference: f.reference === '' ? datedReference('AVA-', f.date) : f.reference,
    validatedBy: f.validatedBy,
    note: f.note,
  };
}

/** The receipt of a compensation: both balances, and no payment method since no money moved. */
export function compensationReceipt(
  issuer: ClientReceiptIssuer,
  client: ReceiptParty,
  f: CompensationFacts,
): ClientReceipt {
  return {
    ...receiptShopFields(issuer),
    title: tr('transfer_receipt'),
    partyName: client.name,
    partyPhone: client.phone,
    amount: f.amount,
    amountLabel: tr('compensation_amount'),
    balanceLines: [
      { label: tr('store_credit_balance'), before: f.storeCreditBefore, after: f.storeCreditAfter, available: true },
      { label: tr('client_debt_label'), before: f.debtBefore, after: f.debtAfter, available: true },
    ],
    paymentMethod: null,
    date: f.date,
    reference: f.reference === '' ? datedReference('CMP-', f.date) : f.reference,
    validatedBy: f.validatedBy,
    note: f.note,
  };
}

/** Shows the receipt of one history line, from the balances its record kept. */
export function buildClientCreditReceipts(
  issuer: ClientReceiptIssuer,
  client: ReceiptParty,
  entry: CreditHistoryEntry,
): void {
  const common = {
    amount: entry.record.amount,
    storeCreditBefore: entry.record.prevStoreCredit,
    storeCreditAfter: entry.record.newStoreCredit,
    date: entry.record.createdAt,
    reference: entry.record.id,
    validatedBy: '',
    note: entry.record.note,
  };
  issuer.show(
    entry.kind === 'advance'
      ? advanceReceipt(issuer, client, { ...common, method: entry.record.paymentMethod })
      : compensationReceipt(issuer, client, {
          ...common,
          debtBefore: entry.record.prevTotalDebt,
          debtAfter: entry.record.newTotalDebt,
        }),
  );
}
