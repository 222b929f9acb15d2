/**
 * employeeSalesSummary: the figures of one employee's sales history, worked out here over the
 * sales the index on "employeeId" gives, so that the device never reads the whole history to
 * count it. Any member of the shop may ask, as any member may read its sales.
 */
import { employeeCallables, type EmployeeSalesSummary } from '../../../src/employees/model/employeeCallables';
import { userFunction } from '../defineFunction';
import { resolveLedgerScope } from '../ledger/resolveLedgerScope';

function num(v: unknown): number {
  return typeof v === 'number' && Number.isFinite(v) ? v : 0;
}

/** Every sale counts once, whichever of its ids it is stored under. */
export const employeeSalesSummary = userFunction(employeeCallables.employeeSalesSummary, async (ctx) => {
  const scope = await resolveLedgerScope(ctx.store, ctx.auth, ctx.data);
  const { activityType } = ctx.data;
  const ids = [...new Set(ctx.data.employeeIds)];
  const summary = { count: 0, revenue: 0, completed: 0 };
  for (const employeeId of ids) {
    await ctx.store.engine.scan(
      { collection: scope.collection('sales'), group: false },
      [{ field: ['employeeId'], op: '==', value: employeeId }],
      (d) => {
        const sale = d.data;
        // The engine may hand more than the prefilter asked: keep this shop's, this seller's, this activity's.
        if (sale['tenantId'] !== scope.tenantId || sale['employeeId'] !== employeeId) return;
        if (activityType !== '' && sale['activityType'] !== activityType) return;
        summary.count += 1;
        summary.revenue += num(sale['total']);
        if (sale['status'] === 'completed') summary.completed += 1;
      },
    );
  }
  return summary satisfies EmployeeSalesSummary;
});
