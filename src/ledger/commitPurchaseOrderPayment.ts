/**
 * Payments of purchase orders: handed to the backend function when it can be reached, else written
 * by the device as one pending batch under the payment's entry id, which both paths share, so the
 * server books the payment once whichever lands first (a call whose answer was lost included). The
 * device judges its offline batch on its copies of the order, the supplier and the register; the
 * server judges it again on its own, and the sync service marks it synced once it landed.
 */
import { debugLog } from '../core/debugLog';
import { dayKeyOf } from '../core/model/dayKeys';
import { getDoc } from '../platform/docdb/docdb';
import type { DocData } from '../platform/docdb/model/values';
import { PurchaseOrder } from '../purchasing/model/PurchaseOrder';
import {
  isSupplierPaymentMethod,
  orderPaymentRefusal,
  PAYMENT_ORDER_NOT_FOUND,
  unpaidMethodRefusal,
} from '../purchasing/model/supplierPaymentRules';
import { SUPPLIER_NOT_FOUND } from '../purchasing/model/supplierReturnRules';
import type { CallErrorWords } from './LedgerCommitFrame';
import type { LedgerContext } from './LedgerContext';
import { payloadScope } from './ledgerPayloads';
import { ledgerRefusal } from './ledgerRefusal';
import type { PurchaseOrderPayment } from './model/PurchaseOrderPayment';
import { storedSupplierDebt } from './model/ledgerDocuments/supplierReturnDocuments';
import { supplierPaymentDocuments } from './model/ledgerDocuments/supplierPaymentDocuments';
import { cashAmountRefusal } from './model/registerGuards';

const PAYMENT_WORDS: CallErrorWords = {
  refused: 'Erreur métier paiement BC',
  prefix: 'Paiement BC impossible : ',
  unreachable: 'paiement BC offline.',
  other: 'Exception non-CF paiement BC, fallback offline',
};

/** Pays a purchase order out of the day's register: through the backend when it can be reached, else offline. */
export async function commitPurchaseOrderPayment(ledger: LedgerContext, payment: PurchaseOrderPayment): Promise<void> {
  const badAmount = cashAmountRefusal(Number.isFinite(payment.amount) ? payment.amount : 0);
  if (badAmount !== null) throw ledgerRefusal(badAmount);
  const { method } = payment;
  // The other methods (credit, barter…) take no money out of the drawer: the server refuses them too.
  if (!isSupplierPaymentMethod(method)) throw ledgerRefusal(unpaidMethodRefusal(method));
  const { frame, shop } = ledger;
  await frame.commit(
    PAYMENT_WORDS,
    async () => {
      await frame.call('commitPurchaseOrderPayment', {
        ...payloadScope(shop.scope),
        orderId: payment.orderId,
        supplierId: payment.supplierId,
        supplierName: payment.supplierName,
        amount: payment.amount,
        method,
        entryId: payment.entryId,
        activityType: shop.scope.activityType,
        dayKey: dayKeyOf(ledger.now()),
      });
      debugLog(`[LedgerService] Paiement BC #${payment.orderId.slice(0, 8)} enregistré: ${payment.entryId}`);
      await logPayment(ledger, payment, false);
    },
    () => commitPurchaseOrderPaymentOffline(ledger, payment),
  );
}

/**
 * The payment's offline batch under its entry id, after the device's checks on its copies: the
 * order (what is left to pay), the supplier it names, and the day's register (open, with the cash).
 * A payment the server already holds is left as it is.
 */
export async function commitPurchaseOrderPaymentOffline(
  ledger: LedgerContext,
  payment: PurchaseOrderPayment,
): Promise<void> {
  const { frame, shop } = ledger;
  const { orderId, supplierId, amount, entryId } = payment;
  debugLog(
    `[LedgerService] commitPurchaseOrderPaymentOffline — BC: ${orderId.slice(0, 8)}, montant: ${amount.toFixed(1)}`,
  );
  const entryRef = shop.ref('cash_entries', entryId);
  if (await frame.existsOnServer(entryRef, 'Vérification idempotence paiement BC impossible (hors-ligne probable)')) {
    debugLog(`[LedgerService] commitPurchaseOrderPaymentOffline — entrée ${entryId} déjà commitée côté serveur.`);
    return;
  }
  const stored = await getDoc(shop.ref('purchase_orders', orderId));
  const order = stored.exists() ? PurchaseOrder.fromMap({ ...(stored.data() as DocData), id: orderId }) : null;
  const overOrder = orderPaymentRefusal(order, supplierId, amount);
  if (order === null) throw ledgerRefusal(overOrder ?? PAYMENT_ORDER_NOT_FOUND);
  frame.refuseUnlessUnanswered(overOrder);
  let supplierDebt = 0;
  if (supplierId !== '') {
    const supplier = await getDoc(shop.ref('suppliers', supplierId));
    if (!supplier.exists()) throw ledgerRefusal(SUPPLIER_NOT_FOUND);
    supplierDebt = storedSupplierDebt(supplier.data() as DocData);
  }
  const now = ledger.now();
  const dayKey = dayKeyOf(now);
  const activityType = shop.scope.activityType;
  await shop.requireOpenRegister(activityType, dayKey);
  frame.refuseUnlessUnanswered(await shop.registerBalanceShortfall(activityType, dayKey, amount));
  await frame.commitWrites(
    supplierPaymentDocuments({
      paths: shop.paths,
      payment,
      order,
      supplierDebt,
      activityType,
      dayKey,
      employeeId: shop.scope.userId,
      now: now.getTime(),
      pending: true,
    }),
    entryRef.path,
    'Batch paiement BC échoué',
  );
  debugLog(`[LedgerService] Paiement BC #${orderId.slice(0, 8)} enregistré hors ligne: ${entryId}`);
  await logPayment(ledger, payment, true);
}

function logPayment(ledger: LedgerContext, payment: PurchaseOrderPayment, offlinePending: boolean): Promise<void> {
  return ledger.frame.logActivity(
    'paySupplierDebt',
    payment.orderId,
    'purchase_order',
    { amount: payment.amount, method: payment.method, orderId: payment.orderId, offlinePending },
    'Log paiement BC échoué',
    payment.entryId,
  );
}
