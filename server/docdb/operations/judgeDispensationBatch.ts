/**
 * A dispensation a device wrote offline, replayed from its outbox. The batch opens with the update
 * of the prescription, whose lines carry the running totals asked for; the rest of what the device
 * wrote is its own view of the outcome (an older device's stock exits among it). The server judges
 * the totals on its own prescription and commits its own plan of them, the one the backend
 * function applies online.
 */
import { operationPermissions } from '../../../src/employees/model/shopWritePermissions';
import { dispensationPlan, type DispensedLineInput } from '../../../src/pharmacy/model/dispensationPlan';
import { PRESCRIPTIONS } from '../../../src/pharmacy/model/Prescription';
import { isPlainObject } from '../../../src/platform/docdb/model/values';
import type { Write } from '../../../src/platform/docdb/model/writes';
import { notAllowed, refused, requirePermissions, type OperationContext } from './OperationContext';

/** The lines asked for, read from the update's "items"; anything else names nothing. */
function askedLines(items: unknown): DispensedLineInput[] {
  if (!Array.isArray(items)) throw notAllowed();
  return items.map((item) => {
    if (!isPlainObject(item)) throw notAllowed();
    const { dispensedQuantity, batchNumber } = item;
    if (typeof dispensedQuantity !== 'number' || !Number.isInteger(dispensedQuantity)) throw notAllowed();
    if (batchNumber !== null && batchNumber !== undefined && typeof batchNumber !== 'string') throw notAllowed();
    return { dispensedQuantity, batchNumber: batchNumber ?? null };
  });
}

/** The server's writes of the dispensation, or a refusal. */
export async function judgeDispensationBatch(ctx: OperationContext): Promise<Write[]> {
  const first = ctx.writes[0];
  const folder = ctx.scope.path(PRESCRIPTIONS, '');
  if (first === undefined || first.op !== 'update' || !first.path.startsWith(folder)) throw notAllowed();
  const prescriptionId = first.path.slice(folder.length);
  if (prescriptionId === '' || prescriptionId.includes('/') || ctx.auth === null) throw notAllowed();
  const lines = askedLines(ctx.record['items']);
  requirePermissions(ctx, operationPermissions.dispensation);
  const stored = await ctx.reads.get(first.path);
  const plan = dispensationPlan({
    paths: ctx.scope,
    command: { prescriptionId, operationId: ctx.scope.id, lines },
    stored,
    employeeId: ctx.auth.uid,
    now: ctx.now,
  });
  if ('refusal' in plan) throw refused(plan.refusal);
  return plan.writes;
}
