/** A batch barcode: "3" and the last 11 digits of the time in milliseconds (12 digits, no check digit). */
export function batchBarcodeCode(nowMs: number): string {
  return `3${String(Math.trunc(nowMs)).slice(-11).padStart(11, '0')}`;
}
