/**
 * Backend settings, from the environment (a ".env" file in the working folder may set them).
 */
import path from 'node:path';
import { config as loadDotenv } from 'dotenv';
import { parseTrustedProxies, type ProxyTrust } from './auth/trustedProxies';
import { loadStorageLimits, type StorageLimits } from './storage/storageLimits';

export interface ServerConfig {
  host: string;
  port: number;
  dataDir: string;
  dbEngine: 'sqlite' | 'postgres';
  databaseUrl: string | undefined;
  /** Folder of the built app to serve; none when absent. */
  appDir: string | undefined;
  /** SQLite durability: FULL survives a power cut, NORMAL may lose the last commits. */
  sqliteSynchronous: 'FULL' | 'NORMAL';
  /** Reverse proxies whose X-Forwarded-For gives the caller's address (TRUSTED_PROXY); none by default. */
  trustedProxy: ProxyTrust;
  /** Whether this process runs the monthly sector benchmark (BENCHMARK_JOB, on unless "off"). */
  benchmarkJob: boolean;
  /** The largest stored file and each shop's storage quota (STORAGE_MAX_FILE_MB, STORAGE_SHOP_QUOTA_MB). */
  storageLimits: StorageLimits;
}

/** Reads the settings; a bad value stops the start with a clear message. */
export function loadConfig(env: NodeJS.ProcessEnv = process.env, readDotenv = true): ServerConfig {
  if (readDotenv) loadDotenv({ quiet: true });
  const port = Number(env['PORT'] ?? '8080');
  if (!Number.isInteger(port) || port < 0 || port > 65535)
    throw new Error(`PORT must be a port number, not "${env['PORT']}"`);
  const engine = (env['DB_ENGINE'] ?? 'sqlite').toLowerCase();
  if (engine !== 'sqlite' && engine !== 'postgres')
    throw new Error(`DB_ENGINE must be sqlite or postgres, not "${engine}"`);
  const sync = (env['SQLITE_SYNCHRONOUS'] ?? 'FULL').toUpperCase();
  if (sync !== 'FULL' && sync !== 'NORMAL') throw new Error(`SQLITE_SYNCHRONOUS must be FULL or NORMAL, not "${sync}"`);
  const job = (env['BENCHMARK_JOB'] ?? 'on').toLowerCase();
  if (job !== 'on' && job !== 'off') throw new Error(`BENCHMARK_JOB must be on or off, not "${job}"`);
  return {
    benchmarkJob: job === 'on',
    sqliteSynchronous: sync,
    host: env['HOST'] ?? '127.0.0.1',
    port,
    dataDir: path.resolve(env['DATA_DIR'] ?? './data'),
    dbEngine: engine,
    databaseUrl: env['DATABASE_URL'] || undefined,
    appDir: env['APP_DIR'] ? path.resolve(env['APP_DIR']) : path.resolve('dist'),
    trustedProxy: parseTrustedProxies(env['TRUSTED_PROXY']),
    storageLimits: loadStorageLimits(env),
  };
}
