/** Starts the backend: settings, storage engine, accounts, first-start documents, then HTTP and WebSocket. */
import { mkdir } from 'node:fs/promises';
import path from 'node:path';
import { buildApp } from './app';
import { openAccounts } from './auth/openAccounts';
import { loadConfig } from './config';
import { debugLog } from './debugLog';
import { DocStore } from './docdb/DocStore';
import { SqliteEngine } from './docdb/engines/sqlite/SqliteEngine';
import { seedDefaults } from './seed/seedDefaults';

async function main(): Promise<void> {
  const config = loadConfig();
  if (config.dbEngine !== 'sqlite')
    throw new Error(`DB_ENGINE=${config.dbEngine} is not available in this build; use sqlite.`);
  await mkdir(config.dataDir, { recursive: true });
  const engine = new SqliteEngine(path.join(config.dataDir, 'docs.sqlite'), { synchronous: config.sqliteSynchronous });
  const store = new DocStore(engine);
  const accounts = await openAccounts({
    store,
    dataDir: config.dataDir,
    baseUrl: `http://${config.host}:${config.port}`,
    trustedProxy: config.trustedProxy,
  });
  const created = await seedDefaults(store);
  if (created.length > 0) debugLog('Server', `first start: created ${created.join(', ')}`);
  const app = await buildApp({
    store,
    verifier: accounts.service,
    dataDir: config.dataDir,
    appDir: config.appDir,
    trustedProxy: config.trustedProxy,
    mount: (a) => accounts.register(a),
  });
  await app.listen({ host: config.host, port: config.port });
  debugLog('Server', `listening on http://${config.host}:${config.port} (data: ${config.dataDir})`);
  debugLog('Server', `development routes: ${accounts.devRoutes.length > 0 ? accounts.devRoutes.join(', ') : 'none'}`);

  const stop = async (): Promise<void> => {
    await app.close();
    await engine.close();
    process.exit(0);
  };
  process.once('SIGINT', () => void stop());
  process.once('SIGTERM', () => void stop());
}

main().catch((e: unknown) => {
  debugLog('Server', `start failed: ${e instanceof Error ? e.message : String(e)}`);
  process.exit(1);
});
