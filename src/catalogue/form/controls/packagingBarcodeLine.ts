import { trParams } from '../../../i18n/trParams';

/** What a packaging barcode row shows. */
export interface PackagingBarcodeRowData {
  readonly barcode: string;
  readonly packagingLabel?: string | null;
  readonly packagingQty: number;
}

/** The line under a packaging barcode: its label ("Conditionnement" without one) and its quantity. */
export function packagingBarcodeLine(record: PackagingBarcodeRowData): string {
  const label = record.packagingLabel ?? '';
  return trParams('barcode_piece_label', {
    label: label === '' ? 'Conditionnement' : label,
    qty: record.packagingQty,
    s: record.packagingQty < 2 ? '' : 's',
  });
}
