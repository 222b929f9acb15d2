import type { Auth } from '../platform/auth/Auth';
import type { Database } from '../platform/docdb/docdb';
import type { Functions } from '../platform/functions/Functions';

/** The default platform clients of the run, opened once at start and found through the registry. */
export class PlatformClients {
  /** The default document-database instance. */
  readonly database: Database;
  /** The accounts client; its current user signs backend calls. */
  readonly auth: Auth;
  /** The callable-functions client. */
  readonly functions: Functions;

  /** Holds the clients opened at start. */
  constructor(clients: { database: Database; auth: Auth; functions: Functions }) {
    this.database = clients.database;
    this.auth = clients.auth;
    this.functions = clients.functions;
  }
}
