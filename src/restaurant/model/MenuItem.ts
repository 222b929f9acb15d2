/**
 * A dish of the menu: one document of "restaurant_menus", named by its id, with its recipe (the
 * kitchen-stock ingredients one portion uses). The payment reads the recipes to deduct the stock,
 * and the menu price to charge each line.
 */
import { ValueRecord } from '../../core/model/ValueRecord';
import type { DocData } from '../../platform/docdb/model/values';
import { StoredFields } from './StoredFields';

/** One ingredient of a recipe: a kitchen-stock item and the amount of it one portion uses. */
export class RecipeLine {
  constructor(
    readonly stockItemId: string,
    /** In the stock item's own unit. */
    readonly quantity: number,
  ) {
    Object.freeze(this);
  }

  /** Reads a stored recipe line; a wrongly typed value throws. */
  static fromMap(map: unknown): RecipeLine {
    const f = new StoredFields('RecipeLine', map);
    return new RecipeLine(f.text('stockItemId', ''), f.number('quantity', 0));
  }

  /** The stored map, its two keys. */
  toMap(): DocData {
    return { stockItemId: this.stockItemId, quantity: this.quantity };
  }
}

/** The fields of a dish. */
export interface MenuItemInit {
  id: string;
  tenantId: string;
  categoryId: string;
  name: string;
  description?: string | null;
  price: number;
  isAvailable?: boolean;
  imageUrl?: string | null;
  sortOrder?: number;
  ingredients?: readonly RecipeLine[];
}

/** One dish; immutable, every change is a copy. */
export class MenuItem extends ValueRecord {
  readonly id: string;
  readonly tenantId: string;
  readonly categoryId: string;
  readonly name: string;
  readonly description: string | null;
  readonly price: number;
  readonly isAvailable: boolean;
  /** Carried through every write; not shown. */
  readonly imageUrl: string | null;
  /** Position within its category. */
  readonly sortOrder: number;
  /** The recipe; empty for a dish made in the application. */
  readonly ingredients: readonly RecipeLine[];

  constructor(init: MenuItemInit) {
    super();
    this.id = init.id;
    this.tenantId = init.tenantId;
    this.categoryId = init.categoryId;
    this.name = init.name;
    this.description = init.description ?? null;
    this.price = init.price;
    this.isAvailable = init.isAvailable ?? true;
    this.imageUrl = init.imageUrl ?? null;
    this.sortOrder = Math.trunc(init.sortOrder ?? 0);
    this.ingredients = Object.freeze([...(init.ingredients ?? [])]);
    Object.freeze(this);
  }

  /** Dishes compare by id, tenant, category, name, price and availability. */
  equalityList(): readonly unknown[] {
    return [this.id, this.tenantId, this.categoryId, this.name, this.price, this.isAvailable];
  }

  /** A copy with the given fields replaced. */
  copyWith(changes: Partial<MenuItemInit>): MenuItem {
    return new MenuItem({ ...this, ...changes });
  }

  /** Reads a stored dish; a wrongly typed value (a price as text, a recipe line that is not a map) throws. */
  static fromMap(map: unknown): MenuItem {
    const f = new StoredFields('MenuItem', map);
    return new MenuItem({
      id: f.text('id', ''),
      tenantId: f.text('tenantId', ''),
      categoryId: f.text('categoryId', ''),
      name: f.text('name', ''),
      description: f.text('description', null),
      price: f.number('price', 0),
      isAvailable: f.flag('isAvailable', true),
      imageUrl: f.text('imageUrl', null),
      sortOrder: f.whole('sortOrder', 0),
      ingredients: f.maps('ingredients').map((m) => RecipeLine.fromMap(m)),
    });
  }

  /** The stored map: every key in order, nulls included. */
  toMap(): DocData {
    return {
      id: this.id,
      tenantId: this.tenantId,
      categoryId: this.categoryId,
      name: this.name,
      description: this.description,
      price: this.price,
      isAvailable: this.isAvailable,
      imageUrl: this.imageUrl,
      sortOrder: this.sortOrder,
      ingredients: this.ingredients.map((l) => l.toMap()),
    };
  }
}
