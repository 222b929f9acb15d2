import { FieldValue } from '../../../src/platform/docdb/model/values';
import type { DocTransaction } from '../../docdb/DocStore';

/** Marks documents "synced" at the server's time, as the device marks them; their effects came with their batch. */
export function markSynced(tx: DocTransaction, paths: readonly string[]): void {
  for (const path of paths) tx.update(path, { syncStatus: 'synced', syncedAt: FieldValue.serverTimestamp() });
}
