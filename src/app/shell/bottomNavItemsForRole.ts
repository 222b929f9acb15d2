import type { SessionService } from '../../auth/SessionService';
import type { RoleNavItem } from './RoleNavItem';
import { sessionRoleOf } from './sessionRoleOf';
import { shellNavItems } from './shellNavItems';
import { shellRoleGrants } from './shellRoleGrants';

/** The staff bar of the signed-in user: home, then the sale when the role may sell, then the history when it may see it. */
export function bottomNavItemsForRole(session: SessionService | null): RoleNavItem[] {
  const role = sessionRoleOf(session);
  const items: RoleNavItem[] = [{ action: 'home', item: shellNavItems.home }];
  if (shellRoleGrants(role, 'makeSale')) items.push({ action: 'sell', item: shellNavItems.caisse });
  if (shellRoleGrants(role, 'viewSalesHistory')) items.push({ action: 'history', item: shellNavItems.ventes });
  return items;
}
