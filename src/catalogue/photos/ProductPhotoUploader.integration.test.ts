/*
 * Runs the photo uploader against a real test server, with an in-memory IndexedDB standing for the
 * device. The first case picks a photo offline, replaces the uploader as a restart would, then
 * goes online and follows the photo to the product document. The second starts its own server with
 * a tiny quota and checks that a refused photo leaves the queue.
 */
import 'fake-indexeddb/auto';
import { IDBFactory } from 'fake-indexeddb';
import { observable, runInAction } from 'mobx';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../../../server/testing/startTestServer';
import type { Database } from '../../platform/docdb/docdb';
import { openServerDatabase } from '../../platform/docdb/testing/openServerDatabase';
import { getDownloadURL } from '../../platform/storage/getDownloadURL';
import { openStorage } from '../../platform/storage/openStorage';
import { ref } from '../../platform/storage/ref';
import type { Storage } from '../../platform/storage/Storage';
import { IndexedDbPhotoQueue } from './IndexedDbPhotoQueue';
import { ProductPhotoUploader } from './ProductPhotoUploader';

/**
 * Eleven bytes: over the 4-byte shop quota of the last case, but under its 1024-byte file limit.
 */
const PHOTO = new Blob([Uint8Array.from([0xff, 0xd8, 0xff, 0xdb, 0, 0x43, 0, 5, 6, 0xff, 0xd9])], {
  type: 'image/jpeg',
});
const OLD_URL = 'https://photos.example/old.jpg';

let server: TestServer;
let database: Database;
let storage: Storage;

beforeAll(async () => {
  server = await startTestServer();
  const token = await server.mintToken('u1', { tenantId: 't1', role: 'manager' });
  database = openServerDatabase(server.url, token);
  storage = openStorage({ url: server.url, getToken: async () => token });
  // The product must exist with an old address, so that the tests can tell an untouched "imageUrl"
  // from a replaced one.
  await server.store.commit({
    writes: [{ op: 'set', path: 'tenants/t1/products/p1', data: { id: 'p1', name: 'Savon', imageUrl: OLD_URL } }],
  });
});
afterAll(async () => {
  await database.close();
  await server.dispose();
});

/**
 * Reads the server's own store, so it shows what was really written there and not a client's local
 * view.
 */
async function storedImageUrl(): Promise<unknown> {
  return (await server.store.get('tenants/t1/products/p1'))?.data['imageUrl'];
}

describe('a product photo picked offline', () => {
  it('stays on the device, shares nothing, and is uploaded and set as "imageUrl" once the network returns', async () => {
    // Both uploaders get this one factory, which holds the stored data; a new factory for the
    // second would start empty and the photo would be lost.
    const indexedDB = new IDBFactory();
    const online = observable.box(false);
    const options = {
      storage,
      database,
      isOnline: () => online.get(),
      productPath: (t: string, p: string) => `tenants/${t}/products/${p}`,
    };
    const beforeReload = new ProductPhotoUploader({ ...options, queue: new IndexedDbPhotoQueue({ indexedDB }) });
    beforeReload.onInit();

    // Null means the photo was queued, not uploaded. Only the uploader believes it is offline: the
    // server still answers, so the not-found below proves that nothing was sent.
    expect(await beforeReload.uploadOrQueue('t1', 'p1', PHOTO)).toBeNull();
    expect(await storedImageUrl()).toBe(OLD_URL);
    await expect(getDownloadURL(ref(storage, 'tenants/t1/products/p1.jpg'))).rejects.toMatchObject({
      code: 'not-found',
    });
    beforeReload.onClose();

    // The app restarts while still offline; the photo is read back from the device.
    const afterReload = new ProductPhotoUploader({ ...options, queue: new IndexedDbPhotoQueue({ indexedDB }) });
    afterReload.onInit();
    expect(await afterReload.queuedPhoto('t1', 'p1')).not.toBeNull();
    runInAction(() => online.set(true));
    // Waiting for the drain puts the checks below after the upload.
    await afterReload.drain();

    const address = await storedImageUrl();
    expect(typeof address === 'string' && address.startsWith(`${server.url}/v1/storage/o/`)).toBe(true);
    // Fetched without a token: the stored address is enough to read the photo.
    const res = await fetch(address as string);
    expect(new Uint8Array(await res.arrayBuffer())).toEqual(new Uint8Array(await PHOTO.arrayBuffer()));
    expect(await afterReload.queuedPhoto('t1', 'p1')).toBeNull();
    afterReload.onClose();
  });
});

describe("a photo past the shop's storage quota", () => {
  it('is dropped from the device queue rather than sent again every 30 s, and the product keeps its photo', async () => {
    // Limits are set when a server starts, hence a separate one here. The file limit lets the
    // photo through, so the quota is what refuses it.
    const full = await startTestServer({ storageLimits: { maxFileBytes: 1024, shopQuotaBytes: 4 } });
    const token = await full.mintToken('u1', { tenantId: 't1', role: 'manager' });
    const db = openServerDatabase(full.url, token);
    try {
      await full.store.commit({
        writes: [{ op: 'set', path: 'tenants/t1/products/p1', data: { id: 'p1', name: 'Savon', imageUrl: OLD_URL } }],
      });
      const uploader = new ProductPhotoUploader({
        storage: openStorage({ url: full.url, getToken: async () => token }),
        database: db,
        isOnline: () => true,
        productPath: (t: string, p: string) => `tenants/${t}/products/${p}`,
        queue: new IndexedDbPhotoQueue({ indexedDB: new IDBFactory() }),
        retryDelayMs: 10,
      });
      // A direct upload passes the refusal on to its caller, whereas the drain below resolves and
      // drops the photo.
      await expect(uploader.upload('t1', 'p1', PHOTO)).rejects.toMatchObject({
        status: 'RESOURCE_EXHAUSTED',
        details: { reason: 'quota-reached' },
      });
      await uploader.queue('t1', 'p1', PHOTO);
      await uploader.drain();
      expect(await uploader.queuedPhoto('t1', 'p1')).toBeNull();
      // Read from this case's server, since storedImageUrl looks at the shared one.
      expect((await full.store.get('tenants/t1/products/p1'))?.data['imageUrl']).toBe(OLD_URL);
      uploader.onClose();
    } finally {
      // In a finally block, so that a failed check does not leave the connection and the server
      // open.
      await db.close();
      await full.dispose();
    }
  });
});
