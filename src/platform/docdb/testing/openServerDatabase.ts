import WebSocket from 'ws';
import { HttpTransport } from '../HttpTransport';
import { openDatabase, type Database } from '../docdb';

/** A client (memory cache) of the backend at `url` in Node, signed in with `token`, retrying fast; for integration tests. */
export function openServerDatabase(url: string, token: string | null, name = `test-${Math.random()}`): Database {
  return openDatabase({
    url,
    name,
    persistence: 'memory',
    getToken: () => token,
    transport: new HttpTransport({ url, WebSocket }),
    retryDelayMs: { min: 20, max: 200 },
  });
}
