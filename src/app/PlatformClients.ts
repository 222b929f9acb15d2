import { costMaskSet } from '../employees/model/shopReadPermissions';
import type { Auth } from '../platform/auth/Auth';
import { onIdTokenChanged } from '../platform/auth/onIdTokenChanged';
import { openAuth } from '../platform/auth/openAuth';
import { openDatabase, type Database } from '../platform/docdb/docdb';
import type { Functions } from '../platform/functions/Functions';
import { openFunctions } from '../platform/functions/openFunctions';
import { openStorage } from '../platform/storage/openStorage';
import type { Storage } from '../platform/storage/Storage';

/** The default platform clients of the run, opened once at start and found through the registry. */
export class PlatformClients {
  /** The default document-database instance. */
  readonly database: Database;
  /** The accounts client; its current user signs backend calls. */
  readonly auth: Auth;
  /** The callable-functions client. */
  readonly functions: Functions;
  /** The file storage client; unless given, on the functions' backend as the same account. */
  readonly storage: Storage;

  /** Holds the clients opened at start. */
  constructor(clients: { database: Database; auth: Auth; functions: Functions; storage?: Storage }) {
    this.database = clients.database;
    this.auth = clients.auth;
    this.functions = clients.functions;
    this.storage = clients.storage ?? openStorage({ url: clients.functions.url, auth: clients.auth });
  }
}

/**
 * Opens the browser's clients on the backend at `url` (empty: this page's origin), with the
 * document database following sign-in and sign-out: every request and the live socket carry
 * the signed-in account's token, and writes queued by one account are sent with its token only.
 */
export function openPlatformClients(options: { url: string; persistence?: 'indexeddb' | 'memory' }): PlatformClients {
  const persistence = options.persistence ?? 'indexeddb';
  const auth = openAuth({ url: options.url, name: 'kavori', persistence });
  const functions = openFunctions({ url: options.url, auth });
  const database = openDatabase({
    url: options.url,
    name: 'kavori-docs',
    persistence,
    getToken: (force) => auth.currentUser?.getIdToken(force) ?? null,
    currentUser: () => auth.currentUser?.uid ?? null,
    cacheMasks: costMaskSet(),
  });
  onIdTokenChanged(auth, () => void database.client.refreshAuth());
  return new PlatformClients({ database, auth, functions });
}
