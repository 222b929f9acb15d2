import { scopedKey } from '../../../core/model/dayKeys';
import { FieldValue, type WriteData } from '../../../platform/docdb/model/values';
import type { Write } from '../../../platform/docdb/model/writes';
import type { LedgerPaths } from './LedgerPaths';

/**
 * A merge of increments into the day register of one activity. It always names the register (id,
 * tenant, activity, date) so a register first created by a commit is listed with the day's others.
 */
export function registerTotalsMerge(
  paths: LedgerPaths,
  activityType: string,
  dayKey: string,
  totals: { totalIn?: number; totalOut?: number },
): Write {
  const id = scopedKey(paths.tenantId, activityType, dayKey);
  const data: WriteData = { id, tenantId: paths.tenantId, activityType, date: dayKey };
  if (totals.totalIn !== undefined) data['totalIn'] = FieldValue.increment(totals.totalIn);
  if (totals.totalOut !== undefined) data['totalOut'] = FieldValue.increment(totals.totalOut);
  return { op: 'set', path: paths.path('cash_registers', id), data, merge: true };
}
