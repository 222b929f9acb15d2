/** A device with an IndexedDB cache over an in-memory backend whose shop "t1" holds the given products. */
import { IDBFactory } from 'fake-indexeddb';
import { openDatabase, type Database } from '../src/platform/docdb/docdb';
import { fakeRemote, type FakeRemote } from '../src/platform/docdb/fakeRemote';
import type { DocData } from '../src/platform/docdb/model/values';

/** The products (each with its "id") stored on the backend 500 at a time, and a fresh device over it. */
export function openFakeCatalogueDevice(
  products: readonly DocData[],
  name: string,
): { remote: FakeRemote; db: Database } {
  const remote = fakeRemote();
  for (let i = 0; i < products.length; i += 500) {
    remote.serverWrite(
      products
        .slice(i, i + 500)
        .map((data) => ({ op: 'set', path: `tenants/t1/products/${String(data['id'])}`, data })),
    );
  }
  const db = openDatabase({
    url: '',
    name: `${name}-${Math.random()}`,
    persistence: 'indexeddb',
    indexedDB: new IDBFactory(),
    getToken: () => 't',
    transport: remote,
  });
  return { remote, db };
}
