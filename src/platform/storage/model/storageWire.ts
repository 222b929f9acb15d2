/**
 * The file storage protocol shared by the client and the server: where files may go, which files
 * are accepted, and what the server answers about a stored file.
 */
import { StatusError } from '../../model/StatusError';

/** Largest file the storage accepts, in bytes. */
export const MAX_UPLOAD_BYTES = 5 * 1024 * 1024;

/** The reason an upload is refused when its shop's files would pass the shop's storage quota. */
export const QUOTA_REACHED = 'quota-reached';

/** Whether a failure is the storage's "quota reached": no retry helps until the shop frees room. */
export function isQuotaReached(e: unknown): boolean {
  return e instanceof StatusError && (e.details as { reason?: unknown } | null | undefined)?.reason === QUOTA_REACHED;
}

/** Content types the storage accepts. */
export const ACCEPTED_CONTENT_TYPES = ['image/jpeg', 'image/png', 'image/webp'] as const;

/** One of the accepted content types. */
export type AcceptedContentType = (typeof ACCEPTED_CONTENT_TYPES)[number];

/** What the server tells about a stored file. */
export interface StoredFileMeta {
  /** Full path ("tenants/t1/products/p1.jpg"). */
  path: string;
  contentType: AcceptedContentType;
  size: number;
  /** When the file was last written, as epoch milliseconds. */
  updatedAtMs: number;
  /** The secret that lets a plain link read the file; a new one comes with each upload. */
  downloadToken: string;
}

// A safe set that no file system or URL treats in its own way; a leading letter or digit rules out "." and "..".
const SEGMENT = /^[A-Za-z0-9][A-Za-z0-9._-]{0,127}$/;
const MAX_SEGMENTS = 8;

/**
 * The path's segments, refused with INVALID_ARGUMENT unless every one is made of letters, digits,
 * ".", "_" and "-", starts with a letter or digit, and is at most 128 characters long.
 */
export function storagePathSegments(path: string): string[] {
  if (typeof path !== 'string' || path.length === 0) {
    throw new StatusError('INVALID_ARGUMENT', 'A storage path must be a non-empty text.');
  }
  const segments = path.split('/');
  if (segments.length > MAX_SEGMENTS) {
    throw new StatusError('INVALID_ARGUMENT', `Invalid storage path "${path}": too deep.`);
  }
  for (const s of segments) {
    if (!SEGMENT.test(s)) throw new StatusError('INVALID_ARGUMENT', `Invalid storage path "${path}": bad segment.`);
  }
  return segments;
}

/** Whether the content type is one the storage accepts. */
export function isAcceptedContentType(value: string): value is AcceptedContentType {
  return (ACCEPTED_CONTENT_TYPES as readonly string[]).includes(value);
}

/** The route of a stored file, each segment escaped (the safe set needs none, but callers may pass anything). */
export function storageObjectRoute(path: string): string {
  return `/v1/storage/o/${path.split('/').map(encodeURIComponent).join('/')}`;
}
