/**
 * The database client writes what it read into IndexedDB behind the answer. The fake IndexedDB
 * takes far longer over a large read's puts than a phone's does, and works through them on the
 * same event loop, so a bench over a large cache times its reads once that write is done.
 */
import type { IDBFactory } from 'fake-indexeddb';

/** Resolves once the device's IndexedDB `name` holds `count` cached documents. */
export async function cachePersisted(factory: IDBFactory, name: string, count: number): Promise<void> {
  const idb = await new Promise<IDBDatabase>((resolve, reject) => {
    const request = factory.open(name);
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('IndexedDB did not open'));
  });
  try {
    for (;;) {
      const held = await new Promise<number>((resolve, reject) => {
        const request = idb.transaction('docs', 'readonly').objectStore('docs').count();
        request.onsuccess = () => resolve(request.result);
        request.onerror = () => reject(request.error ?? new Error('IndexedDB did not count'));
      });
      if (held >= count) return;
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
  } finally {
    idb.close();
  }
}
