/*
 * Runs the usage counting on one hand-built window whose totals can be worked out on paper, then
 * on small edge cases. The seeded documents are folded once into figures, and the tests of the
 * first group read those shared figures through the row and list functions, which leave them
 * unchanged. Each seeded shop sits on or near a limit, so changing one day or counter there
 * usually moves expected numbers in several tests.
 */
import { describe, expect, it } from 'vitest';
import {
  dayLabel,
  dayRows,
  daysSinceLastActivity,
  dormantTenants,
  fieldUsageFigures,
  lastConnectionList,
  moduleRows,
  NEVER,
  shiftDayKey,
  veryActiveTenants,
  type TenantDocument,
} from './fieldUsageFigures';

/**
 * Fixed, so the window is 2026-02-14 to 2026-03-15 whatever day the tests run.
 */
const TODAY = '2026-03-15';
type Doc = Record<string, unknown>;

/**
 * The name is unknown rather than a string so that a case can store a number in it.
 */
const tenant = (id: string, businessName: unknown): TenantDocument => ({ id, data: { id, businessName } });
const usage = (tenantId: string, date: string, counters: Doc = {}): Doc => ({ tenantId, date, ...counters });

/** Thirty days of usage for eight shops and one shop the tenants list lacks, with the documents to ignore. */
function seeded(): { tenants: TenantDocument[]; usage: Doc[] } {
  // 2026-02-14 plus 29 days is 2026-03-15, February having 28 days that year, so alpha has a
  // document on each day of the window.
  const alphaDays = Array.from({ length: 30 }, (_, i) => shiftDayKey('2026-02-14', i));
  return {
    tenants: [
      tenant('alpha', 'Boutique Alpha'),
      tenant('beta', 'Pharma Beta'),
      tenant('gamma', 'Gamma'),
      tenant('delta', 'Delta'),
      tenant('eps', 'Epsilon'),
      tenant('zeta', '   '),
      tenant('eta', 'Eta'),
      tenant('theta', 'Theta'),
    ],
    usage: [
      ...alphaDays.map((d) => usage('alpha', d, { sessions: 1, salesCount: 2, module_boutique: 2 })),
      ...['2026-03-09', '2026-03-10', '2026-03-12', '2026-03-13', '2026-03-14'].map((d) =>
        usage('beta', d, { salesCount: 1, productsCreated: 1, module_pharmacie: 1, module_note: 'x' }),
      ),
      ...['2026-03-10', '2026-03-11', '2026-03-13', '2026-03-15'].map((d) => usage('gamma', d, { stockMovements: 3 })),
      usage('delta', '2026-03-12', { clientReturns: 1, supplierReturns: 1, pdfExports: 4 }),
      usage('eps', '2026-03-13', { reportExports: 1.5, sessions: 'two' }),
      usage('eta', TODAY, { sessions: 0, salesCount: 0 }),
      usage('theta', '2026-02-20', { salesCount: 5 }),
      usage('ghost', '2026-03-01', { supplierOrders: 2, module_boutique: 1 }),
      // Counted for nothing: no shop, no date, a day before the window.
      usage('', TODAY, { salesCount: 100, module_boutique: 50 }),
      usage('alpha', '', { salesCount: 100 }),
      usage('alpha', '2026-02-13', { salesCount: 7, module_boutique: 7 }),
    ],
  };
}

describe('field usage figures over a seeded 30-day window', () => {
  const figures = fieldUsageFigures({ ...seeded(), todayKey: TODAY });
  const name = (id: string) => figures.summaries.get(id)?.name;

  it('counts the shops active today, within 7 days and within 30 days', () => {
    // Followed is the eight listed shops plus ghost, known from its usage alone. Eta has a
    // document today but zero counters, so it is missing from today's 2 (alpha and gamma) yet
    // counts in the week's 6. Zeta has no document, which leaves 8 for the month.
    expect({
      from: figures.fromKey,
      followed: figures.summaries.size,
      today: figures.activeToday,
      week: figures.activeWithin7,
      month: figures.activeWithin30,
    }).toEqual({ from: '2026-02-14', followed: 9, today: 2, week: 6, month: 8 });
  });

  it('sums each shop over its days and names it by its business name, else its id', () => {
    const brief = (id: string) => {
      const s = figures.summaries.get(id)!;
      return [s.name, s.actions, s.activeDays.size, s.lastDay];
    };
    // Alpha makes 30 × 2 sales; its sessions are not actions. Epsilon's 1.5 exports are truncated
    // to 1 and its text counter reads as 0. Zeta's blank name falls back to the id, and so does
    // ghost, which has no shop document.
    expect(['alpha', 'beta', 'eps', 'zeta', 'ghost'].map(brief)).toEqual([
      ['Boutique Alpha', 60, 30, '2026-03-15'],
      ['Pharma Beta', 10, 5, '2026-03-14'],
      ['Epsilon', 1, 1, '2026-03-13'],
      ['zeta', 0, 0, ''],
      ['ghost', 2, 1, '2026-03-01'],
    ]);
  });

  it('lists 30 days of actions, oldest first', () => {
    const rows = dayRows(figures);
    const at = (day: string) => rows.find((r) => r.day === day)?.actions;
    expect(rows).toHaveLength(30);
    expect([rows[0]!.day, rows[29]!.day]).toEqual(['2026-02-14', TODAY]);
    // On 2026-03-12 alpha gives 2, beta 2 and delta 1 + 1 + 4 = 6, together 10. Today is alpha's 2
    // plus gamma's 3; eta adds 0.
    expect(['2026-02-14', '2026-02-20', '2026-03-01', '2026-03-10', '2026-03-12', '2026-03-13', TODAY].map(at)).toEqual(
      [2, 7, 4, 7, 10, 8, 5],
    );
    // 60 + 10 + 12 + 6 + 1 + 0 + 5 + 2 over the shops: any of the ignored documents slipping in
    // would raise it.
    expect(rows.reduce((sum, r) => sum + r.actions, 0)).toBe(96);
  });

  it('ranks the modules with their whole-percent shares', () => {
    // Boutique is alpha's 60 plus ghost's 1. Of 66 in total, 61 is 92.4 % and 5 is 7.6 %. Beta's
    // text module_note is dropped and gets no row.
    expect(moduleRows(figures)).toEqual([
      { module: 'boutique', count: 61, percent: 92 },
      { module: 'pharmacie', count: 5, percent: 8 },
    ]);
  });

  it('lists the dormant, the very active and the last connections', () => {
    // Delta, idle for exactly 3 days, is on the limit and included; Epsilon with 2 is not. NEVER
    // is 9999, so a shop without activity sorts first.
    expect(dormantTenants(figures, TODAY).map((r) => [name(r.summary.tenantId), r.days])).toEqual([
      ['zeta', NEVER],
      ['Theta', 23],
      ['ghost', 14],
      ['Delta', 3],
    ]);
    // Beta's five days from 2026-03-09 on just reach the limit; gamma has four and stays out.
    expect(veryActiveTenants(figures, TODAY).map((r) => [r.summary.name, r.summary.actions, r.weekDays])).toEqual([
      ['Boutique Alpha', 60, 7],
      ['Pharma Beta', 10, 5],
    ]);
    const last = lastConnectionList(figures, TODAY);
    expect(last.map((r) => r.days)).toEqual([0, 0, 0, 1, 2, 3, 14, 23, NEVER]);
    // These three share the same last day and so compare as equal; a set keeps their order out of
    // the test.
    expect(new Set(last.slice(0, 3).map((r) => r.summary.tenantId))).toEqual(new Set(['alpha', 'gamma', 'eta']));
    expect(last.at(-1)!.summary.name).toBe('zeta');
  });
});

describe('field usage edges', () => {
  it('shows every shop without usage as never active, and nothing when there is nothing', () => {
    const quiet = fieldUsageFigures({ tenants: [tenant('a', 'A'), tenant('b', 'B')], usage: [], todayKey: TODAY });
    // No day or module rows appear because days enter the figures through usage documents and a
    // module total of 0 gives an empty list.
    expect([quiet.activeToday, quiet.activeWithin7, quiet.activeWithin30, dayRows(quiet), moduleRows(quiet)]).toEqual([
      0,
      0,
      0,
      [],
      [],
    ]);
    expect(dormantTenants(quiet, TODAY).map((r) => r.days)).toEqual([NEVER, NEVER]);
    expect(fieldUsageFigures({ tenants: [], usage: [], todayKey: TODAY }).summaries.size).toBe(0);
  });

  // A missing field would read as empty text and be tolerated; a value of another type throws, so
  // no partial figures come back.
  it.each([
    ['a non-text shop id', { tenantId: 7, date: TODAY }, []],
    ['a non-text date', { tenantId: 'a', date: 20260315 }, []],
    ['a non-text business name', { tenantId: 'a', date: TODAY }, [tenant('a', 42)]],
  ])('fails the whole load on %s', (_, doc, tenants) => {
    expect(() => fieldUsageFigures({ tenants, usage: [doc], todayKey: TODAY })).toThrow(/not a text/);
  });

  // 2026-02-28 crosses a month end. 2026-03-16 lies ahead of today and is held at 0 instead of
  // giving -1.
  it.each([
    ['2026-03-12', 3],
    ['2026-03-13', 2],
    ['2026-02-28', 15],
    ['2026-03-16', 0],
    ['', NEVER],
    ['2026-03', NEVER],
  ])('counts %s as %i days before 2026-03-15', (last, days) => {
    expect(daysSinceLastActivity(last, TODAY)).toBe(days);
  });

  // Shares need not add up to 100: three equal modules give 99, while 87.5 and 12.5 both round up
  // and give 101. The 7 comes first because rows are sorted by count.
  it.each([
    [
      [1, 1, 1],
      [33, 33, 33],
    ],
    [
      [1, 1],
      [50, 50],
    ],
    [
      [1, 7],
      [88, 13],
    ],
  ])('rounds module counts %j one by one to %j', (counts, percents) => {
    const doc = Object.fromEntries(counts.map((c, i) => [`module_m${i}`, c]));
    const f = fieldUsageFigures({ tenants: [], usage: [usage('a', TODAY, doc)], todayKey: TODAY });
    expect(moduleRows(f).map((r) => r.percent)).toEqual(percents);
  });

  // Single digits are padded, and a key that does not parse comes back unchanged.
  it.each([
    ['2025-03-07', '07/03'],
    ['2025-3-7', '07/03'],
    ['bad', 'bad'],
  ])('labels the day %s as %s', (key, label) => {
    expect(dayLabel(key)).toBe(label);
  });
});
