import { FieldValue, type DocData } from '../../../platform/docdb/model/values';
import type { Write } from '../../../platform/docdb/model/writes';
import type { LedgerPaths } from './LedgerPaths';
import { movementTotalsWrites } from './stockExitDocuments';

/**
 * A stock entry's documents: the movement as given (its own tenant and date, never marked pending),
 * the product's stock raised by its quantity, and, given the entry's day, the purchase it books in
 * the day's running totals.
 */
export function stockEntryDocuments(
  paths: LedgerPaths,
  movement: DocData,
  movementId: string,
  now: number,
  dayKey?: string,
): Write[] {
  return [
    { op: 'set', path: paths.path('stock_movements', movementId), data: { ...movement, id: movementId } },
    {
      op: 'update',
      path: paths.path('products', String(movement['productId'])),
      fields: { currentStock: FieldValue.increment(Number(movement['quantity'])), updatedAt: now },
    },
    ...(dayKey === undefined ? [] : movementTotalsWrites(paths, movement, dayKey)),
  ];
}
