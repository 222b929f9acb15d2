import type { SessionService } from '../../auth/SessionService';
import { bottomNavItemsForRole } from './bottomNavItemsForRole';
import type { ShellLayout } from './ShellLayout';
import { shellNavItems } from './shellNavItems';
import type { ShellPageKind } from './ShellPageKind';

const STAFF_PAGE: Readonly<Record<'home' | 'sell' | 'history', ShellPageKind>> = {
  home: 'home',
  sell: 'empty',
  history: 'history',
};

/** The bar items, tab pages and centre slot for staff, for a professional commerce-only shop, or for everyone else. */
export function shellLayoutFor(
  staffRole: boolean,
  proCommerceOnly: boolean,
  session: SessionService | null,
): ShellLayout {
  if (staffRole) {
    const items = bottomNavItemsForRole(session);
    const sell = items.findIndex((i) => i.action === 'sell');
    return {
      items: items.map((i) => i.item),
      pages: items.map((i) => STAFF_PAGE[i.action]),
      sellSlot: sell < 0 ? null : sell,
    };
  }
  const n = shellNavItems;
  if (proCommerceOnly) {
    return {
      items: [n.home, n.commandes, n.caisse, n.clients, n.rapports],
      pages: ['home', 'empty', 'empty', 'empty', 'reports'],
      sellSlot: 2,
    };
  }
  return {
    items: [n.home, n.activite, n.caisse, n.personnes, n.rapports],
    pages: ['home', 'activity', 'empty', 'people', 'reports'],
    sellSlot: 2,
  };
}
