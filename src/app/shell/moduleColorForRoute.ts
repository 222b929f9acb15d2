import type { AppPalette } from '../../ui/palette';
import { appPalette } from '../../ui/appPalette';

// First row with a keyword contained in the route wins, so "/restaurant/order" is green, not amber.
const ROWS: readonly (readonly [readonly string[], string])[] = [
  [['pos', 'caisse', 'service', 'restaurant'], '#2D9E6A'],
  [['stock', 'medic', 'lot', 'expir', 'peremt'], '#F07D3A'],
  [['client', 'patient', 'locataire'], '#4DB6AC'],
  [['report', 'analytic', 'stat'], '#5B9CF0'],
  [['employee', 'supplier', 'team', 'histor', 'sale', 'invoice', 'ordonnance'], '#9C6FDE'],
  [['order', 'commande', 'livraison'], '#F5A623'],
];

/** The accent colour of a module component from its route; the muted text colour when it has none. */
export function moduleColorForRoute(route: string | null, palette: AppPalette = appPalette()): string {
  if (route === null) return palette.textMuted;
  const r = route.toLowerCase();
  return ROWS.find(([keywords]) => keywords.some((k) => r.includes(k)))?.[1] ?? '#D9A928';
}
