/** A variant of a product (size, colour…) with its own stock: an element of the product's "variants". */
import type { DocData } from '../../platform/docdb/model/values';
import { ValueRecord } from '../../core/model/ValueRecord';
import { ProductFieldReader } from './ProductFieldReader';

/** The fields of a variant. */
export interface ProductVariantInit {
  id?: string;
  name?: string;
  sku?: string | null;
  priceAdjustment?: number;
  currentStock?: number;
}

/** A variant of a product. */
export class ProductVariant extends ValueRecord {
  readonly id: string;
  readonly name: string;
  readonly sku: string | null;
  readonly priceAdjustment: number;
  readonly currentStock: number;

  /** Makes a variant; texts default to empty, numbers to 0, the SKU to null. */
  constructor(init: ProductVariantInit = {}) {
    super();
    this.id = init.id ?? '';
    this.name = init.name ?? '';
    this.sku = init.sku ?? null;
    this.priceAdjustment = init.priceAdjustment ?? 0;
    this.currentStock = init.currentStock ?? 0;
  }

  /** Reads a stored variant. */
  static fromMap(map: unknown): ProductVariant {
    const r = new ProductFieldReader(map);
    return new ProductVariant({
      id: r.text('id'),
      name: r.text('name'),
      sku: r.optText('sku'),
      priceAdjustment: r.number('priceAdjustment', 0),
      currentStock: r.truncated('currentStock', 0),
    });
  }

  /** The stored keys in write order. */
  toMap(): DocData {
    return {
      id: this.id,
      name: this.name,
      sku: this.sku,
      priceAdjustment: this.priceAdjustment,
      currentStock: this.currentStock,
    };
  }

  /** A copy with the given fields replaced. */
  copyWith(changes: ProductVariantInit): ProductVariant {
    return new ProductVariant({
      id: changes.id ?? this.id,
      name: changes.name ?? this.name,
      sku: changes.sku !== undefined ? changes.sku : this.sku,
      priceAdjustment: changes.priceAdjustment ?? this.priceAdjustment,
      currentStock: changes.currentStock ?? this.currentStock,
    });
  }

  /** id, name, sku, priceAdjustment, currentStock. */
  override equalityList(): readonly unknown[] {
    return [this.id, this.name, this.sku, this.priceAdjustment, this.currentStock];
  }
}
