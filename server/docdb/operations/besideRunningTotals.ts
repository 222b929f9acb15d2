/**
 * A judged batch's running totals are left out of its comparison with the server's plan and the
 * plan's own are committed instead: a device on an older build writes fewer total fields, and its
 * operation must still be accepted and counted in full. The unit cost stamped on a sale's (or an
 * undo's) movements is likewise the server's: the device priced it from its cache, or not at all.
 */
import { isRunningTotalWrite } from '../../../src/ledger/model/ledgerDocuments/analyticsWrites';
import type { Write } from '../../../src/platform/docdb/model/writes';
import { dayKeyOf } from '../../../src/core/model/dayKeys';
import { dayKeyField, notAllowed, type OperationContext } from './OperationContext';
import { sameWrites } from './sameWrites';

/** The movement types whose unit cost the server stamps. */
const COSTED_BY_SERVER = new Set(['sale', 'customerReturn']);

/** The write without the unit cost of a sale or undo movement, for the comparison only. */
function withoutStampedCost(ctx: OperationContext, w: Write): Write {
  if (w.op !== 'set' || !w.path.startsWith(ctx.scope.path('stock_movements', ''))) return w;
  const type = w.data['type'];
  if (typeof type !== 'string' || !COSTED_BY_SERVER.has(type) || !Object.hasOwn(w.data, 'unitCost')) return w;
  const data = { ...w.data };
  delete data['unitCost'];
  return { ...w, data };
}

/**
 * Checks that the batch begins with the plan's writes, running totals aside on both sides, and
 * returns the index in the batch where the writes after them begin (past any trailing totals).
 */
export function matchBesideRunningTotals(ctx: OperationContext, plan: readonly Write[]): number {
  const isTotal = (w: Write) => isRunningTotalWrite(ctx.scope, w);
  const wanted = plan.filter((w) => !isTotal(w)).map((w) => withoutStampedCost(ctx, w));
  const sent: Write[] = [];
  let next = 0;
  while (next < ctx.writes.length && sent.length < wanted.length) {
    const w = ctx.writes[next++]!;
    if (!isTotal(w)) sent.push(withoutStampedCost(ctx, w));
  }
  while (next < ctx.writes.length && isTotal(ctx.writes[next]!)) next++;
  if (!sameWrites(sent, wanted)) throw notAllowed();
  return next;
}

/**
 * The day an operation's batch books its running totals into: the one its day document names, as
 * the device counts days in its own zone; a batch without one (an older build) books into the UTC
 * day of the operation's instant. Either must be a day of the shop's offline window.
 */
export function batchDayKey(ctx: OperationContext, activityType: string, instantMs: number): string {
  const prefix = ctx.scope.path('analytics_daily', `${activityType || 'global'}_`);
  const w = ctx.writes.find((x) => x.path.startsWith(prefix) && !x.path.slice(prefix.length).includes('/'));
  return dayKeyField(ctx, w === undefined ? dayKeyOf(new Date(instantMs), 0) : w.path.slice(prefix.length));
}
