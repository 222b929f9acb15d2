import { batchBarcodeCode } from './batchBarcodeCode';
import type { TextHolder } from './TextHolder';

/** Puts a new batch barcode ("3" and 11 digits of the time) into the batch barcode field. */
export function generateBatchBarcode(batchBarcode: TextHolder, nowMs: number = Date.now()): void {
  batchBarcode.set(batchBarcodeCode(nowMs));
}
