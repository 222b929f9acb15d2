/**
 * One line of a return of goods to a supplier, stored inside the return document's "items" list.
 * The reader is lenient: a value of the wrong kind reads as the field's default, so an odd line
 * never hides the rest of the return.
 */
/** The fields of a returned line; those left out take the reader's defaults. */
export interface SupplierReturnItemInit {
  productId?: string;
  productName?: string;
  /** Units of the product's stock, a whole number. */
  quantity?: number;
  unitCost?: number;
  batchNumber?: string | null;
  /** Epoch milliseconds. */
  expiryDate?: number | null;
  purchaseOrderItemId?: string | null;
  reason?: string | null;
}

/** The stored map of a returned line, keys in their stored order. */
export type SupplierReturnItemMap = {
  productId: string;
  productName: string;
  quantity: number;
  unitCost: number;
  batchNumber: string | null;
  expiryDate: number | null;
  purchaseOrderItemId: string | null;
  reason: string | null;
};

function textOr(v: unknown, fallback: string): string {
  return typeof v === 'string' ? v : fallback;
}

function optText(v: unknown): string | null {
  return typeof v === 'string' ? v : null;
}

function finiteOr(v: unknown, fallback: number): number {
  return typeof v === 'number' && Number.isFinite(v) ? v : fallback;
}

/** Whole epoch milliseconds of a stored date, or null when it is not a number. */
export function storedMillis(v: unknown): number | null {
  return typeof v === 'number' && Number.isFinite(v) ? Math.floor(v) : null;
}

/** A quantity of goods sent back to the supplier, at the cost the shop paid. Immutable. */
export class SupplierReturnItem {
  readonly productId: string;
  readonly productName: string;
  readonly quantity: number;
  readonly unitCost: number;
  readonly batchNumber: string | null;
  readonly expiryDate: number | null;
  readonly purchaseOrderItemId: string | null;
  readonly reason: string | null;

  constructor(init: SupplierReturnItemInit = {}) {
    this.productId = init.productId ?? '';
    this.productName = init.productName ?? '';
    this.quantity = Math.trunc(init.quantity ?? 0);
    this.unitCost = init.unitCost ?? 0;
    this.batchNumber = init.batchNumber ?? null;
    this.expiryDate = init.expiryDate ?? null;
    this.purchaseOrderItemId = init.purchaseOrderItemId ?? null;
    this.reason = init.reason ?? null;
  }

  /** What the line is worth: its unit cost times its quantity. */
  get lineAmount(): number {
    return this.unitCost * this.quantity;
  }

  /** Reads a stored line; anything but a map reads as an empty line. */
  static fromJson(map: unknown): SupplierReturnItem {
    const m = typeof map === 'object' && map !== null && !Array.isArray(map) ? (map as Record<string, unknown>) : {};
    return new SupplierReturnItem({
      productId: textOr(m['productId'], ''),
      productName: textOr(m['productName'], ''),
      quantity: Math.trunc(finiteOr(m['quantity'], 0)),
      unitCost: finiteOr(m['unitCost'], 0),
      batchNumber: optText(m['batchNumber']),
      expiryDate: storedMillis(m['expiryDate']),
      purchaseOrderItemId: optText(m['purchaseOrderItemId']),
      reason: optText(m['reason']),
    });
  }

  /** The stored map: all eight keys, absent values as null. */
  toMap(): SupplierReturnItemMap {
    return {
      productId: this.productId,
      productName: this.productName,
      quantity: this.quantity,
      unitCost: this.unitCost,
      batchNumber: this.batchNumber,
      expiryDate: this.expiryDate,
      purchaseOrderItemId: this.purchaseOrderItemId,
      reason: this.reason,
    };
  }
}
