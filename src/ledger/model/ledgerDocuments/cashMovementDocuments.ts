import type { WriteData } from '../../../platform/docdb/model/values';
import type { Write } from '../../../platform/docdb/model/writes';
import type { LedgerPaths } from './LedgerPaths';
import { analyticsWrites } from './analyticsWrites';
import { registerTotalsMerge } from './registerTotalsMerge';

/** One cash movement outside a sale: capital in or out, a salary or an expense. */
export interface CashMovementDocumentsInput {
  paths: LedgerPaths;
  entryId: string;
  type: 'capitalIn' | 'capitalOut' | 'salaryOut' | 'expenseOut';
  /** Signed: positive in, negative out. */
  amount: number;
  paymentMethod: string;
  /** Not written when null (the expense has none). */
  reference: string | null;
  description: string;
  activityType: string;
  dayKey: string;
  /** The acting user's id. */
  employeeId: string;
  now: number;
  pending: boolean;
}

/** The cash entry and the day register's total it moves ("totalIn" in, "totalOut" out). */
export function cashMovementDocuments(input: CashMovementDocumentsInput): Write[] {
  const { paths, entryId, amount } = input;
  const entry: WriteData = {
    id: entryId,
    tenantId: paths.tenantId,
    activityType: input.activityType,
    date: input.dayKey,
    type: input.type,
    amount,
    paymentMethod: input.paymentMethod,
  };
  if (input.reference !== null) entry['reference'] = input.reference;
  Object.assign(entry, {
    sourceEventId: entryId,
    eventVersion: 1,
    description: input.description,
    employeeId: input.employeeId,
    createdAt: input.now,
  });
  if (input.pending) entry['syncStatus'] = 'offlinePending';
  return [
    { op: 'set', path: paths.path('cash_entries', entryId), data: entry },
    registerTotalsMerge(
      paths,
      input.activityType,
      input.dayKey,
      amount >= 0 ? { totalIn: amount } : { totalOut: amount },
    ),
    ...analyticsWrites(paths, input.activityType, input.dayKey, { kind: 'cash', type: input.type, amount }),
  ];
}
