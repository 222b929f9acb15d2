/**
 * A small working stand-in for the backend's file storage, for tests: files kept in memory,
 * served through the `fetch` a test hands to openStorage with the backend's routes and answers
 * (the path check, the size and type limits, download tokens). Every request is recorded; tests can
 * make it unreachable or refuse the next requests with a status.
 */
import { StatusError, httpStatusOf } from '../model/StatusError';
import { MAX_UPLOAD_BYTES, isAcceptedContentType, storagePathSegments, type StoredFileMeta } from './model/storageWire';

/** One request the fake received. */
export interface FakeStorageRequest {
  method: string;
  path: string;
  token: string | null;
}

/** File storage in memory. */
export class FakeStorageBackend {
  /** False makes every request fail as an unreachable network would. */
  online = true;
  /** Every request, in order. */
  readonly requests: FakeStorageRequest[] = [];
  /** Stored files by path. */
  readonly files = new Map<string, { meta: StoredFileMeta; bytes: Uint8Array }>();
  /** Statuses the next requests fail with, first one first. */
  readonly failNext: StatusError[] = [];
  private tokens = 0;

  /** Answers like the backend's /v1/storage routes. */
  readonly fetch: typeof fetch = async (input, init) => {
    if (!this.online) throw new TypeError('fetch failed');
    const url = new URL(input instanceof Request ? input.url : String(input), 'http://fake.invalid');
    const method = init?.method ?? 'GET';
    const headers = new Headers(init?.headers);
    const bearer = headers.get('Authorization')?.replace(/^Bearer /, '') ?? null;
    const path = url.pathname
      .replace(/^\/v1\/storage\/o\//, '')
      .split('/')
      .map(decodeURIComponent)
      .join('/');
    this.requests.push({ method, path, token: bearer });
    try {
      const failure = this.failNext.shift();
      if (failure) throw failure;
      storagePathSegments(path);
      if (method === 'PUT') return json({ file: await this.put(path, headers.get('Content-Type') ?? '', init?.body) });
      const stored = this.files.get(path);
      if (!stored) throw new StatusError('NOT_FOUND', `No file at ${path}.`);
      const token = url.searchParams.get('token');
      if (token !== null) {
        if (token !== stored.meta.downloadToken) throw new StatusError('PERMISSION_DENIED', 'Wrong download token.');
        return new Response(new Blob([new Uint8Array(stored.bytes)]), {
          headers: { 'Content-Type': stored.meta.contentType },
        });
      }
      if (bearer === null) throw new StatusError('UNAUTHENTICATED', 'Sign in to use the file storage.');
      return json({ file: stored.meta });
    } catch (e) {
      const err = e instanceof StatusError ? e : new StatusError('INTERNAL', 'Internal error');
      return json({ error: err.toBody() }, httpStatusOf(err.status));
    }
  };

  /** The stored bytes at the path, or null. */
  bytesAt(path: string): Uint8Array | null {
    return this.files.get(path)?.bytes ?? null;
  }

  private async put(path: string, contentType: string, body: unknown): Promise<StoredFileMeta> {
    if (!isAcceptedContentType(contentType)) {
      throw new StatusError('INVALID_ARGUMENT', `The storage does not accept "${contentType}" files.`);
    }
    const bytes = new Uint8Array(await new Response(body as BodyInit).arrayBuffer());
    if (bytes.byteLength > MAX_UPLOAD_BYTES) throw new StatusError('INVALID_ARGUMENT', 'The file is too large.');
    const meta: StoredFileMeta = {
      path,
      contentType,
      size: bytes.byteLength,
      updatedAtMs: Date.now(),
      downloadToken: `token-${++this.tokens}`,
    };
    this.files.set(path, { meta, bytes });
    return meta;
  }
}

function json(body: unknown, status = 200): Response {
  return new Response(JSON.stringify(body), { status, headers: { 'Content-Type': 'application/json' } });
}
