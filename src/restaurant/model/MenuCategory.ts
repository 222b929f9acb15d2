/** A category of the menu: one document of "restaurant_menu_categories", named by its id. */
import { ValueRecord } from '../../core/model/ValueRecord';
import type { DocData } from '../../platform/docdb/model/values';
import { StoredFields } from './StoredFields';

/** One menu category; immutable. */
export class MenuCategory extends ValueRecord {
  readonly sortOrder: number;

  constructor(
    readonly id: string,
    readonly tenantId: string,
    readonly name: string,
    /** Position on the menu. */
    sortOrder: number,
  ) {
    super();
    this.sortOrder = Math.trunc(sortOrder);
    Object.freeze(this);
  }

  /** Categories compare by every field. */
  equalityList(): readonly unknown[] {
    return [this.id, this.tenantId, this.name, this.sortOrder];
  }

  /** Reads a stored category; a wrongly typed value throws. */
  static fromMap(map: unknown): MenuCategory {
    const f = new StoredFields('MenuCategory', map);
    return new MenuCategory(f.text('id', ''), f.text('tenantId', ''), f.text('name', ''), f.whole('sortOrder', 0));
  }

  /** The stored map, its four keys in order. */
  toMap(): DocData {
    return { id: this.id, tenantId: this.tenantId, name: this.name, sortOrder: this.sortOrder };
  }
}
