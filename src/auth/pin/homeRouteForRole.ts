import type { RoleType } from '../../core/model/enums';

/** The page a user lands on after unlocking: the till for a cashier, deliveries for a driver, the dashboard for everyone else. */
export function homeRouteForRole(role: RoleType | null | undefined): string {
  switch (role) {
    case 'cashier':
      return '/commerce/pos';
    case 'driver':
      return '/services/livraison';
    default:
      return '/dashboard';
  }
}
