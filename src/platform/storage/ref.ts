import { storagePathSegments } from './model/storageWire';
import type { Storage } from './Storage';
import { StorageReference } from './StorageReference';

/** A reference to `path` in the storage; a path outside the safe set throws INVALID_ARGUMENT at once. */
export function ref(storage: Storage, path: string): StorageReference {
  // Leading and trailing slashes are a caller's habit: the place is the same without them.
  const trimmed = path.replace(/^\/+|\/+$/g, '');
  return new StorageReference(storage, storagePathSegments(trimmed).join('/'));
}
