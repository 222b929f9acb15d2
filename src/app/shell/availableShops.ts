import type { TenantModel } from '../../core/model/TenantModel';
import { SessionFlows } from './SessionFlows';
import type { SessionService } from '../../auth/SessionService';

/** The shops the user may switch to: the group's root shop, the linked shops, then the current shop if not yet listed. */
export function availableShops(session: SessionService | null): TenantModel[] {
  if (session === null) return [];
  const root = new SessionFlows(session).rootTenant;
  const shops: TenantModel[] = root ? [root] : [];
  for (const shop of session.linkedTenants) if (shop.id !== root?.id) shops.push(shop);
  const current = session.tenant;
  if (current && !shops.some((s) => s.id === current.id)) shops.push(current);
  return shops;
}
