/** What the prescription form turns its text inputs into, kept apart from the screen. */
import type { Product } from '../../catalogue/model/Product';
import type { Prescription } from '../model/Prescription';
import { PrescriptionItem } from '../model/PrescriptionItem';

/** The text inputs of one line, with the catalogue medication it is linked to. */
export interface PrescriptionLineInputs {
  /** The stocked medication whose names filled the line; null for a hand-typed line. */
  readonly productId: string | null;
  readonly brandName: string;
  readonly dci: string;
  readonly quantity: string;
  readonly dosage: string;
  readonly dispensedQuantity: string;
  readonly batchNumber: string;
}

/** A new, empty line: one unit prescribed, nothing handed out. */
export function newLineInputs(): PrescriptionLineInputs {
  return {
    productId: null,
    brandName: '',
    dci: '',
    quantity: '1',
    dosage: '',
    dispensedQuantity: '0',
    batchNumber: '',
  };
}

/** The inputs of a stored line, as the details show them. */
export function lineInputsOf(item: PrescriptionItem): PrescriptionLineInputs {
  return {
    productId: item.productId,
    brandName: item.productName,
    dci: item.dci,
    quantity: String(item.quantity),
    dosage: item.dosage,
    dispensedQuantity: String(item.dispensedQuantity),
    batchNumber: item.batchNumber ?? '',
  };
}

/** The line filled from a stocked medication: its name and DCI. */
export function linkedTo(row: PrescriptionLineInputs, product: Product): PrescriptionLineInputs {
  const dci = product.attributes['dci'];
  return {
    ...row,
    productId: product.id,
    brandName: product.name,
    dci: typeof dci === 'string' && dci.trim() !== '' ? dci.trim() : row.dci.trim() || product.name,
  };
}

/** A whole number of zero or more written in digits, spaces around ignored; null otherwise. */
export function wholeNumberOf(text: string): number | null {
  const t = text.trim();
  return /^\d+$/.test(t) ? Number(t) : null;
}

/**
 * The lines a new prescription saves: every row with a DCI, in order, nothing handed out. They
 * name no product, so dispensing them moves no stock: the units leave stock once, when the till
 * sells them.
 */
export function newPrescriptionItems(rows: readonly PrescriptionLineInputs[]): PrescriptionItem[] {
  return rows
    .filter((r) => r.dci.trim() !== '')
    .map(
      (r) =>
        new PrescriptionItem({
          productId: null,
          productName: r.brandName.trim(),
          dci: r.dci.trim(),
          quantity: wholeNumberOf(r.quantity) || 1,
          dosage: r.dosage.trim(),
          batchNumber: null,
          dispensedQuantity: 0,
        }),
    );
}

/** The dispensation asked of the controller, or the rows whose handed-out total is not a whole number. */
export type DispenseRequest =
  | { readonly lines: readonly PrescriptionItem[]; readonly invalidRows?: undefined }
  | { readonly lines?: undefined; readonly invalidRows: readonly number[] };

/**
 * Every stored line in order, each with the row's new running total of units handed out and its
 * batch (the one entered before when the field is left empty). A total that is not a whole number
 * sends nothing: read as 0 it would lower what was already handed out.
 */
export function dispenseRequest(prescription: Prescription, rows: readonly PrescriptionLineInputs[]): DispenseRequest {
  const invalidRows: number[] = [];
  const lines = prescription.items.map((item, i) => {
    const row = rows[i];
    if (row === undefined) return item;
    const total = wholeNumberOf(row.dispensedQuantity);
    if (total === null) {
      invalidRows.push(i);
      return item;
    }
    const batch = row.batchNumber.trim();
    return item.copyWith(total, batch === '' ? item.batchNumber : batch);
  });
  return invalidRows.length > 0 ? { invalidRows } : { lines };
}

/** Shown matches of a medication search at most; the search runs over the loaded page only. */
export const MEDICATION_MATCHES = 6;

/** The loaded medications whose name, DCI or barcode holds the text, at most `MEDICATION_MATCHES`. */
export function matchingMedications(medications: readonly Product[], text: string): Product[] {
  const q = text.trim().toLowerCase();
  if (q === '') return [];
  const found: Product[] = [];
  for (const m of medications) {
    const dci = m.attributes['dci'];
    if (
      m.name.toLowerCase().includes(q) ||
      (typeof dci === 'string' && dci.toLowerCase().includes(q)) ||
      (m.barcode !== null && m.barcode.includes(q))
    ) {
      found.push(m);
      if (found.length === MEDICATION_MATCHES) break;
    }
  }
  return found;
}

/** A picked "yyyy-MM-dd" day as its local midnight; null for a text that names no day. */
export function localMidnightOf(day: string): Date | null {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(day.trim());
  if (m === null) return null;
  const [y, mo, d] = [Number(m[1]), Number(m[2]) - 1, Number(m[3])];
  const date = new Date(y, mo, d);
  return date.getFullYear() === y && date.getMonth() === mo && date.getDate() === d ? date : null;
}
