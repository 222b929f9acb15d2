/**
 * One line of a purchase order: a product, the quantity ordered at a unit cost (both in the
 * order's unit, a carton for instance) and how much of it has been received so far.
 */
import { isPlainObject } from '../../platform/docdb/model/values';

export interface PurchaseOrderItemInit {
  productId?: string;
  productName?: string;
  quantity?: number;
  unitCost?: number;
  receivedQuantity?: number;
}

/** A stored line, in the order of its keys. */
export interface PurchaseOrderItemMap {
  productId: string;
  productName: string;
  quantity: number;
  unitCost: number;
  receivedQuantity: number;
}

function textOr(v: unknown): string {
  return typeof v === 'string' ? v : '';
}

function numberOr0(v: unknown): number {
  return typeof v === 'number' && Number.isFinite(v) ? v : 0;
}

/** An order line. Immutable. */
export class PurchaseOrderItem {
  readonly productId: string;
  readonly productName: string;
  /** Ordered, in units of the order. */
  readonly quantity: number;
  /** Cost of one ordered unit. */
  readonly unitCost: number;
  /** Received so far, in units of the order. */
  readonly receivedQuantity: number;

  constructor(init: PurchaseOrderItemInit = {}) {
    this.productId = init.productId ?? '';
    this.productName = init.productName ?? '';
    this.quantity = Math.trunc(init.quantity ?? 0);
    this.unitCost = init.unitCost ?? 0;
    this.receivedQuantity = Math.trunc(init.receivedQuantity ?? 0);
  }

  /** What is still to receive, within 0 and the quantity ordered. */
  get remainingQuantity(): number {
    if (this.quantity <= 0) return 0;
    return Math.min(this.quantity, Math.max(0, this.quantity - this.receivedQuantity));
  }

  get isFullyReceived(): boolean {
    return this.remainingQuantity === 0;
  }

  get hasReceived(): boolean {
    return this.receivedQuantity >= 1;
  }

  /** The line's ordered value. */
  get lineTotal(): number {
    return this.quantity * this.unitCost;
  }

  /** The same line with more received. */
  withReceived(more: number): PurchaseOrderItem {
    return new PurchaseOrderItem({ ...this.toMap(), receivedQuantity: this.receivedQuantity + more });
  }

  toMap(): PurchaseOrderItemMap {
    return {
      productId: this.productId,
      productName: this.productName,
      quantity: this.quantity,
      unitCost: this.unitCost,
      receivedQuantity: this.receivedQuantity,
    };
  }

  /** Reads a stored line; a value of the wrong kind reads as its default, a fractional quantity as its whole part. */
  static fromMap(map: unknown): PurchaseOrderItem {
    const m: Record<string, unknown> = isPlainObject(map) ? map : {};
    return new PurchaseOrderItem({
      productId: textOr(m['productId']),
      productName: textOr(m['productName']),
      quantity: numberOr0(m['quantity']),
      unitCost: numberOr0(m['unitCost']),
      receivedQuantity: numberOr0(m['receivedQuantity']),
    });
  }
}
