import type { ShowBarcodeScannerSheetOptions } from './ScannerSheet';

/**
 * Opens the scanner sheet, loading it first: the sheet and the drawer it slides in on stay out of
 * the screens that only offer a scan button. Resolves once the sheet is closed.
 */
export async function openBarcodeScanner(options: ShowBarcodeScannerSheetOptions): Promise<void> {
  const { showBarcodeScannerSheet } = await import('./ScannerSheet');
  return showBarcodeScannerSheet(options);
}
