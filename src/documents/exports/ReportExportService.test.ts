import ExcelJS from 'exceljs';
import { describe, expect, it } from 'vitest';
import { DocumentArchiveService } from '../DocumentArchiveService';
import { MemoryDeviceFiles } from '../../platform/files/MemoryDeviceFiles';
import type { ExportTransactionRow } from './model/ExportTransactionRow';
import type { FinancialReportData } from './model/FinancialReportData';
import { ReportExportService, type ReportExportDeps } from './ReportExportService';
import { InProcessWorkbookRunner } from './workbook/InProcessWorkbookRunner';
import type { WorkbookProgress } from './workbook/WorkbookJob';

const today = new Date(2024, 2, 5, 10, 0);

function service(deps: Partial<ReportExportDeps> = {}) {
  const archive = new DocumentArchiveService(new MemoryDeviceFiles());
  const filed: string[] = [];
  archive.archive = async (_bytes, type) => {
    filed.push(type);
    return null;
  };
  const reports = new ReportExportService({
    runner: new InProcessWorkbookRunner(),
    archive,
    currency: () => 'XOF',
    locale: () => 'fr_FR',
    now: () => today,
    ...deps,
  });
  return { reports, filed };
}

async function read(bytes: Uint8Array | null): Promise<ExcelJS.Workbook> {
  expect(bytes).not.toBeNull();
  const book = new ExcelJS.Workbook();
  await book.xlsx.load(bytes!.slice().buffer);
  return book;
}

function sheetOf(book: ExcelJS.Workbook, name: string): ExcelJS.Worksheet {
  const sheet = book.getWorksheet(name);
  expect(sheet, name).toBeDefined();
  return sheet!;
}

function rowValues(sheet: ExcelJS.Worksheet, row: number): unknown[] {
  const values = sheet.getRow(row).values as unknown[];
  return values.slice(1);
}

function look(cell: ExcelJS.Cell) {
  const fill = cell.fill as ExcelJS.FillPattern | undefined;
  return {
    fill: fill?.fgColor?.argb ?? null,
    color: cell.font?.color?.argb ?? null,
    bold: cell.font?.bold === true,
    align: cell.alignment?.horizontal ?? null,
  };
}

// Grouping spaces of French amounts are narrow no-break spaces.
const plain = (text: unknown) => String(text).replace(/[\u202f\u00a0]/g, ' ');

function saleRow(i: number, amount = 100): ExportTransactionRow {
  return {
    id: `s${i}`,
    tenantId: 't1',
    module: 'commerce',
    type: 'sale',
    amount,
    currency: 'XOF',
    description: `Riz x${i}`,
    paymentMethod: 'orangeMoney',
    status: 'completed',
    clientId: i % 2 === 0 ? null : `c${i}`,
    employeeId: 'e1',
    reference: `R-${i}`,
    date: today,
  };
}

describe('generic workbook', () => {
  it('writes summary pairs from row 3, a blank row, headers in row 6 and data from row 7, and files a report', async () => {
    const { reports, filed } = service();
    const bytes = await reports.buildSheetsWorkbook(
      [
        {
          name: 'Inventaire',
          summary: [
            ['Produits', '12'],
            ['Valeur', '45 000'],
          ],
          headers: ['Produit', 'Stock'],
          rows: [
            ['Riz', 4],
            ['Huile', 2.5],
          ],
        },
      ],
      'Boutique Awa',
      'RAPPORT STOCK',
    );
    const sheet = sheetOf(await read(bytes), 'Inventaire');
    expect(sheet.getCell('A1').value).toBe('KAVORI — RAPPORT STOCK — Inventaire — Boutique Awa');
    expect(sheet.getCell('A2').value).toBe('Généré le 05/03/2024');
    expect([3, 4, 5, 6, 7, 8].map((r) => rowValues(sheet, r))).toEqual([
      ['Produits', '12'],
      ['Valeur', '45 000'],
      [],
      ['Produit', 'Stock'],
      ['Riz', 4],
      ['Huile', 2.5],
    ]);
    expect([sheet.getColumn(1).width, sheet.getColumn(2).width]).toEqual([18, 18]);
    expect(filed).toEqual(['report']);
  });

  it('writes only the title block and the pairs for a summary sheet without headers, and keeps exactly the named tabs', async () => {
    const { reports } = service();
    const book = await read(
      await reports.buildSheetsWorkbook(
        [
          { name: 'Synthèse', summary: [['Produits', '3']], headers: [], rows: [['ignored', 1]] },
          { name: 'Inventaire', summary: [], headers: ['Produit'], rows: [['Riz']] },
          { name: 'Ruptures', summary: [], headers: ['Produit', 'Catégorie'], rows: [] },
        ],
        'Boutique',
        'RAPPORT STOCK',
      ),
    );
    expect(book.worksheets.map((s) => s.name)).toEqual(['Synthèse', 'Inventaire', 'Ruptures']);
    const summary = sheetOf(book, 'Synthèse');
    expect(summary.rowCount).toBe(3);
    expect(rowValues(summary, 3)).toEqual(['Produits', '3']);
    expect(rowValues(sheetOf(book, 'Inventaire'), 3)).toEqual(['Produit']);
    expect(rowValues(sheetOf(book, 'Inventaire'), 4)).toEqual(['Riz']);
  });

  it('answers nothing and files nothing without sheets', async () => {
    const { reports, filed } = service();
    expect(await reports.buildSheetsWorkbook([], 'B', 'T')).toBeNull();
    expect(filed).toEqual([]);
  });

  it('styles the title, date line, header, even and odd rows and key/value pairs', async () => {
    const { reports } = service();
    const sheet = sheetOf(
      await read(
        await reports.buildSheetsWorkbook(
          [{ name: 'S', summary: [['k', 'v']], headers: ['H'], rows: [['a'], ['b']] }],
          'B',
          'T',
        ),
      ),
      'S',
    );
    expect(look(sheet.getCell('A1'))).toEqual({ fill: 'FFFFD700', color: 'FF000000', bold: true, align: 'center' });
    expect(sheet.getCell('A1').alignment?.vertical).toBe('middle');
    expect(look(sheet.getCell('A2'))).toEqual({ fill: null, color: 'FF000000', bold: false, align: null });
    expect(look(sheet.getCell('A3'))).toEqual({ fill: 'FFF5F5F5', color: null, bold: false, align: 'left' });
    expect(look(sheet.getCell('B3'))).toEqual({ fill: null, color: null, bold: true, align: 'right' });
    expect(look(sheet.getCell('A5'))).toEqual({ fill: 'FFFFD700', color: 'FF000000', bold: true, align: 'center' });
    expect(look(sheet.getCell('A6'))).toEqual({ fill: 'FFFFFFFF', color: null, bold: false, align: 'left' });
    expect(look(sheet.getCell('A7'))).toEqual({ fill: 'FFF5F5F5', color: null, bold: false, align: 'left' });
  });
});

describe('sales workbook', () => {
  it('keeps the first 5 000 of 6 000 rows, warns, and totals those 5 000 only in the shop currency', async () => {
    const rows = Array.from({ length: 6000 }, (_, i) => saleRow(i, i < 5000 ? 100 : 1_000_000));
    const progress: WorkbookProgress[] = [];
    const { reports } = service();
    const stop = reports.onProgress((p) => progress.push(p));
    const sheet = sheetOf(await read(await reports.buildSalesWorkbook(rows, 'Boutique')), 'Ventes');
    stop();
    expect(sheet.getCell('A1').value).toBe('KAVORI — RAPPORT DES VENTES — Boutique');
    expect(rowValues(sheet, 3)).toEqual([
      'Date',
      'Description',
      'Montant',
      'Devise',
      'Méthode',
      'Statut',
      'Client',
      'Référence',
    ]);
    expect(rowValues(sheet, 4)).toEqual(['05/03/2024', 'Riz x0', 100, 'XOF', 'orangeMoney', 'completed', '', 'R-0']);
    expect(sheet.getCell('H5003').value).toBe('R-4999');
    expect(sheet.getCell('A5004').value).toBe('TOTAL :');
    expect(plain(sheet.getCell('C5004').value)).toBe('500 000 XOF');
    expect(sheet.rowCount).toBe(5004);
    const warnings = sheet
      .getRows(1, 3)!
      .flatMap((r) => (r.values as unknown[]).filter((v) => String(v).startsWith('⚠')));
    expect(warnings).toEqual(["⚠ Avertissement : données tronquées à 5 000 lignes. Utilisez l'export par lots."]);
    const warning = sheet.getCell('C2');
    expect(look(warning)).toEqual({ fill: 'FFFFF3CD', color: 'FF856404', bold: true, align: 'left' });
    expect(look(sheet.getCell('C5004'))).toEqual({ fill: 'FFFFD700', color: 'FF000000', bold: true, align: 'right' });
    expect(progress.at(-1)).toEqual({ written: 5000, total: 5000 });
    expect(progress.length).toBeGreaterThan(2);
  });

  it.each([
    ['en', 'SALES REPORT', 'Amount', 'TOTAL :'],
    ['ar', 'تقرير المبيعات', 'المبلغ', 'المجموع :'],
    ['de', 'RAPPORT DES VENTES', 'Montant', 'TOTAL :'],
  ])('titles a %s workbook in its language', async (language, title, amount, total) => {
    const { reports } = service();
    const sheet = (await read(await reports.buildSalesWorkbook([saleRow(1)], 'B', language))).worksheets[0]!;
    expect([sheet.getCell('A1').value, sheet.getCell('C3').value, sheet.getCell('A5').value]).toEqual([
      `KAVORI — ${title} — B`,
      amount,
      total,
    ]);
    expect(sheet.getCell('C2').value).toBeNull();
  });

  it('tells each of two workbooks built at once only its own progress, as well as the shared listener', async () => {
    const { reports } = service();
    const shared: WorkbookProgress[] = [];
    reports.onProgress((p) => shared.push(p));
    const sales: WorkbookProgress[] = [];
    const clients: WorkbookProgress[] = [];
    const client = { name: 'Awa', phone: '+224620000000', totalDebt: 0, isBlacklisted: false, createdAt: today };
    await Promise.all([
      reports.buildSalesWorkbook(
        Array.from({ length: 600 }, (_, i) => saleRow(i)),
        'B',
        'fr',
        (p) => sales.push(p),
      ),
      reports.buildClientsWorkbook(Array(1000).fill(client), 'B', 'fr', (p) => clients.push(p)),
    ]);
    expect(sales).toEqual([250, 500, 600].map((written) => ({ written, total: 600 })));
    expect(clients).toEqual([250, 500, 750, 1000].map((written) => ({ written, total: 1000 })));
    expect(shared).toHaveLength(sales.length + clients.length);
  });

  it('reports no progress for a small job', async () => {
    const { reports } = service();
    const progress: WorkbookProgress[] = [];
    reports.onProgress((p) => progress.push(p));
    await reports.buildSalesWorkbook([saleRow(1), saleRow(2)], 'B');
    expect(progress).toEqual([]);
  });
});

describe('fixed workbooks', () => {
  it('totals cash in, out and net: −2 500 counts out, 0 changes nothing', async () => {
    const { reports } = service();
    const sheet = sheetOf(
      await read(
        await reports.buildCashWorkbook(
          [
            { date: '05/03/2024', type: 'Vente', amount: 10_000, paymentMethod: 'cash', reference: 'R1' },
            { date: '05/03/2024', type: 'Dépense', description: 'Loyer', amount: -2500, paymentMethod: 'cash' },
            { date: '05/03/2024', type: 'Ajustement', amount: 0, paymentMethod: 'cash' },
          ],
          'B',
        ),
      ),
      'Caisse',
    );
    expect(rowValues(sheet, 5)).toEqual(['05/03/2024', 'Dépense', 'Loyer', -2500, 'cash', '']);
    expect([7, 8, 9].map((r) => [sheet.getCell(r, 1).value, plain(sheet.getCell(r, 4).value)])).toEqual([
      ['Entrées totales :', '10 000 XOF'],
      ['Sorties totales :', '2 500 XOF'],
      ['Solde net :', '7 500 XOF'],
    ]);
    expect([1, 2, 3, 4, 5, 6].map((c) => sheet.getColumn(c).width)).toEqual([18, 20, 30, 16, 16, 20]);
  });

  it('lists clients under the 8 French headers with "Blacklisté" in column G', async () => {
    const { reports } = service();
    const sheet = sheetOf(
      await read(
        await reports.buildClientsWorkbook(
          [
            { name: 'Awa', phone: '620', totalDebt: 1500, isBlacklisted: true, createdAt: today },
            {
              name: 'Ben',
              phone: '621',
              email: 'b@x.gn',
              totalDebt: 0,
              totalPurchases: 9000,
              loyaltyPoints: 12,
              isBlacklisted: false,
              createdAt: today,
            },
          ],
          'B',
        ),
      ),
      'Clients',
    );
    expect(sheet.getCell('A1').value).toBe('KAVORI — LISTE DES CLIENTS — B');
    expect(rowValues(sheet, 3)).toEqual([
      'Nom',
      'Téléphone',
      'Email',
      'Dette (XOF)',
      'Achats totaux (XOF)',
      'Points fidélité',
      'Blacklisté',
      'Date inscription',
    ]);
    expect(rowValues(sheet, 4)).toEqual(['Awa', '620', '', 1500, 0, 0, 'Blacklisté', '05/03/2024']);
    expect(sheet.getCell('G5').value).toBe('Actif');
  });

  it('writes a clients workbook with the title block and headers when there are no clients', async () => {
    const { reports } = service();
    const sheet = sheetOf(await read(await reports.buildClientsWorkbook([], 'B')), 'Clients');
    expect(sheet.rowCount).toBe(3);
  });

  it.each([
    ['employees', (r: ReportExportService) => r.buildEmployeesWorkbook([], 'B')],
    ['cash', (r: ReportExportService) => r.buildCashWorkbook([], 'B')],
    ['stock selection', (r: ReportExportService) => r.buildStockSelectionWorkbook([], 'B')],
  ])('answers nothing for an empty %s workbook', async (_, build) => {
    expect(await build(service().reports)).toBeNull();
  });

  it.each([
    ['employees', 'Employés', 'LISTE EMPLOYÉS', 20],
    ['stock', 'Stock', 'RAPPORT STOCK', 18],
  ] as const)(
    'takes the %s columns from the first row, empty where a row lacks one',
    async (kind, name, title, width) => {
      const { reports } = service();
      const rows: Record<string, string>[] = [{ Nom: 'Awa', Rôle: 'cashier' }, { Nom: 'Ben' }];
      const bytes =
        kind === 'employees'
          ? await reports.buildEmployeesWorkbook(rows, 'B')
          : await reports.buildStockSelectionWorkbook([{ Nom: 'Riz', Stock: 3 }, { Nom: 'Sel' }], 'B');
      const sheet = sheetOf(await read(bytes), name);
      expect(sheet.getCell('A1').value).toBe(`KAVORI — ${title} — B`);
      expect(rowValues(sheet, 3)).toHaveLength(2);
      expect(sheet.getCell('B5').value).toBe('');
      expect(sheet.getColumn(2).width).toBe(width);
    },
  );

  const report: FinancialReportData = {
    businessName: 'Boutique',
    periodStart: today,
    revenue: 0,
    transactions: 4,
    currency: 'GNF',
    periodLabel: '7 derniers jours',
    activityLabel: 'Toutes les activités',
    costOfGoods: 1200,
    expenses: 300,
    salaries: 0,
    stockLosses: 0,
    netProfit: -1500,
    activities: [{ label: 'Commerce', revenue: 0, count: 4 }],
    payments: [{ label: 'Espèces', amount: 700 }, { label: 'Wave' }],
    recentSales: [],
    generatedAt: today,
  };

  it('writes the financial sheets; a share with revenue 0 is "0.0 %", amounts in the report currency', async () => {
    const book = await read(await service().reports.buildFinancialWorkbook(report));
    expect(book.worksheets.map((s) => s.name)).toEqual(['Synthèse', 'Compte de résultat', 'Paiements', 'Activités']);
    const summary = sheetOf(book, 'Synthèse');
    expect(rowValues(summary, 3)).toEqual([]);
    expect([4, 8, 12, 13].map((r) => rowValues(summary, r).map(plain))).toEqual([
      ['Période', '7 derniers jours'],
      ['Marge brute', '-1 200 GNF'],
      ['Bénéfice net', '-1 500 GNF'],
      ['Transactions', '4'],
    ]);
    const income = sheetOf(book, 'Compte de résultat');
    expect(rowValues(income, 3)).toEqual(['Poste', 'Montant (GNF)']);
    expect(rowValues(income, 5)).toEqual(['(\u2212) Coût des marchandises vendues', 1200]);
    const payments = sheetOf(book, 'Paiements');
    expect(rowValues(payments, 5)).toEqual(['Wave', 0]);
    expect(rowValues(payments, 6).map(plain)).toEqual(['Total :', '700 GNF']);
    const activities = sheetOf(book, 'Activités');
    expect(rowValues(activities, 3)).toEqual(['Activité', 'CA (GNF)', 'Ventes', 'Part %']);
    expect(rowValues(activities, 4)).toEqual(['Commerce', 0, 4, '0.0 %']);
  });

  it('writes the share with one decimal and the latest sales when there are some', async () => {
    const book = await read(
      await service().reports.buildFinancialWorkbook({
        ...report,
        revenue: 3000,
        activities: [{ label: 'Commerce', revenue: 1000, count: 2 }],
        recentSales: [{ date: '05/03', receipt: 'R1', client: 'Awa', amount: 1000, payment: 'Wave' }],
      }),
    );
    expect(sheetOf(book, 'Activités').getCell('D4').value).toBe('33.3 %');
    expect(rowValues(sheetOf(book, 'Ventes'), 4)).toEqual(['05/03', 'R1', 'Awa', 1000, 'Wave']);
  });
});
