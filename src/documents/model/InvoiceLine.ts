/** One line of an invoice, stored inside the invoice's "items" list under keys of the same names. */
import { FieldReader } from '../../core/model/FieldReader';
import type { DocData } from '../../platform/docdb/model/values';

/** A line of an invoice or quote: the product, how many, at what price and tax rate. */
export class InvoiceLine {
  /** Makes a line. */
  constructor(
    readonly productId: string,
    readonly productName: string,
    readonly quantity: number,
    readonly unitPrice: number,
    readonly taxRate = 0,
  ) {}

  /** Reads a stored line; numbers default to 0 and a quantity loses its fractional part. */
  static fromMap(map: unknown): InvoiceLine {
    const r = new FieldReader(map);
    return new InvoiceLine(
      r.text('productId'),
      r.text('productName'),
      Math.trunc(r.number('quantity', 0)),
      r.number('unitPrice', 0),
      r.number('taxRate', 0),
    );
  }

  /** The line's amount with tax: quantity × unit price × (1 + tax rate). */
  get total(): number {
    return this.quantity * this.unitPrice * (1 + this.taxRate);
  }

  /** The stored map of the line. */
  toMap(): DocData {
    return {
      productId: this.productId,
      productName: this.productName,
      quantity: this.quantity,
      unitPrice: this.unitPrice,
      taxRate: this.taxRate,
    };
  }
}
