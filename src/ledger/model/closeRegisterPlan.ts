/**
 * The documents of closing one register day, as a pure plan so the device's batch and any server
 * code that closes a day write the same fields: the register's close fields and, when the counted
 * cash differs from the expected cash, the day's one adjustment entry and the total it adds to.
 */
import { CashEntry } from './CashEntry';
import { cashRegisterId } from './cashRegisterId';

/** What a close is made of. */
export interface CloseRegisterInput {
  tenantId: string;
  activityType: string;
  dayKey: string;
  closedBy: string;
  closedByName: string | null;
  closedAt: Date;
  countedAmount: number;
  /** The cash the drawer should hold, as the closing side computed it from the day's entries. */
  expectedAmount: number;
  /** The figure the closing device showed, kept beside the server's for the record. */
  deviceExpectedAmount?: number | null;
}

/** The writes of a close: an update of the register, plus the adjustment when there is one. */
export interface CloseRegisterPlan {
  registerId: string;
  /** Fields set on the register document (which must exist). */
  registerFields: Record<string, string | number | null>;
  /** The adjustment entry and the total ("totalIn" or "totalOut") its amount is added to; null without a difference. */
  adjustment: { entry: CashEntry; total: 'totalIn' | 'totalOut' } | null;
}

/** Differences within this much are rounding, not a surplus or a shortage. */
const TOLERANCE = 0.001;

/** Plans the close of a register day from the counted and expected cash. */
export function closeRegisterPlan(input: CloseRegisterInput): CloseRegisterPlan {
  const registerId = cashRegisterId(input.tenantId, input.activityType, input.dayKey);
  const difference = input.countedAmount - input.expectedAmount;
  const registerFields = {
    status: 'closed',
    closedBy: input.closedBy,
    closedByName: input.closedByName,
    closedAt: input.closedAt.getTime(),
    expectedAmount: input.expectedAmount,
    deviceExpectedAmount: input.deviceExpectedAmount ?? null,
    countedAmount: input.countedAmount,
    difference,
  };
  if (difference === 0 || Math.abs(difference) <= TOLERANCE) return { registerId, registerFields, adjustment: null };
  const entry = new CashEntry({
    id: `${registerId}_adjustment`,
    tenantId: input.tenantId,
    activityType: input.activityType,
    date: input.dayKey,
    type: 'adjustment',
    amount: difference,
    paymentMethod: 'cash',
    reference: registerId,
    description:
      difference > 0
        ? 'Écart de caisse — surplus constaté à la clôture'
        : 'Écart de caisse — manquant constaté à la clôture',
    employeeId: input.closedBy,
    createdAt: input.closedAt,
  });
  return { registerId, registerFields, adjustment: { entry, total: difference > 0 ? 'totalIn' : 'totalOut' } };
}

function amountOf(v: unknown): number {
  return typeof v === 'number' && Number.isFinite(v) ? v : 0;
}

/** The cash a drawer should hold: the opening fund plus the day's signed entries paid in cash. */
export function expectedDrawerCash(
  openingBalance: unknown,
  entries: readonly Readonly<Record<string, unknown>>[],
): number {
  return entries
    .filter((e) => (e['paymentMethod'] ?? 'cash') === 'cash')
    .reduce((sum, e) => sum + amountOf(e['amount']), amountOf(openingBalance));
}

/** The day's entries still waiting for the server's validation, whose money a close cannot count yet. */
export function pendingEntryCount(entries: readonly Readonly<Record<string, unknown>>[]): number {
  return entries.filter((e) => e['syncStatus'] === 'offlinePending').length;
}

/** The refusal of a close while entries of the day wait for synchronisation. */
export function closePendingRefusal(count: number): string | null {
  return count > 0
    ? `Impossible de fermer la caisse : ${count} opération(s) en attente de synchronisation. Reconnectez-vous et réessayez.`
    : null;
}
