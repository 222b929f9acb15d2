import type { DocData } from '../../../platform/docdb/model/values';
import type { Write } from '../../../platform/docdb/model/writes';
import type { LedgerPaths } from './LedgerPaths';
import { stockExitDocuments } from './stockExitDocuments';

/** What the documents of one inventory depend on. */
export interface InventoryCorrectionDocumentsInput {
  paths: LedgerPaths;
  /** The inventory's id, the key the inventory is applied once under; every correction carries it. */
  inventoryId: string;
  /** `StockMovement.toMap` of each non-zero correction, its quantity signed, its id set. */
  corrections: readonly DocData[];
  now: number;
  /** Written on the device and to be replayed: the negative corrections are marked "offlinePending". */
  pending: boolean;
}

/**
 * An inventory's documents: for each correction, in order, the movement (with the inventory's id,
 * the shop's tenant id and the commit's time) and the product's stock moved by its quantity, as a
 * stock exit writes them. Batch lists come after, from `batchListUpdates`.
 */
export function inventoryCorrectionDocuments({
  paths,
  inventoryId,
  corrections,
  now,
  pending,
}: InventoryCorrectionDocumentsInput): Write[] {
  return corrections.flatMap((c) =>
    stockExitDocuments({
      paths,
      movement: { ...c, inventoryId },
      movementId: String(c['id']),
      now,
      pending: pending && Number(c['quantity']) < 0,
    }),
  );
}
