/**
 * A client's credit history: the newest advances and compensations, each read through its
 * collection's index by client and creation time, then merged newest first.
 */
import type { AppDatabase } from '../../core/AppDatabase';
import { debugLog } from '../../core/debugLog';
import { ClientAdvance } from './ClientAdvance';
import { CreditCompensation } from './CreditCompensation';

/** How many of each kind the history shows. */
export const CREDIT_HISTORY_SIZE = 20;

/** One line of the history, with the record it was made from. */
export type CreditHistoryEntry =
  | {
      readonly kind: 'advance';
      readonly date: Date;
      readonly amount: number;
      readonly note: string;
      readonly record: ClientAdvance;
    }
  | {
      readonly kind: 'compensation';
      readonly date: Date;
      readonly amount: number;
      readonly note: string;
      readonly record: CreditCompensation;
    };

async function newest(db: Pick<AppDatabase, 'page'>, collection: string, clientId: string) {
  const page = await db.page(collection, {
    where: { clientId },
    orderBy: 'createdAt',
    descending: true,
    limit: CREDIT_HISTORY_SIZE,
  });
  return page.documents;
}

/**
 * The client's newest advances and compensations, newest first; empty without a shop's store, and
 * when a read fails or a record does not read (the history is then not shown rather than shown in part).
 */
export async function loadCreditHistory(
  db: Pick<AppDatabase, 'page'> | null,
  clientId: string,
): Promise<CreditHistoryEntry[]> {
  if (db === null || clientId === '') return [];
  try {
    const [advances, compensations] = await Promise.all([
      newest(db, 'client_advances', clientId),
      newest(db, 'client_compensations', clientId),
    ]);
    const entries: CreditHistoryEntry[] = [
      ...advances.map((map) => {
        const record = ClientAdvance.fromMap(map);
        return { kind: 'advance', date: record.createdAt, amount: record.amount, note: record.note, record } as const;
      }),
      ...compensations.map((map) => {
        const record = CreditCompensation.fromMap(map);
        return {
          kind: 'compensation',
          date: record.createdAt,
          amount: record.amount,
          note: record.note,
          record,
        } as const;
      }),
    ];
    return entries.sort((a, b) => b.date.getTime() - a.date.getTime());
  } catch (e) {
    debugLog(`[loadCreditHistory] history of ${clientId} not read: ${String(e)}`);
    return [];
  }
}
