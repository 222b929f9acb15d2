/**
 * Stock movements a device commits as one batch: a stock entry, a stock exit written offline, or
 * the corrections of an inventory. Each movement comes with the product's stock moved by exactly
 * its quantity, as the shared plans (`stockEntryDocuments`, `stockExitDocuments`) write them; the
 * batch lists at the end are the server's own. Corrections that take stock out online meet the
 * server's stock under the device's inventory rule.
 */
import { operationPermissions } from '../../../src/employees/model/shopWritePermissions';
import { stockEntryDocuments } from '../../../src/ledger/model/ledgerDocuments/stockEntryDocuments';
import { stockExitDocuments } from '../../../src/ledger/model/ledgerDocuments/stockExitDocuments';
import type { DocData } from '../../../src/platform/docdb/model/values';
import type { Write } from '../../../src/platform/docdb/model/writes';
import type { BatchDelta } from '../../../src/ledger/model/batchListUpdates';
import {
  inventoryStockRefusal,
  inventoryTakenProducts,
  MAX_INVENTORY_CORRECTIONS,
} from '../../../src/ledger/model/stockRules';
import { batchListWrites } from './batchListWrites';
import { notAllowed, numberField, refused, requirePermissions, type OperationContext } from './OperationContext';
import { sameWrites } from './sameWrites';

/** The movement's own id in its folder, or null when the write is not a movement's plain set. */
function movementIdOf(ctx: OperationContext, w: Write | undefined): string | null {
  if (w === undefined || w.op !== 'set' || w.merge === true) return null;
  const prefix = ctx.scope.path('stock_movements', '');
  const id = w.path.startsWith(prefix) ? w.path.slice(prefix.length) : '';
  return id === '' || id.includes('/') ? null : id;
}

/** The two writes of one movement, if they are what one of the plans makes of it. */
function movementPair(ctx: OperationContext, pair: readonly Write[], id: string): { movement: DocData; now: number } {
  const movement = (pair[0] as Extract<Write, { op: 'set' }>).data as DocData;
  const quantity = numberField(movement, 'quantity');
  const productId = movement['productId'];
  if (!Number.isInteger(quantity) || quantity === 0 || typeof productId !== 'string' || productId === '') {
    throw notAllowed();
  }
  // A sale's movements come with their sale only.
  if (movement['type'] === 'sale') throw notAllowed();
  const product = pair[1];
  const now = numberField(product?.op === 'update' ? product.fields : null, 'updatedAt');
  const { scope } = ctx;
  const plans: Write[][] = [];
  if (quantity > 0 && movement['syncStatus'] === undefined) {
    plans.push(stockEntryDocuments(scope, movement, id, now));
  }
  const pending = movement['syncStatus'] === 'offlinePending';
  if (!pending || quantity < 0) {
    plans.push(stockExitDocuments({ paths: scope, movement, movementId: id, now, pending }));
  }
  if (!plans.some((plan) => sameWrites(pair, plan))) throw notAllowed();
  return { movement, now };
}

/** The writes to commit for the movements' batch, or a refusal. */
export async function judgeMovementBatch(ctx: OperationContext): Promise<Write[]> {
  if (movementIdOf(ctx, ctx.writes[0]) !== ctx.scope.id) throw notAllowed();
  requirePermissions(ctx, operationPermissions.stockEntry);
  const plan: Write[] = [];
  const deltas: BatchDelta[] = [];
  const takenOnline: { productId: string; quantity: number }[] = [];
  let now: number | null = null;
  let i = 0;
  for (; i < ctx.writes.length; i += 2) {
    const id = movementIdOf(ctx, ctx.writes[i]);
    if (id === null) break;
    if (plan.length / 2 >= MAX_INVENTORY_CORRECTIONS) throw notAllowed();
    const pair = ctx.writes.slice(i, i + 2);
    const judged = movementPair(ctx, pair, id);
    if (now !== null && judged.now !== now) throw notAllowed();
    now = judged.now;
    plan.push(...pair);
    const batchNumber = judged.movement['batchNumber'];
    const productId = String(judged.movement['productId']);
    const quantity = Number(judged.movement['quantity']);
    deltas.push({ productId, batchNumber: typeof batchNumber === 'string' ? batchNumber : null, delta: quantity });
    if (judged.movement['syncStatus'] !== 'offlinePending') takenOnline.push({ productId, quantity });
  }
  if (now === null) throw notAllowed();
  // What goes out online meets the server's stock; what a device wrote offline is settled on its replay.
  const taken = inventoryTakenProducts(takenOnline);
  const stocks = new Map(
    (await ctx.reads.getAll(taken.map((id) => ctx.scope.path('products', id)))).map((d, k) => [taken[k]!, d]),
  );
  const short = inventoryStockRefusal(takenOnline, (id) => stocks.get(id) ?? null);
  if (short !== null) throw refused(short);
  // Only inventories move batch lists with their corrections; an entry or exit names none after it.
  const lists = await batchListWrites(ctx, i, i < ctx.writes.length ? deltas : [], now);
  return [...plan, ...lists];
}
