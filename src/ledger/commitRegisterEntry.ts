import { dayKeyOf } from '../core/model/dayKeys';
import type { LedgerContext } from './LedgerContext';
import { cashMovementDocuments, type CashMovementDocumentsInput } from './model/ledgerDocuments/cashMovementDocuments';

/** What a capital or salary entry says of itself; the rest comes from the scope and the clock. */
export type RegisterEntry = Pick<
  CashMovementDocumentsInput,
  'type' | 'amount' | 'paymentMethod' | 'reference' | 'description'
>;

/**
 * Writes an entry of the day's open register in one batch under the entry's document, online and
 * offline alike, after the register guards (the balance one when `takenOut` is given); answers the
 * entry's id. An offline entry is marked "synced" once the server takes it.
 */
export async function commitRegisterEntry(
  ledger: LedgerContext,
  entry: RegisterEntry,
  takenOut: number | null,
  failureLog: string,
): Promise<string> {
  const { frame, shop } = ledger;
  const now = ledger.now();
  const dayKey = dayKeyOf(now);
  const activityType = shop.scope.activityType;
  await shop.requireOpenRegister(activityType, dayKey);
  if (takenOut !== null) await shop.checkRegisterBalance(activityType, dayKey, takenOut);
  const entryId = crypto.randomUUID();
  const pending = !frame.isOnline;
  const writes = cashMovementDocuments({
    ...entry,
    paths: shop.paths,
    entryId,
    activityType,
    dayKey,
    employeeId: shop.scope.userId,
    now: now.getTime(),
    pending,
  });
  const entryPath = writes[0]!.path;
  const { write } = await frame.commitWrites(writes, entryPath, failureLog);
  if (pending) frame.markSyncedWhenAccepted(write, entryPath);
  return entryId;
}
