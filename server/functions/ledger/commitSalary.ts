/**
 * commitSalary: pays an employee's salary out of the day's register on the server: the "salaryOut"
 * entry under the device's entry id and the register's outflow in one transaction keyed by the
 * entry's document, after the payer's right, the paid employee's record and the register checks
 * (open, with the cash), all read in the transaction; so a retried call, the offline batch of the
 * same payment, or two devices paying out the last of the drawer at once, pay no more than they should.
 */
import { scopedKey } from '../../../src/core/model/dayKeys';
import { paidEmployeeRefusal } from '../../../src/employees/model/salaryRules';
import { operationPermissions } from '../../../src/employees/model/shopWritePermissions';
import { ledgerCallables } from '../../../src/ledger/model/ledgerCallables';
import { cashMovementDocuments } from '../../../src/ledger/model/ledgerDocuments/cashMovementDocuments';
import { cashAmountRefusal } from '../../../src/ledger/model/registerGuards';
import { StatusError } from '../../../src/platform/model/StatusError';
import { userFunction } from '../defineFunction';
import { applyInTransaction } from './applyInTransaction';
import { requireLedgerPermission } from './requireLedgerPermission';
import { requireOpenRegister } from './requireOpenRegister';
import { requireRegisterBalance } from './requireRegisterBalance';
import { resolveLedgerScope } from './resolveLedgerScope';
import { shopBookingDay } from './shopBookingDay';

/** Books the salary once per entry id; a payment already booked answers as the first call did. */
export const commitSalary = userFunction(ledgerCallables.commitSalary, async (ctx) => {
  const { employeeId, employeeName, amount, method, entryId, activityType } = ctx.data;
  const badAmount = cashAmountRefusal(Number.isFinite(amount) ? amount : 0);
  if (badAmount !== null) throw new StatusError('INVALID_ARGUMENT', badAmount);
  const scope = await resolveLedgerScope(ctx.store, ctx.auth, ctx.data);
  const entryPath = scope.path('cash_entries', entryId);
  const now = ctx.now();
  const dayKey = shopBookingDay(scope, now, activityType);
  await ctx.store.runTransaction(
    async (tx) => {
      if (await tx.get(entryPath)) return;
      await requireLedgerPermission(tx, ctx.auth, scope.tenantId, operationPermissions.salary);
      // The team is the shop's whatever its layout: the record always lies under the shop itself.
      const [paid, register] = await tx.getAll([
        `tenants/${scope.tenantId}/employees/${employeeId}`,
        scope.path('cash_registers', scopedKey(scope.tenantId, activityType, dayKey)),
      ]);
      const unknown = paidEmployeeRefusal(paid);
      if (unknown !== null) throw new StatusError('FAILED_PRECONDITION', unknown);
      requireOpenRegister(register?.data ?? null);
      requireRegisterBalance(register?.data ?? null, amount);
      applyInTransaction(
        tx,
        cashMovementDocuments({
          paths: scope,
          entryId,
          type: 'salaryOut',
          amount: -amount,
          paymentMethod: method,
          reference: employeeId,
          description: `Paiement salaire — ${employeeName}`,
          activityType,
          dayKey,
          employeeId: ctx.auth.uid,
          now,
          pending: false,
        }),
      );
    },
    { operationKey: entryPath },
  );
  return {};
});
