import type { CloudFunctionClient } from '../../core/CloudFunctionClient';
import { StatusError } from '../../platform/model/StatusError';
import type { SerialReservation } from '../model/serialReservation';
import { tr } from '../../i18n/tr';

/** The backend door the reservation goes through. */
export type SerialNumberCaller = Pick<CloudFunctionClient, 'call'>;

/** Asks the backend for `count` consecutive serial numbers of the product, in the given shop (the token's when empty). */
export async function reserveSerialNumbersOnline(
  client: SerialNumberCaller,
  tenantId: string,
  productId: string,
  count: number,
): Promise<SerialReservation> {
  const result = await client.call('reserveSerialNumbers', {
    productId,
    count,
    ...(tenantId === '' ? {} : { tenantId }),
  });
  const { first, slug } = result;
  if (typeof first !== 'number' || !Number.isInteger(first) || typeof slug !== 'string') {
    throw new StatusError('INTERNAL', tr('serial_reservation_failed'));
  }
  return { first, slug };
}
