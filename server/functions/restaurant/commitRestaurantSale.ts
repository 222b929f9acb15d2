/**
 * commitRestaurantSale: pays a restaurant order in one transaction keyed by the payment's operation
 * key, worked out from the server's own order, menu and kitchen stock (the device's total and
 * stock amounts are ignored), into the open restaurant register of the order's service day. A
 * second call, or the device's offline batch of the same payment, books nothing more.
 */
import { operationPermissions } from '../../../src/employees/model/shopWritePermissions';
import { bookingActivityRefusal, bookingDayRefusal } from '../../../src/ledger/model/bookingDay';
import { RESTAURANT_ACTIVITY } from '../../../src/restaurant/model/restaurantCollections';
import { restaurantCallables } from '../../../src/restaurant/model/restaurantCallables';
import { restaurantPaymentKey, restaurantPaymentPlan } from '../../../src/restaurant/model/restaurantPaymentPlan';
import { StatusError } from '../../../src/platform/model/StatusError';
import { userFunction } from '../defineFunction';
import { applyInTransaction } from '../ledger/applyInTransaction';
import { requireLedgerPermission } from '../ledger/requireLedgerPermission';
import { requireOpenRegister } from '../ledger/requireOpenRegister';
import { resolveLedgerScope } from '../ledger/resolveLedgerScope';
import { readPaymentDocuments } from '../../../src/restaurant/model/readPaymentDocuments';

/**
 * Pays the order once; an order already paid answers success, a refusal writes nothing. An order
 * the server does not hold is NOT_FOUND, which sends the device to its offline path.
 */
export const commitRestaurantSale = userFunction(restaurantCallables.commitRestaurantSale, async (ctx) => {
  const { orderId, method } = ctx.data;
  const scope = await resolveLedgerScope(ctx.store, ctx.auth, ctx.data);
  const operationKey = restaurantPaymentKey(scope, orderId);
  if (await ctx.store.priorOutcome({ operationKey })) return {};
  const now = ctx.now();
  await ctx.store.runTransaction(
    async (tx) => {
      await requireLedgerPermission(tx, ctx.auth, scope.tenantId, operationPermissions.restaurantPayment);
      const read = async (paths: readonly string[]) => (await tx.getAll(paths)).map((d) => d?.data ?? null);
      const docs = await readPaymentDocuments(read, scope, orderId, ctx.data.dayKey);
      // Not a refusal: an order taken offline may still be in its device's outbox, where the
      // device's own payment batch then queues behind it.
      if (docs.order === null) throw new StatusError('NOT_FOUND', 'Commande introuvable.');
      // The order's service day, which its creation names, must be one the shop's restaurant could
      // have served: the booking days of an offline sale, judged by the server's clock.
      const day =
        bookingActivityRefusal(RESTAURANT_ACTIVITY, scope.calendar.activityTypes) ??
        bookingDayRefusal(docs.dayKey, { now, zone: scope.calendar.zone, shopCreatedAt: scope.calendar.createdAt });
      if (day !== null) throw new StatusError('FAILED_PRECONDITION', day);
      const plan = restaurantPaymentPlan({
        paths: scope,
        orderId,
        ...docs,
        method,
        employeeId: ctx.data.employeeId,
        now,
        side: 'synced',
      });
      if (plan.kind === 'refused') throw new StatusError('FAILED_PRECONDITION', plan.refusal);
      if (plan.kind === 'alreadyPaid') return;
      requireOpenRegister(docs.register);
      applyInTransaction(tx, plan.writes);
    },
    { operationKey },
  );
  return {};
});
