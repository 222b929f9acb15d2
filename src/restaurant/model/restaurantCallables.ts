/**
 * Contracts of the restaurant's backend functions, shared by the device and the backend: an
 * order's payment, booked once per order however often it is sent, and the replay of a payment
 * written offline, which only checks and marks it.
 */
import { z } from 'zod';
import { callable } from '../../platform/functions/model/callableWire';
import type { SyncOutcome } from '../../ledger/model/ledgerCallables';
import { RESTAURANT_PAYMENT_METHODS } from './restaurantPaymentPlan';

const segment = z
  .string()
  .max(200)
  .regex(/^[^/]*$/, 'An id is one path segment.');
const id = segment.min(1);

/** Where the order lies: the shop (the token's when left out) and the activity of the newer layout. */
const scope = {
  tenantId: segment.optional(),
  activityId: segment.optional(),
};

export const restaurantCallables = {
  /**
   * Pays an order: the backend books it from its own order, menu and kitchen stock. The total and
   * the stock amounts the device worked out are accepted for older builds and ignored.
   */
  commitRestaurantSale: callable(
    z.object({
      orderId: id,
      employeeId: z.string().max(200).default(''),
      total: z.number().finite().optional(),
      method: z.enum(RESTAURANT_PAYMENT_METHODS),
      stockDeltas: z.record(z.string(), z.number().finite()).nullish(),
      /** The order's creation day on the device ("yyyy-MM-dd"), its service day. */
      dayKey: z
        .string()
        .regex(/^\d{4}-\d{2}-\d{2}$/, 'A day key is "yyyy-MM-dd".')
        .optional(),
      ...scope,
    }),
    {} as Record<string, never>,
  ),
  /** Checks an order paid offline and marks it (and its cash entry) "synced", or answers the conflict. */
  syncPendingRestaurantOrder: callable(z.object({ orderId: id, ...scope }), {} as SyncOutcome),
};
