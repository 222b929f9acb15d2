import { registry, type Registry } from '../../app/Registry';
import { safeTenantCurrency } from '../../ui/format/safeTenantCurrency';
import { compactMoneyIn } from '../model/compactMoneyIn';

/** A short amount for tiles and admin figures, in the current shop's currency ("GNF" without a session) unless one is given. */
export function compactMoney(amount: number, currencyCode?: string | null, from: Registry = registry): string {
  return compactMoneyIn(amount, currencyCode ?? safeTenantCurrency(from));
}
