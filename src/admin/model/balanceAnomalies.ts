/**
 * The balances that can never be valid: a client who owes a negative amount or holds a negative
 * store credit, a supplier the shop owes a negative amount or who holds a negative credit. Below a
 * cent either way is rounding, not an anomaly.
 */
import type { DocData } from '../../platform/docdb/model/values';
import type { BalanceAnomaly } from './adminCallables';

export type BalanceEntityType = 'client' | 'supplier';

const BALANCE_SLACK = 0.01;

/** The balance fields checked on each kind of record. */
export const BALANCE_FIELDS: Readonly<Record<BalanceEntityType, readonly string[]>> = {
  client: ['totalDebt', 'storeCredit'],
  supplier: ['totalDebt', 'creditBalance'],
};

/** The impossible balances of one client or supplier record; a missing or non-numeric balance is none. */
export function balanceAnomaliesOf(entityType: BalanceEntityType, entityId: string, data: DocData): BalanceAnomaly[] {
  const out: BalanceAnomaly[] = [];
  for (const field of BALANCE_FIELDS[entityType]) {
    const value = data[field];
    if (typeof value === 'number' && Number.isFinite(value) && value < -BALANCE_SLACK) {
      out.push({ entityType, entityId, field, value });
    }
  }
  return out;
}
