import { tr } from '../../../i18n/tr';
import { openBarcodeScanner } from '../../../ui/openBarcodeScanner';
import type { ShowBarcodeScannerSheetOptions } from '../../../ui/ScannerSheet';
import type { Product } from '../../model/Product';
import type { TextHolder } from '../controls/TextHolder';

/** What `scanProductBarcode` works with. */
export interface ScanProductBarcodeOptions {
  /** Finds a loaded product by barcode or batch barcode. */
  findProductByCode: (code: string) => Product | null | undefined | Promise<Product | null | undefined>;
  /** The id of the product being edited; null in a new product. */
  editedProductId: string | null;
  /** Whether the form is still shown. */
  isShown: () => boolean;
  /** Shows the duplicate dialog for another product that already has the code. */
  onDuplicate: (product: Product) => void;
  /** Opens the scanner; the shared camera sheet by default. */
  scan?: (options: ShowBarcodeScannerSheetOptions) => Promise<void>;
}

/**
 * Scans one code into the barcode field, then warns when another product already carries it (any
 * product in a new form; in an edited one, any but itself).
 */
export async function scanProductBarcode(barcode: TextHolder, options: ScanProductBarcodeOptions): Promise<void> {
  const scan = options.scan ?? openBarcodeScanner;
  let scanned: string | null = null;
  await scan({
    title: tr('pos_scan_title'),
    hint: tr('pos_scan_hint'),
    mode: 'oneShot',
    onScanned: (code) => {
      scanned ??= code;
    },
  });
  const code: string | null = scanned;
  if (code === null || !options.isShown()) return;
  barcode.set(code);
  const found = await options.findProductByCode(code);
  if (!found || found.id === options.editedProductId || !options.isShown()) return;
  options.onDuplicate(found);
}
