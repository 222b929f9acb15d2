/*
 * Sends one request for the file a reference names and turns whatever comes back into either a
 * stored-file description or a StatusError. The caller's token is asked for on each call, so a
 * changed sign-in takes effect at the next request. The raw status and text then go through
 * decodeAnswer, which falls back on statusForHttp when the body explains nothing.
 */
import { StatusError, type Status } from '../model/StatusError';
import { storageObjectRoute, type StoredFileMeta } from './model/storageWire';
import type { StorageReference } from './StorageReference';

/** One signed request to the storage routes for a file; answers the file's stored description. */
export async function storageRequest(
  reference: StorageReference,
  init: { method: 'GET' | 'PUT'; body?: Blob | ArrayBuffer; contentType?: string },
): Promise<StoredFileMeta> {
  const { storage } = reference;
  const headers: Record<string, string> = { Accept: 'application/json' };
  if (init.contentType !== undefined) headers['Content-Type'] = init.contentType;
  // Asked outside the try below: a token source that rejects passes its own error on, not
  // UNAVAILABLE.
  const token = await storage.getToken();
  if (token !== null) headers['Authorization'] = `Bearer ${token}`;
  const query = init.method === 'GET' ? '?alt=meta' : '';
  let res: Response;
  let text: string;
  try {
    res = await storage.fetchImpl(`${storage.url}${storageObjectRoute(reference.fullPath)}${query}`, {
      method: init.method,
      headers,
      ...(init.body !== undefined ? { body: init.body } : {}),
    });
    // Read inside the try, so a connection lost halfway through the body also counts as
    // UNAVAILABLE.
    text = await res.text();
  } catch {
    throw new StatusError('UNAVAILABLE', `The storage could not be reached for ${reference.fullPath}.`);
  }
  return decodeAnswer(res.status, text);
}

function decodeAnswer(httpStatus: number, text: string): StoredFileMeta {
  let body: unknown = undefined;
  try {
    body = text ? JSON.parse(text) : undefined;
  } catch {
    // A proxy's HTML page: judged by its HTTP status below.
  }
  const answer = body && typeof body === 'object' ? (body as { file?: unknown; error?: unknown }) : undefined;
  // The body's own error wins over the HTTP status, which is only a coarse fallback: an HTML page
  // under 502 becomes UNAVAILABLE, under 200 it reaches the INTERNAL below.
  if (answer?.error) throw StatusError.fromBody(answer.error);
  if (httpStatus < 200 || httpStatus >= 300) throw new StatusError(statusForHttp(httpStatus), `HTTP ${httpStatus}`);
  const file = answer?.file as Partial<StoredFileMeta> | undefined;
  if (!file || typeof file.path !== 'string' || typeof file.downloadToken !== 'string') {
    throw new StatusError('INTERNAL', 'The storage answer holds no file.');
  }
  return file as StoredFileMeta;
}

function statusForHttp(httpStatus: number): Status {
  const byHttp: Record<number, Status> = {
    400: 'INVALID_ARGUMENT',
    401: 'UNAUTHENTICATED',
    403: 'PERMISSION_DENIED',
    404: 'NOT_FOUND',
    413: 'INVALID_ARGUMENT',
    429: 'RESOURCE_EXHAUSTED',
    502: 'UNAVAILABLE',
    503: 'UNAVAILABLE',
    504: 'DEADLINE_EXCEEDED',
  };
  // Unlisted codes split at 500: 500 gives INTERNAL, 418 gives UNKNOWN.
  return byHttp[httpStatus] ?? (httpStatus >= 500 ? 'INTERNAL' : 'UNKNOWN');
}
