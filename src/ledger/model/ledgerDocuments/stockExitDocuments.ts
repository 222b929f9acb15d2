import { FieldValue, type DocData } from '../../../platform/docdb/model/values';
import type { Write } from '../../../platform/docdb/model/writes';
import { analyticsWrites, STOCK_LOSS_TYPES } from './analyticsWrites';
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
  /**
   * The exit's day and the product's unit cost as the writer read it: a loss is then costed (the
   * movement keeps its own cost when it has one) and counted in the day's stock losses.
   */
  totals?: { dayKey: string; unitCost: number };
}

function costOf(movement: DocData): number | null {
  const v = movement['unitCost'];
  return typeof v === 'number' && Number.isFinite(v) && v >= 0 ? v : null;
}

/**
 * The running totals a stored movement moves: a loss its worth in the day's stock losses, a
 * purchase entered by hand its worth in the day's purchases; other movements none.
 */
export function movementTotalsWrites(paths: LedgerPaths, movement: DocData, dayKey: string): Write[] {
  const type = String(movement['type'] ?? '');
  const value = Math.abs(Number(movement['quantity']) || 0) * (costOf(movement) ?? 0);
  const activityType = typeof movement['activityType'] === 'string' ? movement['activityType'] : '';
  if (type !== 'purchase' && !STOCK_LOSS_TYPES.has(type)) return [];
  return analyticsWrites(paths, activityType, dayKey, {
    kind: 'stock',
    type: type as 'purchase' | 'loss' | 'damage' | 'theft' | 'expiry',
    value,
    count: 1,
  });
}

/**
 * A stock exit's documents: the movement under the shop's tenant id and the commit's time, and the
 * product's stock changed by its signed quantity, then the loss it books when `totals` is given.
 * Inventory corrections are written the same way.
 */
export function stockExitDocuments({
  paths,
  movement,
  movementId,
  now,
  pending,
  totals,
}: StockExitDocumentsInput): Write[] {
  const losing = totals !== undefined && STOCK_LOSS_TYPES.has(String(movement['type'] ?? ''));
  const data: DocData = {
    ...movement,
    ...(losing && costOf(movement) === null ? { unitCost: totals.unitCost } : {}),
    id: movementId,
    tenantId: paths.tenantId,
    createdAt: now,
    ...(pending ? { syncStatus: 'offlinePending' } : {}),
  };
  return [
    { op: 'set', path: paths.path('stock_movements', movementId), data },
    {
      op: 'update',
      path: paths.path('products', String(movement['productId'])),
      fields: { currentStock: FieldValue.increment(Number(movement['quantity'])), updatedAt: now },
    },
    ...(losing ? movementTotalsWrites(paths, data, totals.dayKey) : []),
  ];
}
