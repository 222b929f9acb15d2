/**
 * commitPurchaseOrderPayment: pays a purchase order out of the day's register on the server, in
 * one transaction keyed by the payment's cash entry: the order and the supplier's debt are the
 * server's, read in the transaction, so a retried call, the offline batch of the same payment or a
 * second device paying the same order at once changes nothing more than one payment should.
 */
import { scopedKey } from '../../../src/core/model/dayKeys';
import { operationPermissions } from '../../../src/employees/model/shopWritePermissions';
import { ledgerCallables } from '../../../src/ledger/model/ledgerCallables';
import { storedSupplierDebt } from '../../../src/ledger/model/ledgerDocuments/supplierReturnDocuments';
import { supplierPaymentDocuments } from '../../../src/ledger/model/ledgerDocuments/supplierPaymentDocuments';
import { cashAmountRefusal } from '../../../src/ledger/model/registerGuards';
import { StatusError } from '../../../src/platform/model/StatusError';
import { PurchaseOrder } from '../../../src/purchasing/model/PurchaseOrder';
import { orderPaymentRefusal, PAYMENT_ORDER_NOT_FOUND } from '../../../src/purchasing/model/supplierPaymentRules';
import { SUPPLIER_NOT_FOUND } from '../../../src/purchasing/model/supplierReturnRules';
import { userFunction } from '../defineFunction';
import { applyInTransaction } from '../ledger/applyInTransaction';
import { requireLedgerPermission } from '../ledger/requireLedgerPermission';
import { requireOpenRegister } from '../ledger/requireOpenRegister';
import { requireRegisterBalance } from '../ledger/requireRegisterBalance';
import { resolveLedgerScope } from '../ledger/resolveLedgerScope';
import { shopBookingDay } from '../ledger/shopBookingDay';

function refuse(sentence: string): never {
  throw new StatusError('FAILED_PRECONDITION', sentence);
}

/** Books the payment once per entry id; a payment already booked answers as the first call did. */
export const commitPurchaseOrderPayment = userFunction(ledgerCallables.commitPurchaseOrderPayment, async (ctx) => {
  const { orderId, supplierId, supplierName, amount, method, entryId, activityType } = ctx.data;
  const badAmount = cashAmountRefusal(Number.isFinite(amount) ? amount : 0);
  if (badAmount !== null) throw new StatusError('INVALID_ARGUMENT', badAmount);
  const scope = await resolveLedgerScope(ctx.store, ctx.auth, ctx.data);
  const entryPath = scope.path('cash_entries', entryId);
  const now = ctx.now();
  const dayKey = shopBookingDay(scope, now, activityType);
  await ctx.store.runTransaction(
    async (tx) => {
      if (await tx.get(entryPath)) return;
      await requireLedgerPermission(tx, ctx.auth, scope.tenantId, operationPermissions.purchasePayment);
      const supplierPaths = supplierId === '' ? [] : [scope.path('suppliers', supplierId)];
      const [stored, register, supplier] = await tx.getAll([
        scope.path('purchase_orders', orderId),
        scope.path('cash_registers', scopedKey(scope.tenantId, activityType, dayKey)),
        ...supplierPaths,
      ]);
      const order = stored ? PurchaseOrder.fromMap({ ...stored.data, id: orderId }) : null;
      const overOrder = orderPaymentRefusal(order, supplierId, amount);
      if (overOrder !== null || order === null) refuse(overOrder ?? PAYMENT_ORDER_NOT_FOUND);
      if (supplierId !== '' && !supplier) refuse(SUPPLIER_NOT_FOUND);
      requireOpenRegister(register?.data ?? null);
      requireRegisterBalance(register?.data ?? null, amount);
      applyInTransaction(
        tx,
        supplierPaymentDocuments({
          paths: scope,
          payment: { orderId, supplierId, supplierName, amount, method, entryId },
          order,
          supplierDebt: storedSupplierDebt(supplier?.data),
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
