/**
 * receivePurchaseOrder: receives goods against a purchase order on the server, in one transaction
 * keyed by the reception's record (its receipt id): the order, the supplier's debt, each product's
 * stock, price and batches and the purchase movements, all judged on the server's own documents,
 * so that a retried call, the offline batch of the same reception or a second device receiving
 * the last units at once changes nothing more.
 */
import { operationPermissions } from '../../../src/employees/model/shopWritePermissions';
import { ledgerCallables } from '../../../src/ledger/model/ledgerCallables';
import {
  purchaseReceptionDocuments,
  receivedProductIds,
} from '../../../src/ledger/model/ledgerDocuments/purchaseReceptionDocuments';
import { PurchaseOrder } from '../../../src/purchasing/model/PurchaseOrder';
import { appliedReceiptIdsOf, ORDER_NOT_FOUND } from '../../../src/purchasing/model/receptionRules';
import type { DocData } from '../../../src/platform/docdb/model/values';
import { StatusError } from '../../../src/platform/model/StatusError';
import { userFunction } from '../defineFunction';
import { applyInTransaction } from '../ledger/applyInTransaction';
import { requireLedgerPermission } from '../ledger/requireLedgerPermission';
import { shopBookingDay } from '../ledger/shopBookingDay';
import { resolveLedgerScope } from '../ledger/resolveLedgerScope';

/** Applies the reception once per receipt id; a receipt already applied answers as the first call did. */
export const receivePurchaseOrder = userFunction(ledgerCallables.receivePurchaseOrder, async (ctx) => {
  const { orderId, receiptId, lines, activityType } = ctx.data;
  const scope = await resolveLedgerScope(ctx.store, ctx.auth, ctx.data);
  const recordPath = scope.path('purchase_receptions', receiptId);
  const orderPath = scope.path('purchase_orders', orderId);
  const now = ctx.now();
  await ctx.store.runTransaction(
    async (tx) => {
      const [record, stored] = await tx.getAll([recordPath, orderPath]);
      if (record) return;
      await requireLedgerPermission(tx, ctx.auth, scope.tenantId, operationPermissions.purchaseReception);
      if (!stored) throw new StatusError('FAILED_PRECONDITION', ORDER_NOT_FOUND);
      if (appliedReceiptIdsOf(stored.data).includes(receiptId)) return;
      const order = PurchaseOrder.fromMap({ ...stored.data, id: orderId });
      const productIds = receivedProductIds(order, lines);
      const supplierPaths = order.supplierId === '' ? [] : [scope.path('suppliers', order.supplierId)];
      const docs = await tx.getAll([...productIds.map((id) => scope.path('products', id)), ...supplierPaths]);
      const products = new Map<string, DocData | null>(productIds.map((id, k) => [id, docs[k]?.data ?? null]));
      const plan = purchaseReceptionDocuments({
        paths: scope,
        receiptId,
        order,
        lines,
        productOf: (id) => products.get(id) ?? null,
        supplierExists: supplierPaths.length > 0 && (docs[productIds.length] ?? null) !== null,
        employeeId: ctx.auth.uid,
        now,
        activityType,
        dayKey: shopBookingDay(scope, now, activityType),
      });
      if (plan.kind === 'invalid') throw new StatusError('INVALID_ARGUMENT', plan.sentence);
      if (plan.kind === 'refused') throw new StatusError('FAILED_PRECONDITION', plan.sentence);
      applyInTransaction(tx, plan.writes);
    },
    { operationKey: recordPath },
  );
  return {};
});
