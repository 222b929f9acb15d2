/**
 * Contracts of the documents' backend functions, shared by the caller and the backend: the
 * allocation of invoice, quote and delivery-note numbers from a counter kept per shop and type,
 * given once per document when the caller names it.
 */
import { z } from 'zod';
import { callable } from '../../platform/functions/model/callableWire';

/** An allocated document number. */
export interface AllocatedInvoiceNumber {
  /** "FAC-2026-000001": the type's prefix, the year and a 6-digit sequence of the shop and type. */
  number: string;
}

const pathSegment = (what: string) =>
  z
    .string()
    .min(1)
    .max(200)
    .regex(/^[^/]+$/, `${what} is one path segment.`);

const allocateInvoiceNumberInput = z.object({
  /** The shop the number is for; the caller must belong to it. */
  tenantId: pathSegment('A shop id'),
  type: z.enum(['standard', 'proforma', 'deliveryNote']),
  /**
   * The document the number is for: asked again for the same document, the backend answers the
   * number it gave it, so overlapping renumberings of one document draw one number. Callers that
   * number a document not yet written leave it out.
   */
  invoiceId: pathSegment('A document id').optional(),
});

export const documentCallables = {
  /** Draws the next number of the shop's documents of one type, once per named document. */
  allocateInvoiceNumber: callable(allocateInvoiceNumberInput, {} as AllocatedInvoiceNumber),
};
