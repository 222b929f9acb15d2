import { localDateDigits } from './localDateDigits';

/**
 * The receipt number of a sale: "REC-", the first 4 characters of the shop id upper-cased (the
 * whole id when shorter), "-", the local date as yyyyMMdd, "-" and the suffix.
 */
export function makeReceiptNumber(tenantId: string, suffix: string, now: Date = new Date()): string {
  return `REC-${tenantId.slice(0, 4).toUpperCase()}-${localDateDigits(now)}-${suffix}`;
}
