import type { Write } from '../../../src/platform/docdb/model/writes';
import type { DocTransaction } from '../../docdb/DocStore';

/** Adds a plan's writes to a transaction, in order. */
export function applyInTransaction(tx: DocTransaction, writes: readonly Write[]): void {
  for (const w of writes) {
    if (w.op === 'set') tx.set(w.path, w.data, { merge: w.merge === true });
    else if (w.op === 'update') tx.update(w.path, w.fields);
    else tx.delete(w.path);
  }
}
