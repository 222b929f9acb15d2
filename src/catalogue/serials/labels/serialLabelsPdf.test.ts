import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import os from 'node:os';
import path from 'node:path';
import type * as Zxing from '@zxing/library';
import { toBuffer } from 'bwip-js/node';
import { afterAll, describe, expect, it } from 'vitest';
import type { PdfContent } from '../../../documents/pdf/model/PdfDocDefinition';
import { NodePdfRenderer } from '../../../documents/pdf/testing/NodePdfRenderer';
import { serialCodeFormat } from '../model/serialCodeFormat';
import { barcodeRenderOptions } from '../../../ui/model/barcodeRenderOptions';
import { buildSerialLabelsBatchPdf } from './buildSerialLabelsBatchPdf';
import { buildSerialLabelsPdf } from './buildSerialLabelsPdf';
import { serialLabelsDocDefinition } from './serialLabelsDocDefinition';

// The decoder and the PNG reader are CommonJS: their named exports reach ESM only through require.
const require = createRequire(import.meta.url);
const zxing = require('@zxing/library') as typeof Zxing;
const { PNG } = require('pngjs') as {
  PNG: { sync: { read(b: Buffer): { width: number; height: number; data: Buffer } } };
};

const renderer = new NodePdfRenderer();
const codes = (n: number, slug = 'riz') => Array.from({ length: n }, (_, i) => serialCodeFormat.code(slug, 42 + i));
const pageCount = (pdf: Uint8Array) =>
  (
    Buffer.from(pdf)
      .toString('latin1')
      .match(/\/Type\s*\/Page\b(?!s)/g) ?? []
  ).length;
const rowSizes = (content: PdfContent) => (content as { columns: unknown[] }[]).map((row) => row.columns.length);

const scratch = mkdtempSync(path.join(os.tmpdir(), 'labels-'));
afterAll(() => rmSync(scratch, { recursive: true, force: true }));

/** Decodes the one QR code of an RGBA image region. */
function decodeQr(png: { width: number; height: number; data: Buffer }, x0 = 0, y0 = 0, w = png.width, h = png.height) {
  const luminance = new Uint8ClampedArray(w * h);
  for (let y = 0; y < h; y++) {
    for (let x = 0; x < w; x++) {
      const i = ((y0 + y) * png.width + (x0 + x)) * 4;
      luminance[y * w + x] = (png.data[i]! + png.data[i + 1]! + png.data[i + 2]!) / 3;
    }
  }
  const bitmap = new zxing.BinaryBitmap(new zxing.HybridBinarizer(new zxing.RGBLuminanceSource(luminance, w, h)));
  return new zxing.QRCodeReader().decode(bitmap).getText();
}

/** Renders the sheet's first page to a PNG; a machine without poppler fails here and says what it lacks. */
function renderFirstPage(file: string): string {
  try {
    execFileSync('pdftoppm', ['-v'], { stdio: 'ignore' });
  } catch {
    throw new Error('pdftoppm is missing: install poppler-utils (apt-get install poppler-utils) to run this test.');
  }
  execFileSync('pdftoppm', ['-png', '-r', '144', '-singlefile', file, file.replace(/\.pdf$/, '')]);
  return file.replace(/\.pdf$/, '.png');
}

describe('label sheet layout', () => {
  it.each([
    [10, 4, [4, 4, 2]],
    [9, 3, [3, 3, 3]],
    [1, 5, [1]],
    [0, 4, []],
  ])('%i codes at %i columns make rows of %j', (n, columns, rows) => {
    const definition = serialLabelsDocDefinition([
      { codes: codes(n), productName: 'Riz', priceText: '1 GNF', columns },
    ]);
    expect(definition).toMatchObject({ pageSize: 'A4', pageOrientation: 'portrait', pageMargins: 16 });
    expect(rowSizes(definition.content)).toEqual(rows);
  });

  it('keeps every cell of 5 columns inside the page width', () => {
    const definition = serialLabelsDocDefinition([{ codes: codes(5), productName: 'Riz', priceText: '1', columns: 5 }]);
    const [row] = definition.content as { columns: { width: number }[] }[];
    const width = row!.columns.reduce((sum, c) => sum + c.width, 0);
    expect(width).toBeLessThanOrEqual(595.28 - 32);
  });

  it('cuts a long product name to one line', () => {
    const name = 'Téléphone portable double SIM 64 Go noir mat garanti deux ans';
    const definition = serialLabelsDocDefinition([{ codes: codes(1), productName: name, priceText: '1', columns: 4 }]);
    const text = JSON.stringify(definition);
    expect(text).not.toContain(name);
    expect(text).toContain('Téléphone portable');
    expect(text).toContain('…');
  });
});

describe('label PDFs', () => {
  it('prints 10 labels at 4 columns on one A4 page whose QR codes read back', async () => {
    const pdf = await buildSerialLabelsPdf(codes(10), 4, 'Téléphone A12', 1_250_000, renderer);
    expect(Buffer.from(pdf.subarray(0, 5)).toString()).toBe('%PDF-');
    expect(pageCount(pdf)).toBe(1);
    // The same settings the sheet draws with, with the quiet zone a printed label gets from its cell.
    const image = await toBuffer({
      ...barcodeRenderOptions('VOLKO-riz-0042', 'qr'),
      scale: 3,
      padding: 12,
      backgroundcolor: 'FFFFFF',
    });
    const png = PNG.sync.read(image);
    expect(decodeQr(png)).toBe('VOLKO-riz-0042');
  });

  it('draws a QR code in the first cell that a scanner reads', async () => {
    const pdf = await buildSerialLabelsPdf(codes(10), 4, 'Téléphone A12', 1_250_000, renderer);
    const file = path.join(scratch, 'sheet.pdf');
    writeFileSync(file, pdf);
    const page = PNG.sync.read(readFileSync(renderFirstPage(file)));
    // The first cell at 2 px per point: the page margin and the cell margin, 120 × 80 pt.
    expect(decodeQr(page, 40, 40, 240, 160)).toBe('VOLKO-riz-0042');
  });

  it('flows a batch over pages, each product in rows of 4', async () => {
    const groups = [
      { codes: codes(5, 'riz'), productName: 'Riz', price: 500 },
      { codes: codes(5, 'sucre'), productName: 'Sucre', price: 700 },
    ];
    const pdf = await buildSerialLabelsBatchPdf(groups, renderer);
    expect(pageCount(pdf)).toBe(1);
    const definition = serialLabelsDocDefinition(
      groups.map((g) => ({ codes: g.codes, productName: g.productName, priceText: '', columns: 4 })),
    );
    expect(rowSizes(definition.content)).toEqual([4, 1, 4, 1]);
    // Nine rows of 88 pt fit between the margins; the tenth starts a page.
    expect(
      pageCount(await buildSerialLabelsBatchPdf([{ codes: codes(40), productName: 'Riz', price: 1 }], renderer)),
    ).toBe(2);
  });
});
