import type { DocData } from '../../../src/platform/docdb/model/values';
import { StatusError } from '../../../src/platform/model/StatusError';

/** Refuses a sale on a day register whose status is "closed"; a missing register passes, as on the device. */
export function requireRegisterNotClosed(register: DocData | null): void {
  if (register !== null && register['status'] === 'closed') {
    throw new StatusError('FAILED_PRECONDITION', "Caisse fermée — ouvrez une caisse avant d'encaisser.");
  }
}
