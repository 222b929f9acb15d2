/*
 * Runs the restaurant report export from its source to a finished file, then reads the file back,
 * with ExcelJS for a workbook and by text extraction for a PDF. A helper plays the user: it keeps
 * the builders given to the chooser, lets a test change things while the choice is pending, then
 * picks a format and an action. Files and sharing stay in memory, and the clock, currency,
 * business name and French texts are fixed, so exact cells and file names can be expected.
 */
import ExcelJS from 'exceljs';
import { describe, expect, it } from 'vitest';
import type { ExportAction, ExportFormat } from '../../core/model/enums';
import { exportChoiceHandler } from '../../documents';
import { extractPdfPages } from '../../documents/pdf/testing/extractPdfText';
import { inMemoryExports } from '../../documents/testing/inMemoryExports';
import { frRestaurant } from '../../i18n/fr/restaurant';
import type { TranslationKey } from '../../i18n/model/TranslationKey';
import type { RestaurantReportSource } from '../model/restaurantReportRows';
import { RestaurantOrder } from '../model/RestaurantOrder';
import { RestaurantOrderItem } from '../model/RestaurantOrderItem';
import type { OrderStatus } from '../model/OrderStatus';
import { exportRestaurantReport } from './exportRestaurantReport';

/**
 * Used as the clock and as the orders' timestamps, so it also appears in the file name:
 * restaurant_1767000000000.
 */
const NOW = 1_767_000_000_000;
const texts = frRestaurant as Record<string, string>;

/**
 * The name doubles as menuItemId, so equal names in two orders mean the same dish by either field.
 */
const line = (name: string, quantity: number, unitPrice: number) =>
  new RestaurantOrderItem({ menuItemId: name, name, quantity, unitPrice });
/**
 * The total is summed from the lines: for o1, 2 × 25 000 + 3 × 1 000 = 53 000. An order without a
 * table gets a client name instead.
 */
const order = (id: string, tableName: string | null, status: OrderStatus, items: RestaurantOrderItem[]) =>
  new RestaurantOrder({
    id,
    tenantId: 't1',
    tableName,
    clientName: tableName === null ? 'Awa' : null,
    items,
    status,
    total: items.reduce((s, i) => s + i.amount, 0),
    employeeId: 'u1',
    createdAt: NOW,
    updatedAt: NOW,
  });

/** Exports the source and picks a format and action, as the chooser would. */
async function exported(
  source: RestaurantReportSource,
  format: ExportFormat,
  action: ExportAction,
  meanwhile: () => void = () => undefined,
) {
  const exports = inMemoryExports('GNF', () => new Date(NOW));
  const names: string[] = [];
  // Filled by choose, which the export calls before its promise resolves; the non-null assertion
  // below relies on that order.
  let pick: ((f: ExportFormat, a: ExportAction) => Promise<void>) | null = null;
  await exportRestaurantReport(source, {
    pdfs: exports.pdfs,
    workbooks: exports.workbooks,
    businessName: () => 'Chez Awa',
    currency: () => 'GNF',
    now: () => NOW,
    translate: async () => (key: TranslationKey) => texts[key] ?? key,
    choose: (workbook, pdf, baseName) => {
      names.push(baseName);
      pick = exportChoiceHandler(
        { baseName, pdfBuilder: pdf, workbookBuilder: workbook },
        { pdf: exports.pdfs, files: exports.files },
      );
    },
  });
  // Runs after the report was gathered and before the file is built, the gap in which a user would
  // still be choosing.
  meanwhile();
  await pick!(format, action);
  return { ...exports, names };
}

async function workbookOf(source: RestaurantReportSource, meanwhile?: () => void) {
  const run = await exported(source, 'excel', 'open', meanwhile);
  expect(run.names).toEqual([`restaurant_${NOW}`]);
  expect(run.opened).toEqual([expect.stringMatching(new RegExp(`restaurant_${NOW}\\.xlsx$`))]);
  const book = new ExcelJS.Workbook();
  // slice() on a Uint8Array copies into a buffer of its own, so .buffer holds the file's bytes and
  // nothing around them.
  await book.xlsx.load((await run.deviceFiles.read(run.opened[0]!))!.slice().buffer);
  // ExcelJS row values start at index 1, so slice(1) drops the unused slot. eachRow skips empty
  // rows, so positions in the result are not sheet row numbers.
  const rows = (name: string) => {
    const out: unknown[][] = [];
    book.getWorksheet(name)!.eachRow((row) => out.push((row.values as unknown[]).slice(1)));
    return out;
  };
  return { book, rows };
}

/**
 * The active orders add up to 53 000 + 25 000 + 40 000 = 118 000, not the 125 000 of todayRevenue,
 * so revenue computed from them would fail the test.
 */
const open: RestaurantReportSource = {
  isServiceOpen: true,
  todayRevenue: 125_000,
  todayOrderCount: 7,
  activeOrders: [
    order('o1', 'Table 1', 'pending', [line('Thieb', 2, 25_000), line('Bissap', 3, 1_000)]),
    order('o2', null, 'served', [line('Thieb', 1, 25_000)]),
    order('o3', 'Terrasse', 'preparing', [line('Yassa', 1, 40_000)]),
  ],
};

describe('the restaurant report export', () => {
  it('builds a workbook whose sheets read back the summary, the orders and the dishes by amount', async () => {
    const { book, rows } = await workbookOf(open);
    expect(book.worksheets.map((s) => s.name)).toEqual(['Synthèse', 'Commandes', 'Plats']);
    for (const pair of [
      ['Service', 'Ouvert'],
      ['CA du jour', '125 000 GNF'],
      ['Commandes du jour', '7'],
      ['Commandes actives', '3'],
    ])
      expect(rows('Synthèse')).toContainEqual(pair);
    const orders = rows('Commandes');
    // The table starts at its header row; whatever precedes it is skipped, while everything to the
    // end of the sheet is compared.
    const head = orders.findIndex((r) => r[0] === 'Table');
    // Articles counts units, not lines: 2 + 3 = 5 for the first order. The order without a table
    // shows a dash, not its client name.
    expect(orders.slice(head)).toEqual([
      ['Table', 'Articles', 'Total', 'Statut'],
      ['Table 1', '5', '53 000 GNF', 'En attente'],
      ['—', '1', '25 000 GNF', 'Servie'],
      ['Terrasse', '1', '40 000 GNF', 'En préparation'],
    ]);
    const dishes = rows('Plats');
    // Thieb joins two orders: 2 + 1 = 3 units, 75 000. Bissap also sells 3 units but comes last,
    // since rows follow the amount.
    expect(dishes.slice(dishes.findIndex((r) => r[0] === 'Plat'))).toEqual([
      ['Plat', 'Quantité', 'CA'],
      ['Thieb', '3', '75 000 GNF'],
      ['Yassa', '1', '40 000 GNF'],
      ['Bissap', '3', '3 000 GNF'],
    ]);
  });

  it('with the service closed and no order keeps the headers alone and reads 0 active orders', async () => {
    const { rows } = await workbookOf({ isServiceOpen: false, todayRevenue: 0, todayOrderCount: 0, activeOrders: [] });
    expect(rows('Synthèse')).toContainEqual(['Service', 'Fermé']);
    expect(rows('Synthèse')).toContainEqual(['Commandes actives', '0']);
    const orders = rows('Commandes');
    expect(orders[orders.length - 1]).toEqual(['Table', 'Articles', 'Total', 'Statut']);
    const dishes = rows('Plats');
    expect(dishes[dishes.length - 1]).toEqual(['Plat', 'Quantité', 'CA']);
  });

  it('builds a PDF whose text reads back the title, the summary and both tables', async () => {
    // The extra order lifts Yassa to 40 000 + 80 000 = 120 000, above the 75 000 of Thieb.
    const expensive = {
      ...open,
      activeOrders: [...open.activeOrders, order('o4', 'Table 2', 'pending', [line('Yassa', 1, 80_000)])],
    };
    const run = await exported(expensive, 'pdf', 'share');
    expect(run.share.files.map((f) => f.name)).toEqual([`restaurant_${NOW}.pdf`]);
    const text = extractPdfPages(run.share.files[0]!.bytes)
      .join('\n')
      .replace(/[ \t]+/g, ' ');
    for (const shown of [
      'Chez Awa',
      'RAPPORT RESTAURANT',
      'COMMANDES ACTIVES',
      'PLATS (COMMANDES ACTIVES)',
      'CA du jour',
      '125 000 GNF',
      'Terrasse',
      'En préparation',
    ])
      expect(text).toContain(shown);
    // Yassa now sells for more than Thieb, so its row comes first.
    expect(text.indexOf('120 000 GNF')).toBeGreaterThan(-1);
    // A missing 120 000 would have index -1 and pass this comparison, hence the check before it.
    // Neither amount is an order total, so the positions compare dish rows.
    expect(text.indexOf('120 000 GNF')).toBeLessThan(text.indexOf('75 000 GNF'));
  });

  it('is a copy: an order arriving while the user picks a format is not in the file', async () => {
    const orders = [...open.activeOrders];
    // The push hits the very array given as source, after the export took its copy. The array is a
    // copy of the shared fixture's, which stays unchanged for other tests.
    const { book } = await workbookOf({ ...open, activeOrders: orders }, () =>
      orders.push(order('late', 'Table 9', 'pending', [line('Mafé', 1, 9_000)])),
    );
    const cells: unknown[] = [];
    book.eachSheet((s) => s.eachRow((r) => cells.push(...(r.values as unknown[]))));
    // Proves that cells were collected; on an empty list the next check would pass for nothing.
    expect(cells).toContain('Table 1');
    expect(cells).not.toContain('Table 9');
  });
});
