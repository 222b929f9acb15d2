import { describe, expect, it } from 'vitest';
import type { ExcelSheetSpec, ExportBuilder, PdfTableSection } from '../../documents';
import { signedOutScope } from '../../core/SessionScope';
import { tr } from '../../i18n/tr';
import { Supplier } from '../model/Supplier';
import { SupplierController } from '../SupplierController';
import { exportSuppliersReport } from './exportSuppliersReport';

/**
 * The smaller debt comes before the larger, so the debts table must really sort; the empty phone
 * and the fractional amount exercise the dash and the rounding.
 */
const loaded = [
  new Supplier({ id: 'a', name: 'Kaba Négoce', phone: '621', totalDebt: 200 }),
  new Supplier({ id: 'b', name: 'Diallo & Fils', phone: '' }),
  new Supplier({ id: 'c', name: 'Sotrapal', phone: '620', totalDebt: 1500.6 }),
];

/** Runs the export and the two builders it offers; gives what each format was built from. */
async function exported(suppliers: readonly Supplier[]) {
  const built: { sections?: readonly PdfTableSection[]; sheets?: readonly ExcelSheetSpec[]; baseName?: string } = {};
  const builders: ExportBuilder[] = [];
  exportSuppliersReport(suppliers, {
    pdfs: {
      buildAndSharePdf: (_currency, sections) => {
        built.sections = sections;
        return Promise.resolve(new Uint8Array(1));
      },
    },
    workbooks: {
      buildSheetsWorkbook: (sheets) => {
        built.sheets = sheets;
        return Promise.resolve(new Uint8Array(1));
      },
    },
    services: {} as never,
    businessName: () => 'Boutique Awa',
    currency: () => 'GNF',
    // A fixed clock makes the file name predictable, as its milliseconds end the base name.
    now: () => new Date(1_717_243_200_123),
    // Keeps the builders instead of opening a format choice, so that both formats can be run.
    showSheet: (workbook, pdf, baseName) => {
      builders.push(workbook, pdf);
      built.baseName = baseName;
    },
  });
  for (const b of builders) await b();
  return built;
}

describe('exportSuppliersReport', () => {
  it('reports every loaded supplier whatever the list filter, the debts largest first', async () => {
    const controller = new SupplierController({
      repository: () => null,
      isOnline: () => true,
      scope: () => signedOutScope,
    });
    controller.suppliers = loaded;
    controller.toggleFilter('debt');
    controller.setSearchQuery('kaba');
    // Proves that the filter and search did narrow the list to one; otherwise three reported rows
    // would show nothing.
    expect(controller.visibleSuppliers).toHaveLength(1);

    const built = await exported(controller.suppliers);
    expect(built.baseName).toBe('fournisseurs_1717243200123');
    const [directory, debts] = built.sections ?? [];
    // The directory keeps the loaded order. 1500.6 is shown rounded to 1 501, and a supplier built
    // without a debt reads as 0.
    expect(directory?.rows).toEqual([
      ['Kaba Négoce', '621', tr('active'), '200 GNF'],
      ['Diallo & Fils', '—', tr('active'), '0 GNF'],
      ['Sotrapal', '620', tr('active'), '1 501 GNF'],
    ]);
    expect(debts?.rows).toEqual([
      ['Sotrapal', '620', '1 501 GNF'],
      ['Kaba Négoce', '621', '200 GNF'],
    ]);
    // The summary sheet has no rows because its figures travel in the separate summary pairs
    // checked below.
    expect(built.sheets?.map((s) => [s.name, s.rows.length])).toEqual([
      [tr('analytics_sheet_summary'), 0],
      [tr('supp_sheet_directory'), 3],
      [tr('supp_sheet_debts'), 2],
    ]);
    // The total is rounded after adding: 200 + 0 + 1500.6 = 1700.6, shown as 1 701.
    expect(built.sheets?.[0]?.summary).toEqual([
      [tr('suppliers'), '3'],
      [tr('supp_summary_active'), '3'],
      [tr('supp_summary_with_debt'), '2'],
      [tr('supp_summary_debt_total'), '1 701 GNF'],
    ]);
  });
});
