/**
 * The credit tab's debtors against the real backend: a page of the largest debts at a time, not the
 * shop's whole client list, with the header's count and total added up by the backend; offline,
 * every debtor from the device's cache.
 */
import 'fake-indexeddb/auto';
import { IDBFactory } from 'fake-indexeddb';
import { afterAll, beforeAll, expect, it, vi } from 'vitest';
import { startTestServer, type TestServer } from '../../server/testing/startTestServer';
import { callFunction } from '../../server/testing/testShop';
import { FirestoreDatabase } from '../core/FirestoreDatabase';
import { TenantModel } from '../core/model/TenantModel';
import { sessionScopeOf } from '../core/SessionScope';
import { HttpTransport } from '../platform/docdb/HttpTransport';
import { disableNetwork, enableNetwork, openDatabase, terminate, type Database } from '../platform/docdb/docdb';
import { TrafficMeter } from '../platform/docdb/testing/TrafficMeter';
import { ArdoiseController } from './ArdoiseController';
import { ClientFinanceRepository } from './ClientFinanceRepository';
import type { DocData } from '../platform/docdb/model/values';
import { Client } from './model/Client';

const TENANT = 'credit-shop';
/**
 * The debtors are c0, c15 and so on up to c285: 20 of the 300, owing from 1000 to 1285. No two
 * debts are equal, so the order by debt is fully determined.
 */
const CLIENTS = 300;
// Every 15th client owes money.
const owes = (i: number) => i % 15 === 0;
let server: TestServer;
let db: Database;
let store: FirestoreDatabase;
let token: string;
const scope = () =>
  sessionScopeOf(
    { tenant: new TenantModel({ id: TENANT, ownerUid: 'owner' }), activityType: '', userId: 'owner' },
    null,
  );
/**
 * Wraps the socket and fetch given to the transport, so a measured step reports the requests and
 * bytes this device exchanged through it.
 */
const meter = new TrafficMeter();
/**
 * Read by both the store's connectivity and the summary function. It has to change together with
 * the database's own network switch, or the parts would disagree about being offline.
 */
const online = { value: true };

// The clients are committed straight to the server's store before the device database opens on a
// new IndexedDB factory, so the device starts with none of them in its cache.
beforeAll(async () => {
  server = await startTestServer();
  await server.store.commit({
    writes: Array.from({ length: CLIENTS }, (_, i) => ({
      op: 'set' as const,
      path: `tenants/${TENANT}/clients/c${i}`,
      data: new Client({
        id: `c${i}`,
        tenantId: TENANT,
        name: `Client ${String(i).padStart(3, '0')}`,
        phone: `620${i}`,
        totalDebt: owes(i) ? 1000 + i : 0,
      }).toMap() as unknown as DocData,
    })),
  });
  token = await server.mintToken('owner', { tenantId: TENANT, role: 'patron' });
  db = openDatabase({
    url: server.url,
    name: 'credit-phone',
    persistence: 'indexeddb',
    indexedDB: new IDBFactory(),
    getToken: () => token,
    transport: new HttpTransport({ url: server.url, WebSocket: meter.WebSocket, fetch: meter.fetch }),
    retryDelayMs: { min: 20, max: 200 },
  });
  store = new FirestoreDatabase({ database: db, scope, connectivity: () => ({ isOnline: online.value }) });
}, 60_000);

// The device's database is terminated before the server it talks to is disposed of.
afterAll(async () => {
  await terminate(db);
  await server.dispose();
});

// The debtors, the largest debt first.
const debtorIds = Array.from({ length: CLIENTS }, (_, i) => i)
  .filter(owes)
  .reverse()
  .map((i) => `c${i}`);
/**
 * With 20 debtors this is 20 × 1000 plus 15 × (0 + 1 + … + 19), so 20,000 + 2,850 = 22,850.
 */
const owed = Array.from({ length: CLIENTS }, (_, i) => i)
  .filter(owes)
  .reduce((sum, i) => sum + 1000 + i, 0);

/**
 * Asking for the route's clients throws, and the controller stores a load failure as text. A
 * fallback to the whole list would therefore show up in errorText, which is why the cases compare
 * it with an empty string.
 */
function creditTab(summary?: () => Promise<{ count: number; total: number }>) {
  const repository = new ClientFinanceRepository({ database: () => store, scope });
  return new ArdoiseController({
    clients: () => {
      throw new Error('the whole client list was asked for');
    },
    debtors: () => repository,
    pageSize: 8,
    ...(summary === undefined ? {} : { summary }),
  });
}

// A backend function cannot be reached with the network cut.
const backendSummary = async () => {
  // The call goes to the server without the device database, so cutting that database's network
  // would not stop it. The controller turns this rejection into a null summary and reads every
  // debtor instead.
  if (!online.value) throw new Error('offline');
  const answer = await callFunction(server, 'debtorsSummary', { tenantId: TENANT }, token);
  if (answer.error !== undefined) throw new Error(answer.error.message);
  return answer.result as { count: number; total: number };
};

it('online: a page of the largest debts, the next ones as the list scrolls, and the header from the backend', async () => {
  const ardoise = creditTab(backendSummary);
  // The tab has no search or filter yet, so the load asks for one page and the summary side by
  // side and needs no full read of the debtors.
  const first = await meter.measure(() => ardoise.loadDebtors());
  expect({
    errorText: ardoise.errorText,
    ids: ardoise.debtors.map((c) => c.id),
    hasMore: ardoise.hasMore,
    summary: ardoise.summary,
    clientReads: first.requests.filter((r) => r.collection === 'clients').length,
  }).toEqual({
    errorText: '',
    ids: debtorIds.slice(0, 8),
    hasMore: true,
    summary: { count: debtorIds.length, total: owed },
    clientReads: 1,
  });
  // Each call appends one page of up to 8, so the list grows from 8 to 16 to 20, and the loop ends
  // when no cursor is left.
  while (ardoise.hasMore) await ardoise.loadMore();
  expect(ardoise.debtors.map((c) => c.id)).toEqual(debtorIds);
  // A fifteenth of the clients owe and a page holds 8 of them: far smaller than the whole list.
  const all = await meter.measure(() => new ClientFinanceRepository({ database: () => store, scope }).fetchClients());
  // The first page carries 8 clients against 300, which leaves ample room for protocol overhead
  // under the one-tenth limit.
  expect(first.bytes * 10).toBeLessThan(all.bytes);
});

it('a search looks at every debtor: the rest are read once it is typed', async () => {
  const ardoise = creditTab(backendSummary);
  await ardoise.loadDebtors();
  // The text needs every debtor, and a cursor is still open after the first page, so typing it
  // starts a full read. The setter does not return that read's promise.
  ardoise.setSearchQuery('client 00');
  // hasMore stays true from the first page until the full read lands, so its change to false marks
  // the end of that read.
  await vi.waitFor(() => expect(ardoise.hasMore).toBe(false));
  // The search text does not narrow this list, so all 20 debtors are expected, including those
  // whose names do not match. Both sides are sorted because only membership matters here.
  expect(ardoise.debtors.map((c) => c.id).sort()).toEqual([...debtorIds].sort());
});

it('offline: every debtor from the cache, the header added up from them', async () => {
  const ardoise = creditTab(backendSummary);
  // The cases share one device database, so the debtors expected below are in the cache because
  // earlier cases read them.
  online.value = false;
  await disableNetwork(db);
  try {
    // The summary fails, so the page is set aside: all debtors are read, sorted by debt and added
    // up on the device. No cursor remains, which makes hasMore false.
    const read = await meter.measure(() => ardoise.loadDebtors());
    expect({
      errorText: ardoise.errorText,
      ids: ardoise.debtors.map((c) => c.id),
      hasMore: ardoise.hasMore,
      summary: ardoise.summary,
      requests: read.requests.filter((r) => r.collection === 'clients').length,
    }).toEqual({
      errorText: '',
      ids: debtorIds,
      hasMore: false,
      summary: { count: debtorIds.length, total: owed },
      requests: 0,
    });
  } finally {
    // Restored even when an assertion fails, since the database and the flag are shared by the
    // whole suite.
    online.value = true;
    await enableNetwork(db);
  }
});

it("the backend's sum is refused to a member who may not read the clients, as the clients are", async () => {
  const driver = await server.mintToken('driver', { tenantId: TENANT, role: 'driver' });
  // The refusal comes back inside the answer instead of as a rejection, so the status is read from
  // its error field.
  const answer = await callFunction(server, 'debtorsSummary', { tenantId: TENANT }, driver);
  expect(answer.error?.status).toBe('PERMISSION_DENIED');
});
