import { FieldValue, type WriteData } from '../../../platform/docdb/model/values';
import type { Write } from '../../../platform/docdb/model/writes';
import type { LedgerPaths } from './LedgerPaths';
import { registerTotalsMerge } from './registerTotalsMerge';

/** A payment may exceed the debt by this much, for the rounding of the amounts. */
export const DEBT_SLACK = 0.01;

const DESCRIPTION_HEAD = 'Paiement ardoise — ';
const OFFLINE_TAIL = ' (hors ligne)';

/** What the documents of one credit-tab payment depend on. */
export interface DebtPaymentDocumentsInput {
  paths: LedgerPaths;
  eventId: string;
  clientId: string;
  clientName: string;
  /** The money taken, positive. */
  amount: number;
  paymentMethod: string;
  activityType: string;
  dayKey: string;
  /** The acting user's id. */
  employeeId: string;
  now: number;
  /** The client's debt as the writer read it; what the payment settles is bounded by it. */
  debt: number;
  pending: boolean;
  /**
   * Whether what the debt cannot absorb (beyond the slack) becomes store credit. Only the server
   * credits it: a device's copy of the debt may be stale, and the server's judge recomputes it.
   */
  creditExcess: boolean;
}

function numberOr0(v: unknown): number {
  return typeof v === 'number' && Number.isFinite(v) ? v : 0;
}

/** The stored "totalDebt" of a client document; missing or not a number counts as 0. */
export function storedDebt(client: Readonly<Record<string, unknown>> | null): number {
  return numberOr0(client?.['totalDebt']);
}

/** The refusal of a payment above the debt (with the slack), or null. */
export function debtPaymentRefusal(amount: number, debt: number): string | null {
  return amount > debt + DEBT_SLACK
    ? `Montant (${amount.toFixed(0)} F) supérieur à la dette actuelle (${debt.toFixed(0)} F).`
    : null;
}

/** What the payment takes off the debt: the amount, within 0 and the debt. */
export function settledDebt(amount: number, debt: number): number {
  return Math.min(Math.max(amount, 0), Math.max(debt, 0));
}

/** The entry's description; the offline one says so. */
export function debtPaymentDescription(clientName: string, pending: boolean): string {
  return `${DESCRIPTION_HEAD}${clientName}${pending ? OFFLINE_TAIL : ''}`;
}

/** The client name an offline entry's description carries, or null when it is not such a description. */
export function clientNameOfOfflineDescription(description: string): string | null {
  return description.startsWith(DESCRIPTION_HEAD) && description.endsWith(OFFLINE_TAIL)
    ? description.slice(DESCRIPTION_HEAD.length, description.length - OFFLINE_TAIL.length)
    : null;
}

/**
 * A credit-tab payment's writes: the "debtPaymentIn" entry under the event id (referencing the
 * client; online with the debt before and after), the register's intake, and the client's debt
 * lowered by what the payment settles.
 */
export function debtPaymentDocuments(input: DebtPaymentDocumentsInput): Write[] {
  const { paths, eventId, amount, pending, now } = input;
  const settled = settledDebt(amount, input.debt);
  const entry: WriteData = {
    id: eventId,
    tenantId: paths.tenantId,
    activityType: input.activityType,
    date: input.dayKey,
    type: 'debtPaymentIn',
    amount,
    paymentMethod: input.paymentMethod,
    reference: input.clientId,
    sourceEventId: eventId,
    eventVersion: 1,
    description: debtPaymentDescription(input.clientName, pending),
    employeeId: input.employeeId,
    createdAt: now,
  };
  if (pending) entry['syncStatus'] = 'offlinePending';
  else Object.assign(entry, { previousDebt: input.debt, newDebt: input.debt - settled });
  const client: WriteData = { totalDebt: FieldValue.increment(-settled), updatedAt: now };
  const excess = amount - settled;
  if (input.creditExcess && excess > DEBT_SLACK) client['storeCredit'] = FieldValue.increment(excess);
  return [
    { op: 'set', path: paths.path('cash_entries', eventId), data: entry },
    registerTotalsMerge(paths, input.activityType, input.dayKey, { totalIn: amount }),
    { op: 'update', path: paths.path('clients', input.clientId), fields: client },
  ];
}
