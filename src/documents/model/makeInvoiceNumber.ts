import type { InvoiceType } from '../../core/model/enums';
import { localDateDigits } from '../../pos/model/localDateDigits';
import { invoicePrefix } from './invoicePrefix';

/**
 * A provisional number made on the device: the type's prefix, "-", the shop id's first 4
 * characters upper-cased (padded with "0"), "-", the local date as yyyyMMdd, "-" and the current
 * time in microseconds modulo 10000, not padded.
 */
export function makeInvoiceNumber(tenantId: string, type: InvoiceType, now: Date = new Date()): string {
  const shop = tenantId.slice(0, 4).toUpperCase().padEnd(4, '0');
  // The clock gives milliseconds; the sub-millisecond part comes from the monotonic timer.
  const micros = Math.floor(((now.getTime() % 10) * 1000 + (performance.now() % 1) * 1000) % 10000);
  return `${invoicePrefix(type)}-${shop}-${localDateDigits(now)}-${micros}`;
}
