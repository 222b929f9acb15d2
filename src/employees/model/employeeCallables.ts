/**
 * Contracts of the staff's backend functions, shared by the device and the backend: the figures
 * of one employee's sales history, counted where the sales are stored.
 */
import { z } from 'zod';
import { callable } from '../../platform/functions/model/callableWire';

const segment = z
  .string()
  .max(200)
  .regex(/^[^/]*$/, 'An id is one path segment.');

/** The three figures over every sale an employee recorded. */
export interface EmployeeSalesSummary {
  /** Sales of any status. */
  readonly count: number;
  /** Their summed totals. */
  readonly revenue: number;
  /** Those whose status is completed. */
  readonly completed: number;
}

export const employeeCallables = {
  /**
   * How many sales are stored under any of the ids (an employee record's and its account's), their
   * summed totals and how many are completed, in one activity or in all when it is empty.
   */
  employeeSalesSummary: callable(
    z.object({
      employeeIds: z.array(z.string().max(200)).min(1).max(4),
      activityType: z.string().max(100).default(''),
      tenantId: segment.optional(),
      activityId: segment.optional(),
    }),
    {} as EmployeeSalesSummary,
  ),
};
