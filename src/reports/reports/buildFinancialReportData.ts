/** The financial report's record, taken from what the reports screen shows. */
import type { FinancialReportData } from '../../documents';
import { dayStartMs } from '../model/dayRange';
import type { ReportsController } from './ReportsController';
import { formatReportDate, paymentMethodLabel, reportActivityTypeLabel } from './reportLabels';

/** Who the report is for and in what currency. */
export interface FinancialReportShop {
  readonly businessName: string;
  readonly currency: string;
}

type ShownFigures = Pick<
  ReportsController,
  | 'periodRange'
  | 'revenue'
  | 'transactionCount'
  | 'periodLabel'
  | 'activityLabel'
  | 'costOfGoods'
  | 'expenses'
  | 'salaries'
  | 'stockLosses'
  | 'netProfit'
  | 'activities'
  | 'paymentSplit'
  | 'recentSales'
  | 'today'
>;

/**
 * The record of the figures shown, copied whole so that the document is built from it alone: the
 * takings by method largest first, each latest sale under its first payment and at its full total.
 */
export function buildFinancialReportData(
  c: ShownFigures,
  shop: FinancialReportShop,
  generatedAt: Date,
): FinancialReportData {
  return {
    businessName: shop.businessName,
    periodStart: new Date(dayStartMs(c.periodRange?.fromDay ?? c.today)),
    revenue: c.revenue,
    transactions: c.transactionCount,
    currency: shop.currency,
    periodLabel: c.periodLabel,
    activityLabel: c.activityLabel,
    costOfGoods: c.costOfGoods,
    expenses: c.expenses,
    salaries: c.salaries,
    stockLosses: c.stockLosses,
    netProfit: c.netProfit,
    activities: c.activities.map((a) => ({
      label: reportActivityTypeLabel(a.activityType),
      revenue: a.revenue,
      count: a.count,
    })),
    payments: Object.entries(c.paymentSplit)
      .sort(([, a], [, b]) => b - a)
      .map(([method, amount]) => ({ label: paymentMethodLabel(method), amount })),
    recentSales: c.recentSales.map((s) => ({
      date: formatReportDate(s.createdAt),
      receipt: s.receiptNumber,
      client: s.clientName !== null && s.clientName !== '' ? s.clientName : '—',
      amount: s.total,
      payment: s.payments[0] !== undefined ? paymentMethodLabel(s.payments[0].method) : '—',
    })),
    generatedAt,
  };
}
