/**
 * One line of a restaurant order: the dish, its name and unit price copied when the line was added,
 * the portions and an optional kitchen note. Stored as an element of the order's "items".
 */
import { ValueRecord } from '../../core/model/ValueRecord';
import type { DocData } from '../../platform/docdb/model/values';
import { StoredFields } from './StoredFields';

/** The fields of a line. */
export interface RestaurantOrderItemInit {
  menuItemId: string;
  name: string;
  quantity: number;
  unitPrice: number;
  note?: string | null;
}

/** One order line; immutable, every change is a copy. */
export class RestaurantOrderItem extends ValueRecord {
  readonly menuItemId: string;
  readonly name: string;
  /** Portions, a whole number. */
  readonly quantity: number;
  readonly unitPrice: number;
  readonly note: string | null;

  constructor(init: RestaurantOrderItemInit) {
    super();
    this.menuItemId = init.menuItemId;
    this.name = init.name;
    this.quantity = Math.trunc(init.quantity);
    this.unitPrice = init.unitPrice;
    this.note = init.note ?? null;
    Object.freeze(this);
  }

  /** Lines compare by dish, portions and unit price. */
  equalityList(): readonly unknown[] {
    return [this.menuItemId, this.quantity, this.unitPrice];
  }

  /** The line's amount: portions × unit price. */
  get amount(): number {
    return this.quantity * this.unitPrice;
  }

  /** The same line with other portions. */
  withQuantity(quantity: number): RestaurantOrderItem {
    return new RestaurantOrderItem({ ...this, quantity });
  }

  /** The same line with the note trimmed, or none when blank. */
  withNote(note: string | null): RestaurantOrderItem {
    const trimmed = note?.trim() ?? '';
    return new RestaurantOrderItem({ ...this, note: trimmed === '' ? null : trimmed });
  }

  /** Reads a stored line; a wrongly typed value throws. */
  static fromMap(map: unknown): RestaurantOrderItem {
    const f = new StoredFields('RestaurantOrderItem', map);
    return new RestaurantOrderItem({
      menuItemId: f.text('menuItemId', ''),
      name: f.text('name', ''),
      quantity: f.whole('quantity', 1),
      unitPrice: f.number('unitPrice', 0),
      note: f.text('note', null),
    });
  }

  /** The stored map, every key in order. */
  toMap(): DocData {
    return {
      menuItemId: this.menuItemId,
      name: this.name,
      quantity: this.quantity,
      unitPrice: this.unitPrice,
      note: this.note,
    };
  }
}
