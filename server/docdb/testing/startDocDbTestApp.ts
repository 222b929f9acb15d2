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
}

/** Starts the app on 127.0.0.1 with a fresh database. */
export async function startDocDbTestApp(options: DocDbTestAppOptions = {}): Promise<DocDbTestApp> {
  process.env['DEBUG_LOG'] ??= 'off';
  const { answerLimits, ...routeOptions } = options;
  const dir = await mkdtemp(path.join(os.tmpdir(), 'docdb-it-'));
  const { engine, dispose } = await openTestEngine(dir);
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
