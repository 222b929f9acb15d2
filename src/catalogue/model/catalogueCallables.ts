/**
 * Contracts of the catalogue's backend functions, shared by the caller and the backend: the
 * reservation of serial numbers, which keeps serial codes unique within a shop.
 */
import { z } from 'zod';
import { callable } from '../../platform/functions/model/callableWire';
import { MAX_SERIALS_PER_RESERVATION, type SerialReservation } from './serialReservation';

const reserveSerialNumbersInput = z.object({
  productId: z
    .string()
    .min(1)
    .max(200)
    .regex(/^[^/]+$/, 'A product id is one path segment.'),
  count: z.number().int().min(1).max(MAX_SERIALS_PER_RESERVATION),
  /** Which of the caller's own shops (theirs or one linked to their account); the token's shop when left out. */
  tenantId: z
    .string()
    .min(1)
    .max(200)
    .regex(/^[^/]+$/)
    .optional(),
});

export const catalogueCallables = {
  /** Reserves `count` consecutive serial numbers for a product's codes. */
  reserveSerialNumbers: callable(reserveSerialNumbersInput, {} as SerialReservation),
};
