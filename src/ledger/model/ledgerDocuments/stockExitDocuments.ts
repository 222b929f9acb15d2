import { FieldValue, type DocData } from '../../../platform/docdb/model/values';
import type { Write } from '../../../platform/docdb/model/writes';
import type { LedgerPaths } from './LedgerPaths';

/** What the documents of one stock exit (or one inventory correction) depend on. */
export interface StockExitDocumentsInput {
  paths: LedgerPaths;
  /** `StockMovement.toMap` of the movement; its quantity is signed. */
  movement: DocData;
  movementId: string;
  now: number;
  /** Written on the device and to be replayed: the movement is marked "offlinePending". */
  pending: boolean;
}

/**
 * A stock exit's documents: the movement under the shop's tenant id and the commit's time, and the
 * product's stock changed by its signed quantity. Inventory corrections are written the same way.
 */
export function stockExitDocuments({ paths, movement, movementId, now, pending }: StockExitDocumentsInput): Write[] {
  return [
    {
      op: 'set',
      path: paths.path('stock_movements', movementId),
      data: {
        ...movement,
        id: movementId,
        tenantId: paths.tenantId,
        createdAt: now,
        ...(pending ? { syncStatus: 'offlinePending' } : {}),
      },
    },
    {
      op: 'update',
      path: paths.path('products', String(movement['productId'])),
      fields: { currentStock: FieldValue.increment(Number(movement['quantity'])), updatedAt: now },
    },
  ];
}
