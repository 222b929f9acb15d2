/** A device's document store over a benchmark's backend with a traffic meter, and the figures it prints. */
import { IDBFactory } from 'fake-indexeddb';
import type { TestServer } from '../server/testing/startTestServer';
import { FirestoreDatabase } from '../src/core/FirestoreDatabase';
import { TenantModel } from '../src/core/model/TenantModel';
import { sessionScopeOf, type SessionScope } from '../src/core/SessionScope';
import { terminate, type Database } from '../src/platform/docdb/docdb';
import { openMeteredDevice } from '../src/platform/docdb/testing/openMeteredDevice';
import type { TrafficMeter } from '../src/platform/docdb/testing/TrafficMeter';
import type { Write } from '../src/platform/docdb/model/writes';
import { CallableClient } from '../src/platform/functions/CallableClient';
import { openFunctions } from '../src/platform/functions/openFunctions';
import { fmt } from './stats';

export interface MeteredShop {
  db: Database;
  store: FirestoreDatabase;
  scope: () => SessionScope;
  meter: TrafficMeter;
  /** The backend functions, signed in as the owner, their answers counted by the same meter. */
  callables: CallableClient;
  online: { value: boolean };
  close(): Promise<void>;
}

/**
 * The owner's device of `tenantId` (IndexedDB cache) and its backend functions, their traffic counted;
 * `device` reopens a device opened before, with what its cache kept.
 */
export async function openMeteredShop(
  server: TestServer,
  tenantId: string,
  device: { indexedDB: IDBFactory; name: string } = {
    indexedDB: new IDBFactory(),
    name: `metered-${tenantId}-${Math.random()}`,
  },
): Promise<MeteredShop> {
  const activityType = 'boutique';
  const { db, meter, token } = await openMeteredDevice(server, tenantId, {
    uid: `owner-${tenantId}`,
    name: device.name,
    indexedDB: device.indexedDB,
    retryDelayMs: { min: 10, max: 50 },
  });
  const tenant = new TenantModel({ id: tenantId, ownerUid: `owner-${tenantId}`, businessSubTypes: [activityType] });
  const scope = () => sessionScopeOf({ tenant, activityType, userId: `owner-${tenantId}` }, null);
  const online = { value: true };
  const store = new FirestoreDatabase({ database: db, scope, connectivity: () => ({ isOnline: online.value }) });
  const signed: typeof fetch = (input, init) => {
    const headers = new Headers(init?.headers);
    headers.set('Authorization', `Bearer ${token}`);
    return meter.fetch(input, { ...init, headers });
  };
  const callables = new CallableClient(openFunctions({ url: server.url, fetch: signed }), () => null);
  return { db, store, scope, meter, callables, online, close: () => terminate(db) };
}

/** Commits writes in batches of 450. */
export async function seed(server: TestServer, writes: Iterable<Write>): Promise<void> {
  let batch: Write[] = [];
  for (const w of writes) {
    batch.push(w);
    if (batch.length >= 450) {
      await server.store.commit({ writes: batch });
      batch = [];
    }
  }
  if (batch.length > 0) await server.store.commit({ writes: batch });
}

/** "1.23 MB in 4 requests". */
export function traffic(m: { bytes: number; requests: readonly unknown[] }): string {
  const size = m.bytes >= 1e6 ? `${fmt(m.bytes / 1e6, 2)} MB` : `${fmt(m.bytes / 1e3, 1)} kB`;
  return `${size} in ${m.requests.length} request${m.requests.length === 1 ? '' : 's'}`;
}

/** The large shop's figure beside the small shop's, with their ratio. */
export function besideSmall(
  what: string,
  small: { bytes: number; requests: readonly unknown[] },
  large: { bytes: number; requests: readonly unknown[] },
  sizes: [string, string],
): string {
  return `${what}: ${traffic(large)} at ${sizes[1]} (${traffic(small)} at ${sizes[0]}, ${fmt(large.bytes / Math.max(1, small.bytes), 1)}× the small shop's; aim ≤ 1.5 MB and ≤ 3×)`;
}
