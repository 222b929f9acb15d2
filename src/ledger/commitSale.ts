/**
 * Sales: handed to the backend function when it can be reached, else written by the device as one
 * batch marked "offlinePending" under the sale's document, after the checks the backend would make.
 */
import { debugLog } from '../core/debugLog';
import { dayKeyOf } from '../core/model/dayKeys';
import { PermissionDeniedException } from '../core/PermissionDeniedException';
import { creditPartOf, saleCreditRefusal, STORE_CREDIT_OFFLINE } from '../customers/model/creditRules';
import { getDoc } from '../platform/docdb/docdb';
import type { DocData } from '../platform/docdb/model/values';
import type { Sale } from './model/Sale';
import type { z } from 'zod';
import type { CallErrorWords } from './LedgerCommitFrame';
import type { LedgerContext } from './LedgerContext';
import { payloadScope, recordMap } from './ledgerPayloads';
import { ledgerRefusal } from './ledgerRefusal';
import type { LedgerShop } from './LedgerShop';
import { saleBatchDeltas, batchListUpdates } from './model/batchListUpdates';
import type { saleMapSchema } from './model/ledgerCallables';
import { saleDocuments, type SaleFields } from './model/ledgerDocuments/saleDocuments';
import { salePaymentRefusal, saleZeroPriceRefusal } from './model/ledgerDocuments/salePrices';
import { saleSerialCodes, saleSerialRefusal } from './model/ledgerDocuments/saleSerialRefusal';
import { saleStockRefusal } from './model/ledgerDocuments/saleStockRefusal';
import { saleUnitCosts } from './model/ledgerDocuments/unitCosts';

/** Which way a sale reached the ledger: the backend stored it, or the device's offline batch wrote it. */
export type SaleCommitPath = 'online' | 'offline';

/** A committed sale: its id, the path it took and, when the backend made its invoice, that invoice's number. */
export interface SaleCommit {
  saleId: string;
  path: SaleCommitPath;
  /** Set when the backend wrote the sale's invoice in the sale's own transaction. */
  invoiceNumber?: string;
}

/** Asks the backend to write the sale's invoice with the sale, under this id. */
export interface SaleInvoiceRequest {
  readonly id: string;
  readonly clientPhone: string | null;
}

const SALE_WORDS: CallErrorWords = {
  refused: 'Erreur métier CF',
  prefix: 'Vente impossible : ',
  unreachable: 'bascule offline.',
  other: 'Exception non-CF, fallback offline',
};

type SaleMap = z.input<typeof saleMapSchema>;

/**
 * Records a sale and answers its id with the path it took: "offline" when the device's batch
 * wrote it (network down, or backend unreachable), "online" when the backend stored it, also
 * when the offline path found it already on the server. The id is fixed first, so both paths
 * name the same operation. Online, the backend's transaction is the check (stock, register,
 * credit, totals), so the sale is one request; the device checks only what it writes itself.
 */
export async function commitSale(
  ledger: LedgerContext,
  input: Sale,
  invoice: SaleInvoiceRequest | null = null,
): Promise<SaleCommit> {
  const sale = input.id === '' ? input.copyWith({ id: ledger.shop.ref('sales').id }) : input;
  return ledger.frame.commit(
    SALE_WORDS,
    async () => ({ ...(await commitSaleOnline(ledger, sale, invoice)), path: 'online' }),
    () => commitSaleOffline(ledger, sale),
  );
}

/** Hands the sale (and its invoice, when asked) to the backend function, which also logs it, and answers what it stored. */
export async function commitSaleOnline(
  ledger: LedgerContext,
  sale: Sale,
  invoice: SaleInvoiceRequest | null = null,
): Promise<{ saleId: string; invoiceNumber?: string }> {
  const { frame, shop } = ledger;
  // Read loosely: an answer without the id keeps the sale's own.
  const answer: { saleId?: unknown; invoiceNumber?: unknown } | null = await frame.call('commitSale', {
    sale: recordMap<SaleMap>(sale.toJson()),
    activityType: shop.scope.activityType,
    dayKey: dayKeyOf(sale.createdAt),
    ...(invoice === null ? {} : { invoice }),
    ...payloadScope(shop.scope),
  });
  const answered = typeof answer === 'object' && answer !== null ? answer.saleId : undefined;
  const saleId = answered === undefined || answered === null ? sale.id : String(answered);
  const number = typeof answer === 'object' && answer !== null ? answer.invoiceNumber : undefined;
  // The backend logged the sale's activity and the seller's last action in the sale's transaction.
  return typeof number === 'string' && number !== '' ? { saleId, invoiceNumber: number } : { saleId };
}

/**
 * Writes the sale's documents in one batch marked "offlinePending", after the device-side checks;
 * a sale the server already holds is answered as committed online, without writing.
 */
export async function commitSaleOffline(ledger: LedgerContext, sale: Sale): Promise<SaleCommit> {
  const { frame, shop } = ledger;
  debugLog(`[LedgerService] commitSaleOffline — tenantId: ${shop.scope.tenantId}, items: ${sale.items.length}`);
  const methods = new Set(sale.payments.map((p) => p.method));
  if (methods.has('credit') && !ledger.hasPermission('manageCredit')) {
    throw new PermissionDeniedException('Vente à crédit refusée — permission insuffisante.', 'manageCredit');
  }
  if (methods.has('storeCredit')) {
    throw ledgerRefusal(STORE_CREDIT_OFFLINE);
  }
  // Refused here as the server would refuse the batch: better told now than found in the conflicts.
  const amounts = saleZeroPriceRefusal(sale.items) ?? salePaymentRefusal(sale);
  if (amounts !== null) throw ledgerRefusal(amounts);
  const saleRef = shop.ref('sales', sale.id);
  const saleId = saleRef.id;
  // Asked first: a sale the server already holds is in the stock and the client's debt read below.
  if (await frame.existsOnServer(saleRef, 'Vérification idempotence impossible (hors-ligne probable)')) {
    debugLog(`[LedgerService] commitSaleOffline — vente ${saleId} déjà commitée côté serveur, idempotence respectée.`);
    return { saleId, path: 'online' };
  }
  const products = await shop.readProducts(sale.items.map((l) => l.productId));
  frame.refuseUnlessUnanswered(saleStockRefusal(sale.items, (id) => products.get(id) ?? null));
  frame.refuseUnlessUnanswered(await saleCreditShortfall(shop, sale));
  const now = ledger.now().getTime();
  const dayKey = dayKeyOf(sale.createdAt);
  await shop.checkRegisterNotClosed(sale.activityType, dayKey);
  const serials = await readSerials(shop, saleSerialCodes(sale.items));
  frame.refuseUnlessUnanswered(saleSerialRefusal(sale.items, (code) => serials.get(code) ?? null, saleId));
  const writes = saleDocuments({
    paths: shop.paths,
    sale: sale.toJson() as unknown as SaleFields,
    saleId,
    now,
    dayKey,
    pending: true,
    serialIds: new Map([...serials].map(([code, serial]) => [code, serial.id])),
    // From the cache: the server stamps its own costs when it judges the batch.
    unitCosts: saleUnitCosts(sale.items, (id) => products.get(id)),
  });
  // The batch quantities ride in the same batch, so a sale the backend already stored moves them only once.
  writes.push(...batchListUpdates(shop.paths, saleBatchDeltas(sale.items), (id) => products.get(id), now));
  await frame.commitWrites(writes, saleRef.path, 'Batch offline échoué');
  debugLog(`[LedgerService] Vente offline enregistrée: ${saleId}`);
  await frame.logActivity(
    'commitSale',
    saleId,
    'sale',
    { total: sale.total, employeeId: sale.employeeId, offlinePending: true },
    'Log vente offline échoué',
  );
  return { saleId, path: 'offline' };
}

/**
 * The refusal of a credit part the client's tab cannot take, against the client as this device holds
 * it, or null; a client that cannot be read at all passes, and the server judges the batch on its own copy.
 */
async function saleCreditShortfall(shop: LedgerShop, sale: Sale): Promise<string | null> {
  const clientId = sale.clientId ?? '';
  if (creditPartOf(sale.payments) <= 0) return null;
  let client: DocData | null = null;
  if (clientId !== '') {
    try {
      const snap = await getDoc(shop.ref('clients', clientId));
      client = snap.exists() ? (snap.data() as DocData) : null;
    } catch (e) {
      debugLog(`[LedgerService] Lecture client impossible (non bloquant): ${String(e)}`);
      return null;
    }
  }
  return saleCreditRefusal(sale, client);
}

/**
 * The serial documents of the codes, from the server or, when it cannot be reached, the
 * device's cache (where the scan that found them left them); a code without one is left out.
 */
async function readSerials(
  shop: LedgerShop,
  codes: readonly string[],
): Promise<Map<string, { id: string; data: DocData }>> {
  const serials = new Map<string, { id: string; data: DocData }>();
  for (const code of new Set(codes)) {
    const found = await shop.findOne('product_serials', 'serialCode', code);
    if (found !== null) serials.set(code, found);
  }
  return serials;
}
