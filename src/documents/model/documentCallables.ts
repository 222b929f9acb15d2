/**
 * Contracts of the documents' backend functions, shared by the caller and the backend: the
 * final number of a stored invoice, quote or delivery note, drawn from a counter kept per shop and
 * type and written on the document by the backend, once.
 */
import { z } from 'zod';
import { callable } from '../../platform/functions/model/callableWire';

/** An allocated document number. */
export interface AllocatedInvoiceNumber {
  /**
   * "FAC-2026-000001": the type's prefix, the year and a 6-digit sequence of the shop and type;
   * empty when the document cannot be numbered yet (not stored, or its sale not stored).
   */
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
   * The stored provisional document the number is for: the backend writes the number on it, once,
   * and asked again answers the number it gave. A document not stored yet gets none.
   */
  invoiceId: pathSegment('A document id'),
  /** On the newer layout, the activity whose folder holds the document. */
  activityId: pathSegment('An activity id').optional(),
});

export const documentCallables = {
  /** Gives a stored provisional document the shop's next number of its type, once. */
  allocateInvoiceNumber: callable(allocateInvoiceNumberInput, {} as AllocatedInvoiceNumber),
};
