import { FieldValue, type DocData } from '../../../platform/docdb/model/values';
import type { Write } from '../../../platform/docdb/model/writes';
import type { LedgerPaths } from './LedgerPaths';

/**
 * A stock entry's documents: the movement as given (its own tenant and date, never marked pending)
 * and the product's stock raised by its quantity.
 */
export function stockEntryDocuments(paths: LedgerPaths, movement: DocData, movementId: string, now: number): Write[] {
  return [
    { op: 'set', path: paths.path('stock_movements', movementId), data: { ...movement, id: movementId } },
    {
      op: 'update',
      path: paths.path('products', String(movement['productId'])),
      fields: { currentStock: FieldValue.increment(Number(movement['quantity'])), updatedAt: now },
    },
  ];
}
