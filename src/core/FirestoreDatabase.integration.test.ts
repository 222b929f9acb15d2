/**
 * The document store and the connectivity service over the real backend (SQLite in a temporary
 * folder), with the backend stopped under them and started again: a shop losing its connection.
 */
import 'fake-indexeddb/auto';
import { IDBFactory } from 'fake-indexeddb';
import { when } from 'mobx';
import WebSocket from 'ws';
import { afterAll, beforeAll, describe, expect, it, onTestFinished } from 'vitest';
import { startTestServer, type TestServer } from '../../server/testing/startTestServer';
import { openDatabase, terminate, type Database } from '../platform/docdb/docdb';
import { HttpTransport } from '../platform/docdb/HttpTransport';
import { FakeNetworkStatus } from '../platform/network/FakeNetworkStatus';
import { type AppDatabase } from './AppDatabase';
import { ConnectivityService, type BackOnlineNotice } from './ConnectivityService';
import { setDebugLogSink } from './debugLog';
import { FirestoreDatabase } from './FirestoreDatabase';
import { TenantModel } from './model/TenantModel';
import { sessionScopeOf } from './SessionScope';
import { WhereFilter } from './WhereFilter';

/**
 * Replaced by the test when it restarts the backend, so `afterAll` must dispose of whatever this
 * holds at the end, not the server first started.
 */
let server: TestServer;
let db: Database;

beforeAll(async () => {
  setDebugLogSink(null);
  server = await startTestServer();
  const token = await server.mintToken('owner1', { tenantId: 't1', role: 'patron' });
  db = openDatabase({
    url: server.url,
    name: 'shop-phone',
    persistence: 'indexeddb',
    indexedDB: new IDBFactory(),
    getToken: () => token,
    transport: new HttpTransport({ url: server.url, WebSocket }),
    retryDelayMs: { min: 20, max: 200 },
  });
});
afterAll(async () => {
  await terminate(db);
  await server.dispose();
});

describe('offline and back', () => {
  it('creates while the backend is gone, reads it from the cache, and lands it once on return', async () => {
    // The shop matches the tenantId in the token minted above, and gives the path
    // `tenants/t1/products` that the last check queries.
    const scope = sessionScopeOf(
      { tenant: new TenantModel({ id: 't1', ownerUid: 'owner1' }), activityType: '', userId: 'owner1' },
      null,
    );
    const notices: BackOnlineNotice[] = [];
    const connectivity = new ConnectivityService({
      network: new FakeNetworkStatus('wifi'),
      database: db,
      heartbeatIntervalMs: 50,
      showNotice: (n) => notices.push(n),
    });
    // Not awaited: the poll on `_lastHeartbeatOk` below is what waits for the first successful
    // heartbeat. Stopping the backend before that would leave no online state to lose.
    void connectivity.onInit();
    onTestFinished(() => connectivity.onClose());
    const store: AppDatabase = new FirestoreDatabase({
      database: db,
      scope: () => scope,
      connectivity: () => connectivity,
    });
    await expect.poll(() => connectivity._lastHeartbeatOk).toBe(true);

    // Taken before the stop, because the restart needs both: the same folder for the stored data
    // and the same port for the URL `db` was opened with.
    const { dataDir, port } = server;
    await server.stop();
    let restarted = false;
    // If an expectation fails while the backend is down, this brings one up again so that
    // `afterAll` has a running server to dispose of.
    onTestFinished(async () => {
      if (!restarted) server = await startTestServer({ dataDir, port });
    });
    expect(await connectivity.checkNow()).toBe(false);

    // Returns once the 3-second wait runs out, with the id; the write stays queued.
    const id = await store.create('products', { name: 'Riz parfumé', price: 1500 });
    // Without a backend this can come from nowhere but the cache, which shows the queued write.
    // The `id` is both stored by `create` and set again by `toMap`.
    expect(await store.getById('products', id)).toEqual({ id, name: 'Riz parfumé', price: 1500 });
    // `contains` is matched on the device and ignores case here: "riz" finds "Riz parfumé".
    expect((await store.query('products', [new WhereFilter('name', 'contains', 'riz')])).map((p) => p.id)).toEqual([
      id,
    ]);

    server = await startTestServer({ dataDir, port });
    restarted = true;
    // One timer heartbeat sees the backend again and tells the user once.
    await when(() => connectivity.isOnline, { timeout: 10_000 });
    // Heartbeats run every 50 ms, so a notice sent per successful heartbeat, or for the first one
    // before the outage, could push the count past one.
    expect(notices).toHaveLength(1);
    // Asks the backend's own store, since the device's cache would show the document even if it
    // had never been sent. Polling gives the outbox time to retry, and a list of exactly one path
    // rules out a second copy under another id.
    await expect
      .poll(
        async () =>
          (
            await server.store.query({
              collection: 'tenants/t1/products',
              filters: [{ field: 'name', op: '==', value: 'Riz parfumé' }],
              orderBy: [],
            })
          ).map((d) => d.path),
        { timeout: 10_000 },
      )
      .toEqual([`tenants/t1/products/${id}`]);
  });
});
