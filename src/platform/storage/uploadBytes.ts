import { StatusError } from '../model/StatusError';
import { MAX_UPLOAD_BYTES, isAcceptedContentType, type StoredFileMeta } from './model/storageWire';
import { storageRequest } from './storageRequest';
import type { StorageReference } from './StorageReference';

/** Settings of one upload. */
export interface UploadMetadata {
  /** The file's type; the blob's own type when left out. */
  contentType?: string;
}

/** What an upload stored. */
export interface UploadResult {
  readonly ref: StorageReference;
  readonly metadata: StoredFileMeta;
}

/** Stores the bytes at the reference, replacing any file there; resolves once the server holds them. */
export async function uploadBytes(
  reference: StorageReference,
  data: Blob | ArrayBuffer | Uint8Array,
  metadata: UploadMetadata = {},
): Promise<UploadResult> {
  const contentType = metadata.contentType ?? (data instanceof Blob ? data.type : '');
  if (!isAcceptedContentType(contentType)) {
    throw new StatusError('INVALID_ARGUMENT', `The storage does not accept "${contentType}" files.`);
  }
  const body = data instanceof Uint8Array ? new Blob([new Uint8Array(data)]) : data;
  const size = body instanceof Blob ? body.size : body.byteLength;
  // Checked here too, so a too-large photo fails without sending 5 MB over a slow link first.
  if (size > MAX_UPLOAD_BYTES) {
    throw new StatusError('INVALID_ARGUMENT', `A stored file holds at most ${MAX_UPLOAD_BYTES} bytes (got ${size}).`);
  }
  const stored = await storageRequest(reference, { method: 'PUT', body, contentType });
  return { ref: reference, metadata: stored };
}
