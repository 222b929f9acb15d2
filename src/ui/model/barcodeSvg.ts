/** Barcode drawings as SVG text, made by the barcode library in the page, a worker or Node alike. */
import { toSVG } from 'bwip-js/browser';
import { barcodeRenderOptions, type BarcodeKind } from './barcodeRenderOptions';

/** The SVG of a text as a barcode of the kind; a text the kind cannot encode throws. */
export function barcodeSvg(text: string, kind: BarcodeKind, colour = '000000', withText = kind !== 'qr'): string {
  return toSVG(barcodeRenderOptions(text, kind, colour, withText));
}
