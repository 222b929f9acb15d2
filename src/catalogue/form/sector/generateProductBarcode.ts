import { tr } from '../../../i18n/tr';
import { trParams } from '../../../i18n/trParams';
import { showConfirmDialog, type ConfirmRequest } from '../../../ui/ConfirmDialogs';
import type { TextHolder } from '../controls/TextHolder';
import { productBarcodeCode } from './productBarcodeCode';

/** What `generateProductBarcode` works with; the clock and the shared dialog by default. */
export interface GenerateProductBarcodeOptions {
  /** Whether the form is still shown when the question is answered. */
  isShown: () => boolean;
  /** The shop the code is made for (empty when signed out). */
  tenantId: string;
  nowMs?: number;
  confirm?: (request: ConfirmRequest) => Promise<boolean>;
}

/**
 * Puts a shop barcode ("PRX-…") into the barcode field: at once when the field is blank, otherwise
 * only after the user agrees to replace the code it holds.
 */
export async function generateProductBarcode(
  barcode: TextHolder,
  options: GenerateProductBarcodeOptions,
): Promise<void> {
  const code = productBarcodeCode(options.tenantId, options.nowMs ?? Date.now());
  if (barcode.text.trim() === '') {
    barcode.set(code);
    return;
  }
  const confirm = options.confirm ?? showConfirmDialog;
  const replace = await confirm({
    title: tr('prod_barcode_replace_title'),
    message: trParams('prod_barcode_replace_content', { current: barcode.text, new: code }),
    confirmLabel: tr('prod_barcode_replace_btn'),
    cancelLabel: tr('cancel'),
  });
  if (replace && options.isShown()) barcode.set(code);
}
