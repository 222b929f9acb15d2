/** verifyFinancialBalances: lists one shop's impossible balances, live; detection only, nothing is corrected. */
import { adminCallables } from '../../../src/admin/model/adminCallables';
import { StatusError } from '../../../src/platform/model/StatusError';
import { adminFunction } from './adminFunction';
import { findBalanceAnomalies } from './findBalanceAnomalies';

/** Keeps the answer small; "count" still tells them all. */
const MAX_LISTED = 500;

export const verifyFinancialBalances = adminFunction(adminCallables.verifyFinancialBalances, async (ctx) => {
  const { tenantId } = ctx.data;
  if ((await ctx.store.get(`tenants/${tenantId}`)) === null) {
    throw new StatusError('NOT_FOUND', 'Aucun compte avec cet identifiant.');
  }
  const anomalies = await findBalanceAnomalies(ctx.store, tenantId);
  return { anomalies: anomalies.slice(0, MAX_LISTED), count: anomalies.length };
});
