/**
 * The whole backend in-process for integration tests and benchmarks: SQLite in a temporary
 * folder (or PostgreSQL, see openTestEngine), the same app as production (document database, accounts, functions, local outbox
 * and test sign-in provider: the development routes are on unless `env` says otherwise) on a loopback port, a clock tests can move forward, and a helper
 * that mints ID tokens. Restart it on the same folder and port to test what survives a stop.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { createServer } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import { autoId } from '../../src/platform/docdb/model/paths';
import { buildApp } from '../app';
import type { TokenClaims } from '../auth/AuthContext';
import type { LimitRule } from '../auth/SlidingWindowLimiter';
import { loadAuthSettings } from '../auth/authSettings';
import { accountDocs } from '../auth/accountDocs';
import { openAccounts, type Accounts } from '../auth/openAccounts';
import { sharedAuthState } from '../auth/sharedAuthState';
import type { LimitName } from '../auth/rateLimits';
import { parseTrustedProxies } from '../auth/trustedProxies';
import { DocStore } from '../docdb/DocStore';
import type { DocEngine } from '../docdb/engines/DocEngine';
import type { SqliteEngineOptions } from '../docdb/engines/sqlite/SqliteEngine';
import { openTestEngine } from '../docdb/testing/openTestEngine';
import type { Mailer } from '../mail/Mailer';
import { seedDefaults } from '../seed/seedDefaults';
import type { StorageLimits } from '../storage/storageLimits';

export interface TestServer {
  url: string;
  port: number;
  dataDir: string;
  store: DocStore;
  accounts: Accounts;
  /** Moves the server's clock (accounts, functions and batch judges) forward. */
  advance(ms: number): void;
  /** A valid ID token for this uid with these claims, in a session of its own. */
  mintToken(uid: string, claims?: TokenClaims): Promise<string>;
  /** Stops listening and closes the engine; the data folder stays. */
  stop(): Promise<void>;
  /** Stops, then removes the data folder. */
  dispose(): Promise<void>;
}

export interface TestServerOptions {
  /** Reuse a folder (and port) to restart a stopped server on the same data. */
  dataDir?: string;
  port?: number;
  /**
   * Settings as environment variables (argon2 runs at a cheap test cost and DEV_ROUTES is on unless
   * set here; TRUSTED_PROXY too).
   */
  env?: Record<string, string>;
  /** Rate limits to keep; every other limit is lifted so tests are not throttled by each other. */
  limits?: Partial<Record<LimitName, LimitRule>>;
  mailer?: Mailer;
  /** Options of the SQLite engine (benchmarks count its statements). */
  engine?: SqliteEngineOptions;
  /**
   * A PostgreSQL database another test server uses too: the two stand for two processes of one
   * backend. The caller creates and drops it.
   */
  sharedDatabaseUrl?: string;
  /** How often each socket's token is verified again (the server's default otherwise). */
  tokenRecheckMs?: number;
  /** The file storage's limits (the server's defaults otherwise). */
  storageLimits?: StorageLimits;
  /** The instant the server's clock stands at when it starts (epoch milliseconds); the real time otherwise. */
  clockAt?: number;
}

const LIFTED: LimitRule = { max: 100_000, windowMs: 60_000 };
const LIMIT_NAMES = [
  'signInIp',
  'signInPair',
  'signInAccount',
  'signUpIp',
  'refreshIp',
  'codeIp',
  'codeAccount',
  'publicIp',
] as const;

// Below Linux's ephemeral range (32768 and up), which the kernel hands to outgoing connections: a
// port picked there can be taken by a browser's or a client's socket before the server binds it.
const TEST_PORTS = { from: 20_000, to: 32_000 };

function bindsOn(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const s = createServer();
    s.once('error', () => resolve(false));
    s.listen(port, '127.0.0.1', () => s.close(() => resolve(true)));
  });
}

/** A free loopback port, outside the range the system gives to outgoing connections when it can. */
export async function freePort(): Promise<number> {
  for (let attempt = 0; attempt < 50; attempt++) {
    const port = TEST_PORTS.from + Math.floor(Math.random() * (TEST_PORTS.to - TEST_PORTS.from));
    if (await bindsOn(port)) return port;
  }
  return new Promise((resolve, reject) => {
    const s = createServer();
    s.once('error', reject);
    s.listen(0, '127.0.0.1', () => {
      const { port } = s.address() as { port: number };
      s.close(() => resolve(port));
    });
  });
}

async function openSharedPostgres(url: string): Promise<DocEngine> {
  const [{ default: pg }, { PostgresEngine }] = await Promise.all([
    import('pg'),
    import('../docdb/engines/postgres/PostgresEngine'),
  ]);
  return PostgresEngine.open(new pg.Pool({ connectionString: url }));
}

export async function startTestServer(o: TestServerOptions = {}): Promise<TestServer> {
  process.env['DEBUG_LOG'] ??= 'off';
  const dataDir = o.dataDir ?? (await mkdtemp(path.join(os.tmpdir(), 'kavori-test-')));
  const port = o.port ?? (await freePort());
  let offset = o.clockAt === undefined ? 0 : o.clockAt - Date.now();
  const now = (): number => Date.now() + offset;
  const url = `http://127.0.0.1:${port}`;
  const { engine, dispose: disposeEngine } = o.sharedDatabaseUrl
    ? { engine: await openSharedPostgres(o.sharedDatabaseUrl), dispose: async () => undefined }
    : await openTestEngine(dataDir, {
        // A server started on another day stamps its documents on that day too.
        ...(o.clockAt === undefined ? {} : { clockMicros: () => now() * 1000 }),
        ...o.engine,
      });
  const store = new DocStore(engine);
  const trustedProxy = parseTrustedProxies(o.env?.['TRUSTED_PROXY']);
  const accounts = await openAccounts({
    store,
    dataDir,
    baseUrl: url,
    settings: loadAuthSettings({ ARGON2_MEMORY_KIB: '1024', ARGON2_TIME_COST: '1', DEV_ROUTES: 'on', ...o.env }),
    now,
    limits: { ...Object.fromEntries(LIMIT_NAMES.map((n) => [n, LIFTED])), ...o.limits },
    ...(o.mailer ? { mailer: o.mailer } : {}),
    trustedProxy,
    shared: sharedAuthState(engine, dataDir),
  });
  await seedDefaults(store);
  const app: FastifyInstance = await buildApp({
    store,
    verifier: accounts.service,
    dataDir,
    trustedProxy,
    now,
    ...(o.tokenRecheckMs !== undefined ? { tokenRecheckMs: o.tokenRecheckMs } : {}),
    ...(o.storageLimits ? { storageLimits: o.storageLimits } : {}),
    mount: (a) => accounts.register(a),
  });
  await app.listen({ host: '127.0.0.1', port });
  let stopped = false;
  const stop = async (): Promise<void> => {
    if (stopped) return;
    stopped = true;
    await app.close();
    await engine.close();
  };
  return {
    url,
    port,
    dataDir,
    store,
    accounts,
    advance(ms) {
      offset += ms;
    },
    async mintToken(uid, claims = {}) {
      // The verifier refuses tokens of unknown accounts and sessions: give the uid a bare account
      // first, and the token a session of that account's generation.
      const now = accounts.service.timestamp();
      const existing = await accounts.service.getAccount(uid);
      const account = existing ?? {
        uid,
        email: null,
        emailVerified: false,
        disabled: false,
        displayName: null,
        providerIds: [],
        passwordHash: null,
        googleSub: null,
        createdAt: now,
        lastSignInAt: null,
        claims: {},
        sessionGeneration: 0,
      };
      const sid = autoId();
      const session = {
        uid,
        generation: account.sessionGeneration,
        authTime: now,
        provider: 'password',
        createdAt: now,
        revokedAt: null,
      };
      await store.commit({
        writes: [
          ...(existing
            ? []
            : [{ op: 'set' as const, path: accountDocs.accountPath(uid), data: accountDocs.writeAccount(account) }]),
          { op: 'set', path: accountDocs.sessionPath(sid), data: accountDocs.writeSession(session) },
        ],
      });
      return accounts.idTokens.sign(uid, { sid, gen: account.sessionGeneration, ...claims });
    },
    stop,
    async dispose() {
      await stop();
      await disposeEngine();
      await rm(dataDir, { recursive: true, force: true });
    },
  };
}
