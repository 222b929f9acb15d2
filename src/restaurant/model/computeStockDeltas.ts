/**
 * The kitchen-stock change one order's payment causes, from the menu's recipes: the same function
 * for the device's warning and for the backend that books it.
 */
import type { MenuItem } from './MenuItem';
import type { RestaurantOrderItem } from './RestaurantOrderItem';

// Recipe amounts are decimals (0.2 kg): rounding away the binary noise makes 3 × 0.2 deduct exactly 0.6.
const PRECISION = 1e9;

/**
 * The signed change of each stock item (negative: consumption), keyed by stock item id in the order
 * ids are first met. A line whose dish is not on the menu, has no recipe, or has no portions uses
 * nothing; several lines and recipe lines naming one item add up.
 */
export function computeStockDeltas(
  lines: readonly Pick<RestaurantOrderItem, 'menuItemId' | 'quantity'>[],
  menuItems: readonly Pick<MenuItem, 'id' | 'ingredients'>[],
): Map<string, number> {
  const deltas = new Map<string, number>();
  for (const line of lines) {
    if (!(line.quantity > 0)) continue;
    const dish = menuItems.find((m) => m.id === line.menuItemId);
    for (const recipe of dish?.ingredients ?? []) {
      const held = deltas.get(recipe.stockItemId) ?? 0;
      deltas.set(recipe.stockItemId, Math.round((held - recipe.quantity * line.quantity) * PRECISION) / PRECISION);
    }
  }
  return deltas;
}
