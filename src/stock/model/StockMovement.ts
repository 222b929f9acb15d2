/**
 * One change of a product's stock, stored as a document of the tenant's "stock_movements"
 * collection: the quantity is signed (positive in, negative out). The ledger writes it together
 * with the matching increment of the product's "currentStock", so the two never drift apart.
 */
import { StockMovementType } from '../../core/model/enums';
import { ValueRecord } from '../../core/model/ValueRecord';
import type { DocData } from '../../platform/docdb/model/values';
import { epochMillis, ProductFieldReader } from '../../catalogue/model/ProductFieldReader';

/** The fields of a movement. */
export interface StockMovementInit {
  id?: string;
  tenantId?: string;
  productId?: string;
  type: StockMovementType;
  quantity: number;
  reason?: string | null;
  batchNumber?: string | null;
  expiryDate?: Date | null;
  unitCost?: number | null;
  employeeId?: string;
  createdAt?: Date;
  reference?: string | null;
  supplierId?: string | null;
  purchaseOrderId?: string | null;
  activityType?: string;
  /** The transfer between activities whose exit or entry this is; null for any other movement. */
  transferId?: string | null;
}

/** A stock movement of one product. */
export class StockMovement extends ValueRecord {
  readonly id: string;
  readonly tenantId: string;
  readonly productId: string;
  readonly type: StockMovementType;
  readonly quantity: number;
  readonly reason: string | null;
  readonly batchNumber: string | null;
  readonly expiryDate: Date | null;
  readonly unitCost: number | null;
  readonly employeeId: string;
  readonly createdAt: Date;
  readonly reference: string | null;
  readonly supplierId: string | null;
  readonly purchaseOrderId: string | null;
  readonly activityType: string;
  readonly transferId: string | null;

  /** Makes a movement; texts default to empty, optional fields to null, the date to now. */
  constructor(init: StockMovementInit) {
    super();
    this.id = init.id ?? '';
    this.tenantId = init.tenantId ?? '';
    this.productId = init.productId ?? '';
    this.type = init.type;
    this.quantity = init.quantity;
    this.reason = init.reason ?? null;
    this.batchNumber = init.batchNumber ?? null;
    this.expiryDate = init.expiryDate ?? null;
    this.unitCost = init.unitCost ?? null;
    this.employeeId = init.employeeId ?? '';
    this.createdAt = init.createdAt ?? new Date();
    this.reference = init.reference ?? null;
    this.supplierId = init.supplierId ?? null;
    this.purchaseOrderId = init.purchaseOrderId ?? null;
    this.activityType = init.activityType ?? '';
    this.transferId = init.transferId ?? null;
  }

  /** Reads a stored movement; a missing or unknown type reads as manualAdd, a wrongly typed value throws. */
  static fromMap(map: unknown): StockMovement {
    const r = new ProductFieldReader(map);
    return new StockMovement({
      id: r.text('id'),
      tenantId: r.text('tenantId'),
      productId: r.text('productId'),
      type: StockMovementType.parse(r.optText('type')) ?? 'manualAdd',
      quantity: r.truncated('quantity', 0),
      reason: r.optText('reason'),
      batchNumber: r.optText('batchNumber'),
      expiryDate: r.epochDate('expiryDate'),
      unitCost: r.optNumber('unitCost'),
      employeeId: r.text('employeeId'),
      createdAt: r.epochDate('createdAt') ?? new Date(0),
      reference: r.optText('reference'),
      supplierId: r.optText('supplierId'),
      purchaseOrderId: r.optText('purchaseOrderId'),
      activityType: r.text('activityType'),
      transferId: r.optText('transferId'),
    });
  }

  /**
   * The 15 stored keys, plus "transferId" on the two movements of a transfer only, so that every
   * other movement keeps the shape stored before transfers were linked; the type by name, dates
   * as epoch milliseconds or null.
   */
  toMap(): DocData {
    return {
      id: this.id,
      tenantId: this.tenantId,
      productId: this.productId,
      type: this.type,
      quantity: this.quantity,
      reason: this.reason,
      batchNumber: this.batchNumber,
      expiryDate: this.expiryDate === null ? null : epochMillis(this.expiryDate),
      unitCost: this.unitCost,
      employeeId: this.employeeId,
      createdAt: epochMillis(this.createdAt),
      reference: this.reference,
      supplierId: this.supplierId,
      purchaseOrderId: this.purchaseOrderId,
      activityType: this.activityType,
      ...(this.transferId === null ? {} : { transferId: this.transferId }),
    };
  }

  /** A copy with a new id and, when given, a new activity type; every other field kept. */
  copyWith(id: string, activityType?: string): StockMovement {
    return new StockMovement({ ...this.fields(), id, activityType: activityType ?? this.activityType });
  }

  private fields(): StockMovementInit {
    return {
      id: this.id,
      tenantId: this.tenantId,
      productId: this.productId,
      type: this.type,
      quantity: this.quantity,
      reason: this.reason,
      batchNumber: this.batchNumber,
      expiryDate: this.expiryDate,
      unitCost: this.unitCost,
      employeeId: this.employeeId,
      createdAt: this.createdAt,
      reference: this.reference,
      supplierId: this.supplierId,
      purchaseOrderId: this.purchaseOrderId,
      activityType: this.activityType,
      transferId: this.transferId,
    };
  }

  /** Every field in stored order. */
  override equalityList(): readonly unknown[] {
    return Object.values(this.fields());
  }
}
