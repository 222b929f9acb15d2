/**
 * A return of goods to one supplier, one document of the shop's "supplier_returns" (the document
 * id is the return's id). It is written once, validated, by the ledger's return commit (the
 * backend function, or the device's offline batch that the server judges), never edited after.
 * A document an offline commit wrote also carries "syncStatus", which the record does not read.
 */
import {
  PaymentMethod,
  SupplierReturnResolution,
  SupplierReturnStatus,
  type PaymentMethod as PaymentMethodValue,
  type SupplierReturnResolution as Resolution,
  type SupplierReturnStatus as Status,
} from '../../core/model/enums';
import { storedMillis, SupplierReturnItem, type SupplierReturnItemMap } from './SupplierReturnItem';

/** The fields of a return; those left out take the reader's defaults. */
export interface SupplierReturnInit {
  id?: string;
  tenantId?: string;
  activityType?: string;
  supplierId?: string;
  supplierName?: string;
  purchaseOrderId?: string | null;
  items?: readonly SupplierReturnItem[];
  reason?: string;
  resolutionType?: Resolution;
  /** How a refund is received; set only for a refund. */
  paymentMethod?: PaymentMethodValue | null;
  totalAmount?: number;
  status?: Status;
  createdBy?: string;
  /** Epoch milliseconds. */
  createdAt?: number;
  validatedAt?: number | null;
}

/** The stored map of a return, keys in their stored order. */
export type SupplierReturnMap = {
  id: string;
  tenantId: string;
  activityType: string;
  supplierId: string;
  supplierName: string;
  purchaseOrderId: string | null;
  items: SupplierReturnItemMap[];
  reason: string;
  resolutionType: Resolution;
  paymentMethod: PaymentMethodValue | null;
  totalAmount: number;
  status: Status;
  createdBy: string;
  createdAt: number;
  validatedAt: number | null;
};

function textOr(v: unknown, fallback: string): string {
  return typeof v === 'string' ? v : fallback;
}

/** A return of goods to a supplier and how the supplier settles it. Immutable. */
export class SupplierReturn {
  readonly id: string;
  readonly tenantId: string;
  readonly activityType: string;
  readonly supplierId: string;
  readonly supplierName: string;
  readonly purchaseOrderId: string | null;
  readonly items: readonly SupplierReturnItem[];
  readonly reason: string;
  readonly resolutionType: Resolution;
  readonly paymentMethod: PaymentMethodValue | null;
  readonly totalAmount: number;
  readonly status: Status;
  readonly createdBy: string;
  readonly createdAt: number;
  readonly validatedAt: number | null;

  constructor(init: SupplierReturnInit = {}) {
    this.id = init.id ?? '';
    this.tenantId = init.tenantId ?? '';
    this.activityType = init.activityType ?? '';
    this.supplierId = init.supplierId ?? '';
    this.supplierName = init.supplierName ?? '';
    this.purchaseOrderId = init.purchaseOrderId ?? null;
    this.items = [...(init.items ?? [])];
    this.reason = init.reason ?? '';
    this.resolutionType = init.resolutionType ?? 'creditNote';
    this.paymentMethod = init.paymentMethod ?? null;
    this.totalAmount = init.totalAmount ?? 0;
    this.status = init.status ?? 'validated';
    this.createdBy = init.createdBy ?? '';
    this.createdAt = init.createdAt ?? 0;
    this.validatedAt = init.validatedAt ?? null;
  }

  /** The value of the returned lines: unit cost times quantity, summed. */
  get computedTotal(): number {
    return this.items.reduce((sum, item) => sum + item.lineAmount, 0);
  }

  /** The same return with the given fields replaced. */
  copyWith(changes: SupplierReturnInit): SupplierReturn {
    return new SupplierReturn({ ...this.init(), ...changes });
  }

  /**
   * Reads a stored return (its data with the document id as "id"); anything but a map reads as an
   * empty return. A creation time that is not a number reads as `now`.
   */
  static fromJson(map: unknown, now: number = Date.now()): SupplierReturn {
    const m = typeof map === 'object' && map !== null && !Array.isArray(map) ? (map as Record<string, unknown>) : {};
    const items = Array.isArray(m['items']) ? m['items'].map((i) => SupplierReturnItem.fromJson(i)) : [];
    const method = m['paymentMethod'];
    const total = m['totalAmount'];
    return new SupplierReturn({
      id: textOr(m['id'], ''),
      tenantId: textOr(m['tenantId'], ''),
      activityType: textOr(m['activityType'], ''),
      supplierId: textOr(m['supplierId'], ''),
      supplierName: textOr(m['supplierName'], ''),
      purchaseOrderId: typeof m['purchaseOrderId'] === 'string' ? m['purchaseOrderId'] : null,
      items,
      reason: textOr(m['reason'], ''),
      resolutionType: SupplierReturnResolution.parse(m['resolutionType']) ?? 'creditNote',
      paymentMethod: method === undefined || method === null ? null : (PaymentMethod.parse(method) ?? 'cash'),
      totalAmount: typeof total === 'number' && Number.isFinite(total) ? total : 0,
      status: SupplierReturnStatus.parse(m['status']) ?? 'validated',
      createdBy: textOr(m['createdBy'], ''),
      createdAt: storedMillis(m['createdAt']) ?? Math.floor(now),
      validatedAt: storedMillis(m['validatedAt']),
    });
  }

  /** The stored map: all fifteen keys, absent values as null, each line by its own writer. */
  toJson(): SupplierReturnMap {
    return {
      id: this.id,
      tenantId: this.tenantId,
      activityType: this.activityType,
      supplierId: this.supplierId,
      supplierName: this.supplierName,
      purchaseOrderId: this.purchaseOrderId,
      items: this.items.map((i) => i.toMap()),
      reason: this.reason,
      resolutionType: this.resolutionType,
      paymentMethod: this.paymentMethod,
      totalAmount: this.totalAmount,
      status: this.status,
      createdBy: this.createdBy,
      createdAt: Math.floor(this.createdAt),
      validatedAt: this.validatedAt === null ? null : Math.floor(this.validatedAt),
    };
  }

  private init(): SupplierReturnInit {
    return { ...this };
  }
}
