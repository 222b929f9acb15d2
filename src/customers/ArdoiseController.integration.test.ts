/**
 * The credit tab's debtors against the real backend: one query of the debts above 0, not the
 * shop's whole client list, and the same debtors from the device's cache offline.
 */
import 'fake-indexeddb/auto';
import { IDBFactory } from 'fake-indexeddb';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../../server/testing/startTestServer';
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
const CLIENTS = 300;
// Every 15th client owes money.
const owes = (i: number) => i % 15 === 0;
let server: TestServer;
let db: Database;
let store: FirestoreDatabase;
const scope = () =>
  sessionScopeOf(
    { tenant: new TenantModel({ id: TENANT, ownerUid: 'owner' }), activityType: '', userId: 'owner' },
    null,
  );
const meter = new TrafficMeter();
const online = { value: true };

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
  const token = await server.mintToken('owner', { tenantId: TENANT, role: 'patron' });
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

afterAll(async () => {
  await terminate(db);
  await server.dispose();
});

const debtorIds = Array.from({ length: CLIENTS }, (_, i) => i)
  .filter(owes)
  .map((i) => `c${i}`);

it.each([
  { name: 'online', offline: false, requests: 1 },
  { name: 'offline, from the cache', offline: true, requests: 0 },
])('$name: lists the debtors by name from one read of the debtors only', async ({ offline, requests }) => {
  const repository = new ClientFinanceRepository({ database: () => store, scope });
  const ardoise = new ArdoiseController({
    clients: () => {
      throw new Error('the whole client list was asked for');
    },
    debtors: () => repository,
  });
  online.value = !offline;
  if (offline) await disableNetwork(db);
  try {
    const read = await meter.measure(() => ardoise.loadDebtors());
    expect(ardoise.errorText).toBe('');
    expect(ardoise.debtors.map((c) => c.id)).toEqual(debtorIds);
    const clientReads = read.requests.filter((r) => r.collection === 'clients');
    expect(clientReads).toHaveLength(requests);
    if (!offline) {
      // A fifteenth of the clients owe: the answer is far smaller than the whole list.
      const all = await meter.measure(() => repository.fetchClients());
      expect(read.bytes * 5).toBeLessThan(all.bytes);
    }
  } finally {
    online.value = true;
    await enableNetwork(db);
  }
});
