/*
 * Proves that the render options give barcodes a scanner can read: each text is drawn to a PNG by
 * one library and decoded by another. The SVG path is checked separately, for its colour and for
 * refusing bad text.
 */
import { createRequire } from 'node:module';
import type * as Zxing from '@zxing/library';
import { toBuffer } from 'bwip-js/node';
import { describe, expect, it } from 'vitest';
import { barcodeRenderOptions, type BarcodeKind } from './barcodeRenderOptions';
import { barcodeSvg } from './barcodeSvg';

const require = createRequire(import.meta.url);
const zxing = require('@zxing/library') as typeof Zxing;
const { PNG } = require('pngjs') as {
  PNG: { sync: { read(b: Buffer): { width: number; height: number; data: Buffer } } };
};

/** Draws the barcode as the app would, on white with a quiet zone, and reads it back. */
async function readBack(text: string, kind: BarcodeKind): Promise<{ text: string; format: number }> {
  const image = PNG.sync.read(
    await toBuffer({ ...barcodeRenderOptions(text, kind), scale: 3, padding: 12, backgroundcolor: 'FFFFFF' }),
  );
  const luminance = new Uint8ClampedArray(image.width * image.height);
  // Each pixel takes four bytes, and the first one serves as its brightness: the drawing is black
  // on white, so red, green and blue agree.
  for (let i = 0; i < luminance.length; i++) luminance[i] = image.data[i * 4]!;
  const bitmap = new zxing.BinaryBitmap(
    new zxing.HybridBinarizer(new zxing.RGBLuminanceSource(luminance, image.width, image.height)),
  );
  // The empty hints name no format, so the decoder has to recognise the symbology from the image
  // itself.
  const result = new zxing.MultiFormatReader().decode(bitmap, new Map());
  return { text: result.getText(), format: result.getBarcodeFormat() };
}

describe('barcodes', () => {
  it.each([
    ['VOLKO-telephone-a12-0042', 'qr', 'QR_CODE'],
    ['PRX-AB12-12345678', 'code128', 'CODE_128'],
    ['5901234123457', 'ean13', 'EAN_13'],
  ] as const)('%s as %s reads back as %s', async (text, kind, format) => {
    const read = await readBack(text, kind);
    expect(read.text).toBe(text);
    // The decoder reports the format as a number, which the enum's reverse mapping turns back into
    // its name.
    expect(zxing.BarcodeFormat[read.format]).toBe(format);
  });

  it('draws in the colour asked and refuses a text the kind cannot hold', () => {
    expect(barcodeSvg('VOLKO-riz-0001', 'qr', '2E343A').toUpperCase()).toContain('FILL="#2E343A"');
    // The call is wrapped in a function so that expect can catch what it throws.
    expect(() => barcodeSvg('not digits', 'ean13')).toThrow();
  });
});
