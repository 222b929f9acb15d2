/** A device's database and callable clients against a benchmark's in-process backend, signed in with a token. */
import { IDBFactory } from 'fake-indexeddb';
import WebSocket from 'ws';
import { openDatabase, type Database } from '../src/platform/docdb/docdb';
import { HttpTransport } from '../src/platform/docdb/HttpTransport';
import { openFunctions } from '../src/platform/functions/openFunctions';

/** Opens a fresh device cache named `name` and the callables, both carrying `token`. */
export function openSignedClients(
  url: string,
  name: string,
  token: string,
): { db: Database; functions: ReturnType<typeof openFunctions> } {
  const db = openDatabase({
    url,
    name,
    persistence: 'indexeddb',
    indexedDB: new IDBFactory(),
    getToken: () => token,
    transport: new HttpTransport({ url, WebSocket }),
    retryDelayMs: { min: 10, max: 50 },
  });
  const signed: typeof fetch = (input, init) => {
    const headers = new Headers(init?.headers);
    headers.set('Authorization', `Bearer ${token}`);
    return fetch(input, { ...init, headers });
  };
  return { db, functions: openFunctions({ url, fetch: signed }) };
}
