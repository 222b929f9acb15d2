/**
 * What the analytics exports print: the summary lines and the three ranked tables, every amount
 * written once in the shop's currency, and the workbook's sheets named after them. Texts come
 * through the caller's translate, so the same tables feed the PDF and the workbook.
 */
import type { ExcelSheetSpec } from '../../documents/exports/model/workbookSheet';
import type { TranslationKey } from '../../i18n/model/TranslationKey';
import { formatMoneyIn } from '../../ui/model/formatMoneyIn';
import { wholeNumberText } from '../../ui/model/wholeNumberText';
import type { RankedClient, RankedProduct } from './periodFigures';

/** The analytics screen's periods, all ending with today. */
export type AnalyticsPeriod = 'day' | 'week' | 'month' | 'year';

type Translate = (key: TranslationKey) => string;

/** The figures an export is made of, as the analytics screen holds them. */
export interface AnalyticsSnapshot {
  readonly period: AnalyticsPeriod;
  readonly revenue: number;
  readonly cost: number;
  readonly profit: number;
  readonly salesCount: number;
  readonly topProducts: readonly RankedProduct[];
  readonly topClients: readonly RankedClient[];
  readonly employeeRanking: readonly { employeeId: string; salesCount: number; revenue: number }[];
}

/** One titled table: column titles and rows of texts. */
export interface AnalyticsTable {
  readonly title: string;
  readonly headers: readonly string[];
  readonly rows: readonly (readonly string[])[];
}

/** The summary lines (label, value) and the tables of an export. */
export interface AnalyticsExportContent {
  readonly summary: readonly (readonly [string, string])[];
  readonly sections: readonly AnalyticsTable[];
}

const PERIOD_LABEL: Readonly<Record<AnalyticsPeriod, TranslationKey>> = {
  day: 'today',
  week: 'this_week',
  month: 'this_month',
  year: 'analytics_period_year',
};

/** The period as the screen and the exports name it ("Ce mois"). */
export function analyticsPeriodLabel(period: AnalyticsPeriod, t: Translate): string {
  return t(PERIOD_LABEL[period]);
}

const DASH = '—';

function nameOr(name: string): string {
  return name.trim() === '' ? DASH : name;
}

/** The summary and the products, clients and employees tables of the figures, amounts in `currency`. */
export function analyticsExportTables(s: AnalyticsSnapshot, currency: string, t: Translate): AnalyticsExportContent {
  const money = (amount: number) => formatMoneyIn(amount, currency);
  return {
    summary: [
      [t('filter_period'), analyticsPeriodLabel(s.period, t)],
      [t('analytics_kpi_revenue'), money(s.revenue)],
      [t('analytics_export_cost'), money(s.cost)],
      [t('analytics_export_profit'), money(s.profit)],
      [t('analytics_kpi_sales'), wholeNumberText(s.salesCount)],
    ],
    sections: [
      {
        title: t('analytics_report_top_prods'),
        headers: [t('product'), t('analytics_col_qty_sold'), t('kpi_ca')],
        rows: s.topProducts.map((p) => [nameOr(p.name), wholeNumberText(p.quantity), money(p.revenue)]),
      },
      {
        title: t('analytics_report_top_clients'),
        headers: [t('client'), t('total'), t('analytics_col_purchases')],
        rows: s.topClients.map((c) => [nameOr(c.clientName), money(c.total), wholeNumberText(c.count)]),
      },
      {
        title: t('analytics_report_perf_emps'),
        headers: [t('analytics_col_emp_ref'), t('analytics_kpi_sales'), t('kpi_ca')],
        rows: s.employeeRanking.map((e) => [nameOr(e.employeeId), wholeNumberText(e.salesCount), money(e.revenue)]),
      },
    ],
  };
}

/** The workbook tab of a table: the products', clients' or employees' sheet name in any language, else the title. */
export function analyticsSheetName(title: string, t: Translate): string {
  const lower = title.toLowerCase();
  if (['produit', 'product', 'منتج'].some((w) => lower.includes(w))) return t('analytics_sheet_top_prods');
  if (['client', 'عميل'].some((w) => lower.includes(w))) return t('analytics_sheet_top_clients');
  if (['employ', 'موظف'].some((w) => lower.includes(w))) return t('employees');
  return title;
}

/** The workbook: the summary sheet, then one sheet per table. */
export function analyticsWorkbookSheets(content: AnalyticsExportContent, t: Translate): ExcelSheetSpec[] {
  return [
    { name: t('analytics_sheet_summary'), summary: content.summary, headers: [], rows: [] },
    ...content.sections.map((s) => ({
      name: analyticsSheetName(s.title, t),
      summary: [],
      headers: s.headers,
      rows: s.rows,
    })),
  ];
}
