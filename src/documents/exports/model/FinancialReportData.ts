/** The figures of a period's financial report, as the reports screen assembles them for the PDF and the workbook. */
export interface FinancialReportData {
  readonly businessName: string;
  readonly periodStart: Date;
  readonly revenue: number;
  /** Number of sales in the period. */
  readonly transactions: number;
  readonly currency: string;
  readonly periodLabel: string;
  readonly activityLabel: string;
  readonly costOfGoods: number;
  readonly expenses: number;
  readonly salaries: number;
  readonly stockLosses: number;
  readonly netProfit: number;
  readonly activities: readonly { readonly label: string; readonly revenue: number; readonly count: number }[];
  /** Largest first. */
  readonly payments: readonly { readonly label: string; readonly amount?: number }[];
  readonly recentSales: readonly {
    readonly date: string;
    readonly receipt: string;
    readonly client: string;
    readonly amount: number;
    readonly payment: string;
  }[];
  readonly generatedAt: Date;
}
