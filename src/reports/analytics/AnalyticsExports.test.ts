/*
 * Runs the analytics exports and reads the produced files back: text is extracted from the shared
 * PDF bytes, and the workbook is loaded again from the file that was opened. Two snapshots feed
 * them, one with a row in each table and one with none, while a fixed instant sets the file names.
 * Each export test builds its own exports, so the busy flag and the closed state never carry over.
 * The sheet names are checked straight from the table builders, once per locale.
 */
import ExcelJS from 'exceljs';
import { describe, expect, it } from 'vitest';
import { extractPdfPages } from '../../documents/pdf/testing/extractPdfText';
import type { TranslationKey } from '../../i18n/model/TranslationKey';
import { LocaleState } from '../../i18n/LocaleState';
import { tr } from '../../i18n/tr';
import { analyticsExportTables, analyticsWorkbookSheets, type AnalyticsSnapshot } from '../model/analyticsExportTables';
import { AnalyticsExports } from './AnalyticsExports';
import { inMemoryExports } from '../../documents/testing/inMemoryExports';

const now = new Date('2026-03-15T10:00:00Z');

const sold: AnalyticsSnapshot = {
  period: 'week',
  revenue: 12_500,
  cost: 4_000,
  profit: 8_500,
  salesCount: 3,
  topProducts: [{ productId: 'rice', name: 'Riz parfumé', quantity: 2, revenue: 10_000, cost: 3_000 }],
  topClients: [{ clientId: 'c1', clientName: 'Awa Diallo', total: 7_500, count: 1 }],
  employeeRanking: [{ employeeId: 'moussa', salesCount: 3, revenue: 12_500 }],
};
const empty: AnalyticsSnapshot = {
  ...sold,
  revenue: 0,
  cost: 0,
  profit: 0,
  salesCount: 0,
  topProducts: [],
  topClients: [],
  employeeRanking: [],
};

/**
 * Leaves out `showProgress`, so the exports run with a null indicator and the progress calls do
 * nothing.
 */
function exportsOver() {
  const { pdfs, workbooks, files, share, opened, deviceFiles } = inMemoryExports('GNF', () => now);
  const exports = new AnalyticsExports({
    pdfs,
    workbooks,
    files,
    currency: () => 'GNF',
    businessName: () => 'Chez Awa',
    translate: (key) => tr(key),
    now: () => now,
  });
  return { exports, share, opened, deviceFiles };
}

/** Collapses the layout's runs of spaces, so a text reads whatever column it was drawn in. */
const plain = (pages: string[]) => pages.join('\n').replace(/[ \t]+/g, ' ');

describe('the analytics PDF', () => {
  it('shares the summary with each amount written once, the period and the three tables', async () => {
    const { exports, share } = exportsOver();
    await exports.exportPdf(sold);
    expect(share.files.map((f) => f.name)).toEqual([`analytics_week_${now.getTime()}.pdf`]);
    const text = plain(extractPdfPages(share.files[0]!.bytes));
    for (const shown of [
      'Chez Awa',
      "Rapport d'analyse",
      'Période : Cette semaine',
      '12 500 GNF',
      'Riz parfumé',
      'Awa Diallo',
      'moussa',
    ])
      expect(text).toContain(shown);
    // The currency goes both to the table builder and to the PDF service, so an amount could end
    // up carrying it twice, as "12 500 GNF GNF".
    expect(text).not.toMatch(/GNF\s+GNF/);
    expect(text).not.toContain('Aucune donnée');
  });

  it('still prints the three tables of an empty period, each saying there is no data', async () => {
    const { exports, share } = exportsOver();
    await exports.exportPdf(empty);
    const text = plain(extractPdfPages(share.files[0]!.bytes));
    // One message for each empty table: products, clients and employees.
    expect(text.match(/Aucune donnée/g)).toHaveLength(3);
    expect(text).toContain('0 GNF');
  });

  it('makes one file at a time, and shares nothing once the screen is closed', async () => {
    const { exports, share } = exportsOver();
    // Not awaited on purpose: the busy flag goes up before the first await inside the export, so
    // it can be read on the next line.
    const first = exports.exportPdf(sold);
    expect(exports.isExporting).toBe(true);
    // Returns at once because the flag is up; this export is dropped, not queued, which leaves one
    // file.
    await exports.exportPdf(empty);
    await first;
    expect(share.files).toHaveLength(1);
    expect(exports.isExporting).toBe(false);
    const late = exports.exportPdf(sold);
    // Closes while the PDF is still being built. The export looks at the closed state after the
    // build and returns before sharing, so the count stays at 1.
    exports.close();
    await late;
    expect(share.files).toHaveLength(1);
  });
});

describe('the analytics workbook', () => {
  it('saves and opens a summary sheet and one sheet per table', async () => {
    const { exports, opened, deviceFiles } = exportsOver();
    await exports.exportExcel(sold);
    expect(opened).toEqual([`analytics_${now.getTime()}.xlsx`]);
    const book = new ExcelJS.Workbook();
    await book.xlsx.load((await deviceFiles.read(opened[0]!))!.slice().buffer);
    expect(book.worksheets.map((s) => s.name)).toEqual(['Synthèse', 'Top produits', 'Top clients', 'Employés']);
    const values = (name: string) => {
      const rows: unknown[][] = [];
      // ExcelJS numbers cells from 1 and leaves index 0 of `values` empty, hence the slice.
      book.getWorksheet(name)!.eachRow((row) => rows.push((row.values as unknown[]).slice(1)));
      return rows;
    };
    expect(values('Synthèse')).toContainEqual(["Chiffre d'affaires", '12 500 GNF']);
    expect(values('Top clients')).toContainEqual(['Awa Diallo', '7 500 GNF', '1']);
  });
});

describe('the sheet names', () => {
  it.each(['fr_FR', 'en_US', 'ar_SA'])('in %s name every table after its own sheet', (locale) => {
    const state = new LocaleState(locale);
    // Bound to its own locale state, so the expected names and the built ones come from the same
    // language.
    const t = (key: TranslationKey) => tr(key, state);
    const names = analyticsWorkbookSheets(analyticsExportTables(sold, 'GNF', t), t).map((s) => s.name);
    expect(names).toEqual([
      t('analytics_sheet_summary'),
      t('analytics_sheet_top_prods'),
      t('analytics_sheet_top_clients'),
      t('employees'),
    ]);
  });
});
