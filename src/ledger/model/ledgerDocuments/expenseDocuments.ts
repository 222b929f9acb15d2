import type { Write } from '../../../platform/docdb/model/writes';
import { cashMovementDocuments } from './cashMovementDocuments';
import type { LedgerPaths } from './LedgerPaths';

/** What the documents of one cash expense depend on. */
export interface ExpenseDocumentsInput {
  paths: LedgerPaths;
  eventId: string;
  /** The expense as given; it is written as an outflow whatever its sign. */
  amount: number;
  description: string;
  activityType: string;
  dayKey: string;
  employeeId: string;
  now: number;
  pending: boolean;
}

/** An expense's documents: the "expenseOut" cash entry under its event id (paid cash, no reference) and the register's outflow. */
export function expenseDocuments(input: ExpenseDocumentsInput): Write[] {
  return cashMovementDocuments({
    ...input,
    entryId: input.eventId,
    type: 'expenseOut',
    amount: -Math.abs(input.amount),
    paymentMethod: 'cash',
    reference: null,
  });
}
