import { describe, expect, it } from 'vitest';
import { Product } from '../../catalogue/model/Product';
import { setDebugLogSink } from '../../core/debugLog';
import { Sale } from '../../pos/model/Sale';
import { CommerceDashboardController, type CommerceDashboardDeps } from './CommerceDashboardController';

const NOW = new Date(2026, 2, 11, 15, 0);
const figures = (c: CommerceDashboardController) => ({
  todayRevenue: c.todayRevenue,
  todaySalesCount: c.todaySalesCount,
  lowStockCount: c.lowStockCount,
  expiringCount: c.expiringCount,
  productCount: c.productCount,
});

function controller(sales: Sale[] | null, products: (() => Promise<Product[]>) | null) {
  const deps: CommerceDashboardDeps = {
    sales: () => (sales === null ? null : { getTodaySales: async () => sales }),
    products: () => (products === null ? null : { getAll: products }),
    now: () => NOW,
  };
  return new CommerceDashboardController(deps);
}

const soon = new Date(2026, 2, 20);

describe('CommerceDashboardController', () => {
  it.each([
    {
      name: 'only cancelled or refunded sales: counted, but no revenue',
      sales: [
        new Sale({ id: 'a', total: 5000, status: 'cancelled' }),
        new Sale({ id: 'b', total: 3000, status: 'refunded' }),
      ],
      products: [] as Product[],
      want: { todayRevenue: 0, todaySalesCount: 2, lowStockCount: 0, expiringCount: 0, productCount: 0 },
    },
    {
      name: 'stock equal to its threshold is low, 6 over 5 is not; an expiry within 30 days counts',
      sales: [new Sale({ id: 'a', total: 7500 })],
      products: [
        new Product({ id: 'p1', currentStock: 5, minStockAlert: 5 }),
        new Product({ id: 'p2', currentStock: 6, minStockAlert: 5, hasExpiry: true, expiryDate: soon }),
      ],
      want: { todayRevenue: 7500, todaySalesCount: 1, lowStockCount: 1, expiringCount: 1, productCount: 2 },
    },
  ])('$name', async ({ sales, products, want }) => {
    const c = controller(sales, async () => products);
    await c.refresh();
    expect(figures(c)).toEqual(want);
  });

  it('without a product repository the product counts are 0 and the sales figures load', async () => {
    const c = controller([new Sale({ id: 'a', total: 1200 })], null);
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
    const sales = [new Sale({ id: 'a', total: 1000 })];
    const c = controller(sales, async () => {
      if (fail) throw new Error('hors ligne');
      return [new Product({ id: 'p', currentStock: 1, minStockAlert: 5 })];
    });
    await c.refresh();
    const before = figures(c);
    sales.push(new Sale({ id: 'b', total: 9000 }));
    fail = true;
    await c.refresh();
    expect(figures(c)).toEqual(before);
    expect(c.isLoading).toBe(false);
    setDebugLogSink(null);
  });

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
    const c = controller([new Sale({ id: 'a', total: 1000 })], async () => []);
    c.onClose();
    await c.refresh();
    expect(c.todaySalesCount).toBe(0);
  });
});
