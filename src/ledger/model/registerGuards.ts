/**
 * The day register's guards on money movements, from the register document's data (null: no
 * register that day). Each answers the refusal sentence, or null when the movement may go ahead;
 * the device's offline paths, the ledger's functions and the batch judges all ask these.
 */
import { PaymentMethod } from '../../core/model/enums';
import { bookingActivityRefusal, bookingDayRefusal, type BookingClock } from './bookingDay';

/** A register document's fields, as stored. */
export type RegisterData = Readonly<Record<string, unknown>>;

/** Cash may fall short of an outflow by this much, for the rounding of the totals. */
const BALANCE_SLACK = 0.01;

function numberOr0(v: unknown): number {
  return typeof v === 'number' && Number.isFinite(v) ? v : 0;
}

/**
 * The largest amount one money movement may carry: far past any shop's day, and short of the
 * figures that stop adding up exactly once summed into a register (2^53).
 */
export const MAX_CASH_AMOUNT = 1e12;

/** The refusal of an amount past MAX_CASH_AMOUNT. */
export const AMOUNT_TOO_LARGE = 'Montant trop élevé.';

/** The refusal of a payment method outside the enumeration. */
export const PAYMENT_METHOD_REFUSED = 'Mode de paiement inconnu.';

/**
 * A money movement or a sale's payment names a method of the enumeration, else the refusal: free
 * text would reach the register's methods, the reports and the receipts as it came.
 */
export function paymentMethodRefusal(method: unknown): string | null {
  return PaymentMethod.has(method) ? null : PAYMENT_METHOD_REFUSED;
}

/** A money movement of a zero, negative, non-numeric or outsized amount is refused. */
export function cashAmountRefusal(amount: number): string | null {
  if (!(amount > 0)) return 'Le montant doit être positif.';
  return amount <= MAX_CASH_AMOUNT ? null : AMOUNT_TOO_LARGE;
}

/** A sale or an offline movement is refused on a register marked "closed"; a missing one passes. */
export function registerClosedRefusal(register: RegisterData | null): string | null {
  return register !== null && register['status'] === 'closed'
    ? "Caisse fermée — ouvrez une caisse avant d'encaisser."
    : null;
}

/** Money given back to a customer is refused on a register marked "closed"; a missing one passes. */
export function refundRegisterRefusal(register: RegisterData | null): string | null {
  return register !== null && register['status'] === 'closed' ? 'Caisse fermée — remboursement impossible.' : null;
}

/** A cash movement needs the day's register with status "open" (one that only sales created has none). */
export function registerNotOpenRefusal(register: RegisterData | null): string | null {
  return register === null || register['status'] !== 'open'
    ? "Aucune caisse ouverte — ouvrez une caisse avant d'encaisser."
    : null;
}

/** The cash the register holds: its opening fund plus what came in, plus what went out (stored negative). */
export function registerCash(register: RegisterData): number {
  return numberOr0(register['openingBalance']) + numberOr0(register['totalIn']) + numberOr0(register['totalOut']);
}

/** An outflow above the register's cash is refused; without a register there is nothing to check. */
export function registerBalanceRefusal(register: RegisterData | null, amount: number): string | null {
  if (register === null) return null;
  const available = registerCash(register);
  if (amount - BALANCE_SLACK <= available) return null;
  return `Solde caisse insuffisant — disponible : ${Math.round(available)} F, requis : ${Math.round(amount)} F.`;
}

/**
 * A register opens only for a day and an activity a sale could book into: a booking day of the
 * shop by the server's clock, and one of the shop's activities (`activities` null: the shop's
 * record is not there to judge by); else the refusal.
 */
export function registerOpeningRefusal(
  opening: { readonly date: string; readonly activityType: string },
  clock: BookingClock,
  activities: ReadonlySet<string> | null,
): string | null {
  return bookingDayRefusal(opening.date, clock) ?? bookingActivityRefusal(opening.activityType, activities);
}
