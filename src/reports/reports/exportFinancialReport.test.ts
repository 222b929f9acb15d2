/*
 * Runs the export and the record builder against a real `ReportsController` fed by a fake figures
 * source. The first group replaces the PDF, workbook, file and archive services with a recorder,
 * then compares the exact sequence of calls and the notices shown. The second group checks the
 * record and the labels without exporting. Each case loads its own controller, so no selection
 * leaks from one to the next.
 */
import { describe, expect, it } from 'vitest';
import type { ExportAction, ExportFormat } from '../../core/model/enums';
import type { FinancialReportData } from '../../documents';
import { tr } from '../../i18n/tr';
import { Sale } from '../../ledger/model/Sale';
import { SaleItem } from '../../ledger/model/SaleItem';
import type { AppNotice } from '../../ui/navigation/AppNotice';
import { NO_PERIOD_FIGURES, type PeriodFigures } from '../model/periodFigures';
import { FakeFiguresSource } from '../testing/FakeFiguresSource';
import { buildFinancialReportData } from './buildFinancialReportData';
import { exportFinancialReport, type FinancialReportExportDeps } from './exportFinancialReport';
import { ReportsController } from './ReportsController';

/**
 * Must name the same day as `NOW`, because the controller receives the day and the clock
 * separately.
 */
const TODAY = '2026-03-18';
/**
 * Months count from zero, so 2 is March. The date is built in local time, as the report's dates
 * are printed, which keeps the expectations independent of the machine's zone.
 */
const NOW = new Date(2026, 2, 18, 10, 30);
/**
 * The content is irrelevant since the fakes ignore it, but it must not be null: the export files a
 * workbook only when it has bytes.
 */
const BYTES = new Uint8Array([1, 2, 3]);

/**
 * The total is the sum of the payments, so 3,000 and 1,500 give 4,500 and an empty list gives 0.
 * The single item's price of 1,000 plays no part in it.
 */
const sale = (id: string, payments: [string, number][], clientName: string | null) =>
  new Sale({
    id,
    receiptNumber: `R-${id}`,
    total: payments.reduce((s, [, a]) => s + a, 0),
    clientName,
    createdAt: new Date(2026, 2, 5, 14, 0),
    payments: payments.map(([method, amount]) => ({ method, amount }) as Sale['payments'][number]),
    items: [new SaleItem({ productId: 'p1', quantity: 1, unitPrice: 1000 })],
  });

/**
 * The numbers agree with each other: 8,900 less 5,500, 2,000, 5,000 and 400 is -4,000, and both
 * the payment split and the activities add up to 8,900. The split is deliberately out of order by
 * amount, so a missing sort would show.
 */
const FIGURES: PeriodFigures = {
  ...NO_PERIOD_FIGURES,
  revenue: 8_900,
  salesCount: 3,
  costOfGoods: 5_500,
  expenses: 2_000,
  salaries: 5_000,
  stockLosses: 400,
  netProfit: -4_000,
  paymentSplit: { orangeMoney: 1_500, cash: 5_400, credit: 2_000 },
  byActivity: [
    { activityType: 'boutique', revenue: 6_500, count: 2 },
    { activityType: '', revenue: 2_400, count: 1 },
  ],
};

/**
 * Leaves the controller on its starting period, which the expectations below take to be the month
 * of `TODAY`.
 */
async function loaded(figures: PeriodFigures = FIGURES, sales: Sale[] = []) {
  const c = new ReportsController({
    figures: () => new FakeFiguresSource({ figures: () => figures, sales }),
    today: () => TODAY,
    session: () => ({ subTypes: ['boutique'] }),
    now: () => NOW,
  });
  // Lets pending promises settle before the controller is used; no test calls `loadReport` itself.
  await new Promise((r) => setTimeout(r, 0));
  return c;
}

/**
 * Calls and notices share no list, so a refusal can be checked as one notice and no calls.
 */
function recorder(o: { failBuild?: Error } = {}) {
  const calls: unknown[][] = [];
  const notices: AppNotice[] = [];
  const deps: FinancialReportExportDeps = {
    pdfs: {
      buildFinancialReportPdf: async (data: FinancialReportData) => {
        // Logged before the possible throw, so a failed build still leaves its trace.
        calls.push(['buildPdf', data.revenue]);
        if (o.failBuild) throw o.failBuild;
        return BYTES;
      },
      // The comma expression logs the call and then yields the path. The name arrives without an
      // extension here, whereas printing and sharing receive it with ".pdf".
      savePdf: async (_b, name) => (calls.push(['savePdf', name]), `/docs/${name}.pdf`),
      printDocument: async (_b, name) => (calls.push(['print', name]), { code: 0, path: null }),
      sharePdf: async (_b, name) => void calls.push(['sharePdf', name]),
    },
    workbooks: {
      buildFinancialWorkbook: async (data) => (calls.push(['buildWorkbook', data.revenue]), BYTES),
    },
    files: {
      saveExcel: async (_b, name) => (calls.push(['saveExcel', name]), `/docs/${name}.xlsx`),
      openFile: async (path) => void calls.push(['open', path]),
      shareFile: async (path) => void calls.push(['share', path]),
    },
    archive: {
      // The export doesn't await this call, yet its place in the log is fixed: an async function
      // runs synchronously up to its first await, so the entry lands before `saveExcel`.
      archiveBytes: async (_b, type, format, date) => (calls.push(['archive', type, format, date]), null),
    },
    shop: () => ({ businessName: 'Boutique Awa', currency: 'GNF' }),
    notify: (n) => notices.push(n),
  };
  return { deps, calls, notices };
}

/**
 * Predictable because the export reads the controller's clock, which is `NOW`, and not the
 * system's.
 */
const NAME = `rapport_${NOW.getTime()}`;

describe('the financial report export', () => {
  // Each row lists the calls in their required order. The PDF rows have no archive entry because
  // the PDF service files its own documents; the workbook rows file under the period's first day,
  // 1 March.
  it.each<[ExportFormat, ExportAction, unknown[][]]>([
    [
      'pdf',
      'open',
      [
        ['buildPdf', 8_900],
        ['savePdf', NAME],
        ['open', `/docs/${NAME}.pdf`],
      ],
    ],
    [
      'pdf',
      'print',
      [
        ['buildPdf', 8_900],
        ['print', `${NAME}.pdf`],
      ],
    ],
    [
      'pdf',
      'share',
      [
        ['buildPdf', 8_900],
        ['sharePdf', `${NAME}.pdf`],
      ],
    ],
    [
      'excel',
      'open',
      [
        ['buildWorkbook', 8_900],
        ['archive', 'report', 'excel', new Date(2026, 2, 1)],
        ['saveExcel', NAME],
        ['open', `/docs/${NAME}.xlsx`],
      ],
    ],
    [
      'excel',
      'share',
      [
        ['buildWorkbook', 8_900],
        ['archive', 'report', 'excel', new Date(2026, 2, 1)],
        ['saveExcel', NAME],
        ['share', `/docs/${NAME}.xlsx`],
      ],
    ],
  ])('%s with %s builds once, files once and hands the file on', async (format, action, expected) => {
    const c = await loaded();
    const { deps, calls, notices } = recorder();
    await exportFinancialReport(c, format, action, deps);
    expect(calls).toEqual(expected);
    expect(notices).toEqual([]);
    // The busy state must be over once the export's promise resolves.
    expect(c.isLoading).toBe(false);
  });

  // Each row gives a change to the loaded controller, its figures, and the translation keys of the
  // expected title and message.
  it.each<[string, (c: ReportsController) => void, PeriodFigures, string, string]>([
    [
      'a custom period without its days',
      (c) => c.selectPeriod('custom'),
      FIGURES,
      'report_invalid_range',
      'report_date_missing',
    ],
    [
      'a custom period ending before it starts',
      (c) => {
        // The period is switched first, then given two valid days in the wrong order, so the order
        // alone causes the refusal.
        c.selectPeriod('custom');
        c.setCustomStart('2026-03-10');
        c.setCustomEnd('2026-03-01');
      },
      FIGURES,
      'report_invalid_range',
      'report_date_invalid',
    ],
    // Expenses alone make no report.
    ['a period without sales', () => undefined, { ...NO_PERIOD_FIGURES, expenses: 3_000 }, 'no_data', 'report_no_data'],
  ])('%s is refused with a notice and builds nothing', async (_, arrange, figures, title, message) => {
    const c = await loaded(figures);
    arrange(c);
    const { deps, calls, notices } = recorder();
    await exportFinancialReport(c, 'pdf', 'open', deps);
    expect(calls).toEqual([]);
    // The casts merely satisfy the key type of `tr`; the real key differs by row. Refusals stay
    // 3,000 ms, against 4,000 for errors.
    expect(notices.map((n) => [n.title, n.message, n.durationMs])).toEqual([
      [tr(title as 'no_data'), tr(message as 'report_no_data'), 3000],
    ]);
  });

  it('shows a build failure in the error notice and clears the spinner', async () => {
    const c = await loaded();
    const { deps, notices } = recorder({ failBuild: new Error('Mémoire pleine') });
    // Resolves despite the throwing builder, since the export turns the error into a notice; a
    // rejection would fail the test here.
    await exportFinancialReport(c, 'pdf', 'share', deps);
    expect(notices.map((n) => [n.title, n.message, n.durationMs])).toEqual([[tr('error'), 'Mémoire pleine', 4000]]);
    expect(c.isLoading).toBe(false);
  });
});

describe('the financial report record', () => {
  it('copies the figures, lists the takings largest first and each sale under its first payment', async () => {
    // One sale is paid in two ways and the other has no payment and an empty client name, which
    // covers both the first-payment rule and the dashes.
    const c = await loaded(FIGURES, [
      sale(
        's1',
        [
          ['cash', 3_000],
          ['orangeMoney', 1_500],
        ],
        'Awa Diallo',
      ),
      sale('s2', [], ''),
    ]);
    const data = buildFinancialReportData(c, { businessName: 'Boutique Awa', currency: 'XOF' }, NOW);
    // Matches a subset of the record; the three lists are compared separately below.
    expect(data).toMatchObject({
      businessName: 'Boutique Awa',
      currency: 'XOF',
      periodStart: new Date(2026, 2, 1),
      revenue: 8_900,
      transactions: 3,
      costOfGoods: 5_500,
      expenses: 2_000,
      salaries: 5_000,
      stockLosses: 400,
      netProfit: -4_000,
      activityLabel: tr('all_activities'),
      periodLabel: `${tr('report_month_name_3')} 2026`,
      generatedAt: NOW,
    });
    // Cash, credit, then Orange Money, although the split lists Orange Money first.
    expect(data.payments.map((p) => p.amount)).toEqual([5_400, 2_000, 1_500]);
    expect(data.activities.map((a) => a.label)).toEqual([tr('subtype_boutique'), tr('report_uncategorised')]);
    // The first sale names cash alone but keeps its full 4,500, not the 3,000 paid in cash.
    expect(data.recentSales).toEqual([
      { date: '05/03/2026', receipt: 'R-s1', client: 'Awa Diallo', amount: 4_500, payment: tr('receipt_method_cash') },
      { date: '05/03/2026', receipt: 'R-s2', client: '—', amount: 0, payment: '—' },
    ]);
  });

  it.each<[string, (c: ReportsController) => void, string, string]>([
    ['the day', (c) => c.selectPeriod('day'), '18/03/2026', tr('all_activities')],
    ['the week', (c) => c.selectPeriod('week'), tr('report_period_last_7_days'), tr('all_activities')],
    [
      'a custom period of one activity',
      (c) => {
        // The days span February and March, so the label has to print both dates in full.
        c.selectPeriod('custom');
        c.setCustomStart('2026-02-27');
        c.setCustomEnd('2026-03-02');
        c.selectActivity('boutique');
      },
      '27/02/2026 – 02/03/2026',
      tr('subtype_boutique'),
    ],
    [
      'a custom period without its days',
      (c) => c.selectPeriod('custom'),
      tr('report_period_custom_label'),
      tr('all_activities'),
    ],
  ])('names %s and its activity', async (_, arrange, periodLabel, activityLabel) => {
    const c = await loaded();
    arrange(c);
    // Gives a reload set off by the new selection time to finish before the labels and record are
    // read.
    await new Promise((r) => setTimeout(r, 0));
    expect([c.periodLabel, c.activityLabel]).toEqual([periodLabel, activityLabel]);
    // The figures callback still returns two activities, yet the record's breakdown must be empty
    // once one is chosen.
    if (c.activity !== '')
      expect(buildFinancialReportData(c, { businessName: '', currency: 'GNF' }, NOW).activities).toEqual([]);
  });
});
