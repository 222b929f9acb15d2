import { refundRegisterRefusal, registerClosedRefusal } from '../../../src/ledger/model/registerGuards';
import type { DocData } from '../../../src/platform/docdb/model/values';
import { StatusError } from '../../../src/platform/model/StatusError';

/** Refuses a sale on a closed day register; a missing register passes, as on the device. */
export function requireRegisterNotClosed(register: DocData | null): void {
  const refusal = registerClosedRefusal(register);
  if (refusal !== null) throw new StatusError('FAILED_PRECONDITION', refusal);
}

/** Refuses money given back to a customer on a closed day register; a missing register passes. */
export function requireRefundRegisterNotClosed(register: DocData | null): void {
  const refusal = refundRegisterRefusal(register);
  if (refusal !== null) throw new StatusError('FAILED_PRECONDITION', refusal);
}
