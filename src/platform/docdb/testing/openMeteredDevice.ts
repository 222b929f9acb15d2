/**
 * A shop owner's phone over an in-process test backend, its traffic counted: the one set-up of the
 * tests and benchmarks that measure what a screen costs on the network.
 */
import type { IDBFactory } from 'fake-indexeddb';
import type { TestServer } from '../../../../server/testing/startTestServer';
import { HttpTransport } from '../HttpTransport';
import { openDatabase, type Database } from '../docdb';
import { TrafficMeter } from './TrafficMeter';

export interface MeteredDevice {
  db: Database;
  meter: TrafficMeter;
  /** The owner's ID token the device sends. */
  token: string;
}

export interface MeteredDeviceOptions {
  /** The owner's account ("owner" unless given). */
  uid?: string;
  /** The device's database name. */
  name?: string;
  /** A persistent cache in this IndexedDB; a memory cache without one. */
  indexedDB?: IDBFactory;
  retryDelayMs?: { min: number; max: number };
}

/** Opens the phone of the owner (role "patron") of `tenantId` on `server`. */
export async function openMeteredDevice(
  server: Pick<TestServer, 'url' | 'mintToken'>,
  tenantId: string,
  options: MeteredDeviceOptions = {},
): Promise<MeteredDevice> {
  const token = await server.mintToken(options.uid ?? 'owner', { tenantId, role: 'patron' });
  const meter = new TrafficMeter();
  const cache = options.indexedDB
    ? { persistence: 'indexeddb' as const, indexedDB: options.indexedDB }
    : { persistence: 'memory' as const };
  const db = openDatabase({
    url: server.url,
    name: options.name ?? `metered-${tenantId}-${Math.random()}`,
    ...cache,
    getToken: () => token,
    transport: new HttpTransport({ url: server.url, WebSocket: meter.WebSocket, fetch: meter.fetch }),
    retryDelayMs: options.retryDelayMs ?? { min: 20, max: 200 },
  });
  return { db, meter, token };
}
