/*
 * Takes the pharmacy report from a tap to a finished file and reads that file back, with in-memory
 * exports in place of the device. The chooser given to the exporter opens no screen: it records
 * the base name and keeps the real choice handler. A test therefore awaits `exportReport()` first
 * and calls `pick` after it, which is when the file gets built. Workbooks are reopened with
 * ExcelJS and PDFs through their extracted text, then compared with the French texts.
 */
import ExcelJS from 'exceljs';
import { describe, expect, it } from 'vitest';
import { Product } from '../../catalogue/model/Product';
import { ProductBatch } from '../../catalogue/model/ProductBatch';
import type { ExportAction, ExportFormat } from '../../core/model/enums';
import { exportChoiceHandler } from '../../documents';
import { extractPdfPages } from '../../documents/pdf/testing/extractPdfText';
import { inMemoryExports } from '../../documents/testing/inMemoryExports';
import { frCommon } from '../../i18n/fr/common';
import { frPharmacy } from '../../i18n/fr/pharmacy';
import type { TranslationKey } from '../../i18n/model/TranslationKey';
import { PharmacyReportExport } from './PharmacyReportExport';

const now = new Date(1_700_000_000_000);
const DAY = 86_400_000;
const texts: Record<string, string> = { ...frCommon, ...frPharmacy };

/**
 * One medication in stock with an expired batch, one out of stock, and one standard product that
 * must stay out of every sheet. The stock value is 3 × 1500.6 + 0 × 900 = 4501.8; counting the
 * soap would add 8 × 300.
 */
const catalogue = [
  new Product({
    name: 'Amoxicilline 500',
    productType: 'pharmacie',
    dci: 'amoxicilline',
    currentStock: 3,
    purchasePrice: 1500.6,
    batches: [new ProductBatch({ batchNumber: 'AMX-7', quantity: 3, expiryDate: new Date(now.getTime() - DAY) })],
  }),
  new Product({ name: 'Doliprane', productType: 'pharmacie', currentStock: 0, purchasePrice: 900 }),
  new Product({ name: 'Savon', productType: 'standard', currentStock: 8, purchasePrice: 300 }),
];

function exportOver(read: () => Promise<readonly Product[]> = async () => catalogue) {
  const exports = inMemoryExports('GNF', () => now);
  const chosen: string[] = [];
  let pick: ((format: ExportFormat, action: ExportAction) => Promise<void>) | null = null;
  const report = new PharmacyReportExport({
    readCatalogue: read,
    pdfs: exports.pdfs,
    workbooks: exports.workbooks,
    businessName: () => 'Pharmacie Awa',
    currency: () => 'GNF',
    now: () => now,
    // A key without a French text comes back as itself, so a missing translation shows up as a
    // failed comparison.
    translate: async () => (key: TranslationKey) => texts[key] ?? key,
    choose: (workbook, pdf, baseName) => {
      chosen.push(baseName);
      pick = exportChoiceHandler(
        { baseName, pdfBuilder: pdf, workbookBuilder: workbook },
        {
          pdf: exports.pdfs,
          files: exports.files,
        },
      );
    },
  });
  // `pick` is still null when this object is built, so the wrapper looks it up at call time.
  // Calling it before the chooser was opened throws.
  return { ...exports, report, chosen, pick: (f: ExportFormat, a: ExportAction) => pick!(f, a) };
}

function rowsOf(book: ExcelJS.Workbook, name: string): unknown[][] {
  const rows: unknown[][] = [];
  // ExcelJS numbers cells from 1 and leaves index 0 of `values` empty; `slice(1)` drops that hole
  // so rows compare as plain arrays.
  book.getWorksheet(name)!.eachRow((row) => rows.push((row.values as unknown[]).slice(1)));
  return rows;
}

describe('the pharmacy report export', () => {
  it('builds a workbook whose three sheets read back with the report values', async () => {
    const run = exportOver();
    await run.report.exportReport();
    expect(run.chosen).toEqual(['pharmacie_1700000000000']);
    await run.pick('excel', 'open');
    expect(run.opened).toHaveLength(1);
    expect(run.opened[0]).toMatch(/pharmacie_1700000000000\.xlsx$/);
    const book = new ExcelJS.Workbook();
    await book.xlsx.load((await run.deviceFiles.read(run.opened[0]!))!.slice().buffer);
    expect(book.worksheets.map((s) => s.name)).toEqual(['Synthèse', 'Médicaments', 'Péremptions']);
    const summary = rowsOf(book, 'Synthèse');
    for (const pair of [
      ['Médicaments', '1'],
      ['Valeur du stock', '4 502 GNF'],
      ['Ruptures', '1'],
      ['Périmés', '1'],
      ['Bientôt périmés', '0'],
    ])
      expect(summary).toContainEqual(pair);
    const medications = rowsOf(book, 'Médicaments');
    expect(medications).toContainEqual(['Médicament', 'DCI', 'Stock', 'Prix achat', 'Péremption']);
    // The price is rounded for display only: 1500.6 reads 1 501, while the total above comes from
    // the unrounded 4501.8 and reads 4 502, not 3 × 1 501 = 4 503.
    expect(medications).toContainEqual(['Amoxicilline 500', 'amoxicilline', '3', '1 501 GNF', '13/11/2023']);
    expect(medications).toContainEqual(['Doliprane', '—', '0', '900 GNF', '—']);
    expect(medications.flat()).not.toContain('Savon');
    const expiries = rowsOf(book, 'Péremptions');
    expect(expiries).toContainEqual(['Médicament', 'Lot', 'Date', 'État']);
    expect(expiries).toContainEqual(['Amoxicilline 500', 'AMX-7', '13/11/2023', 'Périmé']);
  });

  it('builds a PDF whose text reads back with the title, the summary and both tables', async () => {
    const run = exportOver();
    await run.report.exportReport();
    await run.pick('pdf', 'share');
    expect(run.share.files.map((f) => f.name)).toEqual(['pharmacie_1700000000000.pdf']);
    // Extracted text can hold runs of spaces between pieces; they are collapsed so that "4 502
    // GNF" matches. Line breaks stay, so each expected text must sit on one line.
    const text = extractPdfPages(run.share.files[0]!.bytes)
      .join('\n')
      .replace(/[ \t]+/g, ' ');
    for (const shown of [
      'Pharmacie Awa',
      'RAPPORT PHARMACIE',
      'MÉDICAMENTS',
      'PÉREMPTIONS',
      'Valeur du stock',
      '4 502 GNF',
      'Amoxicilline 500',
      'AMX-7',
      'Périmé',
    ])
      expect(text).toContain(shown);
    expect(text).not.toContain('Savon');
  });

  it('opens no chooser when the catalogue cannot be read, and takes a new tap afterwards', async () => {
    const run = exportOver(async () => {
      throw new Error('offline');
    });
    await run.report.exportReport();
    expect(run.chosen).toEqual([]);
    // `gather` turns the error into null and `exportReport` returns before the chooser, yet its
    // `finally` still clears the flag. Left at true, it would make every later tap return at once.
    expect(run.report.gathering).toBe(false);
  });
});
