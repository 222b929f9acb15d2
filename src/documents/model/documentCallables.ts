/**
 * Contracts of the documents' backend functions, shared by the caller and the backend: the
 * allocation of invoice, quote and delivery-note numbers from a counter kept per shop and type.
 */
import { z } from 'zod';
import { callable } from '../../platform/functions/model/callableWire';

/** An allocated document number. */
export interface AllocatedInvoiceNumber {
  /** "FAC-2026-000001": the type's prefix, the year and a 6-digit sequence of the shop and type. */
  number: string;
}

const allocateInvoiceNumberInput = z.object({
  /** The shop the number is for; the caller must belong to it. */
  tenantId: z
    .string()
    .min(1)
    .max(200)
    .regex(/^[^/]+$/, 'A shop id is one path segment.'),
  type: z.enum(['standard', 'proforma', 'deliveryNote']),
});

export const documentCallables = {
  /** Draws the next number of the shop's documents of one type. */
  allocateInvoiceNumber: callable(allocateInvoiceNumberInput, {} as AllocatedInvoiceNumber),
};
