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
import { DEFAULT_STORAGE_LIMITS, type StorageLimits } from './storage/storageLimits';

export interface AppDeps {
  store: DocStore;
  verifier: TokenVerifier;
  /** The data folder; the file storage keeps its files under it. */
  dataDir: string;
  /** Folder of the built app; not served when absent. */
  appDir?: string | undefined;
  /** Reverse proxies whose X-Forwarded-For names the caller (req.ip); none when absent. */
  trustedProxy?: ProxyTrust;
  /** The file storage's per-file limit and per-shop quota; the defaults otherwise. */
  storageLimits?: StorageLimits;
  /** How often each socket's token is verified again; the listen hub's default otherwise. */
  tokenRecheckMs?: number;
  /** The clock operation batches are judged by; the real one by default. */
  now?: () => number;
  /** Mounts the other route families (accounts, functions, dev routes). */
  mount?: (app: FastifyInstance) => void | Promise<void>;
}

/**
 * What the app shell and its files are served with: the page runs only this origin's scripts
 * (MUI's emotion writes its styles inline; photos, barcodes and PDFs come as data: and blob:
 * addresses; the sockets go back to this origin), no other site may frame it, files are read as
 * the type they are sent with, and no address (photo links carry their download tokens) is handed
 * to the sites it links to.
 */
export const APP_SECURITY_HEADERS: Readonly<Record<string, string>> = {
  'Content-Security-Policy': [
    "default-src 'self'",
    "script-src 'self'",
    "style-src 'self' 'unsafe-inline'",
    "img-src 'self' data: blob:",
    "font-src 'self' data:",
    "connect-src 'self'",
    "worker-src 'self'",
    "manifest-src 'self'",
    "media-src 'self' blob:",
    "frame-src 'self' blob:",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
    "frame-ancestors 'none'",
  ].join('; '),
  'X-Frame-Options': 'DENY',
  'X-Content-Type-Options': 'nosniff',
  'Referrer-Policy': 'no-referrer',
};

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
  registerStorageRoutes(app, {
    verifier: deps.verifier,
    dataDir: deps.dataDir,
    limits: deps.storageLimits ?? DEFAULT_STORAGE_LIMITS,
  });
  await deps.mount?.(app);

  const appDir = deps.appDir;
  const hasApp = appDir !== undefined && existsSync(path.join(appDir, 'index.html'));
  if (hasApp) {
    app.addHook('onSend', async (req, reply, payload) => {
      if (!req.url.startsWith('/v1/')) for (const [k, v] of Object.entries(APP_SECURITY_HEADERS)) reply.header(k, v);
      return payload;
    });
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
