/**
 * The report figures against the real backend: the fixture booked through the backend functions,
 * then read from the running totals online and again offline from the device's cache.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FirestoreDatabase } from '../../core/FirestoreDatabase';
import { dayKeyOf } from '../../core/model/dayKeys';
import { addDays, dayStartMs } from '../model/dayRange';
import type { FiguresQuery, PeriodFigures } from '../model/periodFigures';
import { figuresOfTodaysFields, reportFixtureExpected } from '../testing/reportFixture';
import { PeriodFiguresReader } from './PeriodFiguresReader';
import { startSeededReportServer, type SeededReportServer } from '../testing/seededReportServer';

let seeded: SeededReportServer;
let store: FirestoreDatabase;
let online = true;
let reader: PeriodFiguresReader;
const now = new Date();
const today = dayKeyOf(now);
const ACTIVITIES = ['', 'boutique', 'commerceGros'] as const;
const query = (activityType: string, fromDay = today, toDay = addDays(today, 1)): FiguresQuery => ({
  range: { fromDay, toDay },
  activityType,
});

beforeAll(async () => {
  seeded = await startSeededReportServer('reports', { now, online: () => online });
  store = seeded.store;
  reader = new PeriodFiguresReader({ database: () => store, dayPage: 2 });
}, 60_000);

afterAll(() => seeded.dispose());

describe.each([
  ['online', true],
  ['from the cache, offline', false],
])('the fixture read %s', (_, isOnline) => {
  it.each(ACTIVITIES)(
    'the day of activity "%s", from the fields the day documents hold today',
    async (activityType) => {
      online = isOnline;
      const f = await reader.figures(query(activityType));
      expect(figuresOfTodaysFields(f)).toEqual(figuresOfTodaysFields(reportFixtureExpected(today)[activityType]));
    },
  );

  it('a period without today, or an empty one, reads nothing of it', async () => {
    online = isOnline;
    expect((await reader.figures(query('', addDays(today, -3), today))).salesCount).toBe(0);
    expect((await reader.figures(query('', addDays(today, 1), addDays(today, 9)))).salesCount).toBe(0);
    expect((await reader.figures(query('', today, today))).salesCount).toBe(0);
  });

  it('the latest completed sales, newest first, of the activity', async () => {
    online = isOnline;
    const ids = async (a: string, limit: number) => (await reader.recentSales(query(a), limit)).map((s) => s.id);
    expect(await ids('', 10)).toEqual(['s5', 's2', 's1']);
    expect(await ids('', 2)).toEqual(['s5', 's2']);
    expect(await ids('boutique', 10)).toEqual(['s2', 's1']);
    expect(await ids('', 10)).not.toContain('s3');
  });

  it("the day's best products, from the daily product totals: the returned sack still sold, the undone sales out", async () => {
    online = isOnline;
    const rows = async (a: string) =>
      (await reader.topProducts(query(a), null)).map((p) => [p.productId, p.name, p.quantity, p.revenue]);
    expect(await rows('')).toEqual([
      ['p1', 'Riz', 5, 5000],
      ['p2', 'Huile', 1, 2500],
      ['p3', 'Sucre', 4, 2400],
    ]);
    expect(await rows('commerceGros')).toEqual([['p3', 'Sucre', 4, 2400]]);
    expect(await reader.topProducts(query(''), 1)).toHaveLength(1);
  });

  it("the period's purchases", async () => {
    online = isOnline;
    const rows = await reader.purchases(query('boutique'));
    expect(rows.map((m) => [m.productId, m.quantity])).toEqual([['p1', 10]]);
    expect(await reader.purchases(query('commerceGros'))).toEqual([]);
  });
});

/**
 * Switched on once the sales stamp their unit costs and the day documents carry the cost, stock,
 * payment and employee totals, and the product and client totals are written per month too.
 */
describe('with every running total', () => {
  it.each(ACTIVITIES)('figures of activity "%s" equal the expected ones', async (activityType) => {
    online = true;
    const f: PeriodFigures = await reader.figures(query(activityType));
    expect(f).toEqual(reportFixtureExpected(today)[activityType]);
  });

  it('the best products and clients of the month', async () => {
    online = true;
    const month = query('', `${today.slice(0, 7)}-01`);
    expect((await reader.topProducts(month, null)).map((p) => [p.productId, p.quantity, p.revenue, p.cost])).toEqual([
      ['p1', 5, 5000, 3000],
      ['p2', 1, 2500, 1500],
      ['p3', 4, 2400, 1600],
    ]);
    expect(await reader.topClients(month, 3)).toEqual([
      // The return of one sack stays in Awa's total; Moussa's undone sale is left out.
      { clientId: 'c1', clientName: 'Awa Diallo', total: 7500, count: 2 },
      { clientId: 'c2', clientName: 'Moussa Camara', total: 2400, count: 1 },
    ]);
  });
});

/**
 * The month and the year up to the shop's day rank from the monthly lists read best first, a page
 * of one at a time here so that the reading stops on its threshold: the same rows as every total.
 */
describe('the rankings of the month and the year to date, read best first', () => {
  const shopDay = (activityType: string, fromDay: string): FiguresQuery => ({ ...query(activityType, fromDay), today });
  const periods = [`${today.slice(0, 7)}-01`, `${today.slice(0, 4)}-01-01`];
  const cases = ['boutique', 'commerceGros'].flatMap((a) =>
    periods.flatMap((p) => [1, 2, 3].map((n) => [a, p, n] as const)),
  );

  it.each(cases)('activity "%s" from %s, the best %i', async (activityType, fromDay, limit) => {
    online = true;
    const bestFirst = new PeriodFiguresReader({ database: () => store, rankingPage: 1 });
    const q = shopDay(activityType, fromDay);
    expect(await bestFirst.topProducts(q, limit)).toEqual((await reader.topProducts(q, null)).slice(0, limit));
    expect(await bestFirst.topClients(q, limit)).toEqual((await reader.topClients(q, null)).slice(0, limit));
  });
});

/** The week starts at an instant inside its first day: that day's tail is recounted from its records. */
describe('a period starting inside its first day', () => {
  it.each(ACTIVITIES)(
    'of activity "%s": from just after midnight, the records give the figures of the whole day',
    async (activityType) => {
      online = true;
      const from = dayStartMs(today) + 1;
      expect(await reader.figures({ ...query(activityType), from })).toEqual(
        reportFixtureExpected(today)[activityType],
      );
    },
  );

  it('from after the last record, the day holds nothing; its sales and purchases lists agree', async () => {
    online = true;
    const q = { ...query(''), from: Date.now() + 1 };
    expect(await reader.figures(q)).toMatchObject({
      revenue: 0,
      salesCount: 0,
      purchases: 0,
      expenses: 0,
      netProfit: 0,
    });
    expect(await reader.recentSales(q, 10)).toEqual([]);
    expect(await reader.purchases(q)).toEqual([]);
  });
});
