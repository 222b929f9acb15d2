/**
 * syncPendingSale: settles a sale written offline. Its batch already brought the sale, its
 * movements, stock, totals and cash entries to the server, so nothing is applied again: the
 * server checks that its stock honoured the sale and marks the sale with its movements and cash
 * entries "synced", or marks the sale "conflict" with the reason in "lastSyncError". It claims the
 * sale's receipt number, which the device cannot: a number another sale of the shop already holds
 * is a conflict too.
 */
import { ledgerCallables, type SyncOutcome } from '../../../src/ledger/model/ledgerCallables';
import { saleStockRefusal } from '../../../src/ledger/model/ledgerDocuments/saleStockRefusal';
import { FieldValue, type DocData } from '../../../src/platform/docdb/model/values';
import { StatusError } from '../../../src/platform/model/StatusError';
import { userFunction } from '../defineFunction';
import { resolveLedgerScope } from './resolveLedgerScope';
import { markSynced } from './markSynced';
import { pendingWith } from './pendingWith';
import { claimReceiptNumber, readReceiptNumber, receiptNumberTaken } from './receiptNumberClaim';

function linesOf(sale: DocData): { productId: string; productName: string; quantity: number }[] {
  const items = Array.isArray(sale['items']) ? sale['items'] : [];
  return items.flatMap((raw) => {
    if (raw === null || typeof raw !== 'object' || Array.isArray(raw)) return [];
    const item = raw as DocData;
    const productId = typeof item['productId'] === 'string' ? item['productId'] : '';
    const quantity = typeof item['quantity'] === 'number' ? item['quantity'] : 0;
    if (productId === '' || quantity <= 0) return [];
    const productName = typeof item['productName'] === 'string' ? item['productName'] : '';
    return [{ productId, productName, quantity }];
  });
}

/** The outcome a sale already settled reads as. */
function settled(sale: DocData): SyncOutcome {
  if (sale['syncStatus'] !== 'conflict') return { status: 'synced' };
  const reason = sale['lastSyncError'];
  return typeof reason === 'string' ? { status: 'conflict', reason } : { status: 'conflict' };
}

/** Validates and marks the pending sale; a sale whose batch has not arrived yet is NOT_FOUND, to be tried again. */
export const syncPendingSale = userFunction(ledgerCallables.syncPendingSale, async (ctx) => {
  const { saleId } = ctx.data;
  const scope = await resolveLedgerScope(ctx.store, ctx.auth, ctx.data);
  return ctx.store.runTransaction(async (tx): Promise<SyncOutcome> => {
    const sale = await tx.get(scope.path('sales', saleId));
    if (!sale) throw new StatusError('NOT_FOUND', `Vente ${saleId} introuvable sur le serveur.`);
    if (sale.data['syncStatus'] !== 'offlinePending') return settled(sale.data);

    const lines = linesOf(sale.data);
    const productIds = [...new Set(lines.map((l) => l.productId))];
    const docs = await tx.getAll(productIds.map((id) => scope.path('products', id)));
    const products = new Map(productIds.map((id, i) => [id, docs[i]?.data ?? null]));
    // The batch already took the sale off the stock: the stock before it is the stored one plus the
    // sale. Batch lists are left out, since the device clamps them at 0 and they cannot tell a shortfall.
    const taken = new Map<string, number>();
    for (const l of lines) taken.set(l.productId, (taken.get(l.productId) ?? 0) + l.quantity);
    const stockReason = saleStockRefusal(lines, (id) => {
      const product = products.get(id) ?? null;
      if (product === null) return null;
      const stock = typeof product['currentStock'] === 'number' ? product['currentStock'] : 0;
      return { currentStock: stock + (taken.get(id) ?? 0) };
    });
    const movements = await tx.query(pendingWith(scope.collection('stock_movements'), 'reference', saleId));
    const entries = await tx.query(pendingWith(scope.collection('cash_entries'), 'reference', saleId));
    const receiptNumber = typeof sale.data['receiptNumber'] === 'string' ? sale.data['receiptNumber'] : '';
    const receipt = await readReceiptNumber(tx, scope.tenantId, receiptNumber, saleId);
    // The sale stands on the server either way, so a free number is its own even when it conflicts.
    if (receipt === 'free') claimReceiptNumber(tx, scope.tenantId, receiptNumber, saleId, ctx.now());
    const reason = stockReason ?? (receipt === 'taken' ? receiptNumberTaken(receiptNumber) : null);

    markSynced(
      tx,
      [...movements, ...entries].map((d) => d.path),
    );
    if (reason !== null) {
      tx.update(sale.path, {
        syncStatus: 'conflict',
        lastSyncError: reason,
        lastSyncAttempt: FieldValue.serverTimestamp(),
      });
      return { status: 'conflict', reason };
    }
    tx.update(sale.path, { syncStatus: 'synced', syncedAt: FieldValue.serverTimestamp() });
    return { status: 'synced' };
  });
});
