/** Whether an entry is the one shown: its route exactly, or for any route but the dashboard, a page under it. */
export function isNavItemActive(currentRoute: string, route: string): boolean {
  return currentRoute === route || (route !== '/dashboard' && currentRoute.startsWith(route));
}
