import ExcelJS from 'exceljs';
import { describe, expect, it } from 'vitest';
import { extractPdfPages } from '../../../documents/pdf/testing/extractPdfText';
import { CashRegisterController } from '../CashRegisterController';
import { cashEntry, deliveringRegisterOptions, registerDay } from '../testing/registerFixtures';
import { cashEntryExportRow, cashEntryPdfRow, RegisterExportHelper } from './registerExports';
import { inMemoryExports } from '../../../documents/testing/inMemoryExports';

const exportedAt = new Date(2026, 2, 5, 18, 45, 12);

function exportsOf(entries: ReturnType<typeof cashEntry>[]) {
  const register = new CashRegisterController(
    deliveringRegisterOptions(registerDay(50_000, 'open', { totalIn: 100_000, totalOut: -22_500 }), entries),
  );
  register.onInit();
  register.onClose();
  const { pdfs, workbooks, files, share, opened, deviceFiles } = inMemoryExports('XOF', () => exportedAt);
  const helper = new RegisterExportHelper({
    register,
    pdfs,
    workbooks,
    files,
    currency: () => 'XOF',
    businessName: () => 'Boutique Awa',
    now: () => exportedAt,
  });
  return { helper, share, opened, deviceFiles };
}

/**
 * With the opening fund of 50 000 these give a balance of 50 000 + 100 000 - 20 000 - 2500 = 127
 * 500, the figure both files must show.
 */
const dayEntries = () => [
  cashEntry('saleIn', 100_000, 'cash', { description: 'Vente REC-0001', reference: 'REC-0001' }),
  cashEntry('capitalOut', -20_000, 'cash', { description: 'Retrait patron' }),
  cashEntry('expenseOut', -2500, 'cash', { description: 'Loyer' }),
];

describe('the register exports', () => {
  it('builds the rows of both files in their key order, the reference empty when there is none', () => {
    const entry = cashEntry('expenseOut', -2500, 'orangeMoney', {
      description: 'Loyer',
      createdAt: new Date(2026, 2, 5, 7, 4),
    });
    // Compared as key and value pairs because toEqual ignores key order on plain objects, and the
    // order is part of what is checked here.
    expect(Object.entries(cashEntryPdfRow(entry))).toEqual([
      ['date', '05/03 07:04'],
      ['type', 'expenseOut'],
      ['description', 'Loyer'],
      ['amount', -2500],
      ['paymentMethod', 'orangeMoney'],
      ['reference', ''],
    ]);
    expect(cashEntryExportRow(entry).date).toBe('05/03/2026 07:04');
  });

  it('shares a PDF with the entries and the three totals, named after the moment of the export', async () => {
    const { helper, share } = exportsOf(dayEntries());
    await helper.exportPdf();
    expect(share.files.map((f) => f.name)).toEqual([`caisse_${exportedAt.getTime()}.pdf`]);
    // Digit grouping may use ordinary, no-break or narrow no-break spaces, so all whitespace goes
    // and the expected pieces are written without any.
    const text = extractPdfPages(share.files[0]!.bytes)
      .join('\n')
      .replace(/[\s\u202f\u00a0]/g, '');
    for (const piece of ['VenteREC-0001', 'Retraitpatron', 'Loyer', '05/03/2026', '127500', '100000', '22500']) {
      expect(text).toContain(piece);
    }
  });

  it('saves and opens a workbook holding every entry, and none for a day without entries', async () => {
    const { helper, deviceFiles, opened } = exportsOf(dayEntries());
    await helper.exportExcel();
    expect(opened).toHaveLength(1);
    expect(opened[0]).toContain(`caisse_${exportedAt.getTime()}`);
    const bytes = await deviceFiles.read(opened[0]!);
    const book = new ExcelJS.Workbook();
    await book.xlsx.load(bytes!.slice().buffer);
    const rows: unknown[][] = [];
    // ExcelJS numbers cells from 1 and leaves index 0 of the values unused; slice(1) makes r[0]
    // the first column.
    book.worksheets[0]!.eachRow((row) => rows.push((row.values as unknown[]).slice(1)));
    const flat = JSON.stringify(rows);
    expect(rows.some((r) => r.includes('Vente REC-0001') && r.includes(100_000) && r.includes('REC-0001'))).toBe(true);
    expect(rows.some((r) => r.includes('Loyer') && r.includes(-2500))).toBe(true);
    expect(flat).toContain('Retrait patron');
    // Removing every non-digit drops grouping and currency, and a minus sign too, so the totals
    // are compared by size alone.
    const totals = rows
      .filter((r) => typeof r[0] === 'string' && r[0].endsWith(' :'))
      .map((r) => [r[0], String(r[3]).replace(/\D/g, '')]);
    expect(totals).toEqual([
      ['Entrées totales :', '100000'],
      ['Sorties totales :', '22500'],
      // The opening fund of 50 000 counts, as on the day's PDF.
      ['Solde net :', '127500'],
    ]);

    // When the builder returns no bytes, exportExcel stops before saving, so nothing is opened
    // even though the opening fund is 50 000.
    const empty = exportsOf([]);
    await empty.helper.exportExcel();
    expect(empty.opened).toEqual([]);
  });
});
