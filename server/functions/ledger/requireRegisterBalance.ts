import type { DocData } from '../../../src/platform/docdb/model/values';
import { StatusError } from '../../../src/platform/model/StatusError';

function numberOr0(v: unknown): number {
  return typeof v === 'number' && Number.isFinite(v) ? v : 0;
}

/** Refuses an outflow above the cash the register holds (opening fund + in + out), within 0.01. */
export function requireRegisterBalance(register: DocData | null, amount: number): void {
  if (register === null) return;
  const available =
    numberOr0(register['openingBalance']) + numberOr0(register['totalIn']) + numberOr0(register['totalOut']);
  if (amount - 0.01 > available) {
    throw new StatusError(
      'FAILED_PRECONDITION',
      `Solde caisse insuffisant — disponible : ${Math.round(available)} F, requis : ${Math.round(amount)} F.`,
    );
  }
}
