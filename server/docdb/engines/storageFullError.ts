/** The one refusal for a disk that has no room left, from the document engines and the file storage alike. */
import { StatusError } from '../../../src/platform/model/StatusError';

/** The RESOURCE_EXHAUSTED error, with the reason "storage-full" for callers that tell it apart. */
export function storageFullError(): StatusError {
  return new StatusError('RESOURCE_EXHAUSTED', 'Storage full: the server cannot store more data.', {
    reason: 'storage-full',
  });
}
