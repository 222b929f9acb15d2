import { storageObjectRoute, type StoredFileMeta } from './model/storageWire';
import type { Storage } from './Storage';

/** The plain link that reads the stored file (an `<img src>` needs no header): its route and its token. */
export function downloadUrlOf(storage: Storage, file: StoredFileMeta): string {
  const base = storage.url === '' ? (globalThis.location?.origin ?? '') : storage.url;
  return `${base}${storageObjectRoute(file.path)}?token=${encodeURIComponent(file.downloadToken)}`;
}
