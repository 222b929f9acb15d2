/**
 * The next number of a shop's invoices, quotes or delivery notes, drawn from a counter per shop,
 * type and year in invoice_counters/{tenantId}/counters/{type}_{year} inside the caller's
 * transaction. The counters sit outside the shops' folders, where no access rule lets a device
 * write, so only the server moves them and no two documents share a number.
 */
import type { InvoiceType } from '../../../src/core/model/enums';
import { invoicePrefix } from '../../../src/documents/model/invoicePrefix';
import type { DocTransaction } from '../../docdb/DocStore';

/** The next number, read; `take` writes the counter (a transaction reads everything before it writes). */
export interface NextInvoiceNumber {
  readonly number: string;
  take(): void;
}

/** Reads the next number: "FAC-2026-000001" for the first standard invoice of 2026. */
export async function nextInvoiceNumber(
  tx: DocTransaction,
  tenantId: string,
  type: InvoiceType,
  now: number,
): Promise<NextInvoiceNumber> {
  const year = new Date(now).getUTCFullYear();
  const counterPath = `invoice_counters/${tenantId}/counters/${type}_${year}`;
  const counter = await tx.get(counterPath);
  const stored = counter?.data['last'];
  const next = (typeof stored === 'number' && Number.isInteger(stored) ? stored : 0) + 1;
  return {
    number: `${invoicePrefix(type)}-${year}-${String(next).padStart(6, '0')}`,
    take: () => tx.set(counterPath, { tenantId, type, year, last: next, updatedAt: now }),
  };
}
