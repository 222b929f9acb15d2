/** The file name of a printed fallback receipt: unsafe characters of the number become "_". */
export function fallbackReceiptFileName(receiptNumber: string): string {
  return `KAVORI_RECU_${receiptNumber.replace(/[^A-Za-z0-9_-]/g, '_')}.pdf`;
}
