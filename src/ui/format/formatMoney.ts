import { registry, type Registry } from '../../app/Registry';
import { formatMoneyIn } from '../model/formatMoneyIn';
import { safeTenantCurrency } from './safeTenantCurrency';

/** An amount with a currency symbol ("1 250 GNF", "$1 250"), in the current shop's currency unless one is given. */
export function formatMoney(amount: number, currencyCode?: string | null, from: Registry = registry): string {
  return formatMoneyIn(amount, currencyCode ?? safeTenantCurrency(from));
}
