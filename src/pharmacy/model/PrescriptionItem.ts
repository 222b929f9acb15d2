/** One prescribed medication of a prescription, stored inside the prescription's "items" list. */
import type { DocData } from '../../platform/docdb/model/values';
import { textOr, wholeOr } from './storedValues';

/** The fields of a line; everything but the generic name has a default. */
export interface PrescriptionItemInit {
  productId?: string | null;
  productName?: string;
  dci: string;
  quantity?: number;
  dosage?: string;
  batchNumber?: string | null;
  dispensedQuantity?: number;
}

/** A prescribed medication, the units prescribed and the running total of units handed out. */
export class PrescriptionItem {
  /** The catalogue product; none for a line typed in by hand, which moves no stock. */
  readonly productId: string | null;
  readonly productName: string;
  readonly dci: string;
  readonly quantity: number;
  readonly dosage: string;
  /** The batch of the units handed out, as last entered when dispensing. */
  readonly batchNumber: string | null;
  /** Units handed out so far, all dispensations together. */
  readonly dispensedQuantity: number;

  constructor(init: PrescriptionItemInit) {
    this.productId = init.productId ?? null;
    this.productName = init.productName ?? '';
    this.dci = init.dci;
    this.quantity = init.quantity ?? 1;
    this.dosage = init.dosage ?? '';
    this.batchNumber = init.batchNumber ?? null;
    this.dispensedQuantity = init.dispensedQuantity ?? 0;
  }

  /** A copy with a new running total and, when given, a new batch number. */
  copyWith(dispensedQuantity: number, batchNumber?: string | null): PrescriptionItem {
    return new PrescriptionItem({
      ...this,
      dispensedQuantity,
      batchNumber: batchNumber === undefined ? this.batchNumber : batchNumber,
    });
  }

  /** Reads a stored line; a missing or wrongly typed field reads as its default. */
  static fromMap(map: Readonly<Record<string, unknown>>): PrescriptionItem {
    return new PrescriptionItem({
      productId: textOr(map['productId'], null),
      productName: textOr(map['productName'], ''),
      dci: textOr(map['dci'], ''),
      quantity: wholeOr(map['quantity'], 1),
      dosage: textOr(map['dosage'], ''),
      batchNumber: textOr(map['batchNumber'], null),
      dispensedQuantity: wholeOr(map['dispensedQuantity'], 0),
    });
  }

  /** The stored map, every key written. */
  toMap(): DocData {
    return {
      productId: this.productId,
      productName: this.productName,
      dci: this.dci,
      quantity: this.quantity,
      dosage: this.dosage,
      batchNumber: this.batchNumber,
      dispensedQuantity: this.dispensedQuantity,
    };
  }
}
