/**
 * A judged batch's running totals are left out of its comparison with the server's plan and the
 * plan's own are committed instead: a device on an older build writes fewer total fields, and its
 * operation must still be accepted and counted in full.
 */
import { isRunningTotalWrite } from '../../../src/ledger/model/ledgerDocuments/analyticsWrites';
import type { Write } from '../../../src/platform/docdb/model/writes';
import { notAllowed, type OperationContext } from './OperationContext';
import { sameWrites } from './sameWrites';

/**
 * Checks that the batch begins with the plan's writes, running totals aside on both sides, and
 * returns the index in the batch where the writes after them begin (past any trailing totals).
 */
export function matchBesideRunningTotals(ctx: OperationContext, plan: readonly Write[]): number {
  const isTotal = (w: Write) => isRunningTotalWrite(ctx.scope, w);
  const wanted = plan.filter((w) => !isTotal(w));
  const sent: Write[] = [];
  let next = 0;
  while (next < ctx.writes.length && sent.length < wanted.length) {
    const w = ctx.writes[next++]!;
    if (!isTotal(w)) sent.push(w);
  }
  while (next < ctx.writes.length && isTotal(ctx.writes[next]!)) next++;
  if (!sameWrites(sent, wanted)) throw notAllowed();
  return next;
}
