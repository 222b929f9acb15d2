/**
 * The documents of one transfer between activities: the exit movement on the source product and
 * the entry movement on the destination's product, with both products' stock, as one plan that the
 * server applies in its transaction and the device writes as its offline batch. Both movements are
 * named after the transfer, so a retry writes the same two documents.
 */
import { batchesWithOwnLot } from '../../../catalogue/model/batchesWithOwnLot';
import { StockMovement, type StockMovementInit } from '../../../stock/model/StockMovement';
import { FieldValue, type DocData, type Value } from '../../../platform/docdb/model/values';
import type { Write } from '../../../platform/docdb/model/writes';
import { activityKeyOfSubType, type TransferDestination } from '../../model/transferDestination';
import type { LedgerPaths } from './LedgerPaths';

/** What a transfer asks, as the device sends it and the server reads it back from the movements. */
export interface TransferOrder {
  transferId: string;
  productId: string;
  quantity: number;
  sourceActivityType: string;
  destinationActivityType: string;
  employeeId: string;
  /** Epoch milliseconds, shared by both movements. */
  createdAt: number;
}

/** The ids of the transfer's two movements. */
export function transferMovementIds(transferId: string): { exit: string; entry: string } {
  return { exit: `${transferId}_out`, entry: `${transferId}_in` };
}

function numberOr0(v: unknown): number {
  return typeof v === 'number' && Number.isFinite(v) ? v : 0;
}

/** What the product can give up: its stock less what is reserved. */
export function availableStockOf(product: Readonly<Record<string, unknown>>): number {
  return numberOr0(product['currentStock']) - numberOr0(product['reservedStock']);
}

/** The refusal of a transfer that cannot be what it asks, before any document is read; null when it can. */
export function transferOrderRefusal(
  order: Pick<TransferOrder, 'quantity' | 'sourceActivityType' | 'destinationActivityType'>,
): string | null {
  if (!Number.isInteger(order.quantity) || order.quantity < 1) return 'Transfert impossible : quantité invalide.';
  const destination = order.destinationActivityType;
  // A boutique and a wholesale shop are one "commerce" activity: a move between them is no transfer.
  if (destination === '' || activityKeyOfSubType(destination) === activityKeyOfSubType(order.sourceActivityType)) {
    return 'Transfert impossible : la destination est l’activité d’origine.';
  }
  return null;
}

/** The refusal of a transfer against the source product (null: missing); null when its available stock covers it. */
export function transferStockRefusal(
  source: Readonly<Record<string, unknown>> | null,
  quantity: number,
): string | null {
  if (source === null) return 'Transfert impossible : produit introuvable.';
  const available = availableStockOf(source);
  return available >= quantity ? null : `Transfert impossible : stock disponible ${Math.max(0, available).toFixed(0)}.`;
}

/** The refusal of a shop on the newer layout that has no other activity of the destination's type. */
export const NO_DESTINATION_ACTIVITY = 'Transfert impossible : activité de destination introuvable.';

/**
 * The batch list less `quantity` units taken earliest expiry first (batches without a date last),
 * never below 0; null when the product holds no batch, so that no list is written.
 */
export function batchesAfterTransfer(batches: unknown, quantity: number): Record<string, unknown>[] | null {
  if (!Array.isArray(batches) || batches.length === 0) return null;
  const copies = batches.map((b): Record<string, unknown> =>
    typeof b === 'object' && b !== null && !Array.isArray(b) ? { ...(b as Record<string, unknown>) } : {},
  );
  const expiry = (b: Record<string, unknown>): number =>
    typeof b['expiryDate'] === 'number' ? b['expiryDate'] : Number.POSITIVE_INFINITY;
  const order = copies.map((_, i) => i).sort((a, b) => expiry(copies[a]!) - expiry(copies[b]!) || a - b);
  let left = quantity;
  for (const i of order) {
    if (left <= 0) break;
    const held = Math.max(0, Math.trunc(numberOr0(copies[i]!['quantity'])));
    const taken = Math.min(held, left);
    if (taken > 0) copies[i] = { ...copies[i], quantity: held - taken };
    left -= taken;
  }
  return copies;
}

/** Fields of the source that a new twin does not copy: its identity, its stock and its activity. */
const NOT_COPIED = new Set([
  'id',
  'currentStock',
  'reservedStock',
  'batches',
  'activityType',
  'createdAt',
  'updatedAt',
]);

/** What the plan of one transfer is made from. */
export interface StockTransferDocumentsInput {
  order: TransferOrder;
  tenantId: string;
  /** The source activity's collections. */
  source: LedgerPaths;
  /** The destination activity's collections (the source's own on the classic layout). */
  destination: LedgerPaths;
  sourceProduct: Readonly<Record<string, unknown>>;
  target: TransferDestination;
  /** Epoch milliseconds of the commit, stamped on the products. */
  now: number;
}

function movementMap(order: TransferOrder, tenantId: string, fields: Partial<StockMovementInit>): DocData {
  return new StockMovement({
    tenantId,
    type: 'manualAdd',
    quantity: order.quantity,
    employeeId: order.employeeId,
    createdAt: new Date(order.createdAt),
    transferId: order.transferId,
    ...fields,
  }).toMap();
}

/**
 * The plan, always four writes in this order: the exit movement, the source product, the entry
 * movement, the destination product (raised, or created as a twin holding the units).
 */
export function stockTransferDocuments(input: StockTransferDocumentsInput): Write[] {
  const { order, tenantId, source, destination, sourceProduct, target, now } = input;
  const ids = transferMovementIds(order.transferId);
  const exit = movementMap(order, tenantId, {
    id: ids.exit,
    productId: order.productId,
    type: 'transfer',
    quantity: -order.quantity,
    reason: `Transfert vers ${order.destinationActivityType}`,
    activityType: order.sourceActivityType,
  });
  const entry = movementMap(order, tenantId, {
    id: ids.entry,
    productId: target.productId,
    reason: `Reçu par transfert depuis ${order.sourceActivityType}`,
    activityType: order.destinationActivityType,
  });
  const batches = batchesAfterTransfer(batchesWithOwnLot(sourceProduct), order.quantity);
  const sourceFields = {
    currentStock: FieldValue.increment(-order.quantity),
    ...(batches === null ? {} : { batches: batches as Value[] }),
    updatedAt: now,
  };
  let destinationWrite: Write;
  if (target.product === null) {
    const copied = Object.fromEntries(Object.entries(sourceProduct).filter(([k]) => !NOT_COPIED.has(k))) as DocData;
    destinationWrite = {
      op: 'set',
      path: destination.path('products', target.productId),
      data: {
        ...copied,
        id: target.productId,
        tenantId,
        currentStock: order.quantity,
        reservedStock: 0,
        batches: [],
        activityType: order.destinationActivityType,
        createdAt: now,
        updatedAt: now,
      },
    };
  } else {
    destinationWrite = {
      op: 'update',
      path: destination.path('products', target.productId),
      fields: { currentStock: FieldValue.increment(order.quantity), updatedAt: now },
    };
  }
  return [
    { op: 'set', path: source.path('stock_movements', ids.exit), data: exit },
    { op: 'update', path: source.path('products', order.productId), fields: sourceFields },
    { op: 'set', path: destination.path('stock_movements', ids.entry), data: entry },
    destinationWrite,
  ];
}
