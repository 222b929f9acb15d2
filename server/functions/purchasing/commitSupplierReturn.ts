/**
 * commitSupplierReturn: sends goods back to a supplier on the server, in one transaction keyed by
 * the return's document: the lines are judged against the stored stock (the lines of one product
 * added up) and priced at the products' stored costs, a credit note lowers the supplier's debt as
 * stored, and a refund needs the day's
 * register open. A return id already stored changes nothing, so a retried call or the offline
 * batch of the same return lands once.
 */
import { scopedKey } from '../../../src/core/model/dayKeys';
import { operationPermissions } from '../../../src/employees/model/shopWritePermissions';
import { ledgerCallables } from '../../../src/ledger/model/ledgerCallables';
import {
  storedSupplierDebt,
  supplierReturnDocuments,
} from '../../../src/ledger/model/ledgerDocuments/supplierReturnDocuments';
import { SupplierReturn } from '../../../src/purchasing/model/SupplierReturn';
import {
  pricedAtStoredCost,
  supplierReturnInputRefusal,
  supplierReturnStockRefusal,
  supplierReturnSupplierRefusal,
} from '../../../src/purchasing/model/supplierReturnRules';
import { StatusError } from '../../../src/platform/model/StatusError';
import { userFunction } from '../defineFunction';
import { applyInTransaction } from '../ledger/applyInTransaction';
import { requireLedgerPermission } from '../ledger/requireLedgerPermission';
import { requireOpenRegister } from '../ledger/requireOpenRegister';
import { resolveLedgerScope } from '../ledger/resolveLedgerScope';
import { shopBookingDay } from '../ledger/shopBookingDay';

function refuse(sentence: string | null): void {
  if (sentence !== null) throw new StatusError('FAILED_PRECONDITION', sentence);
}

/** Commits the return once per id; a return already stored answers as the first call did. */
export const commitSupplierReturn = userFunction(ledgerCallables.commitSupplierReturn, async (ctx) => {
  const now = ctx.now();
  const sent = SupplierReturn.fromJson(ctx.data.return, now);
  const badInput = supplierReturnInputRefusal(sent);
  if (badInput !== null) throw new StatusError('INVALID_ARGUMENT', badInput);
  const { activityType } = ctx.data;
  const scope = await resolveLedgerScope(ctx.store, ctx.auth, ctx.data);
  const returnPath = scope.path('supplier_returns', sent.id);
  const dayKey = shopBookingDay(scope, now, activityType);
  await ctx.store.runTransaction(
    async (tx) => {
      if (await tx.get(returnPath)) return;
      await requireLedgerPermission(tx, ctx.auth, scope.tenantId, operationPermissions.supplierReturn);
      const productIds = [...new Set(sent.items.map((i) => i.productId))];
      const products = await tx.getAll(productIds.map((p) => scope.path('products', p)));
      const byId = new Map(productIds.map((p, i) => [p, products[i]?.data ?? null]));
      const ret = pricedAtStoredCost(sent, (p) => byId.get(p) ?? null);
      refuse(supplierReturnStockRefusal(ret, (p) => byId.get(p) ?? null));
      let supplierDebt = 0;
      if (ret.resolutionType === 'creditNote' && ret.supplierId !== '') {
        const supplier = await tx.get(scope.path('suppliers', ret.supplierId));
        refuse(supplierReturnSupplierRefusal(ret, supplier !== null));
        supplierDebt = storedSupplierDebt(supplier?.data);
      }
      if (ret.resolutionType === 'refund') {
        const register = await tx.get(scope.path('cash_registers', scopedKey(scope.tenantId, activityType, dayKey)));
        requireOpenRegister(register?.data ?? null);
      }
      applyInTransaction(
        tx,
        supplierReturnDocuments({
          paths: scope,
          ret,
          activityType,
          dayKey,
          employeeId: ctx.auth.uid,
          now,
          pending: false,
          supplierDebt,
          productOf: (p) => byId.get(p),
        }),
      );
    },
    { operationKey: returnPath },
  );
  return {};
});
