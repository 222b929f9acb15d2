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
  expectedAmount: number;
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
