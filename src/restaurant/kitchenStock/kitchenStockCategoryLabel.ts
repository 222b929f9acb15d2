import { tr } from '../../i18n/tr';
import { kitchenStockCategoryKeys } from '../model/RestaurantStockItem';

/** A kitchen-stock category in the interface language; a category the app does not offer shows as stored. */
export function kitchenStockCategoryLabel(category: string): string {
  // Own keys only: a stored category such as "constructor" is no offered one.
  return Object.hasOwn(kitchenStockCategoryKeys, category) ? tr(kitchenStockCategoryKeys[category]!) : category;
}
