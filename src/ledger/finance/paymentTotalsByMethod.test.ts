/*
 * Checks how sales become totals per payment method, and where the periods those totals cover
 * begin. Small sale documents go into an in-memory store, paymentTotalsByMethod reads them back
 * through its paged query, and the resulting Map is compared with literal buckets. The store also
 * records its reads, which lets two tests check how much was read and not only what was summed.
 * All dates are built in local time around one fixed day, because the period starts are local
 * midnights.
 */
import { describe, expect, it } from 'vitest';
import type { DocumentMap } from '../../core/AppDatabase';
import { MemoryInvoiceStore } from '../../documents/invoices/testing/MemoryInvoiceStore';
import { paymentsPeriodStart, type PaymentsPeriod } from './financePeriods';
import { paymentTotalsByMethod } from './paymentTotalsByMethod';

const DAY = new Date(2026, 2, 11, 15, 0); // a Wednesday
/**
 * An hour on the fixed day, moved by whole days: at(23, -1) is 23:00 on 10 March, one hour before
 * the "today" period opens.
 */
const at = (h: number, dayOffset = 0) => new Date(2026, 2, 11 + dayOffset, h).getTime();

/**
 * The given fields are spread last and win over the defaults. No payments are set by default,
 * which is what lets one case exercise the older paymentMethod and amountPaid form.
 */
function sale(id: string, fields: Partial<DocumentMap>): DocumentMap {
  return { id, total: 0, status: 'completed', activityType: 'boutique', createdAt: at(10), ...fields };
}
const pay = (method: string, amount: number) => ({ method, amount });

const scope = (activityType = 'boutique', tenantId = 't1') => ({ tenantId, activityType });

describe('paymentTotalsByMethod', () => {
  it.each([
    {
      name: 'change off cash: 7 500 paid 10 000 counts 7 500',
      sales: [sale('s1', { total: 7500, payments: [pay('cash', 10000)] })],
      want: { cash: { amount: 7500, count: 1 } },
    },
    {
      name: 'credit is no payment',
      sales: [sale('s1', { total: 7000, payments: [pay('cash', 5000), pay('credit', 2000)] })],
      want: { cash: { amount: 5000, count: 1 } },
    },
    {
      name: 'a mixed sale counts one transaction per method, in first-met order',
      sales: [
        sale('s1', { total: 9000, payments: [pay('wave', 4000), pay('cash', 5000)], createdAt: at(11) }),
        sale('s2', { total: 1000, payments: [pay('cash', 1000)], createdAt: at(9) }),
      ],
      want: { wave: { amount: 4000, count: 1 }, cash: { amount: 6000, count: 2 } },
    },
    {
      name: 'refunded and cancelled sales are left out, a partly returned one counts in full',
      sales: [
        sale('s1', { total: 3000, payments: [pay('cash', 3000)], status: 'refunded' }),
        sale('s2', { total: 3000, payments: [pay('cash', 3000)], status: 'cancelled' }),
        sale('s3', {
          total: 4000,
          payments: [pay('cash', 4000)],
          items: [{ productId: 'p', quantity: 2, returnedQuantity: 1 }],
        }),
      ],
      want: { cash: { amount: 4000, count: 1 } },
    },
    {
      name: 'another activity and sales before the period are left out',
      sales: [
        sale('s1', { total: 3000, payments: [pay('cash', 3000)], activityType: 'pharmacie' }),
        sale('s2', { total: 2000, payments: [pay('cash', 2000)], createdAt: at(23, -1) }),
      ],
      want: {},
    },
    {
      name: 'an older sale without payments counts its paymentMethod and amountPaid',
      sales: [sale('s1', { total: 2500, paymentMethod: 'orangeMoney', amountPaid: 2500 })],
      want: { orangeMoney: { amount: 2500, count: 1 } },
    },
    {
      name: 'store credit is a payment though it never enters the drawer',
      sales: [sale('s1', { total: 5000, payments: [pay('storeCredit', 2000), pay('cash', 3000)] })],
      want: { cash: { amount: 3000, count: 1 }, storeCredit: { amount: 2000, count: 1 } },
    },
  ])('$name', async ({ sales, want }) => {
    const totals = await paymentTotalsByMethod(
      new MemoryInvoiceStore(sales),
      scope(),
      paymentsPeriodStart('today', DAY),
    );
    // The Map is turned into a plain object to compare with the literals. In the mixed case cash
    // takes 5000 from one sale and 1000 from the other, so 6000 over 2 payments.
    expect(Object.fromEntries(totals)).toEqual(want);
  });

  it('stops reading at the first page older than the period', async () => {
    // A thousand sales from two days earlier, each a millisecond older than the one before. At 200
    // a page, reading them all would take several pages.
    const old = Array.from({ length: 1000 }, (_, i) =>
      sale(`old${i}`, { total: 100, payments: [pay('cash', 100)], createdAt: at(10, -2) - i }),
    );
    // The recent sale is handed over last, so it comes first only through the query's descending
    // order on createdAt.
    const store = new MemoryInvoiceStore([...old, sale('new', { total: 500, payments: [pay('cash', 500)] })]);
    const totals = await paymentTotalsByMethod(store, scope(), paymentsPeriodStart('today', DAY));
    expect(Object.fromEntries(totals)).toEqual({ cash: { amount: 500, count: 1 } });
    // The first page holds the recent sale followed by old ones. The first old one ends the
    // reading, so no second page is asked for.
    expect(store.reads.filter((r) => r.op === 'page')).toHaveLength(1);
  });

  it('without a shop reads nothing', async () => {
    const store = new MemoryInvoiceStore([sale('s1', { total: 100, payments: [pay('cash', 100)] })]);
    // The start is the epoch, so the period cannot be what leaves the sale out; the empty tenantId
    // is.
    expect((await paymentTotalsByMethod(store, scope('boutique', ''), new Date(0))).size).toBe(0);
    expect(store.reads).toEqual([]);
  });
});

describe('paymentsPeriodStart', () => {
  it.each<[string, Date, PaymentsPeriod, Date]>([
    ['today', new Date(2026, 2, 11, 15), 'today', new Date(2026, 2, 11)],
    ['a Sunday goes back to Monday', new Date(2026, 2, 15, 23, 59), 'week', new Date(2026, 2, 9)],
    ['a Monday is its own start', new Date(2026, 2, 9, 0, 1), 'week', new Date(2026, 2, 9)],
    ['a week across months', new Date(2026, 3, 2, 8), 'week', new Date(2026, 2, 30)],
    ['month', new Date(2026, 2, 31, 22), 'month', new Date(2026, 2, 1)],
  ])('%s', (_name, now, period, want) => {
    // Sunday the 15th gives (0 + 6) % 7 = 6 days back, so the 9th. Thursday 2 April goes back 3
    // days to day -1 of April, which Date resolves to 30 March.
    expect(paymentsPeriodStart(period, now)).toEqual(want);
  });
});
