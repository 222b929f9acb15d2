import 'fake-indexeddb/auto';
import { IDBFactory } from 'fake-indexeddb';
import { observable, runInAction } from 'mobx';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { setDebugLogSink, type DebugSink } from '../../core/debugLog';
import { openDatabase, type Database } from '../../platform/docdb/docdb';
import { fakeRemote, type FakeRemote } from '../../platform/docdb/fakeRemote';
import { StatusError } from '../../platform/model/StatusError';
import { FakeStorageBackend } from '../../platform/storage/FakeStorageBackend';
import { openStorage } from '../../platform/storage/openStorage';
import { IndexedDbPhotoQueue } from './IndexedDbPhotoQueue';
import { ProductPhotoUploader } from './ProductPhotoUploader';

/**
 * The marker sits at index 3 of the bytes, so bytesAt(PHOTO_PATH)?.[3] tells which of several
 * photos ended up in storage.
 */
const jpeg = (marker: number): Blob =>
  new Blob([Uint8Array.from([0xff, 0xd8, 0xff, marker, 0xff, 0xd9])], { type: 'image/jpeg' });
const PHOTO_PATH = 'tenants/t1/products/p1.jpg';
const PRODUCT = 'tenants/t1/products/p1';

interface Rig {
  uploader: ProductPhotoUploader;
  backend: FakeStorageBackend;
  remote: FakeRemote;
  online: { set(v: boolean): void };
}

let sink: DebugSink | null = null;
beforeAll(() => {
  sink = setDebugLogSink(null);
});
afterAll(() => {
  setDebugLogSink(sink);
});

const opened: { uploader: ProductPhotoUploader; db: Database }[] = [];
// splice(0) empties the list while handing over its rigs, so a later test doesn't close them
// again. The uploader closes before its database, which stops the network watch and any retry
// timer while the database is still open.
afterEach(async () => {
  for (const o of opened.splice(0)) {
    o.uploader.onClose();
    await o.db.close();
  }
});

function rig(startOnline: boolean): Rig {
  const backend = new FakeStorageBackend();
  const remote = fakeRemote();
  // Only p1 exists on the server, with no image yet, so a test can tell that a drain has set the
  // address.
  remote.serverWrite([{ op: 'set', path: PRODUCT, data: { id: 'p1', imageUrl: null } }]);
  const db = openDatabase({
    url: '',
    name: `photos-${Math.random()}`,
    persistence: 'memory',
    getToken: () => 'token',
    transport: remote,
    retryDelayMs: { min: 5, max: 20 },
  });
  // An observable box is needed because the uploader follows isOnline through a MobX reaction; a
  // plain variable would change without starting a drain.
  const online = observable.box(startOnline);
  const uploader = new ProductPhotoUploader({
    storage: openStorage({ url: 'http://backend.test', getToken: async () => 'token', fetch: backend.fetch }),
    database: db,
    queue: new IndexedDbPhotoQueue({ indexedDB: new IDBFactory() }),
    isOnline: () => online.get(),
    productPath: (t, p) => `tenants/${t}/products/${p}`,
    retryDelayMs: 60_000,
  });
  // The watch fires at once, so a rig that starts online drains its still empty queue here, while
  // an offline one waits for the flag to turn true.
  uploader.onInit();
  opened.push({ uploader, db });
  return { uploader, backend, remote, online };
}

const puts = (backend: FakeStorageBackend): string[] =>
  backend.requests.filter((r) => r.method === 'PUT').map((r) => r.path);

describe('ProductPhotoUploader', () => {
  it('online, uploads the photo as the product JPEG and answers its plain link', async () => {
    const { uploader, backend } = rig(true);
    const address = await uploader.uploadOrQueue('t1', 'p1', jpeg(1));
    expect(address).toBe(`http://backend.test/v1/storage/o/${PHOTO_PATH}?token=token-1`);
    expect(backend.files.get(PHOTO_PATH)?.meta.contentType).toBe('image/jpeg');
    expect(await uploader.queuedPhoto('t1', 'p1')).toBeNull();
  });

  it('queues the photo when the backend cannot be reached although the device looks online', async () => {
    const { uploader, backend, remote } = rig(true);
    // The device flag stays true, so the upload is attempted, fails for a passing reason and falls
    // through to the queue.
    backend.online = false;
    expect(await uploader.uploadOrQueue('t1', 'p1', jpeg(1))).toBeNull();
    expect(await uploader.queuedPhoto('t1', 'p1')).not.toBeNull();
    backend.online = true;
    await uploader.drain();
    expect(remote.doc(PRODUCT)?.data['imageUrl']).toBe(`http://backend.test/v1/storage/o/${PHOTO_PATH}?token=token-1`);
  });

  it('neither queues nor retries a photo the storage refuses for good', async () => {
    const { uploader, backend } = rig(true);
    // The next backend request is answered with this error, which isn't retryable, so
    // uploadOrQueue returns null before it reaches queue().
    backend.failNext.push(new StatusError('PERMISSION_DENIED', 'Not a member.'));
    expect(await uploader.uploadOrQueue('t1', 'p1', jpeg(1))).toBeNull();
    expect(await uploader.queuedPhoto('t1', 'p1')).toBeNull();
  });

  it('sends only the latest of several offline picks of one product', async () => {
    const { uploader, backend, remote, online } = rig(false);
    await uploader.queue('t1', 'p1', jpeg(1));
    // Both picks share the key t1/p1, so the second put replaces the first.
    await uploader.queue('t1', 'p1', jpeg(2));
    expect(backend.requests).toEqual([]);
    runInAction(() => online.set(true));
    // Setting the flag has already started a drain through the reaction; this call joins that run,
    // so the photo is sent once.
    await uploader.drain();
    expect(puts(backend)).toEqual([PHOTO_PATH]);
    expect(backend.bytesAt(PHOTO_PATH)?.[3]).toBe(2);
    expect(remote.doc(PRODUCT)?.data['imageUrl']).toContain('token=token-1');
  });

  it('drops a waiting photo once a newer one of the product was uploaded directly', async () => {
    const { uploader, backend, online } = rig(false);
    await uploader.queue('t1', 'p1', jpeg(1));
    // upload() doesn't consult the online flag, so it goes through here and then removes the
    // waiting photo under the same key.
    await uploader.upload('t1', 'p1', jpeg(2));
    runInAction(() => online.set(true));
    await uploader.drain();
    expect(puts(backend)).toEqual([PHOTO_PATH]);
    expect(backend.bytesAt(PHOTO_PATH)?.[3]).toBe(2);
  });

  it('keeps a photo whose upload failed for a passing reason, and drops one refused for good', async () => {
    const { uploader, backend, online } = rig(false);
    await uploader.queue('t1', 'p1', jpeg(1));
    await uploader.queue('t1', 'p2', jpeg(2));
    // The errors are used up in order: p1 is sent first and meets UNAVAILABLE, p2 then meets
    // INVALID_ARGUMENT. The loop goes on after p1's failure, and p1's retry is 60 s away, so it is
    // still waiting when checked.
    backend.failNext.push(
      new StatusError('UNAVAILABLE', 'Restarting.'),
      new StatusError('INVALID_ARGUMENT', 'Not an image.'),
    );
    runInAction(() => online.set(true));
    await uploader.drain();
    expect(await uploader.queuedPhoto('t1', 'p1')).not.toBeNull();
    expect(await uploader.queuedPhoto('t1', 'p2')).toBeNull();
  });

  it('sends nothing without a tenant or a product', async () => {
    const { uploader, backend } = rig(true);
    // The ids are checked inside async methods, so the error arrives as a rejection, before a
    // request is made or a photo is stored.
    await expect(uploader.upload('', 'p1', jpeg(1))).rejects.toMatchObject({ code: 'invalid-argument' });
    await expect(uploader.queue('t1', '', jpeg(1))).rejects.toMatchObject({ code: 'invalid-argument' });
    expect(backend.requests).toEqual([]);
  });
});
