/**
 * One document of the shop's "product_barcodes": a further barcode of a product standing for a
 * pack of it (units per scan), or, with an empty product id, a scanned code no product matched yet.
 */
import { ValueRecord } from '../../../core/model/ValueRecord';
import type { DocData } from '../../../platform/docdb/model/values';
import { epochMillis, ProductFieldReader } from '../../model/ProductFieldReader';

/** The fields of a packaging barcode. */
export interface ProductPackagingBarcodeInit {
  id?: string;
  tenantId?: string;
  productId?: string;
  productName?: string;
  barcode?: string;
  packagingQty?: number;
  packagingLabel?: string | null;
  createdBy?: string;
  createdAt?: Date;
  activityType?: string;
}

/** A packaging barcode, or an unknown scanned code when `productId` is empty. */
export class ProductPackagingBarcode extends ValueRecord {
  readonly id: string;
  readonly tenantId: string;
  readonly productId: string;
  readonly productName: string;
  readonly barcode: string;
  readonly packagingQty: number;
  readonly packagingLabel: string | null;
  readonly createdBy: string;
  readonly createdAt: Date;
  readonly activityType: string;

  /** Makes a record; texts default to empty, the quantity to 1, the date to the epoch. */
  constructor(init: ProductPackagingBarcodeInit = {}) {
    super();
    this.id = init.id ?? '';
    this.tenantId = init.tenantId ?? '';
    this.productId = init.productId ?? '';
    this.productName = init.productName ?? '';
    this.barcode = init.barcode ?? '';
    this.packagingQty = init.packagingQty ?? 1;
    this.packagingLabel = init.packagingLabel ?? null;
    this.createdBy = init.createdBy ?? '';
    this.createdAt = init.createdAt ?? new Date(0);
    this.activityType = init.activityType ?? '';
  }

  /** Reads a stored record; a wrongly typed value throws. */
  static fromMap(map: unknown): ProductPackagingBarcode {
    const r = new ProductFieldReader(map);
    return new ProductPackagingBarcode({
      id: r.text('id'),
      tenantId: r.text('tenantId'),
      productId: r.text('productId'),
      productName: r.text('productName'),
      barcode: r.text('barcode'),
      packagingQty: r.truncated('packagingQty', 1),
      packagingLabel: r.optText('packagingLabel'),
      createdBy: r.text('createdBy'),
      createdAt: r.epochDate('createdAt') ?? new Date(0),
      activityType: r.text('activityType'),
    });
  }

  /** Whether the code is not linked to any product yet. */
  get isUnknown(): boolean {
    return this.productId === '';
  }

  /** Units of the product one scan stands for (the row views' name for `packagingQty`). */
  get packagingQuantity(): number {
    return this.packagingQty;
  }

  /** The stored keys in write order; the date as epoch milliseconds. */
  toMap(): DocData {
    return {
      id: this.id,
      tenantId: this.tenantId,
      productId: this.productId,
      productName: this.productName,
      barcode: this.barcode,
      packagingQty: this.packagingQty,
      packagingLabel: this.packagingLabel,
      createdBy: this.createdBy,
      createdAt: epochMillis(this.createdAt),
      activityType: this.activityType,
    };
  }

  /** Every field in stored order. */
  override equalityList(): readonly unknown[] {
    return [
      this.id,
      this.tenantId,
      this.productId,
      this.productName,
      this.barcode,
      this.packagingQty,
      this.packagingLabel,
      this.createdBy,
      this.createdAt,
      this.activityType,
    ];
  }
}
