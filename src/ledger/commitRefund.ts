/**
 * Whole-sale undos (refund, or cancellation with the owner's PIN): online only, handed whole to the
 * backend function, which reads the stored sale and writes every document; the device writes none,
 * apart from the activity entry after a success.
 */
import { debugLog } from '../core/debugLog';
import { dayKeyOf } from '../core/model/dayKeys';
import { FunctionsError } from '../platform/functions/FunctionsError';
import { StatusError, type Status } from '../platform/model/StatusError';
import type { Sale } from './model/Sale';
import type { LedgerContext } from './LedgerContext';
import { payloadScope } from './ledgerPayloads';
import { refundWord, type RefundMode } from './model/refundRules';

const NO_ANSWER: ReadonlySet<Status> = new Set<Status>(['UNAVAILABLE', 'DEADLINE_EXCEEDED']);

/** What a caller may add to an undo: its id, kept until a success so a retry names the same undo, and the owner's PIN. */
export interface RefundOptions {
  refundId?: string;
  managerPin?: string;
}

/**
 * Undoes the sale as a whole. Refusals begin with "Annulation" or "Remboursement": offline at once,
 * a backend refusal with its message (its code and details kept, so the PIN's reason reaches the
 * screen), any other failure as an unstable connection.
 */
export async function commitRefund(
  ledger: LedgerContext,
  sale: Sale,
  employeeId: string,
  mode: RefundMode = 'refund',
  options: RefundOptions = {},
): Promise<void> {
  const { frame, shop } = ledger;
  const word = refundWord(mode);
  if (!frame.isOnline) throw new StatusError('UNAVAILABLE', `${word} impossible hors ligne. Reconnectez-vous.`);
  const before = sale.toJson();
  try {
    await frame.call('commitRefund', {
      sale: { ...before, id: sale.id },
      employeeId,
      mode,
      refundId: options.refundId ?? crypto.randomUUID(),
      ...(options.managerPin === undefined ? {} : { managerPin: options.managerPin }),
      dayKey: dayKeyOf(ledger.now()),
      ...payloadScope(shop.scope),
    });
  } catch (e) {
    // The door reports a link that failed, or a call that timed out, as these two: no answer of the backend's.
    if (e instanceof FunctionsError && !NO_ANSWER.has(e.status)) {
      throw new StatusError(e.status, `${word} impossible : ${e.message}`, e.details);
    }
    throw new StatusError('UNAVAILABLE', `${word} impossible : connexion instable.`);
  }
  debugLog(`[LedgerService] ${word} commitée: ${sale.id}`);
  await frame.logActivity(
    mode === 'cancel' ? 'cancelSale' : 'refundSale',
    sale.id,
    'sale',
    { status: mode === 'cancel' ? 'cancelled' : 'refunded', employeeId },
    `Log ${word} échoué`,
    undefined,
    before,
  );
}

/**
 * Checks the owner's PIN on the backend before a cancellation is sent; each wrong try counts towards
 * its lock there. Refusals keep the backend's code, message and reason ("pinInvalid", "pinNotSet").
 */
export async function verifyManagerPin(ledger: LedgerContext, pin: string): Promise<void> {
  const { frame, shop } = ledger;
  const word = refundWord('cancel');
  if (!frame.isOnline) throw new StatusError('UNAVAILABLE', `${word} impossible hors ligne. Reconnectez-vous.`);
  try {
    await frame.call('verifyManagerPin', { pin, ...payloadScope(shop.scope) });
  } catch (e) {
    if (e instanceof FunctionsError && !NO_ANSWER.has(e.status)) throw new StatusError(e.status, e.message, e.details);
    throw new StatusError('UNAVAILABLE', `${word} impossible : connexion instable.`);
  }
}
