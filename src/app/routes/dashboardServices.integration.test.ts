/**
 * The home's history against the real backend: a restaurant's sales are its paid orders (their
 * payment writes no till sale) beside any till sale, newest first, each read one page at a time.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../../../server/testing/startTestServer';
import { signedInSession } from '../../auth/testing/signedInSession';
import { FirestoreDatabase } from '../../core/FirestoreDatabase';
import { AppUser } from '../../core/model/AppUser';
import { TenantModel } from '../../core/model/TenantModel';
import { sessionScopeOf } from '../../core/SessionScope';
import type { WriteData } from '../../platform/docdb/model/values';
import { HttpTransport } from '../../platform/docdb/HttpTransport';
import { openDatabase, terminate, type Database } from '../../platform/docdb/docdb';
import { TrafficMeter } from '../../platform/docdb/testing/TrafficMeter';
import { historySaleOf } from '../../reports/dashboard/comptoir/historySaleOf';
import { newestCompleted } from './dashboardServices';

const TENANT = 'history-shop';
/**
 * Months count from zero in Date.UTC, so 2 is March: at(9) is noon UTC on 9 March 2026, and SINCE
 * is midnight on the 1st.
 */
const SINCE = Date.UTC(2026, 2, 1);
const at = (day: number, hour = 12) => Date.UTC(2026, 2, day, hour);
let server: TestServer;
let db: Database;
const meter = new TrafficMeter();

/**
 * Two portions at half the total keep the single line equal to the order's total: 7000 gives a
 * unit price of 3500. Only a paid order carries a payment method.
 */
const order = (id: string, status: string, createdAt: number, total: number) => ({
  id,
  tenantId: TENANT,
  tableId: null,
  tableName: null,
  clientName: 'Moussa',
  items: [{ menuItemId: 'm1', name: `Plat ${id}`, quantity: 2, unitPrice: total / 2, note: null }],
  status,
  total,
  employeeId: 'owner',
  createdAt,
  updatedAt: createdAt,
  paymentMethod: status === 'paid' ? 'orangeMoney' : null,
});

const sale = (id: string, activityType: string, createdAt: number, status = 'completed') => ({
  id,
  tenantId: TENANT,
  activityType,
  status,
  total: 1000,
  createdAt,
  items: [{ productId: 'p1', productName: `Article ${id}`, quantity: 1 }],
  payments: [{ method: 'cash', amount: 1000 }],
});

beforeAll(async () => {
  server = await startTestServer();
  // Each row that must stay out breaks one condition: o-before dates from 20 February, o-cancelled
  // and o-served are not paid, s-undone is not completed. o-served, on the 10th, is the newest of
  // all, so it would head the restaurant's list if the status filter were lost.
  const docs: [string, WriteData][] = [
    ['restaurant_orders', order('o-old', 'paid', at(2), 4000)],
    ['restaurant_orders', order('o-new', 'paid', at(9), 7000)],
    ['restaurant_orders', order('o-before', 'paid', Date.UTC(2026, 1, 20), 9000)],
    ['restaurant_orders', order('o-cancelled', 'cancelled', at(8), 3000)],
    ['restaurant_orders', order('o-served', 'served', at(10), 5000)],
    ['sales', sale('s-rest', 'restaurant', at(5))],
    ['sales', sale('s-shop', 'boutique', at(7))],
    ['sales', sale('s-undone', 'restaurant', at(6), 'cancelled')],
  ];
  // Seeded straight into the server's store, outside the metered transport, so these writes don't
  // count in the measured traffic.
  await server.store.commit({
    writes: docs.map(([coll, data]) => ({
      op: 'set' as const,
      path: `tenants/${TENANT}/${coll}/${String(data['id'])}`,
      data,
    })),
  });
  const token = await server.mintToken('owner', { tenantId: TENANT, role: 'patron' });
  db = openDatabase({
    url: server.url,
    name: 'history-phone',
    persistence: 'memory',
    getToken: () => token,
    transport: new HttpTransport({ url: server.url, WebSocket: meter.WebSocket, fetch: meter.fetch }),
    retryDelayMs: { min: 20, max: 200 },
  });
}, 60_000);

afterAll(async () => {
  await terminate(db);
  await server.dispose();
});

describe("the home's history of a period", () => {
  const store = () => {
    const session = signedInSession(
      new AppUser({ uid: 'owner', tenantId: TENANT, role: 'patron', name: 'Awa' }),
      new TenantModel({ id: TENANT, ownerUid: 'owner' }),
    );
    return new FirestoreDatabase({ database: db, scope: () => sessionScopeOf(session, null) });
  };

  // With a limit of 2, the orders query yields o-new and o-old and the sales query s-rest; merged
  // by date they fall on the 9th, 5th and 2nd, and the cut drops o-old. The boutique row expects
  // no orders query at all, since only the restaurant and the empty activity add orders.
  it.each([
    ['restaurant', 10, ['o-new', 's-rest', 'o-old'], ['query sales', 'query restaurant_orders']],
    ['restaurant', 2, ['o-new', 's-rest'], ['query sales', 'query restaurant_orders']],
    ['', 10, ['o-new', 's-shop', 's-rest', 'o-old'], ['query sales', 'query restaurant_orders']],
    ['boutique', 10, ['s-shop'], ['query sales']],
  ])(
    'of the activity "%s", at most %i, lists its completed sales and paid orders newest first',
    async (activity, limit, ids, reads) => {
      const traffic = await meter.measure(async () => {
        const rows = await newestCompleted(store(), activity, new Date(SINCE), limit);
        expect(rows.map((r) => r['id'])).toEqual(ids);
      });
      // Both reads start together, so their requests may come in either order; sorting both sides
      // compares which were made and how many. The copy leaves the table's own array as it was.
      expect(traffic.requests.map((r) => `${r.route} ${r.collection}`).sort()).toEqual([...reads].sort());
    },
  );

  it('draws a paid order as a sale: its first dish, its total, its creation and its method', async () => {
    // The lower bound is o-new's own creation time, so the row appears only if the bound is
    // inclusive; s-rest, from the 5th, falls before it.
    const [row] = await newestCompleted(store(), 'restaurant', new Date(at(9)), 1);
    expect(historySaleOf(row!)).toEqual({
      productName: 'Plat o-new',
      createdAt: at(9),
      total: 7000,
      paymentKey: 'orange_money',
    });
    // The stored status is 'paid'; the row reads as completed because newestCompleted has already
    // passed the order through paidOrderSale.
    expect(row).toMatchObject({ activityType: 'restaurant', status: 'completed' });
  });
});
