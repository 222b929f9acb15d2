/** The barcode library's settings for each barcode kind the app draws. */
import type { RenderOptions } from 'bwip-js/browser';

/** The barcode kinds the app draws: QR for serial codes, Code 128 and EAN-13 for product barcodes. */
export type BarcodeKind = 'qr' | 'code128' | 'ean13';

const SYMBOLOGY: Record<BarcodeKind, string> = { qr: 'qrcode', code128: 'code128', ean13: 'ean13' };

/**
 * The settings for a text as a barcode of the kind, in the colour given as six hex digits. QR codes
 * use the low error correction level, which keeps the modules large on a small label. The library
 * prints the text under the bars of the linear kinds unless `withText` is false, for a view that
 * sets the text itself.
 */
export function barcodeRenderOptions(
  text: string,
  kind: BarcodeKind,
  colour = '000000',
  withText = kind !== 'qr',
): RenderOptions {
  const options: RenderOptions & { eclevel?: string } = {
    bcid: SYMBOLOGY[kind],
    text,
    barcolor: colour,
    ...(kind === 'qr' ? { eclevel: 'L' } : {}),
    ...(withText ? { includetext: true, textxalign: 'center', textcolor: colour } : {}),
  };
  return options;
}
