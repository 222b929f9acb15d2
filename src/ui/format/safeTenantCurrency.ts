import { registry, type Registry } from '../../app/Registry';
import { SessionService } from '../../auth/SessionService';
import { tenantCurrency } from '../model/tenantCurrency';

/** The currency code of the registered session's shop; "GNF" when no session is registered or it has no shop. */
export function safeTenantCurrency(from: Registry = registry): string {
  return tenantCurrency(from.findOrNull(SessionService));
}
