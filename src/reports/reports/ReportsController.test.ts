/*
 * Exercises the reports controller against a fake figures source with a fixed clock and day, so
 * that ranges can be compared as literal day keys. The controller loads as soon as it is made, so
 * a test either lets that first load finish before acting or sets up the source beforehand. The
 * tests then check which reads were sent, which answers were kept when loads overlap, fail or
 * outlive the controller, and when an export is refused. A last group checks that the arguments
 * passed to the breakdown screens lead back to the same query.
 */
import { describe, expect, it } from 'vitest';
import { Sale } from '../../ledger/model/Sale';
import { NO_PERIOD_FIGURES, type FiguresQuery, type PeriodFigures } from '../model/periodFigures';
import { FakeFiguresSource } from '../testing/FakeFiguresSource';
import { breakdownQueryOf } from '../breakdowns/breakdownQuery';
import { ReportsController, type ReportPeriod } from './ReportsController';
import { reportRouteArgs } from './ReportsScreen';

/**
 * Ranges end on the day after the last one shown, so a period reaching today ends at '2026-03-19'
 * in the expectations below.
 */
const TODAY = '2026-03-18';

/**
 * Net profit follows from the revenue and a fixed cost of 100: 5000 gives 4900. The single
 * activity row carries the same revenue and count as the totals.
 */
function figuresOf(revenue: number, salesCount = 1): PeriodFigures {
  return {
    ...NO_PERIOD_FIGURES,
    revenue,
    salesCount,
    costOfGoods: 100,
    netProfit: revenue - 100,
    byActivity: [{ activityType: 'boutique', revenue, count: salesCount }],
  };
}

/**
 * Builds a controller whose first load is already under way when it returns. Whatever that load
 * should meet, such as a failure, must be set on the source before it is passed in.
 */
function made(source = new FakeFiguresSource({ figures: () => figuresOf(5000) })) {
  const c = new ReportsController({
    figures: () => source,
    today: () => TODAY,
    session: () => ({ subTypes: ['boutique', 'commerceGros'] }),
    // Months count from 0, so this is 18 March at 10:00, the same day as `TODAY`. The hour matters
    // to the week only, which starts at an instant and not at midnight.
    now: () => new Date(2026, 2, 18, 10, 0),
  });
  return { c, source };
}

/**
 * A zero timer fires after the promise callbacks already queued, which gives a load time to
 * receive its answers and write them.
 */
const settled = () => new Promise((r) => setTimeout(r, 0));

describe('the reports controller', () => {
  // Each row gives a title, the period, the custom start and end to set, and the range expected; a
  // null range means that nothing may be read.
  it.each<[string, ReportPeriod, string | null, string | null, FiguresQuery['range'] | null]>([
    ['the day', 'day', null, null, { fromDay: TODAY, toDay: '2026-03-19' }],
    ['the week, from the day 7 × 24 hours back', 'week', null, null, { fromDay: '2026-03-11', toDay: '2026-03-19' }],
    ['the month to date', 'month', null, null, { fromDay: '2026-03-01', toDay: '2026-03-19' }],
    [
      'a custom period of one day',
      'custom',
      '2026-02-10',
      '2026-02-10',
      { fromDay: '2026-02-10', toDay: '2026-02-11' },
    ],
    [
      'a custom period over two months',
      'custom',
      '2026-01-30',
      '2026-02-02',
      { fromDay: '2026-01-30', toDay: '2026-02-03' },
    ],
    ['a custom period without its end', 'custom', '2026-02-10', null, null],
    ['a custom period without any day', 'custom', null, null, null],
    ['a custom period ending before it starts', 'custom', '2026-02-10', '2026-02-09', null],
  ])('%s reads the range it covers, or nothing', async (_, period, start, end, range) => {
    const { c, source } = made();
    await settled();
    // Forgets the two reads of the first load, so that the calls checked below come from this
    // period alone.
    source.calls.length = 0;
    // The period is chosen before its days. The other way round, each day set while the month is
    // still shown would reload the month and add reads; here a custom period reads once, when its
    // second day makes the pair valid.
    c.selectPeriod(period);
    if (start !== null) c.setCustomStart(start);
    if (end !== null) c.setCustomEnd(end);
    await settled();
    expect(c.periodRange).toEqual(range);
    expect(c.isPeriodValid).toBe(range !== null);
    if (range === null) {
      // A custom pair still missing a day, or the wrong way round, reads nothing and shows zeros.
      expect(source.calls).toEqual([]);
      // The first load had brought a revenue of 5000 and one activity, so these zeros come from a
      // reset and not from fields never filled.
      expect([c.revenue, c.transactionCount, c.recentSales.length, c.activities.length]).toEqual([0, 0, 0, 0]);
    } else {
      // The week starts at the very instant 7 × 24 hours before now.
      const from = period === 'week' ? { from: new Date(2026, 2, 11, 10, 0).getTime() } : {};
      // Both reads must carry the same query, or the list of sales could cover another span than
      // the totals. Only the sales read has a limit.
      expect(source.calls.map((call) => [call.method, call.q, call.limit])).toEqual([
        ['figures', { range, activityType: '', ...from }, undefined],
        ['recentSales', { range, activityType: '', ...from }, 10],
      ]);
      expect(c.revenue).toBe(5000);
    }
  });

  it('makes one figures read and one read of the ten latest sales per load, and keeps what they answer', async () => {
    const sale = new Sale({ id: 's1', total: 5000, receiptNumber: 'R-1' });
    const source = new FakeFiguresSource({
      figures: () => ({ ...figuresOf(5000, 2), paymentSplit: { cash: 3000, credit: 2000 } }),
      sales: [sale],
    });
    const { c } = made(source);
    await settled();
    expect(source.calls.map((call) => call.method)).toEqual(['figures', 'recentSales']);
    expect([c.revenue, c.costOfGoods, c.netProfit, c.transactionCount]).toEqual([5000, 100, 4900, 2]);
    expect(c.paymentSplit).toEqual({ cash: 3000, credit: 2000 });
    expect(c.activities).toEqual([{ activityType: 'boutique', revenue: 5000, count: 2 }]);
    expect(c.recentSales).toEqual([sale]);
    expect(c.isLoading).toBe(false);
  });

  // The fake goes on answering with a boutique row whatever the filter, so the empty list shows
  // that the controller itself drops the breakdown while one activity is selected.
  it('reads one activity with its filter and then lists no activity breakdown', async () => {
    const { c, source } = made();
    await settled();
    c.selectActivity('commerceGros');
    await settled();
    expect(source.calls.slice(-2).map((call) => call.q.activityType)).toEqual(['commerceGros', 'commerceGros']);
    expect(c.activities).toEqual([]);
    c.selectActivity('');
    await settled();
    expect(c.activities).toHaveLength(1);
  });

  // The source answers 111 for the day and 999 for any other range, so the revenue tells whose
  // answer was kept.
  it('drops what an overtaken load answers, whichever answers last', async () => {
    const source = new FakeFiguresSource({ figures: (q) => figuresOf(q.range.fromDay === TODAY ? 111 : 999) });
    const { c } = made(source);
    await settled();
    source.hold();
    // The week's load queues reads 0 and 1, the day's load reads 2 and 3; the numbers released
    // below refer to that order.
    c.selectPeriod('week');
    c.selectPeriod('day');
    expect(c.isLoading).toBe(true);
    // The day's reads answer first, then the week's.
    source.release([2, 3, 0, 1]);
    await settled();
    expect(c.revenue).toBe(111);
    // Both loads counted as busy, so the spinner stops only because the overtaken one also counts
    // itself out.
    expect(c.isLoading).toBe(false);
  });

  it('leaves a custom period without its days at zero when the load it overtook answers', async () => {
    const { c, source } = made();
    await settled();
    source.hold();
    c.selectPeriod('week');
    // Starts no load of its own. The reset alone must outdate the week's load, or its 5000 would
    // replace the zeros.
    c.selectPeriod('custom');
    source.release();
    await settled();
    expect(c.revenue).toBe(0);
    expect(c.isLoading).toBe(false);
  });

  it('keeps the failure text, clears the spinner, and clears the text at the next load', async () => {
    const { c, source } = made();
    await settled();
    // The expected text lacks the 'Exception: ' prefix: the message is tidied before it is kept.
    source.failWith = new Error('Exception: réseau coupé');
    c.selectPeriod('day');
    await settled();
    expect(c.errorText).toBe('réseau coupé');
    expect(c.isLoading).toBe(false);
    source.failWith = null;
    await c.loadReport();
    expect(c.errorText).toBe('');
  });

  it('writes nothing once closed', async () => {
    const { c, source } = made();
    source.hold();
    // Closes before any await, while the first load still waits for its answers. Settling first
    // would let it write 5000.
    c.close();
    source.release();
    await settled();
    expect(c.revenue).toBe(0);
    c.selectPeriod('day');
    // A closed controller ignores the selection, so the period keeps its initial value.
    expect(c.period).toBe('month');
  });

  // Each row holds a function, so its controller is made inside its own test and starts loading
  // there.
  it.each<[string, () => ReportsController, unknown]>([
    [
      'a custom period without its end',
      () => {
        const { c } = made();
        c.setCustomStart('2026-03-01');
        c.selectPeriod('custom');
        return c;
      },
      { kind: 'range', message: 'report_date_missing' },
    ],
    [
      'a custom period ending before it starts',
      () => {
        const { c } = made();
        c.setCustomStart('2026-03-05');
        c.setCustomEnd('2026-03-01');
        c.selectPeriod('custom');
        return c;
      },
      { kind: 'range', message: 'report_date_invalid' },
    ],
    [
      'a period without sales',
      () => made(new FakeFiguresSource({ figures: () => figuresOf(0, 0) })).c,
      { kind: 'empty' },
    ],
    [
      'figures of a failed load',
      () => {
        const source = new FakeFiguresSource();
        // Set before the controller is made, because the first load starts in the constructor. No
        // sale is counted after this failure either, so the row also shows that a failure is
        // reported ahead of an empty period.
        source.failWith = new Error('hors ligne');
        return made(source).c;
      },
      { kind: 'failed', text: 'hors ligne' },
    ],
    ['a period with sales', () => made().c, null],
  ])('an export of %s is refused as expected', async (_, make, refusal) => {
    const c = make();
    await settled();
    expect(c.exportRefusal()).toEqual(refusal);
  });

  // Nothing is awaited, as the bounds depend on the chosen days and today, not on loaded figures.
  // Each chosen day limits the other picker: an end of 20 February becomes the last start offered,
  // and a start of 1 February the first end.
  it('offers picker days that keep the start before the end and both before today', () => {
    const { c } = made();
    expect([c.pickerBounds('start'), c.pickerBounds('end')]).toEqual([
      { first: '2020-01-01', initial: TODAY, last: TODAY },
      { first: '2020-01-01', initial: TODAY, last: TODAY },
    ]);
    c.setCustomStart('2026-02-01');
    c.setCustomEnd('2026-02-20');
    expect([c.pickerBounds('start'), c.pickerBounds('end')]).toEqual([
      { first: '2020-01-01', initial: '2026-02-01', last: '2026-02-20' },
      { first: '2026-02-01', initial: '2026-02-20', last: TODAY },
    ]);
  });
});

describe('the screens the reports open', () => {
  it.each<ReportPeriod>(['day', 'week', 'month'])('read the %s the reports read', async (period) => {
    const { c, source } = made();
    c.selectActivity('boutique');
    c.selectPeriod(period);
    await settled();
    // The last call belongs to the latest load, the one made with both the activity and the period
    // set.
    const read = source.calls.at(-1)!.q;
    // The breakdowns follow the session's activity: the current one is the reports' here.
    expect(breakdownQueryOf(reportRouteArgs(c.periodRange, c.activity, c.periodStart), TODAY, 'boutique')).toEqual(
      read,
    );
  });
});
