/**
 * debtorsSummary: the credit tab's header (the number of debtors and the total they owe) added up
 * here over the shop's clients, so that the device reads one page of debtors, not all of them, to
 * show it. Those who may read the clients may ask.
 */
import { customerCallables, type DebtorsSummary } from '../../../src/customers/model/customerCallables';
import { holdsPermission } from '../../../src/employees/model/holdsPermission';
import { shopReadPermissions } from '../../../src/employees/model/shopReadPermissions';
import { StatusError } from '../../../src/platform/model/StatusError';
import { userFunction } from '../defineFunction';
import { resolveLedgerScope } from '../ledger/resolveLedgerScope';

function num(v: unknown): number {
  return typeof v === 'number' && Number.isFinite(v) ? v : 0;
}

export const debtorsSummary = userFunction(customerCallables.debtorsSummary, async (ctx) => {
  const scope = await resolveLedgerScope(ctx.store, ctx.auth, ctx.data);
  const role = ctx.auth.token.role ?? '';
  const employeeId = ctx.auth.token.employeeId;
  // An owner holds every permission; an employee's own record decides, and a deactivated one holds none.
  const employee =
    role === 'patron' || role === 'superAdmin' || !employeeId
      ? null
      : await ctx.store.get(`tenants/${scope.tenantId}/employees/${employeeId}`);
  const active = employee === null || employee.data['isActive'] !== false;
  const flags = employee === null ? null : (flag: string) => employee.data[flag] === true;
  const readers = shopReadPermissions['clients']?.anyOf ?? [];
  if (!active || !readers.some((p) => holdsPermission(role, flags, p))) {
    throw new StatusError('PERMISSION_DENIED', 'Missing or insufficient permissions.');
  }
  const summary = { count: 0, total: 0 };
  await ctx.store.engine.scan({ collection: scope.collection('clients'), group: false }, [], (d) => {
    const debt = num(d.data['totalDebt']);
    if (debt <= 0) return;
    summary.count += 1;
    summary.total += debt;
  });
  return summary satisfies DebtorsSummary;
});
