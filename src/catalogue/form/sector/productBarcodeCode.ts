/**
 * The shop's own barcode for a product: "PRX-", up to four letters or digits of the tenant id (case
 * kept), "-", then the last 8 digits of the time in milliseconds. Not checked against other products.
 */
export function productBarcodeCode(tenantId: string, nowMs: number): string {
  const tenantPart = tenantId.replace(/[^A-Za-z0-9]/g, '').slice(0, 4);
  const timePart = String(Math.trunc(nowMs)).slice(-8);
  return `PRX-${tenantPart}-${timePart}`;
}
