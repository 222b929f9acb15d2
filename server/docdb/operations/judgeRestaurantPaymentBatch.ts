/**
 * A restaurant order's payment a device wrote offline, replayed from its outbox. The batch opens
 * with the update marking the order paid, which names the method and the payment's time; its cash
 * entry names the day the device booked it into. The rest of what the device wrote is its own view
 * of the payment (its cached menu, stock and table): the server works the payment out again on its
 * own documents and commits that, so a price changed or a kitchen item deleted meanwhile never
 * sends the payment back.
 */
import { operationPermissions } from '../../../src/employees/model/shopWritePermissions';
import { registerClosedRefusal } from '../../../src/ledger/model/registerGuards';
import type { Write } from '../../../src/platform/docdb/model/writes';
import { RESTAURANT_ACTIVITY, RESTAURANT_ORDERS } from '../../../src/restaurant/model/restaurantCollections';
import {
  RESTAURANT_PAYMENT_METHODS,
  restaurantEntryId,
  restaurantPaymentPlan,
  type RestaurantPaymentMethod,
} from '../../../src/restaurant/model/restaurantPaymentPlan';
import { readPaymentDocuments } from '../../../src/restaurant/model/readPaymentDocuments';

import {
  activityField,
  dayKeyField,
  instantField,
  notAllowed,
  refused,
  requirePermissions,
  type OperationContext,
} from './OperationContext';

function isMethod(v: unknown): v is RestaurantPaymentMethod {
  return typeof v === 'string' && (RESTAURANT_PAYMENT_METHODS as readonly string[]).includes(v);
}

/** The day the device booked the payment into, from its cash entry; none when the batch has no such entry. */
function sentDayKey(ctx: OperationContext): string | undefined {
  const path = ctx.scope.path('cash_entries', restaurantEntryId(ctx.scope.id));
  const entry = ctx.writes.find((w) => w.op === 'set' && w.path === path);
  const date = entry?.op === 'set' ? entry.data['date'] : undefined;
  return typeof date === 'string' ? date : undefined;
}

/** The server's writes of the payment, none when the order is paid already, or a refusal. */
export async function judgeRestaurantPaymentBatch(ctx: OperationContext): Promise<Write[]> {
  const { scope, record } = ctx;
  const first = ctx.writes[0];
  if (first === undefined || first.op !== 'update' || first.path !== scope.path(RESTAURANT_ORDERS, scope.id)) {
    throw notAllowed();
  }
  const { status, paymentMethod, updatedAt, syncStatus } = record;
  if (status !== 'paid' || syncStatus !== 'offlinePending' || !isMethod(paymentMethod)) throw notAllowed();
  if (!Number.isSafeInteger(updatedAt) || ctx.auth === null) throw notAllowed();
  requirePermissions(ctx, operationPermissions.restaurantPayment);
  // Paid within the offline window, into a day of it the shop runs its restaurant on, as a sale.
  instantField(ctx, record, 'updatedAt');
  activityField(ctx, RESTAURANT_ACTIVITY);

  const docs = await readPaymentDocuments((paths) => ctx.reads.getAll(paths), scope, scope.id, sentDayKey(ctx));
  dayKeyField(ctx, docs.dayKey);
  const plan = restaurantPaymentPlan({
    paths: scope,
    orderId: scope.id,
    ...docs,
    method: paymentMethod,
    employeeId: ctx.auth.uid,
    // Paid when the device says, but never later than the server's own clock.
    now: Math.min(updatedAt as number, ctx.now),
    side: 'offlinePending',
  });
  if (plan.kind === 'refused') throw refused(plan.refusal);
  if (plan.kind === 'alreadyPaid') return [];
  // As for a sale written offline: a register closed since refuses, one the server lacks does not.
  const closed = registerClosedRefusal(docs.register);
  if (closed !== null) throw refused(closed);
  return plan.writes;
}
