/** The figures the register screens derive from today's register and entries, apart from any drawing. */
import type { CashEntryType, PaymentMethod } from '../../../core/model/enums';
import { parseDecimal } from '../../../core/model/parseDecimal';
import type { TranslationKey } from '../../../i18n/model/TranslationKey';
import { currentLocale } from '../../../i18n/currentLocale';
import type { LocaleState } from '../../../i18n/LocaleState';
import { tr } from '../../../i18n/tr';
import { leftToRight } from '../../../ui/model/leftToRight';
import type { CashEntry } from '../../model/CashEntry';

/** Below this an amount counts as nothing: sums of decimals rarely cancel to exactly 0. */
const NOTHING = 0.0001;

/** The channels the breakdown lists, in its order; credit and the other methods never are. */
const CHANNELS = ['cash', 'orangeMoney', 'mtnMomo', 'wave', 'card'] as const satisfies readonly PaymentMethod[];

/** The channels still to settle with the operators: every listed one but the drawer. */
const TO_SETTLE: readonly PaymentMethod[] = ['orangeMoney', 'mtnMomo', 'wave', 'card'];

/** What the close dialog counts as money gone out; refunds and supplier advances are not. */
const OUTFLOWS: ReadonlySet<CashEntryType> = new Set(['expenseOut', 'supplierPaymentOut', 'salaryOut', 'capitalOut']);

const METHOD_LABELS: Partial<Record<PaymentMethod, TranslationKey>> = {
  cash: 'cash',
  orangeMoney: 'orange_money',
  mtnMomo: 'mtn_momo',
  wave: 'wave',
  card: 'card',
  credit: 'credit',
};

/** The translation key of a payment method, or null for one shown by its stored name. */
export function paymentMethodLabelKey(method: PaymentMethod): TranslationKey | null {
  return METHOD_LABELS[method] ?? null;
}

/** The translation key of each kind of cash entry. */
export const CASH_ENTRY_TYPE_LABELS: Record<CashEntryType, TranslationKey> = {
  saleIn: 'cash_type_sale',
  debtPaymentIn: 'cash_type_debt',
  clientAdvanceIn: 'cash_type_client_advance',
  refundOut: 'cash_type_refund',
  supplierPaymentOut: 'cash_type_supplier',
  supplierAdvanceOut: 'cash_type_supplier_advance',
  salaryOut: 'cash_type_salary',
  capitalIn: 'cash_type_capital_in',
  capitalOut: 'cash_type_capital_out',
  expenseOut: 'cash_type_expense',
  openingBalance: 'cash_type_opening',
  adjustment: 'cash_type_adjustment',
  supplierReturnIn: 'cash_type_supplier_return',
};

// The descriptions the ledger writes, in French: what varies in them (a receipt or order number, a
// name) is kept, the rest is the entry's kind. A description typed by the user matches none.
const WRITTEN_DESCRIPTIONS: readonly RegExp[] = [
  /^Vente N° (?<ref>\S+)(?: \(hors ligne\))?$/,
  /^(?:Remboursement|Annulation) vente N° (?<ref>\S+)$/,
  /^Paiement BC #(?<ref>\w+) — (?<name>.+)$/,
  /^(?:Paiement ardoise|Avance client|Paiement salaire|Remboursement retour) — (?<name>.+?)(?: \(hors ligne\))?$/,
  /^Retour client$/,
];

/**
 * The title of a cash entry in the interface language: in French its stored description; in
 * another language, for a description the ledger wrote, the entry's kind with its number (kept
 * left to right) or name; any other description as it was typed.
 */
export function cashEntryTitle(
  entry: Pick<CashEntry, 'type' | 'description'>,
  locale: LocaleState = currentLocale,
): string {
  if (locale.language === null || locale.language === 'fr') return entry.description;
  const match = WRITTEN_DESCRIPTIONS.map((d) => d.exec(entry.description)).find((m) => m !== null);
  if (match === undefined) return entry.description;
  const { ref, name } = match.groups ?? {};
  const kind = tr(CASH_ENTRY_TYPE_LABELS[entry.type], locale);
  return `${kind}${ref === undefined ? '' : ` ${leftToRight(ref)}`}${name === undefined ? '' : ` — ${name}`}`;
}

/** An entry amount as shown: money in with "+", money out (and nothing) bare, coloured by `isIn`. */
export function signedAmountDisplay(
  amount: number,
  format: (value: number) => string,
): { text: string; isIn: boolean } {
  const isIn = amount > 0;
  return { text: `${isIn ? '+' : ''}${format(Math.abs(amount))}`, isIn };
}

/** A channel line of the breakdown. */
export interface ChannelLine {
  readonly method: PaymentMethod;
  readonly amount: number;
}

/** The breakdown's channel lines: the drawer always, another channel only when money went through it. */
export function channelLines(amountsByMethod: ReadonlyMap<PaymentMethod, number>): ChannelLine[] {
  return CHANNELS.map((method) => ({ method, amount: amountsByMethod.get(method) ?? 0 })).filter(
    (line) => line.method === 'cash' || Math.abs(line.amount) > NOTHING,
  );
}

function sumOf(entries: readonly CashEntry[], type: CashEntryType): number {
  return entries.filter((e) => e.type === type).reduce((sum, e) => sum + e.amount, 0);
}

/** The day's sales over every channel, and its tab payments (null when there were none). */
export function dayTurnover(entries: readonly CashEntry[]): { sales: number; debtPayments: number | null } {
  const debtPayments = sumOf(entries, 'debtPaymentIn');
  return { sales: sumOf(entries, 'saleIn'), debtPayments: Math.abs(debtPayments) > NOTHING ? debtPayments : null };
}

/** What the close dialog sums up, taken once when it opens. */
export interface CloseFigures {
  /** Sales and tab payments per method, in the order the methods first appear. */
  readonly revenueByMethod: readonly ChannelLine[];
  /** Expenses, supplier payments, salaries and capital withdrawals, as a positive sum. */
  readonly outflows: number;
  /** Money on the operators' channels, still to settle; null when nothing is. */
  readonly toSettle: number | null;
}

/** The close dialog's recap of the day. */
export function closeFigures(
  entries: readonly CashEntry[],
  amountsByMethod: ReadonlyMap<PaymentMethod, number>,
): CloseFigures {
  const revenue = new Map<PaymentMethod, number>();
  let outflows = 0;
  for (const e of entries) {
    if (e.type === 'saleIn' || e.type === 'debtPaymentIn') {
      revenue.set(e.paymentMethod, (revenue.get(e.paymentMethod) ?? 0) + e.amount);
    }
    if (OUTFLOWS.has(e.type)) outflows += Math.abs(e.amount);
  }
  const toSettle = TO_SETTLE.reduce((sum, m) => sum + (amountsByMethod.get(m) ?? 0), 0);
  return {
    revenueByMethod: [...revenue].map(([method, amount]) => ({ method, amount })),
    outflows,
    toSettle: Math.abs(toSettle) > NOTHING ? toSettle : null,
  };
}

/**
 * A typed amount: empty is null, a text that is not a number is 'invalid'. Grouping spaces and a
 * decimal comma are read as merchants write them.
 */
export type TypedAmount = number | null | 'invalid';

/** Reads what was typed in an amount field. */
export function readTypedAmount(text: string): TypedAmount {
  if (text.trim() === '') return null;
  return parseDecimal(text) ?? 'invalid';
}

/** The time of an entry as "HH:mm". */
export function clockOf(date: Date): string {
  return `${two(date.getHours())}:${two(date.getMinutes())}`;
}

/** A moment as "dd/MM/yyyy HH:mm" in the device's time. */
export function dayAndClockOf(date: Date): string {
  return `${two(date.getDate())}/${two(date.getMonth() + 1)}/${date.getFullYear()} ${clockOf(date)}`;
}

function two(n: number): string {
  return String(n).padStart(2, '0');
}

const FRENCH_DAY = new Intl.DateTimeFormat('fr-FR', {
  weekday: 'long',
  day: 'numeric',
  month: 'long',
  year: 'numeric',
});

/** A day in French words ("jeudi 5 mars 2026"), whatever the interface language. */
export function frenchDayOf(date: Date): string {
  return FRENCH_DAY.format(date);
}

const DAY_KEY = /^(\d{4})-(\d{2})-(\d{2})$/;

/** The day a register session stands for: its stored day, or the day it was opened when that cannot be read. */
export function sessionDayOf(session: { readonly date: string; readonly openedAt: Date }): Date {
  const m = DAY_KEY.exec(session.date);
  if (m) {
    const day = new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]));
    if (day.getMonth() === Number(m[2]) - 1 && day.getDate() === Number(m[3])) return day;
  }
  return session.openedAt;
}

/** A stored difference of the close: beyond a thousandth it is a shortage or an excess, else it balances. */
export function differenceIsOff(difference: number): boolean {
  return Math.abs(difference) > 0.001;
}
