/**
 * Returns of goods to a supplier: handed to the backend function when it can be reached, else
 * written by the device as one pending batch under the return's document, which both paths share,
 * so the server applies the return once whichever lands first (a call whose answer was lost
 * included). The device judges its offline batch on its cached stock, supplier and register.
 */
import { debugLog } from '../core/debugLog';
import { dayKeyOf } from '../core/model/dayKeys';
import { getDoc } from '../platform/docdb/docdb';
import type { DocData } from '../platform/docdb/model/values';
import type { SupplierReturn } from '../purchasing/model/SupplierReturn';
import {
  supplierReturnInputRefusal,
  supplierReturnStockRefusal,
  supplierReturnSupplierRefusal,
} from '../purchasing/model/supplierReturnRules';
import type { CallErrorWords } from './LedgerCommitFrame';
import type { LedgerContext } from './LedgerContext';
import { payloadScope, recordMap } from './ledgerPayloads';
import { ledgerRefusal } from './ledgerRefusal';
import type { ledgerCallables } from './model/ledgerCallables';
import { storedSupplierDebt, supplierReturnDocuments } from './model/ledgerDocuments/supplierReturnDocuments';
import type { CallableInput } from '../platform/functions/model/callableWire';

const RETURN_WORDS: CallErrorWords = {
  refused: 'Erreur métier retour fournisseur',
  prefix: 'Retour fournisseur impossible : ',
  unreachable: 'retour fournisseur offline.',
  other: 'Exception non-CF retour fournisseur, fallback offline',
};

type ReturnMap = CallableInput<(typeof ledgerCallables)['commitSupplierReturn']>['return'];

/**
 * Records the return under `returnId` (which replaces the record's own id): through the backend
 * when it can be reached, its refusal raised as "Retour fournisseur impossible : " and its message,
 * else offline. A return id already on the server changes nothing.
 */
export async function commitSupplierReturn(
  ledger: LedgerContext,
  supplierReturn: SupplierReturn,
  returnId: string,
): Promise<void> {
  const ret = supplierReturn.copyWith({ id: returnId });
  const badInput = supplierReturnInputRefusal(ret);
  if (badInput !== null) throw ledgerRefusal(badInput);
  const { frame, shop } = ledger;
  await frame.commit(
    RETURN_WORDS,
    async () => {
      await frame.call('commitSupplierReturn', {
        return: recordMap<ReturnMap>(ret.toJson() as unknown as DocData),
        activityType: shop.scope.activityType,
        dayKey: dayKeyOf(ledger.now()),
        ...payloadScope(shop.scope),
      });
      await logReturn(ledger, ret, false);
    },
    () => commitSupplierReturnOffline(ledger, ret),
  );
}

/**
 * The return's offline batch, after the device's checks on its copies: the stock of each product
 * (its lines added up), the supplier a credit note lowers, and for a refund a register that is
 * open. A return the server already holds is left as it is.
 */
export async function commitSupplierReturnOffline(ledger: LedgerContext, ret: SupplierReturn): Promise<void> {
  const { frame, shop } = ledger;
  debugLog(`[LedgerService] commitSupplierReturnOffline — retour: ${ret.id}, lignes: ${ret.items.length}`);
  const returnRef = shop.ref('supplier_returns', ret.id);
  if (
    await frame.existsOnServer(
      returnRef,
      'Vérification idempotence retour fournisseur impossible (hors-ligne probable)',
    )
  ) {
    debugLog(`[LedgerService] commitSupplierReturnOffline — retour ${ret.id} déjà commité côté serveur.`);
    return;
  }
  const products = await shop.readProducts(ret.items.map((i) => i.productId));
  const short = supplierReturnStockRefusal(ret, (id) => products.get(id) ?? null);
  frame.refuseUnlessUnanswered(short);
  let supplierDebt = 0;
  if (ret.resolutionType === 'creditNote' && ret.supplierId !== '') {
    const supplier = await getDoc(shop.ref('suppliers', ret.supplierId));
    const missing = supplierReturnSupplierRefusal(ret, supplier.exists());
    if (missing !== null) throw ledgerRefusal(missing);
    supplierDebt = storedSupplierDebt(supplier.data() as DocData | undefined);
  }
  const now = ledger.now();
  const dayKey = dayKeyOf(now);
  const activityType = shop.scope.activityType;
  // Cash comes back into a drawer only while it is open, as the backend asks online.
  if (ret.resolutionType === 'refund') await shop.requireOpenRegister(activityType, dayKey);
  await frame.commitWrites(
    supplierReturnDocuments({
      paths: shop.paths,
      ret,
      activityType,
      dayKey,
      employeeId: shop.scope.userId,
      now: now.getTime(),
      pending: true,
      supplierDebt,
      productOf: (id) => products.get(id),
    }),
    returnRef.path,
    'Batch retour fournisseur échoué',
  );
  debugLog(`[LedgerService] Retour fournisseur offline enregistré: ${ret.id}`);
  await logReturn(ledger, ret, true);
}

function logReturn(ledger: LedgerContext, ret: SupplierReturn, offlinePending: boolean): Promise<void> {
  return ledger.frame.logActivity(
    'returnToSupplier',
    ret.supplierId,
    'supplier',
    {
      returnId: ret.id,
      total: ret.computedTotal,
      resolution: ret.resolutionType,
      itemCount: ret.items.length,
      offlinePending,
    },
    'Log retour fournisseur échoué',
    ret.id,
  );
}
