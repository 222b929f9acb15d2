/**
 * Stock movements a device commits as one batch: a stock entry, a stock exit written offline, or
 * the corrections of an inventory. Each movement comes with the product's stock moved by exactly
 * its quantity, as the shared plans (`stockEntryDocuments`, `stockExitDocuments`) write them; the
 * batch lists at the end are the server's own, moved by the movements' batch rule. An inventory's
 * batch is keyed by the inventory's id, which each of its corrections carries. Corrections that
 * take stock out online meet the server's stock under the device's inventory rule.
 */
import { operationPermissions } from '../../../src/employees/model/shopWritePermissions';
import { stockEntryDocuments } from '../../../src/ledger/model/ledgerDocuments/stockEntryDocuments';
import { isRunningTotalWrite } from '../../../src/ledger/model/ledgerDocuments/analyticsWrites';
import { movementTotalsWrites, stockExitDocuments } from '../../../src/ledger/model/ledgerDocuments/stockExitDocuments';
import type { DocData } from '../../../src/platform/docdb/model/values';
import type { Write } from '../../../src/platform/docdb/model/writes';
import { foldBatchLists, movementBatchDeltas } from '../../../src/ledger/model/batchListUpdates';
import {
  inventorySizeRefusal,
  inventoryStockRefusal,
  inventoryTakenProducts,
} from '../../../src/ledger/model/stockRules';
import { StatusError } from '../../../src/platform/model/StatusError';
import { batchListWrites } from './batchListWrites';
import {
  instantField,
  notAllowed,
  numberField,
  refused,
  requirePermissions,
  type OperationContext,
} from './OperationContext';
import { sameWrites } from './sameWrites';
import { batchDayKey } from './besideRunningTotals';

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

/**
 * The pair with the batch list a device folded into its product update taken out: the judge
 * replaces it with the server's own.
 */
function withoutDeviceList(pair: readonly Write[]): Write[] {
  return pair.map((w) => {
    if (w.op !== 'update' || !Object.hasOwn(w.fields, 'batches')) return w;
    const { batches: _device, ...fields } = w.fields;
    return { ...w, fields };
  });
}

/**
 * The movement pairs of the batch, from its start: the key names the first movement, or an
 * inventory that every movement names as its own.
 */
function movementPairs(ctx: OperationContext): { id: string; pair: Write[] }[] {
  const pairs: { id: string; pair: Write[] }[] = [];
  for (let i = 0; i < ctx.writes.length; i += 2) {
    const id = movementIdOf(ctx, ctx.writes[i]);
    if (id === null) break;
    pairs.push({ id, pair: withoutDeviceList(ctx.writes.slice(i, i + 2)) });
  }
  const first = pairs[0];
  if (first === undefined) throw notAllowed();
  const inventoryOf = (p: { pair: Write[] }): unknown =>
    (p.pair[0] as Extract<Write, { op: 'set' }>).data['inventoryId'];
  const inventory = inventoryOf(first);
  const keyed = inventory === undefined ? first.id === ctx.scope.id : inventory === ctx.scope.id;
  if (!keyed || pairs.some((p) => inventoryOf(p) !== inventory)) throw notAllowed();
  return pairs;
}

/** The writes to commit for the movements' batch, or a refusal. */
export async function judgeMovementBatch(sent: OperationContext): Promise<Write[]> {
  // The running totals are the server's own, computed below from the judged movements.
  const ctx: OperationContext = { ...sent, writes: sent.writes.filter((w) => !isRunningTotalWrite(sent.scope, w)) };
  const pairs = movementPairs(ctx);
  const tooMany = inventorySizeRefusal(pairs.length);
  if (tooMany !== null) throw new StatusError('INVALID_ARGUMENT', tooMany);
  requirePermissions(ctx, operationPermissions.stockEntry);
  const plan: Write[] = [];
  const movements: DocData[] = [];
  const takenOnline: { productId: string; quantity: number }[] = [];
  let now: number | null = null;
  for (const { id, pair } of pairs) {
    const judged = movementPair(ctx, pair, id);
    if (now !== null && judged.now !== now) throw notAllowed();
    now = judged.now;
    plan.push(...pair);
    movements.push(judged.movement);
    const productId = String(judged.movement['productId']);
    const quantity = Number(judged.movement['quantity']);
    if (judged.movement['syncStatus'] !== 'offlinePending') takenOnline.push({ productId, quantity });
  }
  if (now === null) throw notAllowed();
  // Stamped within the offline window, as any operation a device replays (an inventory's too).
  instantField(ctx, { updatedAt: now }, 'updatedAt');
  // What goes out online meets the server's stock; what a device wrote offline is settled on its replay.
  const taken = inventoryTakenProducts(takenOnline);
  const stocks = new Map(
    (await ctx.reads.getAll(taken.map((id) => ctx.scope.path('products', id)))).map((d, k) => [taken[k]!, d]),
  );
  const short = inventoryStockRefusal(takenOnline, (id) => stocks.get(id) ?? null);
  if (short !== null) throw refused(short);
  const deltas = movementBatchDeltas(movements);
  const lists = await batchListWrites(ctx, plan.length, deltas, now);
  const totals = pairs.flatMap(({ pair }) => {
    const movement = (pair[0] as Extract<Write, { op: 'set' }>).data as DocData;
    // An inventory's corrections book no running total, as when the function applies them online.
    if (typeof movement['inventoryId'] === 'string') return [];
    const activityType = typeof movement['activityType'] === 'string' ? movement['activityType'] : '';
    return movementTotalsWrites(ctx.scope, movement, batchDayKey(sent, activityType, now));
  });
  return [...foldBatchLists(plan, lists), ...totals];
}
