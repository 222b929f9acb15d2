/**
 * Where the accounts service keeps what every process of the server must agree on (its generated
 * secrets, its rate limits): in the database when the engine is one that several processes share
 * (PostgreSQL), else in the data folder and in memory.
 */
import type { DocEngine } from '../docdb/engines/DocEngine';
import { PostgresEngine } from '../docdb/engines/postgres/PostgresEngine';
import { PostgresRateLimiter } from './PostgresRateLimiter';
import { memoryLimiters, type LimiterFactory } from './rateLimits';
import { FileSecretStore, PostgresSecretStore, type SecretStore, type SqlRunner } from './SecretStore';

export interface SharedAuthState {
  secrets: SecretStore;
  limiters: LimiterFactory;
}

/** The secret store and rate limiters for a server on this engine. */
export function sharedAuthState(engine: DocEngine, dataDir: string): SharedAuthState {
  if (!(engine instanceof PostgresEngine)) return { secrets: new FileSecretStore(dataDir), limiters: memoryLimiters };
  const sql: SqlRunner = (text, values) => engine.query(text, values);
  return {
    secrets: new PostgresSecretStore(sql, dataDir),
    limiters: (name, rule, now) => new PostgresRateLimiter(sql, name, rule, now),
  };
}
