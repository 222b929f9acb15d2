/*
 * Drives the analytics controller over a fake figures source that records its calls and can hold,
 * reorder or fail its answers. The first group checks which dates each period asks for; the second
 * checks what a load writes, and what it must leave alone when it is overtaken, fails or ends
 * after closing. Period changes are not awaited, so those tests flush pending work before looking
 * at the result. The activity lives in an observable box, which lets a test switch it as a session
 * would.
 */
import { observable, runInAction } from 'mobx';
import { describe, expect, it } from 'vitest';
import { breakdownQueryOf } from '../breakdowns/breakdownQuery';
import { NO_PERIOD_FIGURES, type FiguresQuery, type PeriodFigures } from '../model/periodFigures';
import { FakeFiguresSource } from '../testing/FakeFiguresSource';
import { AnalyticsController } from './AnalyticsController';

/**
 * A zero timeout runs after the promise callbacks already queued, so loads started without a
 * promise to await can settle first.
 */
const flush = () => new Promise<void>((r) => setTimeout(r, 0));

/** Figures whose revenue tells which query they answer. */
function figuresFor(revenue: number, extra: Partial<PeriodFigures> = {}): PeriodFigures {
  // The extra fields are spread last and so win over the defaults: a test can set salesTotal apart
  // from revenue.
  return { ...NO_PERIOD_FIGURES, revenue, salesTotal: revenue, purchases: 400, salesCount: 2, ...extra };
}

function controllerOver(source: FakeFiguresSource | null, today = '2026-03-15') {
  const activity = observable.box('boutique');
  const c = new AnalyticsController({
    figures: () => source,
    today: () => today,
    activity: () => activity.get(),
    // The hour matters for the week only, whose start is an exact instant rather than a day.
    now: () => new Date(2026, 2, 15, 18, 30),
  });
  return { c, activity };
}

describe('the analytics period', () => {
  // The end day is the day after today, so today's sales fall inside: on 15 March each range ends
  // at 16 March.
  it.each<[string, 'day' | 'week' | 'month' | 'year', string, string]>([
    ['today only', 'day', '2026-03-15', '2026-03-16'],
    ['the week, from exactly 7 × 24 hours back', 'week', '2026-03-08', '2026-03-16'],
    ['the month to date', 'month', '2026-03-01', '2026-03-16'],
    ['the year from 1 January', 'year', '2026-01-01', '2026-03-16'],
  ])('%s', async (_, period, fromDay, toDay) => {
    const source = new FakeFiguresSource();
    const { c } = controllerOver(source);
    c.setPeriod(period);
    await flush();
    const range = { fromDay, toDay };
    // Only the week carries an exact start: 15 March 18:30 less seven days is 8 March 18:30, while
    // its day range begins on 8 March as a whole.
    const q = {
      range,
      activityType: 'boutique',
      today: '2026-03-15',
      ...(period === 'week' ? { from: new Date(2026, 2, 8, 18, 30).getTime() } : {}),
    };
    // The order is checked along with the limits; the test of overtaken loads relies on three
    // calls per load.
    expect(source.calls.map((call) => [call.method, call.q, call.limit])).toEqual([
      ['figures', q, undefined],
      ['topProducts', q, 5],
      ['topClients', q, 3],
    ]);
    // The screens it opens read the same period back.
    expect({ ...breakdownQueryOf(c.periodRange, '2026-03-15', 'boutique'), today: '2026-03-15' }).toEqual(q);
  });
});

describe('a load', () => {
  it("takes the sales' full totals as revenue, the purchases as the cost, and the rankings as read", async () => {
    // The values are set apart on purpose. Revenue must come from salesTotal (10 000, not 9 000)
    // and cost from purchases (400), with 99 999 and 77 777 there to show up if the wrong field
    // were used. Six products are supplied where five are expected.
    const source = new FakeFiguresSource({
      figures: () =>
        figuresFor(9_000, {
          salesTotal: 10_000,
          costOfGoods: 99_999,
          supplierReturns: 77_777,
          revenueByDay: [
            { day: '2026-03-02', revenue: 4_000 },
            { day: '2026-03-04', revenue: 6_000 },
          ],
          employees: [{ employeeId: 'awa', salesCount: 2, revenue: 10_000 }],
        }),
      products: [1, 2, 3, 4, 5, 6].map((i) => ({
        productId: `p${i}`,
        name: `P${i}`,
        quantity: i,
        revenue: i,
        cost: 0,
      })),
      clients: [{ clientId: 'c1', clientName: 'Awa', total: 10_000, count: 2 }],
    });
    const { c } = controllerOver(source);
    await c.aggregateSalesAnalytics();
    // Profit is 10 000 - 400 = 9 600.
    expect([c.revenue, c.cost, c.profit, c.salesCount]).toEqual([10_000, 400, 9_600, 2]);
    expect(c.dailyRevenue.map((d) => d.day)).toEqual(['2026-03-02', '2026-03-04']);
    expect(c.topProducts).toHaveLength(5);
    expect(c.topClients.map((x) => x.clientName)).toEqual(['Awa']);
    expect(c.employeeRanking.map((e) => e.employeeId)).toEqual(['awa']);
    expect([c.isLoading, c.errorText]).toEqual([false, '']);
  });

  it('reads the new activity when the session switches, and no longer once closed', async () => {
    const source = new FakeFiguresSource();
    const { c, activity } = controllerOver(source);
    c.onInit();
    await flush();
    // No load is called for here: changing the observed activity must start one by itself.
    runInAction(() => activity.set('pharmacie'));
    await flush();
    expect(c.activityType).toBe('pharmacie');
    expect(source.calls.filter((x) => x.method === 'figures').map((x) => x.q.activityType)).toEqual([
      'boutique',
      'pharmacie',
    ]);
    // After closing, neither an activity switch nor a period change may read again, so the count
    // stays at the two earlier loads.
    c.close();
    runInAction(() => activity.set('restaurant'));
    c.setPeriod('year');
    await flush();
    expect(source.calls.filter((x) => x.method === 'figures')).toHaveLength(2);
  });

  it('drops the results of a load overtaken by a later one, whatever order they answer in', async () => {
    const source = new FakeFiguresSource({
      // The day's range starts on 15 March and gives 1, the month's gives 2, so the revenue tells
      // which load was written.
      figures: (q: FiguresQuery) => figuresFor(q.range.fromDay === '2026-03-15' ? 1 : 2),
    });
    const { c } = controllerOver(source);
    // Holding the answers keeps both loads under way together. Calls 0 to 2 belong to the month
    // and 3 to 5 to the day, which is why the release order starts at 3.
    source.hold();
    c.setPeriod('month');
    c.setPeriod('day');
    await flush();
    // The later load (today) answers first, then the overtaken month.
    source.release([3, 4, 5, 0, 1, 2]);
    await flush();
    expect(c.period).toBe('day');
    // A 2 here would mean that the month, answering last, had replaced the period the user chose.
    expect(c.revenue).toBe(1);
    expect(c.isLoading).toBe(false);
  });

  it('keeps the figures shown when a load fails, says so, and clears the spinner', async () => {
    const source = new FakeFiguresSource({ figures: () => figuresFor(5_000) });
    const { c } = controllerOver(source);
    await c.aggregateSalesAnalytics();
    // The failure comes after a good load, so there are figures to keep; the later success must
    // then clear the error text.
    source.failWith = new Error('unreachable');
    await c.aggregateSalesAnalytics();
    expect([c.revenue, c.errorText, c.isLoading]).toEqual([5_000, 'unreachable', false]);
    source.failWith = null;
    await c.aggregateSalesAnalytics();
    expect(c.errorText).toBe('');
  });

  // A null source is a valid state: the load ends normally with zeros instead of an error.
  it('shows an empty period without a figures source', async () => {
    const { c } = controllerOver(null);
    await c.aggregateSalesAnalytics();
    expect([c.revenue, c.profit, c.topProducts.length, c.isLoading]).toEqual([0, 0, 0, false]);
  });

  it('writes nothing once closed, even from a load under way', async () => {
    const source = new FakeFiguresSource({ figures: () => figuresFor(7_000) });
    const { c } = controllerOver(source);
    source.hold();
    const load = c.aggregateSalesAnalytics();
    c.close();
    source.release();
    await load;
    // The loading flag stays true because closing stops every later write, including the one that
    // would clear it.
    expect([c.revenue, c.isLoading]).toEqual([0, true]);
  });
});
