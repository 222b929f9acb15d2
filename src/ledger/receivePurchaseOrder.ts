/**
 * Receptions of goods against a purchase order: handed to the backend function when it can be
 * reached, else written by the device as one batch under the reception's record, computed on the
 * device's copy of the order, products and supplier. Both doors share the receipt id, so the
 * server applies the reception once whichever lands first, judging the batch on its own documents.
 */
import { dayKeyOf } from '../core/model/dayKeys';
import { debugLog } from '../core/debugLog';
import { getDoc } from '../platform/docdb/docdb';
import type { DocData } from '../platform/docdb/model/values';
import { StatusError } from '../platform/model/StatusError';
import { PurchaseOrder } from '../purchasing/model/PurchaseOrder';
import { appliedReceiptIdsOf, ORDER_NOT_FOUND, type ReceptionLine } from '../purchasing/model/receptionRules';
import type { CallErrorWords } from './LedgerCommitFrame';
import type { LedgerContext } from './LedgerContext';
import { payloadScope } from './ledgerPayloads';
import { ledgerRefusal } from './ledgerRefusal';
import { purchaseReceptionDocuments, receivedProductIds } from './model/ledgerDocuments/purchaseReceptionDocuments';

const RECEPTION_WORDS: CallErrorWords = {
  refused: 'Erreur métier réception commande',
  prefix: 'Réception impossible : ',
  unreachable: 'réception commande offline.',
  other: 'Exception non-CF réception commande, fallback offline',
};

/** What one reception names: the order, the receipt id kept across retries, and what arrived per order line. */
export interface PurchaseReception {
  orderId: string;
  receiptId: string;
  lines: readonly ReceptionLine[];
}

/** Receives goods against an order: through the backend when it can be reached, else offline. */
export async function receivePurchaseOrder(ledger: LedgerContext, reception: PurchaseReception): Promise<void> {
  const { frame, shop } = ledger;
  await frame.commit(
    RECEPTION_WORDS,
    async () => {
      await frame.call('receivePurchaseOrder', {
        ...payloadScope(shop.scope),
        orderId: reception.orderId,
        receiptId: reception.receiptId,
        lines: reception.lines.map((l) => ({ ...l })),
        activityType: shop.scope.activityType,
        dayKey: dayKeyOf(ledger.now()),
      });
    },
    () => receivePurchaseOrderOffline(ledger, reception),
  );
}

/**
 * The reception's batch under its record, after the same refusals as the server's on this device's
 * copy (a stale copy is judged again by the server); a receipt the server already holds, or the
 * order already records, is left as it is.
 */
async function receivePurchaseOrderOffline(ledger: LedgerContext, reception: PurchaseReception): Promise<void> {
  const { frame, shop } = ledger;
  const { orderId, receiptId, lines } = reception;
  const recordRef = shop.ref('purchase_receptions', receiptId);
  if (await frame.existsOnServer(recordRef, 'Vérification idempotence réception impossible (hors-ligne probable)')) {
    debugLog(`[LedgerService] Réception ${receiptId} déjà appliquée côté serveur.`);
    return;
  }
  const stored = await getDoc(shop.ref('purchase_orders', orderId));
  if (!stored.exists()) throw ledgerRefusal(ORDER_NOT_FOUND);
  const data = stored.data() as DocData;
  if (appliedReceiptIdsOf(data).includes(receiptId)) return;
  const order = PurchaseOrder.fromMap({ ...data, id: orderId });
  const products = await shop.readProducts(receivedProductIds(order, lines));
  const supplierExists = order.supplierId !== '' && (await getDoc(shop.ref('suppliers', order.supplierId))).exists();
  const plan = purchaseReceptionDocuments({
    paths: shop.paths,
    receiptId,
    order,
    lines,
    productOf: (id) => products.get(id) ?? null,
    supplierExists,
    employeeId: shop.scope.userId,
    now: ledger.now().getTime(),
    activityType: shop.scope.activityType,
    dayKey: dayKeyOf(ledger.now()),
  });
  if (plan.kind === 'invalid') throw new StatusError('INVALID_ARGUMENT', plan.sentence);
  if (plan.kind === 'refused') throw ledgerRefusal(plan.sentence);
  await frame.commitWrites(plan.writes, recordRef.path, 'Batch réception commande échoué');
  debugLog(`[LedgerService] Réception commande enregistrée: ${receiptId}`);
}
