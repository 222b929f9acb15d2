/**
 * A minimal backend for the document database's integration tests: Fastify with WebSocket and
 * the docdb routes over SQLite in a temporary folder (or PostgreSQL, see openTestEngine), listening on a loopback port, with a fake
 * token verifier.
 */
import { postJson } from '../../testing/postJson';
import { mkdtemp, rm } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import Fastify from 'fastify';
import fastifyWebsocket from '@fastify/websocket';
import { DocStore, type AnswerLimits } from '../DocStore';
import type { DocEngine } from '../engines/DocEngine';
import { registerDocDbRoutes, type DocDbRoutesOptions } from '../registerDocDbRoutes';
import { FakeTokenVerifier } from './FakeTokenVerifier';
import { openTestEngine } from './openTestEngine';

export interface DocDbTestApp {
  url: string;
  wsUrl: string;
  store: DocStore;
  verifier: FakeTokenVerifier;
  /** POSTs JSON (or raw text) to a route; answers the HTTP status and the parsed body. */
  post(route: string, body: unknown, token?: string | null): Promise<{ status: number; body: unknown }>;
  close(): Promise<void>;
}

export interface DocDbTestAppOptions extends Pick<DocDbRoutesOptions, 'pingIntervalMs' | 'tokenRecheckMs'> {
  /** The store's answer limits (the defaults otherwise). */
  answerLimits?: AnswerLimits;
  /**
   * A PostgreSQL database other apps use too (another backend process, in effect); the caller
   * creates and drops it.
   */
  sharedDatabaseUrl?: string;
}

async function openSharedPostgres(url: string): Promise<DocEngine> {
  const [{ default: pg }, { PostgresEngine }] = await Promise.all([
    import('pg'),
    import('../engines/postgres/PostgresEngine'),
  ]);
  return PostgresEngine.open(new pg.Pool({ connectionString: url }));
}

/** Starts the app on 127.0.0.1 with a fresh database. */
export async function startDocDbTestApp(options: DocDbTestAppOptions = {}): Promise<DocDbTestApp> {
  process.env['DEBUG_LOG'] ??= 'off';
  const { answerLimits, sharedDatabaseUrl, ...routeOptions } = options;
  const dir = await mkdtemp(path.join(os.tmpdir(), 'docdb-it-'));
  const { engine, dispose } = sharedDatabaseUrl
    ? { engine: await openSharedPostgres(sharedDatabaseUrl), dispose: async () => undefined }
    : await openTestEngine(dir);
  const store = answerLimits ? new DocStore(engine, answerLimits) : new DocStore(engine);
  const verifier = new FakeTokenVerifier();
  const app = Fastify({ logger: false });
  await app.register(fastifyWebsocket);
  registerDocDbRoutes(app, { store, verifier, ...routeOptions });
  await app.listen({ host: '127.0.0.1', port: 0 });
  const { port } = app.server.address() as { port: number };
  const url = `http://127.0.0.1:${port}`;
  return {
    url,
    wsUrl: `ws://127.0.0.1:${port}/v1/docs/listen`,
    store,
    verifier,
    post: (route, body, token) => postJson(url + route, body, token ?? undefined),
    async close() {
      await app.close();
      await engine.close();
      await dispose();
      await rm(dir, { recursive: true, force: true });
    },
  };
}
