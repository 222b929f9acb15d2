/** Where the shop stands in its sector for one month, as the benchmark screen and its PDF show it. */

/** Where the shop stands in its sector for one month, with the sector's figures. */
export interface BenchmarkSnapshot {
  readonly available: boolean;
  readonly sector: string;
  readonly country: string;
  readonly period: string;
  readonly companyCount: number;
  readonly revenue: number;
  readonly p25: number;
  readonly p50: number;
  readonly p75: number;
  readonly p90: number;
  readonly medianRevenue: number;
  readonly position: number;
  readonly paidInvoiceRate: number;
  readonly latePaymentRate: number;
  readonly avgPaymentDelayDays: number;
}

/** No aggregate for the key, or a failed read. */
export const EMPTY_BENCHMARK_SNAPSHOT: BenchmarkSnapshot = Object.freeze({
  available: false,
  sector: '',
  country: '',
  period: '',
  companyCount: 0,
  revenue: 0,
  p25: 0,
  p50: 0,
  p75: 0,
  p90: 0,
  medianRevenue: 0,
  position: 0,
  paidInvoiceRate: 0,
  latePaymentRate: 0,
  avgPaymentDelayDays: 0,
});
