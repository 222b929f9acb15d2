/**
 * Customer returns: online only, handed whole to the backend function, which judges the lines
 * against the stored sale and writes everything once per return id; the device writes nothing.
 */
import { debugLog } from '../core/debugLog';
import { dayKeyOf } from '../core/model/dayKeys';
import { FunctionsError } from '../platform/functions/FunctionsError';
import { StatusError } from '../platform/model/StatusError';
import type { SaleReturn } from './model/SaleReturn';
import type { LedgerContext } from './LedgerContext';
import { payloadScope } from './ledgerPayloads';
import { ledgerRefusal } from './ledgerRefusal';

/** The refusal of a return while the device is offline. */
export const SALE_RETURN_OFFLINE = 'Retour client impossible hors ligne. Reconnectez-vous.';
/** The refusal of a return whose call never got an answer. */
export const SALE_RETURN_UNREACHABLE = 'Retour client impossible : connexion instable.';

const UNANSWERED = new Set(['unavailable', 'deadline-exceeded']);

/**
 * Records the return under its id: a retry with the same id after a lost answer changes nothing.
 * The backend's refusals reach the caller as its own sentences.
 */
export async function processSaleReturn(ledger: LedgerContext, ret: SaleReturn, returnId: string): Promise<void> {
  const { frame, shop } = ledger;
  if (returnId === '') throw ledgerRefusal('returnId requis.');
  if (ret.items.length === 0) throw ledgerRefusal('Aucun article à retourner.');
  if (!frame.isOnline) throw new StatusError('UNAVAILABLE', SALE_RETURN_OFFLINE);
  try {
    await frame.call('commitSaleReturn', {
      returnId,
      saleId: ret.saleId,
      items: ret.items.map((i) => i.toJson() as { saleItemIndex: number; quantityReturned: number }),
      reason: ret.reason,
      resolutionType: ret.resolutionType,
      paymentMethod: ret.paymentMethod,
      activityType: shop.scope.activityType,
      dayKey: dayKeyOf(ledger.now()),
      ...payloadScope(shop.scope),
    });
  } catch (e) {
    if (e instanceof FunctionsError && UNANSWERED.has(e.code)) {
      debugLog(`[LedgerService] Retour client sans réponse (${e.code})`);
      throw new StatusError('UNAVAILABLE', SALE_RETURN_UNREACHABLE);
    }
    throw e;
  }
  await frame.logActivity(
    'returnFromClient',
    ret.saleId,
    'sale',
    {
      returnId,
      total: ret.computedTotal,
      resolution: ret.resolutionType,
      itemCount: ret.items.length,
    },
    'Log retour client échoué',
    returnId,
  );
}
