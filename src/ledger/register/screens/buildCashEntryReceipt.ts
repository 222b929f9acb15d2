/** The receipts of the register's money movements: an entry of today, or an expense just recorded. */
import type { PaymentMethod } from '../../../core/model/enums';
import { tr } from '../../../i18n/tr';
import { currencyCodeForCountry } from '../../../ui/model/currencyCodeForCountry';
import type { CashEntry } from '../../model/CashEntry';

/** One balance before and after the payment; `available` only when both were recorded. */
export interface CashReceiptBalanceLine {
  readonly label: string;
  readonly before: number;
  readonly after: number;
  readonly available: boolean;
}

/** The fields of a payment receipt, as the receipt sheet takes them. */
export interface CashEntryReceipt {
  readonly storeName: string;
  readonly phone: string | null;
  readonly address: string | null;
  readonly currency: string;
  readonly title: string;
  readonly partyName: string | null;
  readonly amount: number;
  readonly amountLabel: string;
  readonly balanceLines: readonly CashReceiptBalanceLine[];
  readonly paymentMethod: PaymentMethod;
  readonly date: Date;
  readonly reference: string;
  readonly validatedBy: string;
  readonly note: string;
}

/** The shop the receipt is issued by, with the app's name and the default currency without one. */
export interface ReceiptShop {
  readonly tenant: {
    readonly businessName?: string;
    readonly phone?: string;
    readonly address?: string | null;
    readonly country: string;
  } | null;
}

function shopFields(shop: ReceiptShop | null): Pick<CashEntryReceipt, 'storeName' | 'phone' | 'address' | 'currency'> {
  const tenant = shop?.tenant ?? null;
  const name = tenant?.businessName?.trim() ?? '';
  return {
    storeName: name === '' ? 'KAVORI' : name,
    phone: tenant?.phone ?? null,
    address: tenant?.address ?? null,
    currency: tenant ? currencyCodeForCountry(tenant.country) : 'GNF',
  };
}

/** Who a payment went to or came from: what follows the first "—" of its description, else all of it. */
export function cashEntryReceiptPartyName(description: string): string {
  const i = description.indexOf('\u2014');
  const after = i < 0 ? '' : description.slice(i + 1).trim();
  return after === '' ? description : after;
}

function balanceLine(label: string, before: number | null, after: number | null): CashReceiptBalanceLine {
  return { label, before: before ?? 0, after: after ?? 0, available: before !== null && after !== null };
}

/** The receipt of a tab payment, a supplier payment or an expense of today's register. */
export function buildCashEntryReceipt(entry: CashEntry, shop: ReceiptShop | null): CashEntryReceipt {
  const base = {
    ...shopFields(shop),
    amount: Math.abs(entry.amount),
    paymentMethod: entry.paymentMethod,
    date: entry.createdAt,
  };
  const id = (prefix: string) => (entry.id !== '' ? entry.id : `${prefix}${entry.createdAt.getTime()}`);
  if (entry.type === 'expenseOut') {
    return {
      ...base,
      title: tr('expense_receipt'),
      partyName: null,
      amountLabel: tr('expense_amount'),
      balanceLines: [],
      reference: id('DEP-'),
      validatedBy: '',
      note: entry.description,
    };
  }
  const supplier = entry.type === 'supplierPaymentOut';
  return {
    ...base,
    title: tr('payment_receipt'),
    partyName: cashEntryReceiptPartyName(entry.description),
    amountLabel: tr('amount_paid'),
    balanceLines: [
      supplier
        ? balanceLine(tr('supplier_debt_label'), entry.previousSupplierDebt, entry.newSupplierDebt)
        : balanceLine(tr('client_debt_label'), entry.previousDebt, entry.newDebt),
    ],
    reference: id('PAY-'),
    validatedBy: '',
    note: '',
  };
}

/** The receipt of an expense just recorded, at the shop's current time, validated by the signed-in user. */
export function buildExpenseReceipt(
  description: string,
  amount: number,
  shop: ReceiptShop | null,
  now: Date,
  validatedBy: string,
): CashEntryReceipt {
  return {
    ...shopFields(shop),
    title: tr('expense_receipt'),
    partyName: null,
    amount,
    amountLabel: tr('expense_amount'),
    balanceLines: [],
    paymentMethod: 'cash',
    date: now,
    reference: `DEP-${now.getTime()}`,
    validatedBy,
    note: description,
  };
}
