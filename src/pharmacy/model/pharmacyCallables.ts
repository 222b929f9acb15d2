/**
 * Contracts of the pharmacy's backend functions, shared by the device and the backend: the
 * dispensation of a prescription, applied once per operation id however often it is sent.
 */
import { z } from 'zod';
import { callable } from '../../platform/functions/model/callableWire';
import type { PrescriptionStatus } from './PrescriptionStatus';

const segment = z
  .string()
  .max(200)
  .regex(/^[^/]*$/, 'An id is one path segment.');
const id = segment.min(1);

/** What a dispensation leaves: the prescription's status, when it was complete, and the lines' batches. */
export interface DispensationOutcome {
  status: PrescriptionStatus;
  dispensedAt: number | null;
  /** Each line's batch afterwards: the one entered, or the one its units were taken from. */
  batchNumbers: (string | null)[];
}

/** Every stored line, by position: its new running total and the batch handed out. */
export const dispensedLinesSchema = z
  .array(
    z.object({
      dispensedQuantity: z.number().int().min(0),
      batchNumber: z.string().max(200).nullable(),
    }),
  )
  .max(200);

export const pharmacyCallables = {
  /** Dispenses a prescription: its new running totals and one stock exit per line that grew. */
  dispensePrescription: callable(
    z.object({
      prescriptionId: id,
      operationId: id,
      lines: dispensedLinesSchema,
      tenantId: segment.optional(),
      activityId: segment.optional(),
    }),
    {} as DispensationOutcome,
  ),
};
