/** Opens the PostgreSQL engine for the server from DATABASE_URL, with start errors that say what to fix. */
import pg from 'pg';
import { debugLog } from '../../../debugLog';
import { PostgresEngine } from './PostgresEngine';

/** The URL without its password, for messages. */
export function redactedUrl(url: string): string {
  try {
    const u = new URL(url);
    if (u.password !== '') u.password = '***';
    return u.toString();
  } catch {
    return '(an unreadable URL)';
  }
}

/**
 * A pool on `databaseUrl`, checked with one connection and the schema brought up to date; throws a
 * clear error when the URL is missing or the server cannot be reached.
 */
export async function openPostgresEngine(databaseUrl: string | undefined): Promise<PostgresEngine> {
  if (!databaseUrl) {
    throw new Error('DB_ENGINE=postgres needs DATABASE_URL (postgresql://user:password@host:port/database).');
  }
  const shown = redactedUrl(databaseUrl);
  const pool = new pg.Pool({ connectionString: databaseUrl, connectionTimeoutMillis: 10_000 });
  try {
    const engine = await PostgresEngine.open(pool);
    debugLog('Server', `document engine: PostgreSQL at ${shown}`);
    return engine;
  } catch (e) {
    await pool.end().catch(() => undefined);
    // pg's messages name the host and user at most, never the password.
    const why = e instanceof Error ? e.message : String(e);
    throw new Error(`Cannot open the PostgreSQL database at ${shown}: ${why}`, { cause: e });
  }
}
