/**
 * Contracts of the clients' backend functions, shared by the device and the backend: the credit
 * tab's total owed and its number of debtors, added up where the clients are stored.
 */
import { z } from 'zod';
import { callable } from '../../platform/functions/model/callableWire';

const segment = z
  .string()
  .max(200)
  .regex(/^[^/]*$/, 'An id is one path segment.');

/** The clients who owe money: how many, and what they owe together. */
export interface DebtorsSummary {
  readonly count: number;
  readonly total: number;
}

export const customerCallables = {
  /** Over every client of the shop whose debt is above 0; for those who may read the clients. */
  debtorsSummary: callable(
    z.object({ tenantId: segment.optional(), activityId: segment.optional() }),
    {} as DebtorsSummary,
  ),
};
