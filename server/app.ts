/**
 * The backend as one Fastify instance: the document database routes and the built app.
 * Kept separate from start-up so that tests run the very same server in-process.
 */
import { existsSync } from 'node:fs';
import path from 'node:path';
import Fastify, { type FastifyInstance } from 'fastify';
import fastifyStatic from '@fastify/static';
import fastifyWebsocket from '@fastify/websocket';
import { StatusError, httpStatusOf } from '../src/platform/model/StatusError';
import type { TokenVerifier } from './auth/AuthContext';
import { compressAnswers, socketDeflate } from './compression';
import type { ProxyTrust } from './auth/trustedProxies';
import type { DocStore } from './docdb/DocStore';
import { registerDocDbRoutes } from './docdb/registerDocDbRoutes';
import { registerStorageRoutes } from './storage/registerStorageRoutes';

export interface AppDeps {
  store: DocStore;
  verifier: TokenVerifier;
  /** The data folder; the file storage keeps its files under it. */
  dataDir: string;
  /** Folder of the built app; not served when absent. */
  appDir?: string | undefined;
  /** Reverse proxies whose X-Forwarded-For names the caller (req.ip); none when absent. */
  trustedProxy?: ProxyTrust;
  /** How often each socket's token is verified again; the listen hub's default otherwise. */
  tokenRecheckMs?: number;
  /** The clock operation batches are judged by; the real one by default. */
  now?: () => number;
  /** Mounts the other route families (accounts, functions, dev routes). */
  mount?: (app: FastifyInstance) => void | Promise<void>;
}

/** Builds the backend (not yet listening). */
export async function buildApp(deps: AppDeps): Promise<FastifyInstance> {
  const app = Fastify({ logger: false, bodyLimit: 10 * 1024 * 1024, trustProxy: deps.trustedProxy ?? false });

  app.setErrorHandler((err: unknown, _req, reply) => {
    const e =
      err instanceof StatusError
        ? err
        : (err as { statusCode?: number }).statusCode === 400
          ? new StatusError('INVALID_ARGUMENT', (err as Error).message)
          : new StatusError('INTERNAL', 'Internal error');
    void reply.code(httpStatusOf(e.status)).send({ error: e.toBody() });
  });

  // Closing waits for the answers under way; a keep-alive connection whose answer ends after the
  // close began would then idle until its timeout (72 s) unless it is closed once it goes idle.
  let sweep: NodeJS.Timeout | undefined;
  app.addHook('preClose', (done) => {
    sweep = setInterval(() => app.server.closeIdleConnections(), 50).unref();
    done();
  });
  app.addHook('onClose', (_app, done) => {
    clearInterval(sweep);
    done();
  });
  await compressAnswers(app);
  await app.register(fastifyWebsocket, { options: { maxPayload: 4 * 1024 * 1024, perMessageDeflate: socketDeflate } });
  registerDocDbRoutes(app, {
    store: deps.store,
    verifier: deps.verifier,
    ...(deps.tokenRecheckMs !== undefined ? { tokenRecheckMs: deps.tokenRecheckMs } : {}),
    ...(deps.now !== undefined ? { now: deps.now } : {}),
  });
  registerStorageRoutes(app, { verifier: deps.verifier, dataDir: deps.dataDir });
  await deps.mount?.(app);

  const appDir = deps.appDir;
  const hasApp = appDir !== undefined && existsSync(path.join(appDir, 'index.html'));
  if (hasApp) {
    const assets = path.join(appDir, 'assets') + path.sep;
    await app.register(fastifyStatic, {
      root: appDir,
      wildcard: false,
      // The build writes .br and .gz beside each text file; the one the browser accepts is sent,
      // with Vary: Accept-Encoding so that a shared cache keeps them apart.
      preCompressed: true,
      setHeaders(res, file) {
        // Hashed bundles never change; everything else (index, service worker) must revalidate.
        res.header('Cache-Control', file.startsWith(assets) ? 'public, max-age=31536000, immutable' : 'no-cache');
        // The plugin names the encoding it chose but not that the choice depended on the request.
        if (/\.(?:br|gz)$/.test(file) || existsSync(`${file}.br`) || existsSync(`${file}.gz`))
          res.header('Vary', 'Accept-Encoding');
      },
    });
  }

  app.setNotFoundHandler((req, reply) => {
    if (req.url.startsWith('/v1/') || !hasApp || req.method !== 'GET') {
      void reply
        .code(404)
        .send({ error: new StatusError('NOT_FOUND', `No route ${req.method} ${req.url.split('?')[0]}`).toBody() });
      return;
    }
    // Client-side routes all load the app shell.
    void reply.header('Cache-Control', 'no-cache').sendFile('index.html');
  });

  return app;
}
