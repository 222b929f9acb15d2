/**
 * Transfers between activities: handed to the backend function when it can be reached, else
 * written by the device as one batch of both movements and both products, keyed by the exit
 * movement, which the server judges whole on its own copy. Either way the transfer applies once.
 */
import { debugLog } from '../core/debugLog';
import { collection, doc, getDoc, getDocs, query, where, type DocumentReference } from '../platform/docdb/docdb';
import { StatusError } from '../platform/model/StatusError';
import type { CallErrorWords } from './LedgerCommitFrame';
import type { LedgerContext } from './LedgerContext';
import { payloadScope } from './ledgerPayloads';
import { ledgerRefusal } from './ledgerRefusal';
import {
  NO_DESTINATION_ACTIVITY,
  stockTransferDocuments,
  transferMovementIds,
  transferOrderRefusal,
  transferStockRefusal,
  type TransferOrder,
} from './model/ledgerDocuments/stockTransferDocuments';
import type { StockTransferOutcome, StockTransferRequest } from './model/StockTransfer';
import { transferTarget, type TransferReads } from './model/transferDestination';

// The backend's refusals are whole sentences already ("Transfert impossible : …").
const STOCK_TRANSFER_WORDS: CallErrorWords = {
  refused: 'Erreur métier transfert stock',
  prefix: '',
  unreachable: 'transfert stock offline.',
  other: 'Exception non-CF transfert stock, fallback offline',
};

/** Moves the units once: through the backend when it can be reached, else through the judged offline batch. */
export async function commitStockTransfer(
  ledger: LedgerContext,
  request: StockTransferRequest,
): Promise<StockTransferOutcome> {
  const invalid = transferOrderRefusal(request);
  if (invalid !== null) throw ledgerRefusal(invalid);
  const { frame, shop } = ledger;
  return frame.commit(
    STOCK_TRANSFER_WORDS,
    async () => {
      const answer = await frame.call('commitStockTransfer', {
        transferId: request.transferId,
        productId: request.productId,
        quantity: request.quantity,
        sourceActivityType: request.sourceActivityType,
        destinationActivityType: request.destinationActivityType,
        employeeId: request.employeeId,
        ...payloadScope(shop.scope),
      });
      return { destinationProductId: answer.destinationProductId, offline: false };
    },
    () => commitStockTransferOffline(ledger, request),
  );
}

/** A document's data as the device can read it; null when missing, or unknown offline. */
async function readOrNull(ref: DocumentReference): Promise<Readonly<Record<string, unknown>> | null> {
  try {
    const snap = await getDoc(ref);
    return snap.exists() ? snap.data() : null;
  } catch (e) {
    // Offline, a document the device never read is not in its cache: the server judges it on landing.
    if (e instanceof StatusError && e.status === 'UNAVAILABLE') return null;
    throw e;
  }
}

/** The device's reads of the documents that decide the destination: the server's, else its cache. */
function deviceTransferReads(ledger: LedgerContext): TransferReads {
  const db = ledger.frame.database;
  const entries = async (q: Parameters<typeof getDocs>[0]) =>
    (await getDocs(q)).docs.map((d) => ({ id: d.id, data: d.data() }));
  return {
    activities: () => entries(collection(db, `organizations/${ledger.shop.scope.tenantId}/activities`)),
    product: (path) => readOrNull(doc(db, path)),
    withBarcode: (path, barcode) => entries(query(collection(db, path), where('barcode', '==', barcode))),
  };
}

/** The transfer's offline batch, after the same checks as the server's; a transfer this device already wrote is not written again. */
export async function commitStockTransferOffline(
  ledger: LedgerContext,
  request: StockTransferRequest,
): Promise<StockTransferOutcome> {
  const { frame, shop } = ledger;
  const { scope } = shop;
  debugLog(`[LedgerService] commitStockTransferOffline — produit: ${request.productId}, qté: ${request.quantity}`);
  const exitRef = shop.ref('stock_movements', transferMovementIds(request.transferId).exit);
  const perActivity = scope.tenant?.isV2Enabled === true && scope.activityId !== '';
  const layout = { tenantId: scope.tenantId, perActivity, sourceActivityId: scope.activityId };
  const source = (await shop.readProducts([request.productId])).get(request.productId) ?? null;
  const already = (await readOrNull(exitRef)) !== null;
  if (!already) {
    const short = transferStockRefusal(source, request.quantity);
    frame.refuseUnlessUnanswered(short);
  }
  const chosen = await transferTarget(layout, request, source ?? {}, deviceTransferReads(ledger));
  if ('refusal' in chosen) throw ledgerRefusal(NO_DESTINATION_ACTIVITY);
  if (already) return { destinationProductId: chosen.target.productId, offline: true };
  const order: TransferOrder = { ...request, createdAt: request.createdAt.getTime() };
  const folder = chosen.folder;
  await frame.commitWrites(
    stockTransferDocuments({
      order,
      tenantId: scope.tenantId,
      source: shop.paths,
      destination: { tenantId: scope.tenantId, path: (name, id) => `${folder}/${name}/${id}` },
      sourceProduct: source ?? {},
      target: chosen.target,
      now: ledger.now().getTime(),
    }),
    exitRef.path,
    'Batch transfert stock offline échoué',
  );
  debugLog(`[LedgerService] Transfert stock offline enregistré: ${request.transferId}`);
  return { destinationProductId: chosen.target.productId, offline: true };
}
