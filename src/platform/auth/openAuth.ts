import { Auth } from './Auth';
import { AuthTransport } from './AuthTransport';
import { IndexedDbSessionStore } from './IndexedDbSessionStore';
import { MemorySessionStore } from './MemorySessionStore';

/** Where the accounts service is and where the session is kept. */
export interface OpenAuthOptions {
  /** Origin of the backend ("" for the page's own). */
  url: string;
  /** Names the session's storage; instances opened with the same name share the session. */
  name: string;
  persistence: 'indexeddb' | 'memory';
  fetch?: typeof fetch;
  /** Bound on each request to the accounts service, 30 s unless told. */
  requestTimeoutMs?: number;
}

/** Opens the auth client; the stored session is read at once (see Auth.authStateReady). */
export function openAuth(options: OpenAuthOptions): Auth {
  const store =
    options.persistence === 'indexeddb' ? new IndexedDbSessionStore(options.name) : new MemorySessionStore();
  const fetchImpl = options.fetch ?? globalThis.fetch.bind(globalThis);
  return new Auth(options.name, store, new AuthTransport(options.url, fetchImpl, options.requestTimeoutMs ?? 30_000));
}
