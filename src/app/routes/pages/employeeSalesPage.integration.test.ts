/**
 * One employee's sales over the real backend (SQLite in a temporary folder): the ids the sales may
 * be stored under, read from the shop's employee record, and the merged pages of both.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../../../../server/testing/startTestServer';
import { setDebugLogSink } from '../../../core/debugLog';
import { FirestoreDatabase } from '../../../core/FirestoreDatabase';
import { TenantModel } from '../../../core/model/TenantModel';
import { sessionScopeOf, type ScopeSource } from '../../../core/SessionScope';
import { EmployeeSalesPager, countSalesSince, employeeSalePagesOf } from '../../../employees/sales/employeeSalesQuery';
import { terminate, type Database } from '../../../platform/docdb/docdb';
import { openServerDatabase } from '../../../platform/docdb/testing/openServerDatabase';
import { CloudFunctionClient } from '../../../core/CloudFunctionClient';
import type { Auth } from '../../../platform/auth/Auth';
import { Functions } from '../../../platform/functions/Functions';
import { EmployeeSalesList } from '../../../employees/sales/EmployeeSalesList';
import { employeeSaleIdsOf, employeeSalesSummaryFrom } from './employeeSalesPage';

/**
 * Runs the employee sales lookup, paging, counting and summary against a started test server. The
 * setup seeds one employee, whose record id is rec1 and account id uid1, with sales spread over
 * both ids, then opens a client as the shop's owner. The tests share that server and its data. The
 * last one adds a sale, so the earlier expectations rely on running before it.
 */
let server: TestServer;
let db: Database;
let store: FirestoreDatabase;
let scope: ScopeSource;
let token: string;

/**
 * Months count from zero here, so 2 is March. Each sale is stamped a few milliseconds after this
 * instant, which gives a strict order without ties.
 */
const T = Date.UTC(2026, 2, 10, 9);
/**
 * Four boutique sales are split between the two ids of one employee. s5 belongs to another seller
 * and s6 to another activity, so each must be left out for a different reason.
 */
const SALES: { id: string; employeeId: string; createdAt: number; activityType: string }[] = [
  { id: 's1', employeeId: 'rec1', createdAt: T + 1, activityType: 'boutique' },
  { id: 's2', employeeId: 'uid1', createdAt: T + 2, activityType: 'boutique' },
  { id: 's3', employeeId: 'uid1', createdAt: T + 3, activityType: 'boutique' },
  { id: 's4', employeeId: 'rec1', createdAt: T + 4, activityType: 'boutique' },
  { id: 's5', employeeId: 'other', createdAt: T + 5, activityType: 'boutique' },
  { id: 's6', employeeId: 'uid1', createdAt: T + 6, activityType: 'pharmacie' },
];

beforeAll(async () => {
  setDebugLogSink(null);
  server = await startTestServer();
  // Written straight into the server's store, before the client database is opened.
  await server.store.commit({
    writes: [
      {
        op: 'set' as const,
        path: 'tenants/t1/employees/rec1',
        data: { id: 'rec1', tenantId: 't1', userId: 'uid1', name: 'Awa', role: 'cashier', isActive: true },
      },
      ...SALES.map(({ id, ...data }) => ({
        op: 'set' as const,
        path: `tenants/t1/sales/${id}`,
        data: { id, tenantId: 't1', status: 'completed', total: 1000, items: [], ...data },
      })),
    ],
  });
  // A cashier who is neither the owner nor the seeded employee; only the summary call in the last
  // test uses this token.
  token = await server.mintToken('uid2', { tenantId: 't1', role: 'cashier' });
  db = openServerDatabase(server.url, await server.mintToken('owner1', { tenantId: 't1', role: 'patron' }));
  // The activity set here is what the sales are narrowed to, and so what keeps s6 out although
  // uid1 recorded it.
  const shop = sessionScopeOf(
    { tenant: new TenantModel({ id: 't1', ownerUid: 'owner1' }), activityType: 'boutique', userId: 'owner1' },
    null,
  );
  scope = () => shop;
  store = new FirestoreDatabase({ database: db, scope });
});
afterAll(async () => {
  // The client is closed first, while the server it talks to is still running.
  await terminate(db);
  await server.dispose();
});

describe("an employee's sales on the real backend", () => {
  it.each([
    ['uid1', ['uid1', 'rec1']],
    ['rec1', ['rec1', 'uid1']],
    ['nobody', ['nobody']],
  ])('are looked up for "%s" under %o', async (id, ids) => {
    // No record is stored under uid1, so the lookup falls back to the userId query and appends
    // rec1. For rec1 the record is read directly and supplies uid1. An unknown id comes back
    // alone.
    expect(await employeeSaleIdsOf(db, 't1', id)).toEqual(ids);
  });

  it("are the activity's sales stored under either id, newest first across pages", async () => {
    const pager = new EmployeeSalesPager(employeeSalePagesOf(store, scope), await employeeSaleIdsOf(db, 't1', 'uid1'));
    // The pager keeps its place between calls, so they must run one after another; the awaits in
    // the array literal do so from left to right.
    const pages = [await pager.next(2), await pager.next(2), await pager.next(2)];
    expect(pages.map((p) => p.map((s) => s.id))).toEqual([['s4', 's3'], ['s2', 's1'], []]);
  });

  it('count from an instant on', async () => {
    const pages = employeeSalePagesOf(store, scope);
    // The starting instant is included: s2 at exactly T + 2 counts with s3 and s4, while s1 is one
    // millisecond too early.
    expect(await countSalesSince(pages, ['rec1', 'uid1'], T + 2, 1)).toBe(3);
  });

  it('figure every sale of the activity under either id, counted by the backend, whatever the page the list holds', async () => {
    // A cancelled sale still adds to the count and the revenue but not to the completed ones: 4 ×
    // 1000 + 500 gives 4500, with 5 sales and 4 completed.
    const cancelled = { id: 's7', tenantId: 't1', employeeId: 'rec1', activityType: 'boutique', items: [] };
    await server.store.commit({
      writes: [
        {
          op: 'set' as const,
          path: 'tenants/t1/sales/s7',
          data: { ...cancelled, status: 'cancelled', total: 500, createdAt: T + 7 },
        },
      ],
    });
    // The stub offers just a current user who hands out the cashier's token; the cast covers the
    // rest of the type.
    const caller = { currentUser: { getIdToken: async () => token } } as unknown as Auth;
    const functions = new CloudFunctionClient({ functions: new Functions(server.url, null, fetch), auth: caller });
    const list = new EmployeeSalesList('uid1', {
      pages: employeeSalePagesOf(store, scope),
      resolveIds: (id) => employeeSaleIdsOf(db, 't1', id),
      summary: employeeSalesSummaryFrom(functions, scope),
      pageSize: 2,
    });
    await list.load();
    // Leaves the summary call time to answer, in case load() resolves before the figures are in.
    await new Promise((r) => setTimeout(r, 50));
    // The list holds one page of two, so the figures of five sales below cannot have been added up
    // from it.
    expect(list.sales).toHaveLength(2);
    // s1 to s4 and the cancelled s7, not the pharmacy's s6 nor another seller's s5.
    expect(list.figures).toEqual({ count: 5, revenue: 4500, completed: 4 });
  });
});
