import { FieldValue, type WriteData } from '../../../platform/docdb/model/values';
import type { Write } from '../../../platform/docdb/model/writes';
import type { LedgerPaths } from './LedgerPaths';

/** A compensation may pass the maximum by this much, for a maximum shown rounded. */
const COMPENSATION_SLACK = 0.01;

/** The most store credit that can settle debt: the smaller of the two balances, never below 0. */
export function maxCompensable(storeCredit: number, totalDebt: number): number {
  return Math.max(0, Math.min(storeCredit, totalDebt));
}

/** The refusal of a compensation above what the client's balances allow, or null. */
export function compensationRefusal(amount: number, storeCredit: number, totalDebt: number): string | null {
  const max = maxCompensable(storeCredit, totalDebt);
  return amount > max + COMPENSATION_SLACK
    ? `Compensation supérieure au maximum compensable (${Math.round(max)} F).`
    : null;
}

/** What the documents of one compensation depend on. */
export interface ClientCompensationDocumentsInput {
  paths: LedgerPaths;
  compensationId: string;
  clientId: string;
  clientName: string;
  activityType: string;
  /** An amount `compensationRefusal` let through. */
  amount: number;
  note: string;
  /** The client's balances as the server holds them before the compensation. */
  prevStoreCredit: number;
  prevTotalDebt: number;
  /** The acting user's id. */
  employeeId: string;
  now: number;
}

/**
 * A compensation's documents: its record under the compensation id with the balances before and
 * after, and the client's store credit and debt lowered by the same amount. No cash moves. An
 * amount within the slack above the maximum moves the maximum, so neither balance goes below 0.
 */
export function clientCompensationDocuments(input: ClientCompensationDocumentsInput): Write[] {
  const { paths, compensationId, clientId, now, prevStoreCredit, prevTotalDebt } = input;
  const moved = Math.min(input.amount, maxCompensable(prevStoreCredit, prevTotalDebt));
  const record: WriteData = {
    id: compensationId,
    tenantId: paths.tenantId,
    clientId,
    clientName: input.clientName,
    activityType: input.activityType,
    amount: moved,
    note: input.note,
    prevStoreCredit,
    newStoreCredit: prevStoreCredit - moved,
    prevTotalDebt,
    newTotalDebt: prevTotalDebt - moved,
    createdBy: input.employeeId,
    createdAt: now,
  };
  return [
    { op: 'set', path: paths.path('client_compensations', compensationId), data: record },
    {
      op: 'update',
      path: paths.path('clients', clientId),
      fields: {
        storeCredit: FieldValue.increment(-moved),
        totalDebt: FieldValue.increment(-moved),
        updatedAt: now,
      },
    },
  ];
}
