/*
 * Tests the controllers behind the cost, profit and top clients screens against a fake source,
 * without rendering anything. The first group checks how a screen's arguments become the period
 * and activity it reads. The second puts the three controllers through the same loading tests by
 * way of `SCREENS`, which pairs a way to build each one with a value it shows. The last covers
 * what is particular to the cost breakdown: paging, product names and the empty state.
 */
import { describe, expect, it } from 'vitest';
import { StockMovement } from '../../stock/model/StockMovement';
import { dayRangeArgs } from '../model/dayRange';
import { NO_PERIOD_FIGURES, type FiguresQuery, type PeriodFigures } from '../model/periodFigures';
import { FakeFiguresSource } from '../testing/FakeFiguresSource';
import { TopClientsController } from '../topClients/TopClientsController';
import { breakdownQueryOf } from './breakdownQuery';
import { COST_ROWS_PAGE, CostBreakdownController } from './CostBreakdownController';
import type { PeriodReadController } from './PeriodReadController';
import { ProfitBreakdownController } from './ProfitBreakdownController';

const TODAY = '2026-03-18';
/**
 * The end day is left out of a range, so `toDay` is the day after `TODAY` and the 18th is still
 * read.
 */
const MARCH = { fromDay: '2026-03-01', toDay: '2026-03-19' };

describe('the period a breakdown opens on', () => {
  const week = { fromDay: '2026-03-12', toDay: '2026-03-19' };
  // Months given to `new Date` count from 0, so 2 is March. An end on the 18th at 15:30 becomes
  // `toDay` 19, which takes in the whole day. The ISO texts are in UTC, so the expected days hold
  // only when they are turned back into local dates.
  it.each<[string, Record<string, unknown>, FiguresQuery]>([
    ['no arguments: the month to date, the current activity', {}, { range: MARCH, activityType: 'boutique' }],
    [
      'the range handed on by the reports, "every activity" chosen there: the current activity',
      { ...dayRangeArgs(week), activityType: '' },
      { range: week, activityType: 'boutique' },
    ],
    [
      'another activity chosen on the reports: the current activity',
      { ...dayRangeArgs(week), activityType: 'commerceGros' },
      { range: week, activityType: 'boutique' },
    ],
    [
      'dates handed on as texts, as the finance overview does',
      { from: new Date(2026, 2, 12).toISOString(), to: new Date(2026, 2, 18, 15, 30).toISOString() },
      { range: week, activityType: 'boutique' },
    ],
    [
      'dates that are no dates fall back to the defaults',
      { from: 'hier', to: new Date(Number.NaN) },
      { range: MARCH, activityType: 'boutique' },
    ],
    [
      'an end before the start reads nothing',
      { from: new Date(2026, 2, 10), to: new Date(2026, 2, 5) },
      { range: { fromDay: '2026-03-10', toDay: '2026-03-10' }, activityType: 'boutique' },
    ],
  ])('%s', (_, args, want) => {
    expect(breakdownQueryOf(args, TODAY, 'boutique')).toEqual(want);
  });
});

const Q: FiguresQuery = { range: MARCH, activityType: 'boutique' };
const figures = (over: Partial<PeriodFigures>): PeriodFigures => ({ ...NO_PERIOD_FIGURES, ...over });
/**
 * Rows built without a product id share 'p1'.
 */
const purchase = (id: string, productId = 'p1') =>
  new StockMovement({ id, productId, type: 'purchase', quantity: 2, unitCost: 500 });

/** Each screen's controller, and what it shows of the fake's answers. */
const SCREENS: [string, (source: FakeFiguresSource) => PeriodReadController<unknown>, (c: never) => unknown][] = [
  [
    'cost breakdown',
    (source) => new CostBreakdownController({ source, query: Q, productNames: () => Promise.resolve(new Map()) }),
    (c: CostBreakdownController) => c.costOfGoods,
  ],
  [
    'profit breakdown',
    // Of every activity: one read, its cash entries included.
    (source) => new ProfitBreakdownController({ source, query: { ...Q, activityType: '' } }),
    (c: ProfitBreakdownController) => c.figures.revenue,
  ],
  [
    'top clients',
    (source) => new TopClientsController({ source, query: Q }),
    (c: TopClientsController) => c.clients[0]?.total,
  ],
];

/** Answers that show `n` in what each screen shows. */
const answersShowing = (n: number) => ({
  // The cost screen shows `costOfGoods`, while `profitBreakdownOf` makes its revenue from
  // `salesTotal`; setting both lets `n` be read on either screen.
  figures: () => figures({ costOfGoods: n, salesTotal: n }),
  clients: [{ clientId: 'c1', clientName: 'Awa', total: n, count: 1 }],
});

describe.each(SCREENS)('the %s', (_, make, shown) => {
  it('reads the period it was opened on, and shows the answer of the last load started', async () => {
    // Each answer is one more than the one before: it tells which load it was given to.
    let n = 0;
    const source = new FakeFiguresSource({
      // `++n` runs first and `salesTotal` then takes the raised value, so one answer carries a
      // single number.
      figures: () => figures({ costOfGoods: ++n, salesTotal: n }),
      // A getter, so that each read gives a new number; a plain property would be worked out once,
      // when the object is built.
      get clients() {
        return [{ clientId: 'c1', clientName: 'Awa', total: ++n, count: 1 }];
      },
    });
    const c = make(source);
    source.hold();
    const first = c.load();
    // Raises the controller's run number, so the first load no longer matches it and `settle`
    // drops all it brings, its closing `isLoading: false` included.
    const second = c.load();
    // The later load answers first (1); the earlier one, answering late (2), writes nothing.
    source.release([...source.calls.keys()].reverse());
    await Promise.all([first, second]);
    // The `never` cast lets one call fit getters that each take a different controller class.
    expect(shown(c as never)).toBe(1);
    expect(c.isLoading).toBe(false);
    // Each recorded call must carry the query the controller was built with. The profit breakdown
    // meets this because its activity is empty, which skips the second, shop-wide read.
    expect(new Set(source.calls.map((call) => call.q))).toEqual(new Set([c.query]));
  });

  it('ends a failed load on the error, not on an empty success, and clears it on a retry', async () => {
    const source = new FakeFiguresSource(answersShowing(5));
    const c = make(source);
    source.failWith = new Error('hors ligne');
    // `load()` catches the error itself and resolves, so the failure can be seen only in the
    // flags.
    await c.load();
    expect([c.isLoading, c.failed]).toEqual([false, true]);
    source.failWith = null;
    await c.load();
    expect([c.isLoading, c.failed, shown(c as never)]).toEqual([false, false, 5]);
  });

  it('writes nothing once the screen has closed', async () => {
    const source = new FakeFiguresSource(answersShowing(7));
    const c = make(source);
    source.hold();
    const load = c.load();
    // Closes between the start of the load and its answer, the moment at which a late result could
    // still be written.
    c.close();
    source.release();
    await load;
    expect(shown(c as never)).not.toBe(7);
  });
});

describe('the cost breakdown rows', () => {
  it('reads the names of the products shown only, a page at a time, and shows an id it cannot name', async () => {
    // Three rows more than a page, each of its own product: the first page needs 50 names and the
    // second 3.
    const rows = Array.from({ length: COST_ROWS_PAGE + 3 }, (_, i) => purchase(`m${i}`, `p${i}`));
    const asked: string[][] = [];
    const c = new CostBreakdownController({
      source: new FakeFiguresSource({ purchases: rows, figures: () => figures({ purchaseCount: rows.length }) }),
      query: Q,
      productNames: (ids) => {
        asked.push([...ids]);
        // Leaves out p1, which stands for a product that cannot be read.
        return Promise.resolve(new Map(ids.filter((id) => id !== 'p1').map((id) => [id, `Produit ${id}`])));
      },
    });
    await c.load();
    expect(asked).toEqual([rows.slice(0, COST_ROWS_PAGE).map((m) => m.productId)]);
    expect([c.shownMovements.length, c.hasMore]).toEqual([COST_ROWS_PAGE, true]);
    expect(c.productName(rows[0]!)).toBe('Produit p0');
    // Deleted since, or of another activity: its id stands for it.
    expect(c.productName(rows[1]!)).toBe('p1');
    // `showMore` asks for the names before it returns, since `namesOf` runs at once up to its
    // first await.
    c.showMore();
    await Promise.resolve();
    // p1 is not asked for again: its failed read was stored as an empty name, which counts as
    // known.
    expect(asked[1]).toEqual(['p50', 'p51', 'p52']);
    // The shown count is now 100, past the 53 rows, and the slice simply stops at the last one.
    expect([c.shownMovements.length, c.hasMore]).toEqual([rows.length, false]);
  });

  it.each<[string, boolean, Partial<PeriodFigures>, number]>([
    ['nothing bought and nothing sold', true, {}, 0],
    ['goods sold at a cost, nothing bought', false, { costOfGoods: 1200 }, 0],
    ['purchases of no worth', false, { purchaseCount: 1 }, 1],
  ])('%s: empty %s', async (_, empty, f, purchases) => {
    const c = new CostBreakdownController({
      source: new FakeFiguresSource({
        figures: () => figures(f),
        purchases: Array.from({ length: purchases }, (_, i) => purchase(`m${i}`)),
      }),
      query: Q,
      // Rejects whenever it is asked, which happens only in the case with a row. `namesOf` catches
      // it and falls back to empty names, so the load itself does not count as failed.
      productNames: () => Promise.reject(new Error('illisible')),
    });
    await c.load();
    expect([c.isEmpty, c.failed]).toEqual([empty, false]);
  });
});
