import { describe, expect, it } from 'vitest';
import { Product } from '../../catalogue/model/Product';
import { setDebugLogSink } from '../../core/debugLog';
import { CommerceDashboardController, type CommerceDashboardDeps } from './CommerceDashboardController';

/**
 * Months count from 0 in this constructor, so 2 is March: this is the afternoon of 11 March 2026,
 * the same day as the '2026-03-11' key used below.
 */
const NOW = new Date(2026, 2, 11, 15, 0);
/**
 * Copies the five figures into a plain object, so a snapshot taken before a reload stays unchanged
 * when the controller moves on.
 */
const figures = (c: CommerceDashboardController) => ({
  todayRevenue: c.todayRevenue,
  todaySalesCount: c.todaySalesCount,
  lowStockCount: c.lowStockCount,
  expiringCount: c.expiringCount,
  productCount: c.productCount,
});

type Day = Record<string, unknown>;
const day = (activityType: string, fields: Record<string, number>): Day => ({
  activityType,
  date: '2026-03-11',
  ...fields,
});

/**
 * Null `products` means no repository is registered, which differs from a repository that returns
 * an empty list or throws. `asked` receives the day key, 'all' or a product id in call order.
 */
function controller(days: Day[] | null, products: (() => Promise<Product[]>) | null, activityType = 'boutique') {
  const asked: string[] = [];
  const deps: CommerceDashboardDeps = {
    totals: () =>
      days === null
        ? null
        : {
            dayDocuments: async (key) => {
              asked.push(key);
              return days;
            },
          },
    day: () => ({ activityType, dayKey: '2026-03-11' }),
    products: () =>
      products === null
        ? null
        : {
            getAll: () => {
              asked.push('all');
              return products();
            },
            getById: async (id) => {
              asked.push(id);
              return (await products()).find((p) => p.id === id) ?? null;
            },
          },
    now: () => NOW,
  };
  return Object.assign(new CommerceDashboardController(deps), { asked });
}

/**
 * Nine days after the fixed clock, so inside the 30-day expiry window.
 */
const soon = new Date(2026, 2, 20);

describe('CommerceDashboardController', () => {
  // In the first case 8000 less the 2000 undone gives 6000; the other 1000 of `refunds` is a
  // return and stays in the revenue, while the undone sale still counts among the 3. In the
  // second, 1000 paid and 2000 on credit were undone, so 3000 falls to 0 with both sales counted.
  it.each([
    {
      name: 'every sale of the activity’s day; the undone one off the revenue, a return not; other activities left out',
      days: [
        // An undone sale of 2000 and a return of 1000.
        day('boutique', { revenue: 8000, refunds: 3000, undonePaid: 2000, salesCount: 3, undoneCount: 1 }),
        day('pharmacie', { revenue: 4000, salesCount: 2 }),
      ],
      products: [] as Product[],
      want: { todayRevenue: 6000, todaySalesCount: 3, lowStockCount: 0, expiringCount: 0, productCount: 0 },
    },
    {
      name: 'a day whose only sales were cancelled or refunded counts them, with no revenue',
      days: [
        day('boutique', {
          revenue: 3000,
          refunds: 3000,
          undonePaid: 1000,
          undoneCredit: 2000,
          salesCount: 2,
          undoneCount: 2,
        }),
      ],
      products: [] as Product[],
      want: { todayRevenue: 0, todaySalesCount: 2, lowStockCount: 0, expiringCount: 0, productCount: 0 },
    },
    {
      name: 'stock equal to its threshold is low, 6 over 5 is not; an expiry within 30 days counts',
      days: [day('boutique', { revenue: 7500, salesCount: 1 })],
      products: [
        new Product({ id: 'p1', currentStock: 5, minStockAlert: 5 }),
        new Product({ id: 'p2', currentStock: 6, minStockAlert: 5, hasExpiry: true, expiryDate: soon }),
      ],
      want: { todayRevenue: 7500, todaySalesCount: 1, lowStockCount: 1, expiringCount: 1, productCount: 2 },
    },
  ])('$name', async ({ days, products, want }) => {
    const c = controller(days, async () => products);
    await c.refresh();
    expect(figures(c)).toEqual(want);
    // One read of the day, then one of the whole catalogue, in that order.
    expect(c.asked).toEqual(['2026-03-11', 'all']);
  });

  // An empty activity type skips the filter, so the document whose own activity is '' is added
  // too: 8000 + 500 and 3 + 1.
  it('adds up every activity’s day when no activity is chosen', async () => {
    const c = controller(
      [day('boutique', { revenue: 8000, salesCount: 3 }), day('', { revenue: 500, salesCount: 1 })],
      null,
      '',
    );
    await c.refresh();
    expect([c.todayRevenue, c.todaySalesCount]).toEqual([8500, 4]);
  });

  it('without a product repository the product counts are 0 and the sales figures load', async () => {
    const c = controller([day('boutique', { revenue: 1200, salesCount: 1 })], null);
    await c.refresh();
    expect(figures(c)).toEqual({
      todayRevenue: 1200,
      todaySalesCount: 1,
      lowStockCount: 0,
      expiringCount: 0,
      productCount: 0,
    });
  });

  it('a failed product read leaves all five figures as they were', async () => {
    setDebugLogSink(() => undefined);
    let fail = false;
    const days = [day('boutique', { revenue: 1000, salesCount: 1 })];
    const c = controller(days, async () => {
      if (fail) throw new Error('hors ligne');
      return [new Product({ id: 'p', currentStock: 1, minStockAlert: 5 })];
    });
    await c.refresh();
    const before = figures(c);
    // The controller is handed this same array, so the second load does see 10000 of revenue
    // before the product read throws; the figures must still show 1000.
    days.push(day('boutique', { revenue: 9000, salesCount: 1 }));
    fail = true;
    await c.refresh();
    expect(figures(c)).toEqual(before);
    expect(c.isLoading).toBe(false);
    setDebugLogSink(null);
  });

  // Both loads end with a sales count of 0; `hasFigures` alone separates the failed one from the
  // one that found an empty day.
  it('tells figures never read from figures read as 0', async () => {
    setDebugLogSink(() => undefined);
    let fail = true;
    const c = controller([], async () => {
      if (fail) throw new Error('hors ligne');
      return [];
    });
    await c.refresh();
    expect([c.hasFigures, c.todaySalesCount]).toEqual([false, 0]);
    fail = false;
    await c.refresh();
    expect([c.hasFigures, c.todaySalesCount]).toEqual([true, 0]);
    setDebugLogSink(null);
  });

  it('writes nothing once closed', async () => {
    const c = controller([day('boutique', { revenue: 1000, salesCount: 1 })], async () => []);
    c.onClose();
    await c.refresh();
    expect(c.todaySalesCount).toBe(0);
  });

  // Before the sale only p2 is low (1 against 2). Selling p1 down to 5 makes two; p2 back at 4
  // leaves none; an inactive p2 is skipped, so its old mark still counts as one.
  it.each([
    {
      name: 'a sale taking p1 down to its threshold adds it to the low ones',
      after: [new Product({ id: 'p1', currentStock: 5, minStockAlert: 5 }), new Product({ id: 'p2', currentStock: 1 })],
      sold: ['p1'],
      low: 2,
    },
    {
      name: 'a return taking p2 back over its threshold takes it off',
      after: [
        new Product({ id: 'p1', currentStock: 9, minStockAlert: 5 }),
        new Product({ id: 'p2', currentStock: 4, minStockAlert: 2 }),
      ],
      sold: ['p2', 'p2'],
      low: 0,
    },
    {
      name: 'a product deactivated since keeps its mark until the next full read',
      after: [new Product({ id: 'p1', currentStock: 9 }), new Product({ id: 'p2', currentStock: 0, isActive: false })],
      sold: ['p2'],
      low: 1,
    },
  ])('after a sale: $name, reading the day and the sold products only', async ({ after, sold, low }) => {
    let products = [
      new Product({ id: 'p1', currentStock: 9, minStockAlert: 5 }),
      new Product({ id: 'p2', currentStock: 1, minStockAlert: 2 }),
      new Product({ id: 'p3', currentStock: 9, hasExpiry: true, expiryDate: soon }),
    ];
    const days = [day('boutique', { revenue: 1000, salesCount: 1 })];
    const c = controller(days, async () => products);
    await c.refresh();
    products = [...after, products[2]!];
    days[0] = day('boutique', { revenue: 3000, salesCount: 2 });
    c.asked.length = 0;
    await c.refreshAfterSale(sold);
    expect(figures(c)).toEqual({
      todayRevenue: 3000,
      todaySalesCount: 2,
      lowStockCount: low,
      expiringCount: 1,
      productCount: 3,
    });
    // The set drops repeated ids and keeps their order, so ['p2', 'p2'] expects one read; the
    // absence of 'all' shows the catalogue was not read again.
    expect(c.asked).toEqual(['2026-03-11', ...new Set(sold)]);
  });

  // With no marks from an earlier full read there is nothing to adjust, so the sold id is ignored
  // and a full load runs instead.
  it('a sale before any full read reads the catalogue', async () => {
    const c = controller([day('boutique', { revenue: 1000, salesCount: 1 })], async () => [
      new Product({ id: 'p1', currentStock: 0 }),
    ]);
    await c.refreshAfterSale(['p1']);
    expect([c.asked, c.productCount, c.lowStockCount]).toEqual([['2026-03-11', 'all'], 1, 1]);
  });
});

describe("the catalogue copy's first fill", () => {
  it('follows its progress from the start until done, and stops following at close', async () => {
    let tell: ((p: { received: number; total: number } | null) => void) | null = null;
    let stopped = 0;
    const c = new CommerceDashboardController({
      totals: () => null,
      day: () => ({ activityType: '', dayKey: '2026-03-11' }),
      products: () => null,
      now: () => NOW,
      catalogueFill: (listener) => {
        tell = listener;
        return () => void stopped++;
      },
    });
    c.onInit();
    expect(c.catalogueFill).toBeNull();
    const seen: unknown[] = [];
    for (const p of [{ received: 2_000, total: 5_000 }, { received: 5_000, total: 5_000 }, null]) {
      tell!(p);
      seen.push(c.catalogueFill);
    }
    expect(seen).toEqual([{ received: 2_000, total: 5_000 }, { received: 5_000, total: 5_000 }, null]);
    c.onClose();
    tell!({ received: 1, total: 2 });
    expect([c.catalogueFill, stopped]).toEqual([null, 1]);
  });
});
