/** The client side of the sign-in tests: accounts, database and functions clients of one in-process backend, with the accounts traffic watched. */
import WebSocket from 'ws';
import { PlatformClients } from '../../../app/PlatformClients';
import { CloudFunctionClient } from '../../../core/CloudFunctionClient';
import { onIdTokenChanged } from '../../../platform/auth/onIdTokenChanged';
import { openAuth } from '../../../platform/auth/openAuth';
import { openDatabase } from '../../../platform/docdb/docdb';
import { HttpTransport } from '../../../platform/docdb/HttpTransport';
import { openFunctions } from '../../../platform/functions/openFunctions';

/** The clients of one test device, what its accounts client asked for, and a switch that cuts its accounts traffic. */
export interface AuthTestClients {
  readonly clients: PlatformClients;
  /** The backend functions, signed with the device's current user. */
  readonly functions: CloudFunctionClient;
  /** The accounts-service routes asked for, in order ("config", "signInWithPassword", "lookup"…). */
  readonly authRequests: string[];
  /** While true, the accounts client's requests fail as with no network. */
  offline: boolean;
  close(): Promise<void>;
}

let opened = 0;

/** Opens the clients of a fresh device (memory storage) on the backend at `url`. */
export function openAuthTestClients(url: string): AuthTestClients {
  const name = `auth-test-${++opened}`;
  const authRequests: string[] = [];
  const out = { offline: false } as { offline: boolean };
  const watched: typeof fetch = (input, init) => {
    const path = new URL(String(input instanceof Request ? input.url : input)).pathname;
    authRequests.push(path.replace(/^\/v1\/auth\//, ''));
    if (out.offline) return Promise.reject(new TypeError('fetch failed'));
    return fetch(input, init);
  };
  const auth = openAuth({ url, name, persistence: 'memory', fetch: watched });
  const functions = openFunctions({ url, auth });
  const database = openDatabase({
    url,
    name,
    persistence: 'memory',
    getToken: (force) => auth.currentUser?.getIdToken(force) ?? null,
    currentUser: () => auth.currentUser?.uid ?? null,
    transport: new HttpTransport({ url, WebSocket }),
    retryDelayMs: { min: 20, max: 200 },
  });
  const stop = onIdTokenChanged(auth, () => void database.client.refreshAuth());
  const clients = new PlatformClients({ database, auth, functions });
  return Object.assign(out, {
    clients,
    functions: new CloudFunctionClient({ functions, auth }),
    authRequests,
    async close() {
      stop();
      await database.close();
      await auth.close();
    },
  });
}
