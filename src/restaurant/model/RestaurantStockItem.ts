/**
 * An item of the kitchen stock, kept apart from the shop catalogue: one document of
 * "restaurant_stock", named by its id. Quantities move by atomic increments (adjustments and
 * payments), so concurrent changes add up; edits touch only the fields they change.
 */
import { ValueRecord } from '../../core/model/ValueRecord';
import type { DocData } from '../../platform/docdb/model/values';
import { StoredFields } from './StoredFields';
import type { TranslationKey } from '../../i18n/model/TranslationKey';

/** The units the kitchen stock screen offers, in order; stored items may hold others. */
export const kitchenStockUnits: readonly string[] = Object.freeze([
  'kg',
  'g',
  'litre',
  'cl',
  'ml',
  'pièce',
  'sachet',
  'boîte',
  'carton',
  'lot',
]);

/** The categories the kitchen stock screen offers, in order; stored items may hold others. */
export const kitchenStockCategories: readonly string[] = Object.freeze([
  'Ingrédients',
  'Boissons',
  'Emballages',
  'Consommables',
  'Sauces',
  'Plats préparés',
]);

/** The label key of each category, by the French value items store: the value stays, its label is translated. */
export const kitchenStockCategoryKeys: Readonly<Record<string, TranslationKey>> = Object.freeze({
  Ingrédients: 'kitchen_category_ingredients',
  Boissons: 'kitchen_category_drinks',
  Emballages: 'kitchen_category_packaging',
  Consommables: 'kitchen_category_supplies',
  Sauces: 'kitchen_category_sauces',
  'Plats préparés': 'kitchen_category_prepared_dishes',
});

/** Suggested item names of the add dialog, by category. */
export const kitchenStockSubcategories: Readonly<Record<string, readonly string[]>> = Object.freeze({
  Ingrédients: Object.freeze(['Viandes', 'Poissons', 'Légumes', 'Épices', 'Féculents']),
  Boissons: Object.freeze(['Eau', 'Jus', 'Sodas', 'Boissons chaudes']),
  Emballages: Object.freeze(['Barquettes', 'Sacs', 'Gobelets', 'Serviettes']),
  Consommables: Object.freeze(['Nettoyage', 'Hygiène', 'Papier']),
  Sauces: Object.freeze(['Sauces maison', 'Condiments', 'Marinades']),
  'Plats préparés': Object.freeze(['Entrées', 'Plats', 'Desserts']),
});

/** The unit a stored item without one reads as. */
export const DEFAULT_STOCK_UNIT = 'pièce';

/** The fields of a stock item. */
export interface RestaurantStockItemInit {
  id: string;
  tenantId: string;
  name: string;
  quantity: number;
  unit: string;
  minAlert: number;
  category?: string | null;
  /** Epoch milliseconds. */
  updatedAt: number;
  unitCost?: number;
}

/** One kitchen stock item; immutable. */
export class RestaurantStockItem extends ValueRecord {
  readonly id: string;
  readonly tenantId: string;
  readonly name: string;
  /** On hand, in `unit`; may be below zero. */
  readonly quantity: number;
  readonly unit: string;
  /** Alert threshold in `unit`, kept exactly; 0 means no alert. */
  readonly minAlert: number;
  readonly category: string | null;
  readonly updatedAt: number;
  /** Carried through; 0 at creation. */
  readonly unitCost: number;

  constructor(init: RestaurantStockItemInit) {
    super();
    this.id = init.id;
    this.tenantId = init.tenantId;
    this.name = init.name;
    this.quantity = init.quantity;
    this.unit = init.unit;
    this.minAlert = init.minAlert;
    this.category = init.category ?? null;
    this.updatedAt = Math.trunc(init.updatedAt);
    this.unitCost = init.unitCost ?? 0;
    Object.freeze(this);
  }

  /** Items compare by id, tenant, name, quantity, unit, category and unit cost. */
  equalityList(): readonly unknown[] {
    return [this.id, this.tenantId, this.name, this.quantity, this.unit, this.category, this.unitCost];
  }

  /** Low: a threshold above 0 and a quantity at or below it. */
  get isLow(): boolean {
    return this.minAlert > 0 && this.quantity <= this.minAlert;
  }

  /** Reads a stored item; a wrongly typed value, or an instant out of range, throws. */
  static fromMap(map: unknown): RestaurantStockItem {
    const f = new StoredFields('RestaurantStockItem', map);
    return new RestaurantStockItem({
      id: f.text('id', ''),
      tenantId: f.text('tenantId', ''),
      name: f.text('name', ''),
      quantity: f.number('quantity', 0),
      unit: f.text('unit', DEFAULT_STOCK_UNIT),
      minAlert: f.number('minAlert', 0),
      category: f.text('category', null),
      updatedAt: f.instant('updatedAt', 0),
      unitCost: f.number('unitCost', 0),
    });
  }

  /** The stored map: all nine keys in order, nulls included. */
  toMap(): DocData {
    return {
      id: this.id,
      tenantId: this.tenantId,
      name: this.name,
      quantity: this.quantity,
      unit: this.unit,
      minAlert: this.minAlert,
      category: this.category,
      updatedAt: this.updatedAt,
      unitCost: this.unitCost,
    };
  }
}
