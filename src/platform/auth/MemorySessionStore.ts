/**
 * Keeps the session in memory only, for tests and for browsers without IndexedDB:
 * the user is signed out by a reload.
 */
import { newDeviceKey } from './newDeviceKey';
import type { SessionStore, StoredSession } from './SessionStore';

/** A session store that lives as long as the page. */
export class MemorySessionStore implements SessionStore {
  private session: StoredSession | null = null;
  private readonly device = newDeviceKey();

  /** The session saved last, if any. */
  async load(): Promise<StoredSession | null> {
    return this.session && structuredClone(this.session);
  }

  /** Keeps a copy of the session. */
  async save(session: StoredSession): Promise<void> {
    this.session = structuredClone(session);
  }

  /** Forgets the session. */
  async clear(): Promise<void> {
    this.session = null;
  }

  /** This store's device key, the same for its whole life. */
  async deviceKey(): Promise<string> {
    return this.device;
  }

  /** Nothing to release. */
  async close(): Promise<void> {}
}
