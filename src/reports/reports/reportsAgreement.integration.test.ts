/**
 * The reports screen against the real backend: the fixture booked through the backend functions,
 * then the screen's tiles, the financial PDF's text and the workbook read back all show the
 * figures the fixture makes, for every activity and for one.
 */
import ExcelJS from 'exceljs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FirestoreDatabase } from '../../core/FirestoreDatabase';
import { dayKeyOf } from '../../core/model/dayKeys';
import { extractPdfPages } from '../../documents/pdf/testing/extractPdfText';
import { frDocuments } from '../../i18n/fr/documents';
import { PeriodFiguresReader } from '../figures/PeriodFiguresReader';
import { reportFixtureExpected } from '../testing/reportFixture';
import { exportFinancialReport } from './exportFinancialReport';
import { ReportsController } from './ReportsController';
import { startSeededReportServer, type SeededReportServer } from '../testing/seededReportServer';
import { inMemoryExports } from '../../documents/testing/inMemoryExports';

let seeded: SeededReportServer;
let store: FirestoreDatabase;
let reader: PeriodFiguresReader;
/**
 * One instant is read for the whole run and also handed to the server, so the day the fixture is
 * booked on and the day the screen asks for share one key even if midnight passes in between.
 */
const now = new Date();
const today = dayKeyOf(now);

// A single server serves both activity runs below. The exports go to in-memory doubles created
// inside each test, so one run's documents do not show up in the other's archive.
beforeAll(async () => {
  seeded = await startSeededReportServer('agree', { now });
  store = seeded.store;
  reader = new PeriodFiguresReader({ database: () => store });
}, 60_000);

afterAll(() => seeded.dispose());

/** The amount printed after a label at the start of a line of the PDF text ("8 900 GNF" → 8900). */
function printedAmount(text: string, label: string): number | null {
  // The summary tiles print their labels on a line of their own: the statement's line carries the amount.
  const line = text.split('\n').find((l) => l.trim().startsWith(label) && /GNF\s*$/.test(l));
  // Only the part after the label is searched. A label that is not found gives null, not 0, which
  // matters because some expected figures are 0, such as the boutique's salaries.
  const m =
    line === undefined
      ? null
      : /(-?[\d\s.,\u202f\u00a0]+)\s*GNF\s*$/.exec(line.slice(line.indexOf(label) + label.length));
  // Dropping everything but digits and the minus sign removes the group spaces: "-3 000" becomes
  // -3000. This suits whole amounts only, as a decimal separator would vanish too.
  return m === null ? null : Number(m[1]!.replace(/[^\d-]/g, ''));
}

/** The number printed under the "Transactions" tile. */
function printedCount(text: string): number | null {
  const lines = text.split('\n');
  const at = lines.findIndex((l) => l.trim().endsWith(frDocuments.pdf_fin_transactions));
  // Skips blank lines between the label and its number. The label ends its line, so its number is
  // expected at the end of the line found here, after whatever the neighbouring tiles print.
  const below = lines.slice(at + 1).find((l) => l.trim() !== '');
  const m = below === undefined ? null : /(\d+)\s*$/.exec(below);
  return m === null ? null : Number(m[1]);
}

describe.each(['', 'boutique'] as const)('the day of activity "%s"', (activityType) => {
  it('shows the same figures in the tiles, the PDF, the workbook and the expected ones, each filed once', async () => {
    const expected = reportFixtureExpected(today)[activityType];
    const c = new ReportsController({
      figures: () => reader,
      today: () => today,
      session: () => ({ subTypes: ['boutique', 'commerceGros'] }),
      now: () => new Date(),
    });
    c.selectPeriod('day');
    c.selectActivity(activityType);
    // Lets one turn of the event loop pass, so that a load the selections begin asynchronously can
    // raise `isLoading` before the loop below tests it.
    await new Promise((r) => setTimeout(r, 0));
    while (c.isLoading) await new Promise((r) => setTimeout(r, 10));
    const tiles = {
      revenue: c.revenue,
      costOfGoods: c.costOfGoods,
      expenses: c.expenses,
      salaries: c.salaries,
      stockLosses: c.stockLosses,
      netProfit: c.netProfit,
      count: c.transactionCount,
    };
    // The single yardstick for all three outputs, with the keys of `tiles`. For every activity it
    // is revenue 8900, cost 4500, expenses 2000, salaries 5000, losses 400, net profit -3000 and 3
    // sales.
    const want = {
      revenue: expected.revenue,
      costOfGoods: expected.costOfGoods,
      expenses: expected.expenses,
      salaries: expected.salaries,
      stockLosses: expected.stockLosses,
      netProfit: expected.netProfit,
      count: expected.salesCount,
    };
    // Checked before the figures, so a failed load is reported by its message.
    expect(c.errorText).toBe('');
    expect(tiles).toEqual(want);

    const { pdfs, workbooks, archive, share } = inMemoryExports('GNF');
    const workbookBytes: Uint8Array[] = [];
    const deps = {
      pdfs,
      workbooks,
      files: {
        // Keeps the bytes for reading back and answers with a made-up path; nothing is written to
        // disk.
        saveExcel: async (bytes: Uint8Array, name: string) => (workbookBytes.push(bytes), `/docs/${name}.xlsx`),
        openFile: async () => undefined,
        shareFile: async () => undefined,
      },
      archive,
      shop: () => ({ businessName: 'Boutique Awa', currency: 'GNF' }),
      // Neither export should raise a notice here, so one that arrives throws with its text.
      notify: (n: { message: string }) => {
        throw new Error(`unexpected notice: ${n.message}`);
      },
    };
    // The two modes decide where the bytes are picked up: the shared PDF from `share.files`, the
    // workbook from `saveExcel`.
    await exportFinancialReport(c, 'pdf', 'share', deps);
    await exportFinancialReport(c, 'excel', 'open', deps);

    const text = extractPdfPages(share.files[0]!.bytes).join('\n');
    expect({
      revenue: printedAmount(text, frDocuments.pdf_fin_revenue),
      costOfGoods: printedAmount(text, frDocuments.pdf_fin_line_cost_of_goods),
      expenses: printedAmount(text, frDocuments.pdf_fin_line_expenses),
      salaries: printedAmount(text, frDocuments.pdf_fin_line_salaries),
      stockLosses: printedAmount(text, frDocuments.pdf_fin_line_stock_losses),
      netProfit: printedAmount(text, frDocuments.pdf_fin_line_net_profit),
      count: printedCount(text),
    }).toEqual(want);

    const book = new ExcelJS.Workbook();
    // On a plain Uint8Array, `slice()` makes a copy with a buffer of its own, so `.buffer` holds
    // the workbook's bytes alone even when the array was a view into a larger buffer.
    await book.xlsx.load(workbookBytes[0]!.slice().buffer);
    const income = book.getWorksheet('Compte de résultat')!;
    // Amounts are read by fixed row, so moving a line of this sheet means changing the row numbers
    // below; row 6 is not compared.
    const amount = (row: number) => Number(income.getRow(row).getCell(2).value);
    const summary = book.getWorksheet('Synthèse')!;
    // Found by its label, not its position. If the row is missing, the count becomes NaN and the
    // comparison fails.
    const countRow = summary.getRows(1, summary.rowCount)!.find((r) => r.getCell(1).value === 'Transactions');
    expect({
      revenue: amount(4),
      costOfGoods: amount(5),
      expenses: amount(7),
      salaries: amount(8),
      stockLosses: amount(9),
      netProfit: amount(10),
      count: Number(countRow?.getCell(2).value),
    }).toEqual(want);

    // One entry per export: the PDF with the revenue, the workbook without an amount.
    const filed = await archive.listDocuments();
    // The default sort compares each entry as joined text, which puts ".pdf" before ".xlsx"
    // whatever order the archive lists them in.
    expect(filed.map((d) => [d.type, d.filename.slice(d.filename.lastIndexOf('.')), d.amount]).sort()).toEqual([
      ['report', '.pdf', expected.revenue],
      ['report', '.xlsx', null],
    ]);
  });
});
