/** One returned line of a customer return, stored inside the return document's "items" list. */
import { FieldReader } from '../../core/model/FieldReader';
import type { DocData } from '../../platform/docdb/model/values';

/** A returned quantity of one sale line. */
export class SaleReturnItem {
  /** Makes a returned line for the sale line at the given index. */
  constructor(
    readonly saleItemIndex: number,
    readonly productId: string,
    readonly productName: string,
    readonly quantityReturned: number,
    readonly unitPrice: number,
    readonly batchNumber: string | null = null,
  ) {}

  /** Reads a stored returned line; numbers default to 0, whole numbers lose their fraction. */
  static fromMap(map: unknown): SaleReturnItem {
    const r = new FieldReader(map);
    return new SaleReturnItem(
      Math.trunc(r.number('saleItemIndex', 0)),
      r.text('productId'),
      r.text('productName'),
      Math.trunc(r.number('quantityReturned', 0)),
      r.number('unitPrice', 0),
      r.optText('batchNumber'),
    );
  }

  /** The stored map of the returned line. */
  toJson(): DocData {
    return {
      saleItemIndex: this.saleItemIndex,
      productId: this.productId,
      productName: this.productName,
      quantityReturned: this.quantityReturned,
      unitPrice: this.unitPrice,
      batchNumber: this.batchNumber,
    };
  }
}
