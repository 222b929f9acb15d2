/** One lot of a product with its own expiry date and quantity: an element of the product's "batches". */
import type { DocData } from '../../platform/docdb/model/values';
import { ValueRecord } from '../../core/model/ValueRecord';
import { epochMillis, ProductFieldReader } from './ProductFieldReader';

/** The fields of a batch. */
export interface ProductBatchInit {
  batchNumber?: string;
  expiryDate?: Date | null;
  quantity?: number;
  purchasePrice?: number;
  barcode?: string | null;
}

/** A lot of a product. */
export class ProductBatch extends ValueRecord {
  readonly batchNumber: string;
  readonly expiryDate: Date | null;
  readonly quantity: number;
  readonly purchasePrice: number;
  readonly barcode: string | null;

  /** Makes a batch; texts default to empty, numbers to 0, the date and the barcode to null. */
  constructor(init: ProductBatchInit = {}) {
    super();
    this.batchNumber = init.batchNumber ?? '';
    this.expiryDate = init.expiryDate ?? null;
    this.quantity = init.quantity ?? 0;
    this.purchasePrice = init.purchasePrice ?? 0;
    this.barcode = init.barcode ?? null;
  }

  /** Reads a stored batch; an expiry date is kept only when stored as whole milliseconds. */
  static fromMap(map: unknown): ProductBatch {
    const r = new ProductFieldReader(map);
    return new ProductBatch({
      batchNumber: r.text('batchNumber'),
      expiryDate: r.integerDate('expiryDate'),
      quantity: r.truncated('quantity', 0),
      purchasePrice: r.number('purchasePrice', 0),
      barcode: r.optText('barcode'),
    });
  }

  /** The stored keys in write order. */
  toMap(): DocData {
    return {
      batchNumber: this.batchNumber,
      expiryDate: this.expiryDate === null ? null : epochMillis(this.expiryDate),
      quantity: this.quantity,
      purchasePrice: this.purchasePrice,
      barcode: this.barcode,
    };
  }

  /** A copy with the given fields replaced. */
  copyWith(changes: ProductBatchInit): ProductBatch {
    return new ProductBatch({ ...this.init(), ...definedOnly(changes) });
  }

  /** Whether the batch has an expiry date before the given instant (now by default). */
  isExpired(now: Date = new Date()): boolean {
    return this.expiryDate !== null && this.expiryDate.getTime() < now.getTime();
  }

  private init(): ProductBatchInit {
    return {
      batchNumber: this.batchNumber,
      expiryDate: this.expiryDate,
      quantity: this.quantity,
      purchasePrice: this.purchasePrice,
      barcode: this.barcode,
    };
  }

  /** batchNumber, expiryDate, quantity, purchasePrice, barcode. */
  override equalityList(): readonly unknown[] {
    return [this.batchNumber, this.expiryDate, this.quantity, this.purchasePrice, this.barcode];
  }
}

function definedOnly<T extends object>(changes: T): Partial<T> {
  return Object.fromEntries(Object.entries(changes).filter(([, v]) => v !== undefined)) as Partial<T>;
}
