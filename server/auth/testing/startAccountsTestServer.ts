/**
 * The accounts service in-process for integration tests and benchmarks: SQLite in a temporary
 * folder, the document database routes with their real rules, /v1/auth, /v1/fn, the local
 * outbox and the local test provider, on a loopback port, with a clock that tests move forward.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { createServer } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import Fastify from 'fastify';
import fastifyWebsocket from '@fastify/websocket';
import type { TokenResponse } from '../../../src/platform/auth/model/authWire';
import { DocStore } from '../../docdb/DocStore';
import { SqliteEngine } from '../../docdb/engines/sqlite/SqliteEngine';
import { registerDocDbRoutes } from '../../docdb/registerDocDbRoutes';
import type { OutboxEntry } from '../../mail/OutboxMailer';
import type { Mailer } from '../../mail/Mailer';
import type { LimitRule } from '../SlidingWindowLimiter';
import { loadAuthSettings, type AuthSettings } from '../authSettings';
import { openAccounts, type Accounts } from '../openAccounts';
import type { LimitName } from '../rateLimits';

export interface AccountsTestServer {
  url: string;
  store: DocStore;
  accounts: Accounts;
  /** Moves the service's clock forward. */
  advance(ms: number): void;
  /** POSTs JSON (or raw text) with an optional Bearer token; answers the HTTP status and the parsed body. */
  post(route: string, body: unknown, token?: string): Promise<{ status: number; body: Record<string, unknown> }>;
  /** Calls a function; answers the HTTP status and the parsed envelope. */
  call(name: string, data: unknown, token?: string): Promise<{ status: number; body: Record<string, unknown> }>;
  /** Signs up and answers the tokens (throws on refusal). */
  signUp(email: string, password?: string): Promise<TokenResponse>;
  /** The newest code the outbox holds for an address. */
  lastCode(to: string): Promise<string | null>;
  close(): Promise<void>;
}

export interface AccountsTestOptions {
  env?: Record<string, string>;
  limits?: Partial<Record<LimitName, LimitRule>>;
  mailer?: Mailer;
}

const LIFTED: LimitRule = { max: 100_000, windowMs: 60_000 };

async function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const s = createServer();
    s.once('error', reject);
    s.listen(0, '127.0.0.1', () => {
      const { port } = s.address() as { port: number };
      s.close(() => resolve(port));
    });
  });
}

/** Starts the test backend; argon2 runs at a test cost unless the environment says otherwise. */
export async function startAccountsTestServer(o: AccountsTestOptions = {}): Promise<AccountsTestServer> {
  process.env['DEBUG_LOG'] ??= 'off';
  const dir = await mkdtemp(path.join(os.tmpdir(), 'accounts-it-'));
  const engine = new SqliteEngine(path.join(dir, 'docs.sqlite'));
  const store = new DocStore(engine);
  const port = await freePort();
  const url = `http://127.0.0.1:${port}`;
  let offset = 0;
  const now = (): number => Date.now() + offset;
  const settings: AuthSettings = loadAuthSettings({ ARGON2_MEMORY_KIB: '1024', ARGON2_TIME_COST: '1', ...o.env });
  const lifted = Object.fromEntries(
    (['signInIp', 'signInAccount', 'signUpIp', 'refreshIp', 'codeIp', 'codeAccount', 'publicIp'] as const).map((n) => [
      n,
      LIFTED,
    ]),
  );
  const accounts = await openAccounts({
    store,
    dataDir: dir,
    baseUrl: url,
    settings,
    now,
    limits: { ...lifted, ...o.limits },
    ...(o.mailer ? { mailer: o.mailer } : {}),
  });
  const app = Fastify({ logger: false });
  await app.register(fastifyWebsocket);
  registerDocDbRoutes(app, { store, verifier: accounts.service });
  accounts.register(app);
  await app.listen({ host: '127.0.0.1', port });

  const post: AccountsTestServer['post'] = async (route, body, token) => {
    const headers: Record<string, string> = { 'content-type': 'application/json' };
    if (token) headers['authorization'] = `Bearer ${token}`;
    const res = await fetch(url + route, {
      method: 'POST',
      headers,
      body: typeof body === 'string' ? body : JSON.stringify(body),
    });
    const text = await res.text();
    return { status: res.status, body: text ? (JSON.parse(text) as Record<string, unknown>) : {} };
  };

  return {
    url,
    store,
    accounts,
    advance(ms) {
      offset += ms;
    },
    post,
    call: (name, data, token) => post(`/v1/fn/${name}`, { data }, token),
    async signUp(email, password = 'correct horse') {
      const r = await post('/v1/auth/signUp', { email, password });
      if (r.status !== 200) throw new Error(`signUp ${email}: ${JSON.stringify(r.body)}`);
      return r.body as unknown as TokenResponse;
    },
    async lastCode(to) {
      const res = await fetch(`${url}/v1/dev/outbox`);
      const { mails } = (await res.json()) as { mails: OutboxEntry[] };
      const mail = mails.find((m) => m.to === to);
      return mail ? (/\b(\d{6})\b/.exec(mail.text)?.[1] ?? null) : null;
    },
    async close() {
      await app.close();
      await engine.close();
      await rm(dir, { recursive: true, force: true });
    },
  };
}
