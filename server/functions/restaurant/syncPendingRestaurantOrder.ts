/**
 * syncPendingRestaurantOrder: settles an order paid offline. Its batch already booked the payment
 * on the server (judged and applied once under the payment's operation key), so the order and its
 * cash entry are only checked and marked "synced", or the order "conflict" when they disagree;
 * nothing is ever booked here.
 */
import type { SyncOutcome } from '../../../src/ledger/model/ledgerCallables';
import { FieldValue } from '../../../src/platform/docdb/model/values';
import { StatusError } from '../../../src/platform/model/StatusError';
import { RESTAURANT_ORDERS } from '../../../src/restaurant/model/restaurantCollections';
import { restaurantCallables } from '../../../src/restaurant/model/restaurantCallables';
import { restaurantEntryId } from '../../../src/restaurant/model/restaurantPaymentPlan';
import { userFunction } from '../defineFunction';
import { markSynced } from '../ledger/markSynced';
import { resolveLedgerScope } from '../ledger/resolveLedgerScope';

// The booked total and its entry are written together; a gap beyond rounding means they were not.
const SLACK = 0.005;

/**
 * Marks the paid order and its entry. An order whose payment the server does not hold yet is
 * NOT_FOUND, to be tried again once its batch has arrived.
 */
export const syncPendingRestaurantOrder = userFunction(restaurantCallables.syncPendingRestaurantOrder, async (ctx) => {
  const { orderId } = ctx.data;
  const scope = await resolveLedgerScope(ctx.store, ctx.auth, ctx.data);
  return ctx.store.runTransaction(async (tx): Promise<SyncOutcome> => {
    const [order, entry] = await tx.getAll([
      scope.path(RESTAURANT_ORDERS, orderId),
      scope.path('cash_entries', restaurantEntryId(orderId)),
    ]);
    if (!order || order.data['status'] !== 'paid') {
      throw new StatusError('NOT_FOUND', `Paiement de la commande ${orderId} introuvable sur le serveur.`);
    }
    const total = order.data['total'];
    const amount = entry?.data['amount'];
    if (typeof total !== 'number' || typeof amount !== 'number' || Math.abs(total - amount) > SLACK) {
      if (order.data['syncStatus'] !== 'conflict') {
        tx.update(order.path, { syncStatus: 'conflict', syncedAt: FieldValue.serverTimestamp() });
      }
      return { status: 'conflict', reason: 'La commande et son écriture de caisse ne concordent pas.' };
    }
    markSynced(
      tx,
      [order, entry!].flatMap((d) => (d.data['syncStatus'] === 'offlinePending' ? [d.path] : [])),
    );
    return { status: 'synced' };
  });
});
