/**
 * A sale written on a device while offline: its batch must hold exactly the documents the shared
 * plan (`saleDocuments`) derives from the sale it sets (its running totals and unit costs aside: the server's are committed), the sale's amounts must add up, and the
 * caller must hold the permissions the sale needs. Serial codes are checked against the server's
 * documents, and the batch lists are the server's own.
 */
import { scopedKey } from '../../../src/core/model/dayKeys';
import { salePermissions } from '../../../src/employees/model/shopWritePermissions';
import { creditPartOf, saleCreditRefusal, STORE_CREDIT_OFFLINE } from '../../../src/customers/model/creditRules';
import { saleBatchDeltas } from '../../../src/ledger/model/batchListUpdates';
import { saleMapSchema } from '../../../src/ledger/model/ledgerCallables';
import { saleAmountsRefusal, saleIsDiscounted } from '../../../src/ledger/model/ledgerDocuments/saleAmounts';
import {
  saleBelowCatalogue,
  salePaymentRefusal,
  saleZeroPriceRefusal,
} from '../../../src/ledger/model/ledgerDocuments/salePrices';
import { saleDocuments, type SaleFields } from '../../../src/ledger/model/ledgerDocuments/saleDocuments';
import { saleSerialRefusal } from '../../../src/ledger/model/ledgerDocuments/saleSerialRefusal';
import { saleUnitCosts } from '../../../src/ledger/model/ledgerDocuments/unitCosts';
import { registerClosedRefusal } from '../../../src/ledger/model/registerGuards';
import type { DocData } from '../../../src/platform/docdb/model/values';
import type { Write } from '../../../src/platform/docdb/model/writes';
import { batchListWrites } from './batchListWrites';
import { matchBesideRunningTotals } from './besideRunningTotals';
import {
  dayKeyField,
  notAllowed,
  refused,
  requirePermissions,
  setDataAt,
  type OperationContext,
  activityField,
  instantField,
} from './OperationContext';

/** The day the batch books into, read from its analytics document's id. */
function dayKeyOf(ctx: OperationContext, activityType: string): string {
  const prefix = ctx.scope.path('analytics_daily', `${activityType || 'global'}_`);
  const w = ctx.writes.find((x) => x.path.startsWith(prefix) && x.path.split('/').length === prefix.split('/').length);
  const day = w === undefined ? '' : w.path.slice(prefix.length);
  return dayKeyField(ctx, day);
}

/** The serial documents the batch marks sold, from the server: code → id and data. */
async function serialsOf(ctx: OperationContext): Promise<Map<string, { id: string; data: DocData }>> {
  const prefix = ctx.scope.path('product_serials', '');
  const paths = ctx.writes.filter((w) => w.op === 'update' && w.path.startsWith(prefix)).map((w) => w.path);
  const docs = await ctx.reads.getAll(paths);
  const out = new Map<string, { id: string; data: DocData }>();
  docs.forEach((d, i) => {
    const code = d?.['serialCode'];
    if (d !== null && typeof code === 'string') out.set(code, { id: paths[i]!.slice(prefix.length), data: d });
  });
  return out;
}

/** The writes to commit for the sale's batch, or a refusal. */
export async function judgeSaleBatch(ctx: OperationContext): Promise<Write[]> {
  const { scope } = ctx;
  const record = setDataAt(ctx.writes[0], scope.path('sales', scope.id));
  const parsed = saleMapSchema.safeParse(record);
  if (!parsed.success) throw notAllowed();
  const sale = parsed.data;
  if (record['id'] !== scope.id || record['syncStatus'] !== 'offlinePending') throw notAllowed();

  // The prices are the server's catalogue, read first: a unit under it is a discount to be allowed.
  const productIds = [...new Set(sale.items.map((l) => l.productId))];
  const products = await ctx.reads.getAll(productIds.map((id) => scope.path('products', id)));
  const byId = new Map(productIds.map((id, i) => [id, products[i]]));
  const methods = new Set(sale.payments.map((p) => p.method));
  const discounted = saleIsDiscounted(sale) || saleBelowCatalogue(sale.items, (id) => byId.get(id), sale.createdAt);
  requirePermissions(ctx, salePermissions(methods, discounted));
  if (methods.has('storeCredit')) throw refused(STORE_CREDIT_OFFLINE);
  const amounts = saleAmountsRefusal(sale) ?? saleZeroPriceRefusal(sale.items) ?? salePaymentRefusal(sale);
  if (amounts !== null) throw refused(amounts);
  // The client is read (and so required unchanged) only for a credit part: its cash sales elsewhere
  // would otherwise send this batch back to be judged again.
  const clientId = sale.clientId ?? '';
  const onCredit = creditPartOf(sale.payments) > 0;
  const client = onCredit && clientId !== '' ? await ctx.reads.get(scope.path('clients', clientId)) : null;
  const credit = saleCreditRefusal(sale, client);
  if (credit !== null) throw refused(credit);

  const now = instantField(ctx, ctx.writes[1]?.op === 'set' ? (ctx.writes[1].data as DocData) : null, 'createdAt');
  instantField(ctx, record, 'createdAt');
  activityField(ctx, sale.activityType);
  const dayKey = dayKeyOf(ctx, sale.activityType);
  const register = await ctx.reads.get(
    scope.path('cash_registers', scopedKey(scope.tenantId, sale.activityType, dayKey)),
  );
  const closed = registerClosedRefusal(register);
  if (closed !== null) throw refused(closed);

  const serials = await serialsOf(ctx);
  const serialRefusal = saleSerialRefusal(sale.items, (code) => serials.get(code) ?? null, scope.id);
  if (serialRefusal !== null) throw refused(serialRefusal);

  // The costs are the server's, as the totals are.
  const plan = saleDocuments({
    paths: scope,
    sale: record as unknown as SaleFields,
    saleId: scope.id,
    now,
    dayKey,
    pending: true,
    serialIds: new Map([...serials].map(([code, s]) => [code, s.id])),
    unitCosts: saleUnitCosts(sale.items, (id) => byId.get(id)),
  });
  const listsFrom = matchBesideRunningTotals(ctx, plan);
  const lists = await batchListWrites(ctx, listsFrom, saleBatchDeltas(sale.items), now);
  return [...plan, ...lists];
}
