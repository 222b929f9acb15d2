/** One line of a sale, stored inside the sale document's "items" list under keys of the same names. */
import { FieldReader } from '../../core/model/FieldReader';
import type { DocData } from '../../platform/docdb/model/values';

/** The fields of a sale line; everything but the product has a default. */
export interface SaleItemInit {
  productId: string;
  productName?: string;
  quantity?: number;
  unitPrice?: number;
  discount?: number;
  batchNumber?: string | null;
  variantId?: string | null;
  variantName?: string | null;
  prescriptionNumber?: string | null;
  patientName?: string | null;
  returnedQuantity?: number;
  serialCodes?: readonly string[];
}

/** A sale line: what was sold, how many, at what price. */
export class SaleItem {
  readonly productId: string;
  readonly productName: string;
  readonly quantity: number;
  readonly unitPrice: number;
  readonly discount: number;
  readonly batchNumber: string | null;
  readonly variantId: string | null;
  readonly variantName: string | null;
  readonly prescriptionNumber: string | null;
  readonly patientName: string | null;
  readonly returnedQuantity: number;
  /** Serial codes sold on this line; the commit marks each one sold. */
  readonly serialCodes: readonly string[];

  /** Makes a line; numbers default to 0 (quantity to 1), optional texts to none, no serial codes. */
  constructor(init: SaleItemInit) {
    this.productId = init.productId;
    this.productName = init.productName ?? '';
    this.quantity = init.quantity ?? 1;
    this.unitPrice = init.unitPrice ?? 0;
    this.discount = init.discount ?? 0;
    this.batchNumber = init.batchNumber ?? null;
    this.variantId = init.variantId ?? null;
    this.variantName = init.variantName ?? null;
    this.prescriptionNumber = init.prescriptionNumber ?? null;
    this.patientName = init.patientName ?? null;
    this.returnedQuantity = init.returnedQuantity ?? 0;
    this.serialCodes = [...(init.serialCodes ?? [])];
  }

  /** The line's amount: unit price times quantity, less the line discount, never below 0. */
  get lineTotal(): number {
    return Math.max(0, this.unitPrice * this.quantity - this.discount);
  }

  /** A copy with a new quantity and, where given, a new price, prescription data or serial codes. */
  copyWith(changes: Omit<Partial<SaleItemInit>, 'productId'> & { quantity: number }): SaleItem {
    const given = Object.fromEntries(Object.entries(changes).filter(([, v]) => v !== undefined));
    return new SaleItem({ ...this, ...given });
  }

  /** Reads a stored line; numbers default to 0, whole numbers lose their fraction. */
  static fromMap(map: unknown): SaleItem {
    const r = new FieldReader(map);
    return new SaleItem({
      productId: r.text('productId'),
      productName: r.text('productName'),
      quantity: Math.trunc(r.number('quantity', 1)),
      unitPrice: r.number('unitPrice', 0),
      discount: r.number('discount', 0),
      batchNumber: r.optText('batchNumber'),
      variantId: r.optText('variantId'),
      variantName: r.optText('variantName'),
      prescriptionNumber: r.optText('prescriptionNumber'),
      patientName: r.optText('patientName'),
      returnedQuantity: Math.trunc(r.number('returnedQuantity', 0)),
      serialCodes: Array.isArray(r.raw('serialCodes')) ? (r.raw('serialCodes') as unknown[]).map(String) : [],
    });
  }

  /** The stored map of the line. */
  toJson(): DocData {
    return {
      productId: this.productId,
      productName: this.productName,
      quantity: this.quantity,
      unitPrice: this.unitPrice,
      discount: this.discount,
      batchNumber: this.batchNumber,
      variantId: this.variantId,
      variantName: this.variantName,
      prescriptionNumber: this.prescriptionNumber,
      patientName: this.patientName,
      returnedQuantity: this.returnedQuantity,
      serialCodes: [...this.serialCodes],
    };
  }
}
