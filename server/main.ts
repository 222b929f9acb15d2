/** Starts the backend: settings, storage engine, accounts, first-start documents, then HTTP and WebSocket. */
import { mkdir } from 'node:fs/promises';
import type { IncomingMessage, ServerResponse } from 'node:http';
import path from 'node:path';
import { buildApp } from './app';
import { openAccounts } from './auth/openAccounts';
import { sharedAuthState } from './auth/sharedAuthState';
import { loadConfig } from './config';
import { debugLog } from './debugLog';
import { DocStore } from './docdb/DocStore';
import type { DocEngine } from './docdb/engines/DocEngine';
import { openPostgresEngine } from './docdb/engines/postgres/openPostgresEngine';
import { SqliteEngine } from './docdb/engines/sqlite/SqliteEngine';
import { startBalanceWatchdog } from './jobs/balanceWatchdog';
import { systemJobClock } from './jobs/JobClock';
import { startMonthlyJobs } from './jobs/MonthlyJobScheduler';
import { startAccountPurge } from './jobs/purgeDeletedAccounts';
import { seedDefaults } from './seed/seedDefaults';
import { TenantSearchIndex } from './functions/admin/TenantSearchIndex';
import { backfillDerivedFields } from './jobs/backfillDerivedFields';
import { FileStore, STORAGE_FOLDER } from './storage/FileStore';

async function main(): Promise<void> {
  const config = loadConfig();
  await mkdir(config.dataDir, { recursive: true });
  const engine: DocEngine =
    config.dbEngine === 'postgres'
      ? await openPostgresEngine(config.databaseUrl)
      : new SqliteEngine(path.join(config.dataDir, 'docs.sqlite'), { synchronous: config.sqliteSynchronous });
  const store = new DocStore(engine);
  const accounts = await openAccounts({
    store,
    dataDir: config.dataDir,
    baseUrl: `http://${config.host}:${config.port}`,
    trustedProxy: config.trustedProxy,
    shared: sharedAuthState(engine, config.dataDir),
  });
  const created = await seedDefaults(store);
  if (created.length > 0) debugLog('Server', `first start: created ${created.join(', ')}`);
  const app = await buildApp({
    store,
    verifier: accounts.service,
    dataDir: config.dataDir,
    appDir: config.appDir,
    trustedProxy: config.trustedProxy,
    storageLimits: config.storageLimits,
    mount: (a) => accounts.register(a),
  });
  await app.listen({ host: config.host, port: config.port });
  // Every process may run it: the first to claim a month's run does it, the others skip it.
  const jobs = config.benchmarkJob ? startMonthlyJobs({ store, clock: systemJobClock }) : null;
  // Every process runs it too: a shop is taken by one transaction, and finishing a purge twice is harmless.
  const purge = startAccountPurge({
    store,
    files: new FileStore(path.join(config.dataDir, STORAGE_FOLDER)),
    clock: systemJobClock,
  });
  // Every process may run it too: the first to claim a day's run does it.
  const watchdog = startBalanceWatchdog({ store, clock: systemJobClock });
  // The back-office's shop index starts following the shops now, rather than at its first page.
  TenantSearchIndex.of(store);
  // Products stored before the server derived its fields gain them, once, in the background.
  void backfillDerivedFields(store).catch((e: unknown) => debugLog('Server', `derived fields: ${String(e)}`));
  debugLog('Server', `listening on http://${config.host}:${config.port} (data: ${config.dataDir})`);
  debugLog('Server', `development routes: ${accounts.devRoutes.length > 0 ? accounts.devRoutes.join(', ') : 'none'}`);
  if (accounts.outbox) debugLog('Server', `no SMTP_URL: mails (and their codes) are saved in ${accounts.outbox.dir}`);

  // Closing the HTTP side first lets in-flight requests answer; closing the engine then runs its
  // queued commits, so every commit acknowledged before the signal is in the file.
  // A response still being written when the stop begins would leave its keep-alive connection
  // open, and the close waiting, until the client lets go: such responses close their connection.
  const unanswered = new Set<ServerResponse>();
  app.server.on('request', (_req: IncomingMessage, res: ServerResponse) => {
    unanswered.add(res);
    res.once('close', () => unanswered.delete(res));
  });
  let stopping = false;
  const stop = async (why: string): Promise<void> => {
    if (stopping) return;
    stopping = true;
    debugLog('Server', `stopping: ${why}`);
    for (const res of unanswered) if (!res.headersSent) res.setHeader('connection', 'close');
    try {
      jobs?.stop();
      purge.stop();
      watchdog.stop();
      await app.close();
      await engine.close();
    } catch (e: unknown) {
      debugLog('Server', `stop failed: ${e instanceof Error ? e.message : String(e)}`);
      process.exit(1);
    }
    process.exit(0);
  };
  for (const sig of ['SIGINT', 'SIGTERM'] as const) process.on(sig, () => void stop(sig));
  // Started by scripts/start.mjs with a channel: when that process is gone, nobody will stop this one.
  if (process.send !== undefined) process.once('disconnect', () => void stop('launcher gone'));
}

main().catch((e: unknown) => {
  debugLog('Server', `start failed: ${e instanceof Error ? e.message : String(e)}`);
  process.exit(1);
});
