/**
 * Keeps the signed-in session (profile, last ID token and its expiry, refresh token) in an
 * IndexedDB database of its own, "<name>:auth", so that a reload or a restart without a network
 * finds the user still signed in. One record under one key: the session is replaced whole. A
 * second key keeps the device's random key, which outlives sign-outs.
 */
import { openDB, type IDBPDatabase } from 'idb';
import { newDeviceKey } from './newDeviceKey';
import type { SessionStore, StoredSession } from './SessionStore';

const STORE = 'session';
const KEY = 'current';
const DEVICE_KEY = 'device';

/** The browser's session store. */
export class IndexedDbSessionStore implements SessionStore {
  private readonly db: Promise<IDBPDatabase>;

  constructor(name: string) {
    this.db = openDB(`${name}:auth`, 1, {
      upgrade(db) {
        db.createObjectStore(STORE);
      },
    });
    // A browser without IndexedDB fails every call instead; the auth client then keeps the session in memory.
    this.db.catch(() => undefined);
  }

  /** The stored session, or null when signed out. */
  async load(): Promise<StoredSession | null> {
    return ((await (await this.db).get(STORE, KEY)) as StoredSession | undefined) ?? null;
  }

  /** Replaces the stored session. */
  async save(session: StoredSession): Promise<void> {
    await (await this.db).put(STORE, session, KEY);
  }

  /** Forgets the stored session. */
  async clear(): Promise<void> {
    await (await this.db).delete(STORE, KEY);
  }

  /** The device key, made and kept at the first call. */
  async deviceKey(): Promise<string> {
    const db = await this.db;
    const tx = db.transaction(STORE, 'readwrite');
    const kept = (await tx.store.get(DEVICE_KEY)) as string | undefined;
    const key = kept ?? newDeviceKey();
    if (kept === undefined) await tx.store.put(key, DEVICE_KEY);
    await tx.done;
    return key;
  }

  /** Closes the database connection. */
  async close(): Promise<void> {
    (await this.db.catch(() => null))?.close();
  }
}
