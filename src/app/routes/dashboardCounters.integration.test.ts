/**
 * The home's counted sources against the real backend: the clients' debts come from a read of the
 * clients who owe, and the clients' controller (which reads every client) is not made for it.
 */
import { afterAll, beforeAll, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../../../server/testing/startTestServer';
import { ClientController } from '../../customers/ClientController';
import { terminate, type Database } from '../../platform/docdb/docdb';
import { openMeteredDevice } from '../../platform/docdb/testing/openMeteredDevice';
import type { TrafficMeter } from '../../platform/docdb/testing/TrafficMeter';
import { ownerRegistry } from '../testing/ownerRegistry';
import { dashboardCountersOf } from './dashboardCounters';

const TENANT = 'counted-shop';
let server: TestServer;
let db: Database;
let meter: TrafficMeter;

beforeAll(async () => {
  server = await startTestServer();
  await server.store.commit({
    writes: Array.from({ length: 200 }, (_, i) => ({
      op: 'set' as const,
      path: `tenants/${TENANT}/clients/c${i}`,
      data: { id: `c${i}`, tenantId: TENANT, name: `Client ${i}`, totalDebt: i % 20 === 0 ? 100 * (i + 1) : 0 },
    })),
  });
  ({ db, meter } = await openMeteredDevice(server, TENANT, { name: 'counted-phone' }));
}, 60_000);

afterAll(async () => {
  await terminate(db);
  await server.dispose();
});

it('reads the debts of the 10 clients who owe, in one query, without making the clients’ controller', async () => {
  const { from } = ownerRegistry(TENANT, db);
  const counters = dashboardCountersOf(from);
  const read = await meter.measure(async () => {
    const debts = await counters.clients()!.debts();
    expect([...debts].sort((a, b) => a - b)).toEqual(Array.from({ length: 10 }, (_, k) => 100 * (20 * k + 1)));
  });
  expect(read.requests.map((r) => `${r.route} ${r.collection}`)).toEqual(['query clients']);
  expect(from.isPrepared(ClientController)).toBe(false);
});
