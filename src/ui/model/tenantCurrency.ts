import { currencyCodeForCountry } from './currencyCodeForCountry';
import type { SessionShop } from './SessionShop';

/** The currency code of the session's shop, from its country; "GNF" when there is no session or no shop. */
export function tenantCurrency(session: SessionShop | null): string {
  const tenant = session?.tenant;
  return tenant ? currencyCodeForCountry(tenant.country) : 'GNF';
}
