/*
 * Checks the CSV and workbook exports from the file name down to the bytes. Most tests use
 * `recording`, whose fakes note what is saved and opened and answer with paths under /docs, so a
 * test can follow a file from saving to opening. The archive test uses the in-memory exports
 * instead, and reads the resulting workbooks back with ExcelJS.
 */
import ExcelJS from 'exceljs';
import { describe, expect, it } from 'vitest';
import { inMemoryExports } from '../../documents/testing/inMemoryExports';
import { Sale } from '../../ledger/model/Sale';
import { SaleItem } from '../../ledger/model/SaleItem';
import { SalePayment } from '../../ledger/model/SalePayment';
import { exportSales, type SaleExportDeps } from './exportSales';

/**
 * Months count from 0, so this is 5 March 2024, the 05/03/2024 of the CSV rows.
 */
const AT = new Date(2024, 2, 5, 14, 30);

/** Records what was saved and opened; the workbook builder answers `workbook`. */
function recording(workbook: Uint8Array | null, shown = true) {
  const saved: { name: string; bytes: Uint8Array }[] = [];
  const opened: string[] = [];
  const deps: SaleExportDeps = {
    files: {
      saveFile: (bytes, name) => {
        saved.push({ name, bytes });
        return Promise.resolve(`/docs/${name}`);
      },
      // Adds the extension itself, since `exportSales` passes the bare name here but a full
      // "….csv" name to `saveFile`.
      saveExcel: (bytes, name) => {
        saved.push({ name: `${name}.xlsx`, bytes });
        return Promise.resolve(`/docs/${name}.xlsx`);
      },
      openFile: (path) => {
        opened.push(path);
        return Promise.resolve();
      },
    },
    reports: { exportSalesWorkbook: () => Promise.resolve(workbook) },
    businessName: () => 'Boutique Awa',
    currency: () => 'XOF',
    // A fixed instant makes the file name predictable: ventes_1700000000000.
    now: () => new Date(1_700_000_000_000),
    isShown: () => shown,
  };
  return { deps, saved, opened };
}

/**
 * The first sale holds the awkward values: a ";" inside a product name, which must be quoted in
 * the CSV, and a receipt number starting with "=", which a spreadsheet could take for a formula.
 * The second has neither items nor payments, so its description is empty and its method comes out
 * as cash.
 */
const sales = [
  new Sale({
    id: 's1',
    receiptNumber: '=REC-1',
    total: 15000,
    createdAt: AT,
    items: [new SaleItem({ productId: 'p', productName: 'Riz; 25 kg', quantity: 2 })],
    payments: [new SalePayment('wave', 15000)],
  }),
  new Sale({ id: 's2', receiptNumber: 'REC-2', total: 2500.5, status: 'refunded', createdAt: AT }),
];

describe('exportSales', () => {
  it('saves the CSV with its mark, ";" and CRLF in the shop currency, then opens it', async () => {
    // The null workbook does not matter here, as the CSV path never calls the workbook builder.
    const { deps, saved, opened } = recording(null);
    await exportSales(sales, 'csv', deps);
    expect(saved.map((s) => s.name)).toEqual(['ventes_1700000000000.csv']);
    const bytes = saved[0]!.bytes;
    // The UTF-8 byte order mark is checked on the raw bytes because `TextDecoder` drops a leading
    // one by default, so decoded text could not prove it was there.
    expect([...bytes.slice(0, 3)]).toEqual([0xef, 0xbb, 0xbf]);
    // Exactly three entries after the split also means that no CRLF follows the last row.
    expect(new TextDecoder().decode(bytes.slice(3)).split('\r\n')).toEqual([
      'Date;Description;Montant;Devise;Méthode paiement;Statut;ID Client;Référence',
      '05/03/2024;"Riz; 25 kg x2";15000.0;XOF;wave;completed;;\'=REC-1',
      '05/03/2024;;2500.5;XOF;cash;refunded;;REC-2',
    ]);
    expect(opened).toEqual(['/docs/ventes_1700000000000.csv']);
  });

  it('saves and opens the built workbook, and saves nothing when it is not built or the screen has closed', async () => {
    const built = recording(new Uint8Array([1, 2]));
    await exportSales(sales, 'excel', built.deps);
    expect(built.saved.map((s) => s.name)).toEqual(['ventes_1700000000000.xlsx']);
    expect(built.opened).toEqual(['/docs/ventes_1700000000000.xlsx']);

    // Two separate reasons to save nothing: no workbook was built, or one was built but the screen
    // closed before it could be saved.
    for (const quiet of [recording(null), recording(new Uint8Array([1]), false)]) {
      await exportSales(sales, 'excel', quiet.deps);
      expect(quiet.saved).toEqual([]);
    }
  });

  it('files the workbook it saves in the document archive as sales', async () => {
    const exports = inMemoryExports('XOF', () => AT);
    const deps: SaleExportDeps = {
      files: exports.files,
      reports: exports.workbooks,
      businessName: () => 'Boutique Awa',
      currency: () => 'XOF',
      now: () => new Date(1_700_000_000_000),
      isShown: () => true,
    };
    await exportSales(sales, 'excel', deps);
    const [filed] = await exports.archive.listDocuments();
    // The archive gives the file its own dated name, so only the pattern is checked; the opened
    // copy keeps the "ventes_" name.
    expect(filed).toMatchObject({
      type: 'sales',
      filename: expect.stringMatching(/^KAVORI_VENTES_\d{8}_\d{6}\.xlsx$/),
    });
    expect(exports.opened).toEqual([expect.stringMatching(/ventes_1700000000000\.xlsx$/)]);
    // Both the archived file and the opened one must be readable workbooks with the same content.
    for (const path of [filed!.path, exports.opened[0]!]) {
      const book = new ExcelJS.Workbook();
      // On a plain `Uint8Array`, `slice()` makes a copy whose buffer holds exactly these bytes,
      // while the buffer behind a view may be larger.
      await book.xlsx.load((await exports.deviceFiles.read(path))!.slice().buffer);
      const sheet = book.getWorksheet('Ventes')!;
      expect(sheet.getCell('A1').value).toBe('KAVORI — RAPPORT DES VENTES — Boutique Awa');
      // The workbook keeps "=REC-1" unchanged as a text value, without the apostrophe that the CSV
      // puts before it.
      expect([sheet.getCell('H4').value, sheet.getCell('H5').value]).toEqual(['=REC-1', 'REC-2']);
    }
  });

  it('does nothing for an empty list', async () => {
    // A workbook is ready and the screen is shown, so only the empty list can explain that nothing
    // is saved.
    const { deps, saved } = recording(new Uint8Array([1]));
    await exportSales([], 'csv', deps);
    await exportSales([], 'excel', deps);
    expect(saved).toEqual([]);
  });
});
