import { describe, expect, it } from 'vitest';
import type { TranslationKey } from '../../i18n/model/TranslationKey';
import {
  analyticsExportTables,
  analyticsSheetName,
  analyticsWorkbookSheets,
  type AnalyticsSnapshot,
} from './analyticsExportTables';

// Each text reads as its key, so the tables show which text goes where.
const fr = (key: TranslationKey): string => key;

/**
 * The two products add up to the period's revenue (10 000 + 2 500) and cost (3 000 + 1 000). One
 * name is empty and one is only spaces, because names are trimmed before the dash is chosen.
 */
const figures: AnalyticsSnapshot = {
  period: 'week',
  revenue: 12_500,
  cost: 4_000,
  profit: 8_500,
  salesCount: 3,
  topProducts: [
    { productId: 'rice', name: 'Riz', quantity: 2, revenue: 10_000, cost: 3_000 },
    { productId: 'x', name: '', quantity: 1, revenue: 2_500, cost: 1_000 },
  ],
  topClients: [{ clientId: 'c1', clientName: '  ', total: 7_500, count: 1 }],
  employeeRanking: [{ employeeId: 'awa', salesCount: 3, revenue: 12_500 }],
};

describe('the analytics export tables', () => {
  it('write each amount once in the currency, name the period, and put a dash for a missing name', () => {
    const { summary, sections } = analyticsExportTables(figures, 'GNF', fr);
    expect(summary).toEqual([
      [fr('filter_period'), fr('this_week')],
      [fr('analytics_kpi_revenue'), '12 500 GNF'],
      [fr('analytics_export_cost'), '4 000 GNF'],
      [fr('analytics_export_profit'), '8 500 GNF'],
      [fr('analytics_kpi_sales'), '3'],
    ]);
    expect(sections.map((s) => s.rows)).toEqual([
      [
        ['Riz', '2', '10 000 GNF'],
        ['—', '1', '2 500 GNF'],
      ],
      [['—', '7 500 GNF', '1']],
      [['awa', '3', '12 500 GNF']],
    ]);
    // The formatter already appends the currency, so adding it again in a cell or header would
    // double it.
    expect(JSON.stringify({ summary, sections })).not.toMatch(/GNF GNF/);
  });

  it('keep the three tables when the period is empty, so each still gets its sheet', () => {
    const empty = { ...figures, topProducts: [], topClients: [], employeeRanking: [] };
    const sheets = analyticsWorkbookSheets(analyticsExportTables(empty, 'XOF', fr), fr);
    // Each pair is header count, then row count; the summary sheet has neither, since its lines
    // travel in `summary`.
    expect(sheets.map((s) => [s.headers.length, s.rows.length])).toEqual([
      [0, 0],
      [3, 0],
      [3, 0],
      [3, 0],
    ]);
    expect(sheets[0]!.name).toBe('analytics_sheet_summary');
    expect(sheets[0]!.summary).toHaveLength(5);
  });
});

describe('the sheet name of a table', () => {
  // Titles match on lowercased word fragments, so "Top Produits" is found through "produit"; a
  // null key means the title itself must come back unchanged.
  it.each<[string, string, TranslationKey | null]>([
    ['French products', 'Top Produits', 'analytics_sheet_top_prods'],
    ['English products', 'Best products', 'analytics_sheet_top_prods'],
    ['Arabic products', 'أفضل المنتجات', 'analytics_sheet_top_prods'],
    ['French clients', 'Meilleurs clients', 'analytics_sheet_top_clients'],
    ['Arabic clients', 'المبيعات حسب العميل', 'analytics_sheet_top_clients'],
    ['English employees', 'Employee performance', 'employees'],
    ['Arabic employees', 'أداء الموظفين', 'employees'],
    ['anything else', 'Divers', null],
  ])('%s', (_, title, key) => {
    expect(analyticsSheetName(title, fr)).toBe(key ?? title);
  });
});
