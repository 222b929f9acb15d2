/**
 * Client advances: online only, handed whole to the backend function, which books the cash entry,
 * the register's intake and the client's store credit once per advance id; the device writes nothing.
 */
import { PermissionDeniedException } from '../core/PermissionDeniedException';
import { dayKeyOf } from '../core/model/dayKeys';
import { StatusError } from '../platform/model/StatusError';
import type { LedgerContext } from './LedgerContext';
import { payloadScope } from './ledgerPayloads';
import { ledgerRefusal } from './ledgerRefusal';
import type { AdvanceMethod } from './model/ledgerDocuments/clientAdvanceDocuments';
import { cashAmountRefusal } from './model/registerGuards';

/** The refusal of an advance while the device is offline. */
export const CLIENT_ADVANCE_OFFLINE = 'Avance client indisponible hors ligne — reconnectez-vous.';

/**
 * Records the advance under its id (keep it across retries: the backend credits an id once) and
 * answers the client's new store credit, or null when the backend gives none. The backend's errors
 * reach the caller as they come.
 */
export async function commitClientAdvance(
  ledger: LedgerContext,
  advanceId: string,
  clientId: string,
  clientName: string,
  method: AdvanceMethod,
  note: string,
  amount: number,
): Promise<number | null> {
  const { frame, shop } = ledger;
  const badAmount = cashAmountRefusal(amount);
  if (badAmount !== null) throw ledgerRefusal(badAmount);
  if (!frame.isOnline) throw new StatusError('UNAVAILABLE', CLIENT_ADVANCE_OFFLINE);
  if (!ledger.hasPermission('manageCredit')) {
    throw new PermissionDeniedException('Avance client refusée — permission insuffisante.', 'manageCredit');
  }
  const activityType = shop.scope.activityType;
  const dayKey = dayKeyOf(ledger.now());
  await shop.requireOpenRegister(activityType, dayKey);
  const answer: unknown = await frame.call('commitClientAdvance', {
    clientId,
    clientName,
    amount,
    method,
    activityType,
    advanceId,
    note,
    dayKey,
    ...payloadScope(shop.scope),
  });
  return numberIn(answer, 'newStoreCredit');
}

/** The number a backend answer holds under the key, or null when it is not a map or holds none. */
export function numberIn(answer: unknown, key: string): number | null {
  if (typeof answer !== 'object' || answer === null) return null;
  const v = (answer as Record<string, unknown>)[key];
  return typeof v === 'number' && Number.isFinite(v) ? v : null;
}
