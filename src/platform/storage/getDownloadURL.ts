import { downloadUrlOf } from './downloadUrlOf';
import { storageRequest } from './storageRequest';
import type { StorageReference } from './StorageReference';

/** The plain link of the file at the reference; NOT_FOUND when there is none. */
export async function getDownloadURL(reference: StorageReference): Promise<string> {
  return downloadUrlOf(reference.storage, await storageRequest(reference, { method: 'GET' }));
}
