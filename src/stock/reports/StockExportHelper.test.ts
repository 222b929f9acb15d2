import ExcelJS from 'exceljs';
import { describe, expect, it } from 'vitest';
import { Product } from '../../catalogue/model/Product';
import { ProductBatch } from '../../catalogue/model/ProductBatch';
import { DocumentArchiveService } from '../../documents/DocumentArchiveService';
import { ReportExportService } from '../../documents/exports/ReportExportService';
import { InProcessWorkbookRunner } from '../../documents/exports/workbook/InProcessWorkbookRunner';
import { FileDownloadService } from '../../documents/FileDownloadService';
import { PdfExportService } from '../../documents/PdfExportService';
import { extractPdfPages } from '../../documents/pdf/testing/extractPdfText';
import { NodePdfRenderer } from '../../documents/pdf/testing/NodePdfRenderer';
import { tr } from '../../i18n/tr';
import { FakeFileSaver } from '../../platform/files/FakeFileSaver';
import { MemoryDeviceFiles } from '../../platform/files/MemoryDeviceFiles';
import { FakeShareSheet } from '../../platform/share/FakeShareSheet';
import { receiptTranslateIn } from '../../pos/receipts/testing/receiptTranslateIn';
import { formatThousands } from './formatThousands';
import type { CataloguePages } from './readWholeCatalogue';
import { StockExportHelper } from './StockExportHelper';
import { productRows, selectionRows, summaryRows } from './stockExportRows';

const now = new Date('2026-03-10T09:00:00Z');
/**
 * One day in milliseconds, used to put expiry dates just before or after the fixed clock.
 */
const DAY = 86_400_000;
/**
 * Passes the key alone, so the French texts expected below are what tr gives without further
 * arguments.
 */
const t = (key: Parameters<typeof tr>[0]) => tr(key);

/** A catalogue served `size` at a time, counting the pages asked for. */
function pagedCatalogue(products: readonly Product[]): CataloguePages<string> & { pages: number } {
  // The cursor is the start index of the next page written as a string, and null ends the reading.
  // With 120 products and a size of 50 the pages start at 0, 50 and 100; the third ends at 150,
  // past the list, so next is null after 3 reads.
  const source = {
    pages: 0,
    async pageOfActivity(after: string | null, size: number) {
      source.pages++;
      const start = after === null ? 0 : Number(after);
      const end = start + size;
      return {
        products: products.slice(start, end),
        next: end < products.length ? String(end) : null,
      };
    },
  };
  // The counter sits on the very object handed to the helper, so a test reads the live number of
  // pages once the export is done.
  return source;
}

/**
 * Wires one helper with its own storage, so tests share no files. The archive and the download
 * service work on the same device files, which is why a path recorded by the opener can be read
 * back. Without a pageSize the helper receives undefined and its progress falls back on 500.
 */
function exportsOver(products: readonly Product[], options: { pageSize?: number; currency?: string } = {}) {
  const deviceFiles = new MemoryDeviceFiles();
  const archive = new DocumentArchiveService(deviceFiles);
  const saver = new FakeFileSaver();
  const share = new FakeShareSheet();
  const opened: string[] = [];
  const catalogue = pagedCatalogue(products);
  const workbooks = new ReportExportService({
    runner: new InProcessWorkbookRunner(),
    archive,
    // The same choice of currency goes to the helper below; the two must agree or one export could
    // mix two codes.
    currency: () => options.currency ?? 'XOF',
    locale: () => 'fr_FR',
    now: () => now,
  });
  const pdfs = new PdfExportService({
    renderer: new NodePdfRenderer(),
    files: saver,
    share,
    archive,
    locale: () => 'fr_FR',
    // The PDF service takes its own French translator, while the helper gets t for the rows and
    // the summary.
    translate: async () => receiptTranslateIn('fr'),
    usage: () => null,
  });
  // push returns the new length, at least 1, so the opener records the path and reports success in
  // one expression.
  const files = new FileDownloadService({
    files: deviceFiles,
    opener: { open: async (p) => opened.push(p) > 0 },
    share,
  });
  const helper = new StockExportHelper({
    catalogue,
    workbooks,
    pdfs,
    files,
    currency: () => options.currency ?? 'XOF',
    businessName: () => 'Boutique Awa',
    translate: async () => t,
    now: () => now,
    pageSize: options.pageSize,
  });
  return { helper, deviceFiles, share, opened, catalogue, archive };
}

/**
 * Parses a stored workbook, failing first with a clear expectation if nothing lies at that path.
 */
async function workbookAt(deviceFiles: MemoryDeviceFiles, path: string): Promise<ExcelJS.Workbook> {
  const bytes = await deviceFiles.read(path);
  expect(bytes).not.toBeNull();
  const book = new ExcelJS.Workbook();
  // slice() copies the typed array into a buffer of its own, so .buffer holds exactly the file's
  // bytes even if the array was a view on a larger one.
  await book.xlsx.load(bytes!.slice().buffer);
  return book;
}

/**
 * Gives the rows of a sheet as plain arrays. ExcelJS numbers columns from 1 and leaves index 0 of
 * row.values empty, hence slice(1); eachRow passes over empty rows, so positions here are not
 * sheet row numbers.
 */
function sheetRows(book: ExcelJS.Workbook, name: string): unknown[][] {
  const sheet = book.getWorksheet(name);
  expect(sheet, name).toBeDefined();
  const rows: unknown[][] = [];
  sheet!.eachRow((row) => rows.push((row.values as unknown[]).slice(1)));
  return rows;
}

describe('formatThousands', () => {
  // Halves round away from zero: 1000.5 gives 1 001 and -2.5 gives -3, where Math.round alone
  // would give -2.
  it.each([
    [1234567.4, '1 234 567'],
    [999, '999'],
    [-1500, '-1 500'],
    [0, '0'],
    [1000.5, '1 001'],
    [-2.5, '-3'],
  ])('%d → "%s"', (value, text) => {
    expect(formatThousands(value)).toBe(text);
  });
});

describe('the export rows', () => {
  // The threshold is 5 in these cases. Rupture stands for exactly zero, the threshold itself
  // counts as low, and a negative stock is low rather than out.
  it.each([
    ['out of stock', { currentStock: 0 }, 'Rupture'],
    ['at the minimum', { currentStock: 5 }, 'Stock bas'],
    ['above the minimum', { currentStock: 6 }, 'OK'],
    ['below zero', { currentStock: -2 }, 'Stock bas'],
  ])('a product %s has its status', (_, stock, status) => {
    const [row] = productRows([new Product({ name: 'Riz', minStockAlert: 5, ...stock })], t);
    expect(row![t('status')]).toBe(status);
  });

  // Available is 10 - 4 = 6, and 1499.6 rounds to 1500. The threshold of 5 comes from Product's
  // default. Comparing entries rather than the object also fixes the column order.
  it('writes current and available stock apart, prices rounded, and the selection without the purchase price', () => {
    const product = new Product({
      name: 'Huile',
      currentStock: 10,
      reservedStock: 4,
      sellingPrice: 1499.6,
      purchasePrice: 0,
    });
    expect(Object.entries(productRows([product], t)[0]!)).toEqual([
      ['Produit', 'Huile'],
      ['Catégorie', ''],
      ['Stock actuel', 10],
      ['Disponible', 6],
      ["Seuil d'alerte", 5],
      ['Prix de vente', 1500],
      ["Prix d'achat", 0],
      ['Statut', 'OK'],
    ]);
    expect(Object.keys(selectionRows([product], t)[0]!)).not.toContain("Prix d'achat");
  });

  it("sums the stock value in the shop's currency and counts over every product", () => {
    const products = [
      new Product({ currentStock: 1, purchasePrice: 1_000_000.4 }),
      new Product({ currentStock: 10, purchasePrice: 25_000, minStockAlert: 10 }),
      new Product({ currentStock: 0 }),
      new Product({ currentStock: -3, purchasePrice: 0 }),
      new Product({ currentStock: 4, hasExpiry: true, expiryDate: new Date(now.getTime() - DAY) }),
      new Product({
        currentStock: 8,
        batches: [new ProductBatch({ quantity: 8, expiryDate: new Date(now.getTime() + 3 * DAY) })],
      }),
    ];
    // The worth is 1 × 1 000 000.4 + 10 × 25 000 = 1 250 000.4, rounded once written. The stocks
    // of 1, 10, 4 and 8 make the four references in stock. One expiry comes from the product's own
    // date, a day past, the other from a batch ending in three days.
    expect(summaryRows(products, t, 'XOF', now)).toEqual([
      ['Valeur du stock', '1 250 000 XOF'],
      ['Références en stock', '4'],
      ['Produits en rupture', '1'],
      ['Stock faible', '3'],
      ['Périmés', '1'],
      ['Bientôt périmés', '1'],
    ]);
    // A user who does not read the purchase prices gets neither their column nor the worth they make.
    expect(summaryRows(products, t, 'XOF', now, false)[0]).toEqual(['Valeur du stock', '—']);
    expect(Object.keys(productRows(products, t, false)[0]!)).not.toContain("Prix d'achat");
  });
});

describe('StockExportHelper', () => {
  it('exports every product of the catalogue read in pages, not only the first page', async () => {
    const products = Array.from(
      { length: 120 },
      (_, i) => new Product({ id: `p${i}`, name: `Produit ${String(i).padStart(3, '0')}`, currentStock: 1 }),
    );
    const { helper, deviceFiles, catalogue, opened } = exportsOver(products, { pageSize: 50 });
    // Collects the progress values in the order they are told.
    const seen: number[] = [];
    await helper.exportWhole('excel', (done) => seen.push(done));
    expect(catalogue.pages).toBe(3);
    expect(opened).toHaveLength(1);
    expect(opened[0]).toMatch(/^stock_\d{13}\.xlsx$/);
    const rows = sheetRows(await workbookAt(deviceFiles, opened[0]!), 'Inventaire');
    // The trailing space in the prefix keeps the column heading "Produit" out of the count.
    const names = rows.map((r) => r[0]).filter((v) => typeof v === 'string' && v.startsWith('Produit '));
    expect(names).toHaveLength(120);
    expect(seen.at(-1)).toBe(1);
    // Equality with its sorted copy means progress does not go back. During reading a count of 50
    // gives 0.5 × 50 / 100 = 0.25 and one of 100 gives about 0.33, both under the 0.5 where
    // building starts.
    expect(seen).toEqual([...seen].sort((a, b) => a - b));
    expect(helper.exporting).toBe(false);
  });

  it('writes the summary, the extra sheets and formula-like texts as plain text', async () => {
    // One product per outcome: a zero stock for the Ruptures sheet, a date a day past for
    // Péremptions, and 20 × 100 = 2 000 for the stock value. The leading = and + must come back
    // with an apostrophe in front, in the inventory and in the extra sheet alike.
    const products = [
      new Product({ name: '=SUM(A1)', category: '+Promo', currentStock: 0 }),
      new Product({ name: 'Lait', currentStock: 3, hasExpiry: true, expiryDate: new Date(now.getTime() - DAY) }),
      new Product({ name: 'Savon', currentStock: 20, purchasePrice: 100 }),
    ];
    const { helper, deviceFiles, opened } = exportsOver(products, { currency: 'GNF' });
    await helper.exportWhole('excel');
    const book = await workbookAt(deviceFiles, opened[0]!);
    expect(book.worksheets.map((s) => s.name)).toEqual(['Synthèse', 'Inventaire', 'Ruptures', 'Péremptions']);
    expect(sheetRows(book, 'Synthèse')).toContainEqual(['Valeur du stock', '2 000 GNF']);
    const inventory = sheetRows(book, 'Inventaire');
    expect(inventory).toContainEqual(["'=SUM(A1)", "'+Promo", 0, 0, 5, 0, 0, 'Rupture']);
    expect(sheetRows(book, 'Ruptures')).toContainEqual(["'=SUM(A1)", "'+Promo"]);
    expect(sheetRows(book, 'Péremptions')).toContainEqual(['Lait', 'Expiré']);
  });

  // A workbook is still made from an empty catalogue, unlike the PDF, which is not shared in that
  // case.
  it('leaves the extra sheets out when no product qualifies, and keeps an empty inventory without products', async () => {
    const { helper, deviceFiles, opened } = exportsOver([]);
    await helper.exportWhole('excel');
    const book = await workbookAt(deviceFiles, opened[0]!);
    expect(book.worksheets.map((s) => s.name)).toEqual(['Synthèse', 'Inventaire']);
    expect(sheetRows(book, 'Synthèse')).toContainEqual(['Valeur du stock', '0 XOF']);
  });

  it('shares the PDF report named stock_ and the epoch, which reads back with its rows and currency', async () => {
    // 7 × 1500 gives the 10 500 looked for in the text. GNF differs from the default XOF, so
    // finding it shows that the chosen currency reached the report.
    const { helper, share } = exportsOver([new Product({ name: 'Farine', currentStock: 7, purchasePrice: 1500 })], {
      currency: 'GNF',
    });
    await helper.exportWhole('pdf');
    expect(share.files).toHaveLength(1);
    const [file] = share.files;
    expect(file!.name).toMatch(/^stock_\d{13}\.pdf$/);
    const text = extractPdfPages(file!.bytes).join('\n');
    expect(text).toContain('Farine');
    expect(text).toContain('10 500 GNF');
  });

  it('ignores a second whole export while one runs, and shares nothing for an empty catalogue', async () => {
    const { helper, share, opened } = exportsOver([new Product({ name: 'Sucre', currentStock: 2 })]);
    // Not awaited on purpose: exportWhole sets its flag before its first await, so the next call
    // meets the guard and returns at once. The guard covers both formats, which is why no workbook
    // is opened.
    const first = helper.exportWhole('pdf');
    await helper.exportWhole('excel');
    await first;
    expect(share.files).toHaveLength(1);
    expect(opened).toEqual([]);

    const empty = exportsOver([]);
    await empty.helper.exportWhole('pdf');
    expect(empty.share.files).toEqual([]);
  });

  it('saves the selection as selection_ and the epoch, seven columns, files it as a stock workbook, and does nothing without a selection', async () => {
    const { helper, deviceFiles, opened, archive } = exportsOver([]);
    // An empty selection returns before the translations are loaded or a file is built.
    await helper.exportSelection([]);
    expect(opened).toEqual([]);
    await helper.exportSelection([new Product({ name: '@cmd', currentStock: 4 })]);
    expect((await archive.listDocuments()).map((d) => [d.type, d.filename.endsWith('.xlsx')])).toEqual([
      ['stock', true],
    ]);
    expect(opened[0]).toMatch(/^selection_\d{13}\.xlsx$/);
    const book = await workbookAt(deviceFiles, opened[0]!);
    const rows = sheetRows(book, 'Stock');
    // Name, category, current and available stock, threshold, selling price and status: seven
    // values, without the purchase price. A stock of 4 under the default threshold of 5 reads as
    // low.
    expect(rows).toContainEqual(["'@cmd", '', 4, 4, 5, 0, 'Stock bas']);
  });
});
