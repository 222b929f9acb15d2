/** A quantity price tier of a product: an element of the product's "priceLevels". */
import type { DocData } from '../../platform/docdb/model/values';
import { ValueRecord } from '../../core/model/ValueRecord';
import { ProductFieldReader } from './ProductFieldReader';

/** The fields of a price level. */
export interface PriceLevelInit {
  id?: string;
  name?: string;
  minQuantity?: number;
  price?: number;
}

/** A named price from a minimum quantity. */
export class PriceLevel extends ValueRecord {
  readonly id: string;
  readonly name: string;
  readonly minQuantity: number;
  readonly price: number;

  /** Makes a price level; texts default to empty, numbers to 0. */
  constructor(init: PriceLevelInit = {}) {
    super();
    this.id = init.id ?? '';
    this.name = init.name ?? '';
    this.minQuantity = init.minQuantity ?? 0;
    this.price = init.price ?? 0;
  }

  /** Reads a stored price level. */
  static fromMap(map: unknown): PriceLevel {
    const r = new ProductFieldReader(map);
    return new PriceLevel({
      id: r.text('id'),
      name: r.text('name'),
      minQuantity: r.truncated('minQuantity', 0),
      price: r.number('price', 0),
    });
  }

  /** The stored keys in write order. */
  toMap(): DocData {
    return { id: this.id, name: this.name, minQuantity: this.minQuantity, price: this.price };
  }

  /** id, name, minQuantity, price. */
  override equalityList(): readonly unknown[] {
    return [this.id, this.name, this.minQuantity, this.price];
  }
}
