import { registerNotOpenRefusal } from '../../../src/ledger/model/registerGuards';
import type { DocData } from '../../../src/platform/docdb/model/values';
import { StatusError } from '../../../src/platform/model/StatusError';

/** Refuses a cash movement unless the day register is open (see `registerNotOpenRefusal`). */
export function requireOpenRegister(register: DocData | null): void {
  const refusal = registerNotOpenRefusal(register);
  if (refusal !== null) throw new StatusError('FAILED_PRECONDITION', refusal);
}
