/**
 * The file storage over HTTP. PUT /v1/storage/o/<path> stores the request's bytes (a member of
 * the shop who keeps its catalogue, an accepted image within the per-file limit whose bytes match
 * its declared type, while the shop's files stay within its quota);
 * GET /v1/storage/o/<path>?alt=meta describes the file to a member; GET /v1/storage/o/<path>?token=…
 * reads it with the file's download token and no header, as an `<img src>` does. Files stay on disk
 * under <dataDir>/storage. Tokens are never logged.
 */
import { timingSafeEqual } from 'node:crypto';
import path from 'node:path';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { StatusError, httpStatusOf } from '../../src/platform/model/StatusError';
import {
  QUOTA_REACHED,
  isAcceptedContentType,
  storagePathSegments,
  type AcceptedContentType,
  type StoredFileMeta,
} from '../../src/platform/storage/model/storageWire';
import type { AuthContext, TokenVerifier } from '../auth/AuthContext';
import { debugLog } from '../debugLog';
import { AccessRules } from '../docdb/rules/AccessRules';
import { FileStore, STORAGE_FOLDER } from './FileStore';
import { sniffContentType } from './sniffContentType';
import type { StorageLimits } from './storageLimits';
import { storageRules } from './storageRules';

/** What the storage routes need: the token checker and where the files live. */
export interface StorageRoutesOptions {
  verifier: TokenVerifier;
  /** The server's data folder; files go under its "storage" folder. */
  dataDir: string;
  limits: StorageLimits;
}

/** What the upload's early check found, kept for its handler. */
interface UploadTarget {
  segments: string[];
  contentType: AcceptedContentType;
}

function tooLarge(maxFileBytes: number): StatusError {
  return new StatusError('INVALID_ARGUMENT', `A stored file holds at most ${maxFileBytes} bytes.`);
}

function quotaReached(quotaBytes: number): StatusError {
  return new StatusError(
    'RESOURCE_EXHAUSTED',
    `quota_reached: the shop's files would pass its storage quota of ${quotaBytes} bytes.`,
    { reason: QUOTA_REACHED },
  );
}

function toStatusError(err: unknown, maxFileBytes: number): StatusError {
  if (err instanceof StatusError) return err;
  const e = err as { statusCode?: unknown; message?: unknown; code?: unknown };
  const message = typeof e.message === 'string' ? e.message : String(err);
  if (e.statusCode === 413) return tooLarge(maxFileBytes);
  if (typeof e.statusCode === 'number' && e.statusCode >= 400 && e.statusCode < 500) {
    return new StatusError('INVALID_ARGUMENT', message);
  }
  // A file where a folder is needed, or the other way round: the path clashes with a stored one.
  if (e.code === 'ENOTDIR' || e.code === 'EISDIR' || e.code === 'EEXIST') {
    return new StatusError('FAILED_PRECONDITION', 'A file and a folder of the storage cannot share a name.');
  }
  debugLog('Storage', `request failed: ${message}`);
  return new StatusError('INTERNAL', 'Internal error');
}

function sameToken(given: string, stored: string): boolean {
  const a = Buffer.from(given, 'utf8');
  const b = Buffer.from(stored, 'utf8');
  return a.length === b.length && timingSafeEqual(a, b);
}

/** Adds the file storage routes to the app. */
export function registerStorageRoutes(app: FastifyInstance, opts: StorageRoutesOptions): void {
  const rules = new AccessRules(storageRules);
  const files = new FileStore(path.join(opts.dataDir, STORAGE_FOLDER));
  const uploads = new WeakMap<FastifyRequest, UploadTarget>();
  const { maxFileBytes, shopQuotaBytes } = opts.limits;
  // One upload of a shop at a time in this process: parallel uploads would each see room left.
  const shopTurns = new Map<string, Promise<unknown>>();
  const inShopTurn = async <T>(shop: string, work: () => Promise<T>): Promise<T> => {
    const run = (shopTurns.get(shop) ?? Promise.resolve()).catch(() => undefined).then(work);
    shopTurns.set(shop, run);
    try {
      return await run;
    } finally {
      if (shopTurns.get(shop) === run) shopTurns.delete(shop);
    }
  };
  /** The folder a path's quota counts in: its shop's. */
  const shopOf = (segments: readonly string[]): string[] => segments.slice(0, 2);
  const roomLeft = async (segments: readonly string[]): Promise<number> => {
    const existing = await files.meta(segments);
    return shopQuotaBytes - (await files.usedBytes(shopOf(segments))) + (existing?.size ?? 0);
  };

  const callerOf = async (req: FastifyRequest): Promise<AuthContext | null> => {
    const header = req.headers.authorization;
    if (header === undefined || header === '') return null;
    const m = /^Bearer +(\S+)$/i.exec(header);
    if (!m) throw new StatusError('UNAUTHENTICATED', 'The Authorization header must read "Bearer <ID token>".');
    return opts.verifier.verifyIdToken(m[1]!);
  };

  const signedInCaller = async (req: FastifyRequest): Promise<AuthContext> => {
    const auth = await callerOf(req);
    if (!auth) throw new StatusError('UNAUTHENTICATED', 'Sign in to use the file storage.');
    return auth;
  };

  const segmentsOf = (req: FastifyRequest): string[] =>
    storagePathSegments((req.params as Record<string, string | undefined>)['*'] ?? '');

  const sendFile = async (reply: FastifyReply, meta: StoredFileMeta, segments: string[], cache: string) => {
    const bytes = await files.read(segments);
    if (!bytes) throw new StatusError('NOT_FOUND', `No file at ${meta.path}.`);
    return reply
      .header('Content-Type', meta.contentType)
      .header('Cache-Control', cache)
      .header('X-Content-Type-Options', 'nosniff')
      .header('Content-Disposition', 'inline')
      .send(bytes);
  };

  void app.register(async (scope) => {
    scope.setErrorHandler((err, _req, reply) => {
      const e = toStatusError(err, maxFileBytes);
      const code = (err as { statusCode?: unknown }).statusCode === 413 ? 413 : httpStatusOf(e.status);
      void reply.code(code).send({ error: e.toBody() });
    });

    // Upload bodies are raw bytes of any declared type; the handler judges the type itself.
    scope.removeAllContentTypeParsers();
    scope.addContentTypeParser('*', { parseAs: 'buffer', bodyLimit: maxFileBytes }, (_req, body, done) =>
      done(null, body),
    );

    scope.put(
      '/v1/storage/o/*',
      {
        bodyLimit: maxFileBytes,
        // Judged before the body is read, so a refused caller cannot make the server take in a file.
        onRequest: async (req) => {
          const auth = await signedInCaller(req);
          const segments = segmentsOf(req);
          const existing = await files.meta(segments);
          rules.require(auth, existing ? 'update' : 'create', segments.join('/'));
          const declared = (req.headers['content-type'] ?? '').split(';')[0]!.trim().toLowerCase();
          if (!isAcceptedContentType(declared)) {
            throw new StatusError('INVALID_ARGUMENT', `The storage does not accept "${declared}" files.`);
          }
          // A body over the file limit is refused by its length before it is read; one the shop has no room for, here.
          const announced = Number(req.headers['content-length'] ?? 0);
          if (announced > 0 && announced <= maxFileBytes && announced > (await roomLeft(segments)))
            throw quotaReached(shopQuotaBytes);
          uploads.set(req, { segments, contentType: declared });
        },
      },
      async (req): Promise<{ file: StoredFileMeta }> => {
        const target = uploads.get(req);
        if (!target) throw new StatusError('INTERNAL', 'Internal error');
        const body = req.body;
        if (!Buffer.isBuffer(body) || body.length === 0) {
          throw new StatusError('INVALID_ARGUMENT', 'The upload holds no bytes.');
        }
        const actual = sniffContentType(body);
        if (actual !== target.contentType) {
          throw new StatusError(
            'INVALID_ARGUMENT',
            `The bytes are not a ${target.contentType} image${actual ? ` (they are ${actual})` : ''}.`,
          );
        }
        return inShopTurn(shopOf(target.segments).join('/'), async () => {
          if (body.length > (await roomLeft(target.segments))) throw quotaReached(shopQuotaBytes);
          return { file: await files.write(target.segments, body, target.contentType) };
        });
      },
    );

    scope.get('/v1/storage/o/*', async (req, reply) => {
      const segments = segmentsOf(req);
      const query = req.query as Record<string, unknown>;
      const token = typeof query['token'] === 'string' ? query['token'] : null;
      if (token !== null) {
        const meta = await files.meta(segments);
        if (!meta) throw new StatusError('NOT_FOUND', `No file at ${segments.join('/')}.`);
        if (!sameToken(token, meta.downloadToken)) {
          throw new StatusError('PERMISSION_DENIED', 'The download token does not match this file.');
        }
        // A new upload brings a new token, so what one link shows never changes.
        return sendFile(reply, meta, segments, 'public, max-age=31536000, immutable');
      }
      const auth = await signedInCaller(req);
      rules.require(auth, 'get', segments.join('/'));
      const meta = await files.meta(segments);
      if (!meta) throw new StatusError('NOT_FOUND', `No file at ${segments.join('/')}.`);
      if (query['alt'] === 'meta') return { file: meta };
      return sendFile(reply, meta, segments, 'private, no-cache');
    });
  });
}
