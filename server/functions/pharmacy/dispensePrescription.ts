/**
 * dispensePrescription: one dispensation in one transaction: the prescription's new running totals,
 * batch numbers and status, judged on the server's own prescription; the stock moves with the
 * till sale of the units, not here. It is keyed by the dispensation's operation id, so a retry, or the device's offline
 * batch of the same dispensation, books nothing more and answers the first outcome.
 */
import { operationPermissions } from '../../../src/employees/model/shopWritePermissions';
import { dispensationKey, dispensationOutcome, dispensationPlan } from '../../../src/pharmacy/model/dispensationPlan';
import { pharmacyCallables, type DispensationOutcome } from '../../../src/pharmacy/model/pharmacyCallables';
import { Prescription, PRESCRIPTIONS } from '../../../src/pharmacy/model/Prescription';
import { StatusError } from '../../../src/platform/model/StatusError';
import { userFunction } from '../defineFunction';
import { applyInTransaction } from '../ledger/applyInTransaction';
import { requireLedgerPermission } from '../ledger/requireLedgerPermission';
import { resolveLedgerScope } from '../ledger/resolveLedgerScope';

/** The stored prescription's status, as a dispensation already applied left it. */
function outcomeOf(data: Readonly<Record<string, unknown>> | null | undefined): DispensationOutcome {
  const p = Prescription.fromMap(data ?? null);
  if (p === null) throw new StatusError('NOT_FOUND', 'Ordonnance introuvable.');
  return dispensationOutcome(p);
}

/** Dispenses once per operation id; a refusal writes nothing. */
export const dispensePrescription = userFunction(pharmacyCallables.dispensePrescription, async (ctx) => {
  const { prescriptionId, operationId, lines } = ctx.data;
  const scope = await resolveLedgerScope(ctx.store, ctx.auth, ctx.data);
  const operationKey = dispensationKey(scope, operationId);
  const prescriptionPath = scope.path(PRESCRIPTIONS, prescriptionId);
  if (await ctx.store.priorOutcome({ operationKey })) {
    return outcomeOf((await ctx.store.get(prescriptionPath))?.data);
  }
  const now = ctx.now();
  return ctx.store.runTransaction(
    async (tx) => {
      await requireLedgerPermission(tx, ctx.auth, scope.tenantId, operationPermissions.dispensation);
      const stored = (await tx.get(prescriptionPath))?.data ?? null;
      const plan = dispensationPlan({
        paths: scope,
        command: { prescriptionId, operationId, lines },
        stored,
        employeeId: ctx.auth.uid,
        now,
      });
      if ('refusal' in plan) throw new StatusError('FAILED_PRECONDITION', plan.refusal);
      applyInTransaction(tx, plan.writes);
      return dispensationOutcome(plan.prescription);
    },
    { operationKey },
  );
});
