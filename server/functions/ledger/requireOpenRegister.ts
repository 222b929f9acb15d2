import type { DocData } from '../../../src/platform/docdb/model/values';
import { StatusError } from '../../../src/platform/model/StatusError';

/** Refuses a cash movement unless the day register exists with status "open" (one a sale created has none). */
export function requireOpenRegister(register: DocData | null): void {
  if (register === null || register['status'] !== 'open') {
    throw new StatusError('FAILED_PRECONDITION', "Aucune caisse ouverte — ouvrez une caisse avant d'encaisser.");
  }
}
