/**
 * Compensations: online only, handed whole to the backend function, which lowers the client's store
 * credit and debt together once per compensation id; no cash moves and the device writes nothing.
 */
import { PermissionDeniedException } from '../core/PermissionDeniedException';
import { StatusError } from '../platform/model/StatusError';
import { numberIn } from './commitClientAdvance';
import type { LedgerContext } from './LedgerContext';
import { payloadScope } from './ledgerPayloads';
import { ledgerRefusal } from './ledgerRefusal';
import { cashAmountRefusal } from './model/registerGuards';

/** The refusal of a compensation while the device is offline. */
export const CLIENT_COMPENSATION_OFFLINE = 'Compensation indisponible hors ligne — reconnectez-vous.';

/** A client's balances after a compensation, each null when the backend gives none. */
export interface CompensationBalances {
  storeCredit: number | null;
  totalDebt: number | null;
}

/**
 * Records the compensation under its id (keep it across retries) and answers the client's new
 * balances, or null when the backend's answer is not a map. The backend's errors reach the caller
 * as they come.
 */
export async function commitClientCompensation(
  ledger: LedgerContext,
  clientId: string,
  clientName: string,
  compensationId: string,
  note: string,
  amount: number,
): Promise<CompensationBalances | null> {
  const { frame, shop } = ledger;
  const badAmount = cashAmountRefusal(amount);
  if (badAmount !== null) throw ledgerRefusal(badAmount);
  if (!frame.isOnline) throw new StatusError('UNAVAILABLE', CLIENT_COMPENSATION_OFFLINE);
  if (!ledger.hasPermission('manageCredit')) {
    throw new PermissionDeniedException('Compensation refusée — permission insuffisante.', 'manageCredit');
  }
  const answer: unknown = await frame.call('commitClientCompensation', {
    clientId,
    clientName,
    amount,
    activityType: shop.scope.activityType,
    compensationId,
    note,
    ...payloadScope(shop.scope),
  });
  if (typeof answer !== 'object' || answer === null) return null;
  return { storeCredit: numberIn(answer, 'newStoreCredit'), totalDebt: numberIn(answer, 'newTotalDebt') };
}
