/**
 * commitStockTransfer: moves units of a product from the caller's activity to another activity of
 * the shop, in one transaction keyed by the transfer's exit movement: the exit on the source
 * product and the entry on the destination activity's own product (found or created as a twin),
 * the plan the device writes offline, decided on the server's copy. A refused transfer writes nothing.
 */
import { operationPermissions } from '../../../src/employees/model/shopWritePermissions';
import { ledgerCallables } from '../../../src/ledger/model/ledgerCallables';
import {
  NO_DESTINATION_ACTIVITY,
  stockTransferDocuments,
  transferMovementIds,
  transferOrderRefusal,
  transferStockRefusal,
  type TransferOrder,
} from '../../../src/ledger/model/ledgerDocuments/stockTransferDocuments';
import { transferTarget, type TransferReads } from '../../../src/ledger/model/transferDestination';
import { StatusError } from '../../../src/platform/model/StatusError';
import type { DocTransaction } from '../../docdb/DocStore';
import { userFunction } from '../defineFunction';
import { applyInTransaction } from './applyInTransaction';
import { requireLedgerPermission } from './requireLedgerPermission';
import { resolveLedgerScope } from './resolveLedgerScope';

/** The permissions of a transfer: those of the exit and of the entry it is made of. */
export const transferPermissions = [
  ...new Set([...operationPermissions.stockExit, ...operationPermissions.stockEntry]),
];

/** The documents a transfer's choice of destination reads, from a transaction or the store. */
export function storeTransferReads(reader: Pick<DocTransaction, 'get' | 'query'>, tenantId: string): TransferReads {
  const lastSegment = (path: string): string => path.slice(path.lastIndexOf('/') + 1);
  return {
    activities: async () =>
      (await reader.query({ collection: `organizations/${tenantId}/activities`, filters: [], orderBy: [] })).map(
        (d) => ({ id: lastSegment(d.path), data: d.data }),
      ),
    product: async (path) => (await reader.get(path))?.data ?? null,
    withBarcode: async (collectionPath, barcode) =>
      (
        await reader.query({
          collection: collectionPath,
          filters: [{ field: 'barcode', op: '==', value: barcode }],
          orderBy: [],
        })
      ).map((d) => ({ id: lastSegment(d.path), data: d.data })),
  };
}

/** Commits the transfer once; a transfer already stored answers its destination as it is. */
export const commitStockTransfer = userFunction(ledgerCallables.commitStockTransfer, async (ctx) => {
  const { data } = ctx;
  const now = ctx.now();
  const order: TransferOrder = {
    transferId: data.transferId,
    productId: data.productId,
    quantity: data.quantity,
    sourceActivityType: data.sourceActivityType,
    destinationActivityType: data.destinationActivityType,
    employeeId: data.employeeId,
    createdAt: now,
  };
  const invalid = transferOrderRefusal(order);
  if (invalid !== null) throw new StatusError('INVALID_ARGUMENT', invalid);
  const scope = await resolveLedgerScope(ctx.store, ctx.auth, data);
  const shop = await ctx.store.get(`tenants/${scope.tenantId}`);
  const activityId = data.activityId ?? '';
  const perActivity = shop?.data['isV2Enabled'] === true && activityId !== '';
  const ids = transferMovementIds(order.transferId);
  const exitPath = scope.path('stock_movements', ids.exit);
  return ctx.store.runTransaction(
    async (tx) => {
      const done = await tx.get(exitPath);
      const source = (await tx.get(scope.path('products', order.productId)))?.data ?? null;
      if (!done) {
        await requireLedgerPermission(tx, ctx.auth, scope.tenantId, transferPermissions);
        const short = transferStockRefusal(source, order.quantity);
        if (short !== null) throw new StatusError('FAILED_PRECONDITION', short);
      }
      const chosen = await transferTarget(
        { tenantId: scope.tenantId, perActivity, sourceActivityId: perActivity ? activityId : '' },
        order,
        source ?? {},
        storeTransferReads(tx, scope.tenantId),
      );
      // A transfer already stored names its destination again: its twin exists by now.
      if (done) return { destinationProductId: 'refusal' in chosen ? '' : chosen.target.productId };
      if ('refusal' in chosen) throw new StatusError('FAILED_PRECONDITION', NO_DESTINATION_ACTIVITY);
      const folder = chosen.folder;
      applyInTransaction(
        tx,
        stockTransferDocuments({
          order,
          tenantId: scope.tenantId,
          source: scope,
          destination: { tenantId: scope.tenantId, path: (name, id) => `${folder}/${name}/${id}` },
          sourceProduct: source ?? {},
          target: chosen.target,
          now,
        }),
      );
      return { destinationProductId: chosen.target.productId };
    },
    { operationKey: exitPath },
  );
});
