import { FieldValue, type WriteData } from '../../../platform/docdb/model/values';
import type { Write } from '../../../platform/docdb/model/writes';
import type { LedgerPaths } from './LedgerPaths';
import { registerTotalsMerge } from './registerTotalsMerge';

/** The ways a client may pay an advance. */
export type AdvanceMethod = 'cash' | 'orangeMoney' | 'mtnMomo' | 'wave' | 'card';

/** What the documents of one client advance depend on. */
export interface ClientAdvanceDocumentsInput {
  paths: LedgerPaths;
  advanceId: string;
  clientId: string;
  clientName: string;
  activityType: string;
  amount: number;
  method: AdvanceMethod;
  note: string;
  /** The client's store credit as the server holds it before the advance. */
  prevStoreCredit: number;
  /** The day register's id, which takes the money. */
  registerId: string;
  dayKey: string;
  /** The acting user's id. */
  employeeId: string;
  now: number;
}

/** The id of the cash entry an advance books. */
function advanceCashEntryId(advanceId: string): string {
  return `${advanceId}_advance`;
}

/** A stored balance as a number; missing or not a number reads as 0. */
export function storedBalance(data: Readonly<Record<string, unknown>> | null, field: string): number {
  const v = data?.[field];
  return typeof v === 'number' && Number.isFinite(v) ? v : 0;
}

/**
 * An advance's documents: its record under the advance id (the balance before and after), the
 * "clientAdvanceIn" cash entry with the register's intake, and the client's store credit raised.
 */
export function clientAdvanceDocuments(input: ClientAdvanceDocumentsInput): Write[] {
  const { paths, advanceId, clientId, amount, now } = input;
  const entryId = advanceCashEntryId(advanceId);
  const record: WriteData = {
    id: advanceId,
    tenantId: paths.tenantId,
    clientId,
    clientName: input.clientName,
    activityType: input.activityType,
    amount,
    paymentMethod: input.method,
    note: input.note,
    prevStoreCredit: input.prevStoreCredit,
    newStoreCredit: input.prevStoreCredit + amount,
    cashEntryId: entryId,
    registerId: input.registerId,
    createdBy: input.employeeId,
    createdAt: now,
  };
  const entry: WriteData = {
    id: entryId,
    tenantId: paths.tenantId,
    activityType: input.activityType,
    date: input.dayKey,
    type: 'clientAdvanceIn',
    amount,
    paymentMethod: input.method,
    reference: clientId,
    sourceEventId: advanceId,
    eventVersion: 1,
    description: `Avance client — ${input.clientName}`,
    employeeId: input.employeeId,
    createdAt: now,
  };
  return [
    { op: 'set', path: paths.path('client_advances', advanceId), data: record },
    { op: 'set', path: paths.path('cash_entries', entryId), data: entry },
    registerTotalsMerge(paths, input.activityType, input.dayKey, { totalIn: amount }),
    {
      op: 'update',
      path: paths.path('clients', clientId),
      fields: { storeCredit: FieldValue.increment(amount), updatedAt: now },
    },
  ];
}
