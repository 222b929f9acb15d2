/**
 * Reading many documents by id from the real backend: a query per 30 ids rather than one read per
 * document, and the same documents from the device cache once the network is gone.
 */
import 'fake-indexeddb/auto';
import { IDBFactory } from 'fake-indexeddb';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../../server/testing/startTestServer';
import { HttpTransport } from '../platform/docdb/HttpTransport';
import { disableNetwork, enableNetwork, openDatabase, terminate, type Database } from '../platform/docdb/docdb';
import { TrafficMeter } from '../platform/docdb/testing/TrafficMeter';
import { FirestoreDatabase } from './FirestoreDatabase';
import { TenantModel } from './model/TenantModel';
import { sessionScopeOf } from './SessionScope';

const TENANT = 'ids-shop';
let server: TestServer;
let db: Database;
let store: FirestoreDatabase;
const meter = new TrafficMeter();
/**
 * Held in an object because the store asks for connectivity through a function: changing `value`
 * switches the same store between online and offline reads.
 */
const online = { value: true };

beforeAll(async () => {
  server = await startTestServer();
  // Seeds p0 to p59, so any id from p60 up is unknown to the server.
  await server.store.commit({
    writes: Array.from({ length: 60 }, (_, i) => ({
      op: 'set' as const,
      path: `tenants/${TENANT}/products/p${i}`,
      data: { tenantId: TENANT, name: `Produit ${i}` },
    })),
  });
  const token = await server.mintToken('owner', { tenantId: TENANT, role: 'patron' });
  // One database with a persistent cache serves all the cases; the offline case depends on what
  // the first one left in it, so their order matters.
  db = openDatabase({
    url: server.url,
    name: 'ids-phone',
    persistence: 'indexeddb',
    indexedDB: new IDBFactory(),
    getToken: () => token,
    transport: new HttpTransport({ url: server.url, WebSocket: meter.WebSocket, fetch: meter.fetch }),
    retryDelayMs: { min: 20, max: 200 },
  });
  const scope = sessionScopeOf(
    { tenant: new TenantModel({ id: TENANT, ownerUid: 'owner' }), activityType: '', userId: 'owner' },
    null,
  );
  store = new FirestoreDatabase({ database: db, scope: () => scope, connectivity: () => ({ isOnline: online.value }) });
}, 60_000);

afterAll(async () => {
  await terminate(db);
  await server.dispose();
});

/**
 * The upper bound is excluded: `ids(10, 63)` gives p10 to p62, 53 ids.
 */
const ids = (from: number, to: number) => Array.from({ length: to - from }, (_, i) => `p${from + i}`);

// With the repeated p10 dropped, 53 ids split into queries of 30 and 23; p60 to p62 do not exist,
// which leaves 50 documents.
it.each([
  // 53 products, 3 of them unknown, one asked twice: two queries.
  { name: 'online', ids: [...ids(10, 63), 'p10'], offline: false, found: 50, requests: 2 },
  { name: 'online, a single id', ids: ['p5'], offline: false, found: 1, requests: 1 },
  { name: 'offline, from the cache the online reads filled', ids: ids(10, 63), offline: true, found: 50, requests: 0 },
])('$name: $found found in $requests requests', async ({ ids: asked, offline, found, requests }) => {
  online.value = !offline;
  // The flag tells the store to read its cache, and this cuts the client's network as well, so the
  // documents can come only from the device.
  if (offline) await disableNetwork(db);
  try {
    const read = await meter.measure(async () => {
      const docs = await store.getByIds('products', asked);
      // Both sides are sorted because the order of the result is not part of the check; the
      // expected ids are the distinct ones below 60.
      expect(docs.map((d) => d.id).sort()).toEqual([...new Set(asked)].filter((id) => Number(id.slice(1)) < 60).sort());
      expect(docs.length).toBe(found);
    });
    // Counts only requests on `products`, so other traffic of the client does not disturb the
    // figure.
    expect(read.requests.filter((r) => r.collection === 'products')).toHaveLength(requests);
  } finally {
    // Restored even when an expectation fails, so that one failing case does not leave the next
    // offline.
    online.value = true;
    await enableNetwork(db);
  }
});
