import { registerBalanceRefusal } from '../../../src/ledger/model/registerGuards';
import type { DocData } from '../../../src/platform/docdb/model/values';
import { StatusError } from '../../../src/platform/model/StatusError';

/** Refuses an outflow above the cash the register holds (see `registerBalanceRefusal`). */
export function requireRegisterBalance(register: DocData | null, amount: number): void {
  const refusal = registerBalanceRefusal(register, amount);
  if (refusal !== null) throw new StatusError('FAILED_PRECONDITION', refusal);
}
