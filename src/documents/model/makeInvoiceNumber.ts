import type { InvoiceType } from '../../core/model/enums';
import { localDateDigits } from '../../pos/model/localDateDigits';
import { invoicePrefix } from './invoicePrefix';

/** The current time in microseconds since the epoch, as near as the clocks tell it. */
function epochMicros(now: Date): number {
  // The wall clock gives milliseconds; the sub-millisecond part comes from the monotonic timer.
  return now.getTime() * 1000 + Math.floor((performance.now() % 1) * 1000);
}

/**
 * A number made on the device: the type's prefix, "-", the shop id's first 4 characters
 * upper-cased (padded with "0"), "-", the local date as yyyyMMdd, "-" and the time in
 * microseconds modulo 10000, not padded. Two documents of a day may share one: nothing checks.
 */
export function makeInvoiceNumber(
  tenantId: string,
  type: InvoiceType = 'standard',
  now: Date = new Date(),
  micros: number = epochMicros(now),
): string {
  const shop = tenantId.slice(0, 4).toUpperCase().padEnd(4, '0');
  return `${invoicePrefix(type)}-${shop}-${localDateDigits(now)}-${micros % 10000}`;
}
