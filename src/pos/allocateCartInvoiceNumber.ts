import type { InvoiceType } from '../core/model/enums';
import type { InvoiceNumberAllocation, InvoiceService } from '../documents';
import { makeInvoiceNumber } from '../documents/model/makeInvoiceNumber';

/** A number for a new document of the type: the service's when there is one, else a provisional one made here. */
export function allocateCartInvoiceNumber(
  invoices: Pick<InvoiceService, 'allocateNumber'> | null,
  tenantId: string,
  type: InvoiceType,
): Promise<InvoiceNumberAllocation> {
  if (invoices === null) return Promise.resolve({ number: makeInvoiceNumber(tenantId, type), isProvisional: true });
  return invoices.allocateNumber(tenantId, type);
}
