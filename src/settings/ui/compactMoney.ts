import type { SessionShop } from '../../ui/model/SessionShop';
import { tenantCurrency } from '../../ui/model/tenantCurrency';
import { compactMoneyIn } from '../model/compactMoneyIn';

/** A short amount for tiles and admin figures, in the given currency, else the session's shop's ("GNF" without a session). */
export function compactMoney(amount: number, currencyCode?: string | null, session: SessionShop | null = null): string {
  return compactMoneyIn(amount, currencyCode ?? tenantCurrency(session));
}
