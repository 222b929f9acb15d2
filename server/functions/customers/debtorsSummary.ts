/**
 * debtorsSummary: the credit tab's header (the number of debtors and the total they owe), read from
 * the running summary the server keeps beside the shop's clients (derivedFields), so that neither the
 * device nor the server reads every client to show it. Those who may read the clients may ask.
 */
import { customerCallables, type DebtorsSummary } from '../../../src/customers/model/customerCallables';
import { owedDebt } from '../../../src/customers/model/owedDebt';
import { debtorsSummaryPath } from '../../docdb/engines/derivedFields';
import { derivedFieldsReady } from '../../jobs/backfillDerivedFields';
import { userFunction } from '../defineFunction';
import { resolveLedgerScope } from '../ledger/resolveLedgerScope';
import { requireShopRead } from '../requireShopAccess';

function num(v: unknown): number {
  return typeof v === 'number' && Number.isFinite(v) ? v : 0;
}

export const debtorsSummary = userFunction(customerCallables.debtorsSummary, async (ctx) => {
  const scope = await resolveLedgerScope(ctx.store, ctx.auth, ctx.data);
  requireShopRead(ctx.auth, scope.tenantId, 'clients');
  const clients = scope.collection('clients');
  if (await derivedFieldsReady(ctx.store)) {
    // No summary yet: no client of the shop has ever owed anything.
    const kept = (await ctx.store.get(debtorsSummaryPath(clients)))?.data;
    return { count: num(kept?.['count']), total: num(kept?.['total']) } satisfies DebtorsSummary;
  }
  // Until the first start's pass has given every older client its share, the clients are added up.
  const summary = { count: 0, total: 0 };
  await ctx.store.engine.scan({ collection: clients, group: false }, [], (d) => {
    const debt = owedDebt(d.data);
    if (debt <= 0) return;
    summary.count += 1;
    summary.total += debt;
  });
  return summary satisfies DebtorsSummary;
});
