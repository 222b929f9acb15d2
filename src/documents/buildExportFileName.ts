import type { DocumentType, ExportFormat } from '../core/model/enums';

// The kind words of the file names, as the shops know their papers.
const KIND_WORD: Readonly<Record<DocumentType, string>> = {
  receipt: 'RECU',
  invoice: 'FACTURE',
  proforma: 'PROFORMA',
  deliveryNote: 'BL',
  purchaseOrder: 'BC',
  receptionNote: 'RECEPTION',
  report: 'RAPPORT',
  stock: 'STOCK',
  clients: 'CLIENTS',
  sales: 'VENTES',
};

const EXTENSION: Readonly<Record<ExportFormat, string>> = { pdf: 'pdf', excel: 'xlsx', csv: 'csv' };

function two(n: number): string {
  return String(n).padStart(2, '0');
}

/** Rounds to the nearest whole number, halves away from zero (`Math.round` sends -2.5 to -2). */
function roundHalfAway(value: number): number {
  return Math.sign(value) * Math.round(Math.abs(value));
}

/** "yyyyMMdd" of the date in the device's local time. */
export function compactLocalDate(date: Date): string {
  return `${date.getFullYear()}${two(date.getMonth() + 1)}${two(date.getDate())}`;
}

/**
 * The archive's file name, e.g. "KAVORI_RECU_20260307_140509_15000_GNF_RECAB12.pdf": kind, local
 * date and time, the rounded amount with its currency when given, the reference stripped to
 * letters and digits when given, and the format's extension.
 */
export function buildExportFileName(
  type: DocumentType,
  format: ExportFormat,
  amount: number | null | undefined,
  currency: string,
  date: Date,
  reference?: string | null,
): string {
  const time = `${two(date.getHours())}${two(date.getMinutes())}${two(date.getSeconds())}`;
  let name = `KAVORI_${KIND_WORD[type]}_${compactLocalDate(date)}_${time}`;
  if (amount !== null && amount !== undefined) name += `_${roundHalfAway(amount)}_${currency}`;
  const ref = (reference ?? '').replace(/[^A-Za-z0-9]/g, '');
  if (ref !== '') name += `_${ref}`;
  return `${name}.${EXTENSION[format]}`;
}
