/**
 * The monthly sector cells of "analytics_sector_city_monthly" as the back-office lists them: each
 * document read field by field (a wrongly typed field fails the read), grouped by month, latest
 * month first, and within a month the cells with more companies first.
 */
import { StatusError } from '../../platform/model/StatusError';

/** One published cell: a country and sector for one month. */
export interface SectorBenchmarkCell {
  readonly country: string;
  readonly sector: string;
  /** "yyyy-MM"; "" when the document has none. */
  readonly month: string;
  readonly companyCount: number;
  readonly totalRevenue: number;
  readonly averageRevenue: number;
  readonly medianRevenue: number;
  readonly percentile25: number;
  readonly percentile50: number;
  readonly percentile75: number;
  readonly percentile90: number;
  readonly paidInvoiceRate: number;
  readonly latePaymentRate: number;
  readonly avgPaymentDelayDays: number;
  readonly totalSalesCount: number;
  readonly avgExpiringSoon: number;
  readonly avgCriticalLots: number;
  readonly avgDormantStock: number;
  readonly avgClientDebt: number;
}

/** The cells of one month. */
export interface BenchmarkMonth {
  readonly month: string;
  readonly cells: readonly SectorBenchmarkCell[];
}

type Data = Readonly<Record<string, unknown>>;

function text(data: Data, field: string, fallback: string): string {
  const v = data[field];
  if (v === undefined || v === null) return fallback;
  if (typeof v !== 'string') throw new StatusError('INVALID_ARGUMENT', `"${field}" is not a text.`);
  return v;
}

function real(data: Data, field: string): number {
  const v = data[field];
  if (v === undefined || v === null) return 0;
  if (typeof v !== 'number' || !Number.isFinite(v)) {
    throw new StatusError('INVALID_ARGUMENT', `"${field}" is not a number.`);
  }
  return v;
}

const whole = (data: Data, field: string): number => Math.trunc(real(data, field));

/** Reads one cell document; a missing field takes its default, a field of the wrong kind fails. */
export function readSectorBenchmarkCell(data: Data): SectorBenchmarkCell {
  return {
    country: text(data, 'country', '—'),
    sector: text(data, 'sector', '—'),
    month: text(data, 'month', ''),
    companyCount: whole(data, 'company_count'),
    totalRevenue: real(data, 'total_revenue'),
    averageRevenue: real(data, 'average_revenue'),
    medianRevenue: real(data, 'median_revenue'),
    percentile25: real(data, 'percentile_25'),
    percentile50: real(data, 'percentile_50'),
    percentile75: real(data, 'percentile_75'),
    percentile90: real(data, 'percentile_90'),
    paidInvoiceRate: real(data, 'paid_invoice_rate'),
    latePaymentRate: real(data, 'late_payment_rate'),
    avgPaymentDelayDays: whole(data, 'avg_payment_delay_days'),
    totalSalesCount: whole(data, 'total_sales_count'),
    avgExpiringSoon: real(data, 'avg_expiring_soon'),
    avgCriticalLots: real(data, 'avg_critical_lots'),
    avgDormantStock: real(data, 'avg_dormant_stock'),
    avgClientDebt: real(data, 'avg_client_debt'),
  };
}

/** Reads the documents and groups them: cells without a month are dropped, months latest first. */
export function groupBenchmarkCells(documents: readonly Data[]): BenchmarkMonth[] {
  const byMonth = new Map<string, SectorBenchmarkCell[]>();
  for (const data of documents) {
    const cell = readSectorBenchmarkCell(data);
    if (cell.month === '') continue;
    const list = byMonth.get(cell.month);
    if (list) list.push(cell);
    else byMonth.set(cell.month, [cell]);
  }
  return [...byMonth.keys()]
    .sort((a, b) => (a < b ? 1 : a > b ? -1 : 0))
    .map((month) => ({ month, cells: byMonth.get(month)!.sort((a, b) => b.companyCount - a.companyCount) }));
}

/** The year and month (1–12) of a "yyyy-MM" text, or null when it is anything else. */
export function monthParts(month: string): { year: string; month: number } | null {
  const parts = month.split('-');
  if (parts.length !== 2 || !/^\d+$/.test(parts[1]!)) return null;
  const m = Number(parts[1]);
  return m >= 1 && m <= 12 ? { year: parts[0]!, month: m } : null;
}

/** The average basket of the sector (revenue per sale), or null when no sale is counted. */
export function sectorAverageBasket(cell: SectorBenchmarkCell): number | null {
  return cell.totalSalesCount > 0 ? cell.totalRevenue / cell.totalSalesCount : null;
}

/** A fraction as whole percent, halves away from zero ("0.456" → 46). */
export function ratePercent(rate: number): number {
  const p = rate * 100;
  return Math.sign(p) * Math.round(Math.abs(p));
}
