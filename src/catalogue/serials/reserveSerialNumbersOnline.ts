import { registry } from '../../app/Registry';
import { CloudFunctionClient } from '../../core/CloudFunctionClient';
import { currentTenantId } from '../../core/sessionLookups';
import { StatusError } from '../../platform/model/StatusError';
import type { SerialReservation } from '../model/catalogueCallables';

/** Asks the backend for `count` consecutive serial numbers of the product, in the current shop. */
export async function reserveSerialNumbersOnline(productId: string, count: number): Promise<SerialReservation> {
  const client = registry.findOrNull(CloudFunctionClient) ?? new CloudFunctionClient();
  const tenantId = currentTenantId();
  const result = await client.call('reserveSerialNumbers', {
    productId,
    count,
    ...(tenantId === '' ? {} : { tenantId }),
  });
  const { first, slug } = result;
  if (typeof first !== 'number' || !Number.isInteger(first) || typeof slug !== 'string') {
    throw new StatusError('INTERNAL', 'La réservation des numéros de série a échoué.');
  }
  return { first, slug };
}
