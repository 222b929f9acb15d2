/**
 * commitRefund: undoes a completed sale as a whole on the server, as a refund or, with the owner's
 * PIN, a cancellation: stock, batches and serial codes back, the money paid back out of today's
 * register, the client's totals reversed, the sale's invoice voided. It reads the stored sale and
 * takes only its id from the payload. The undo's marker ("sale_undos/<sale id>") keys the
 * transaction: a retry with the same refund id changes nothing, any other undo of that sale is refused.
 */
import { scopedKey } from '../../../src/core/model/dayKeys';
import { undoneSaleInvoiceWrites, type StoredSaleInvoice } from '../../../src/documents/model/saleInvoice';
import { operationPermissions } from '../../../src/employees/model/shopWritePermissions';
import { ledgerCallables } from '../../../src/ledger/model/ledgerCallables';
import { refundDocuments, refundDrawerAmounts } from '../../../src/ledger/model/ledgerDocuments/refundDocuments';
import { refundSaleRefusal, SALE_ALREADY_UNDONE } from '../../../src/ledger/model/refundRules';
import type { DocData } from '../../../src/platform/docdb/model/values';
import { StatusError } from '../../../src/platform/model/StatusError';
import type { DocTransaction } from '../../docdb/DocStore';
import { checkManagerPin, shopOwnerUid } from '../auth/managerPinStore';
import { userFunction } from '../defineFunction';
import { applyInTransaction } from './applyInTransaction';
import { requireLedgerPermission } from './requireLedgerPermission';
import { requireOpenRegister } from './requireOpenRegister';
import { requireRegisterBalance } from './requireRegisterBalance';
import { requireRefundRegisterNotClosed } from './requireRegisterNotClosed';
import { resolveLedgerScope, type LedgerScope } from './resolveLedgerScope';
import { saleDayOf, shopDay } from './shopBookingDay';
import { saleMovementId, stampedUnitCost } from '../../../src/ledger/model/ledgerDocuments/unitCosts';

function hasSerials(sale: DocData): boolean {
  const items = Array.isArray(sale['items']) ? sale['items'] : [];
  return items.some((l) => {
    const codes = (l as Record<string, unknown> | null)?.['serialCodes'];
    return Array.isArray(codes) && codes.length > 0;
  });
}

/** The ids of the serial documents the sale marked sold. */
async function soldSerialIds(tx: DocTransaction, scope: LedgerScope, saleId: string): Promise<string[]> {
  const sold = await tx.query({
    collection: scope.collection('product_serials'),
    filters: [{ field: 'saleId', op: '==', value: saleId }],
    orderBy: [],
  });
  return sold.filter((d) => d.data['status'] === 'vendu').map((d) => d.path.split('/').pop()!);
}

/** The shop's invoices of the sale (its own, normally one). */
async function saleInvoices(tx: DocTransaction, scope: LedgerScope, saleId: string): Promise<StoredSaleInvoice[]> {
  const found = await tx.query({
    collection: scope.collection('invoices'),
    filters: [{ field: 'saleId', op: '==', value: saleId }],
    orderBy: [],
  });
  return found.filter((d) => d.data['type'] === 'standard').map((d) => ({ path: d.path, data: d.data }));
}

/** Undoes the sale once; the same refund id asked again answers as the first call did. */
export const commitRefund = userFunction(ledgerCallables.commitRefund, async (ctx) => {
  const { mode, refundId } = ctx.data;
  const saleId = ctx.data.sale.id;
  const scope = await resolveLedgerScope(ctx.store, ctx.auth, ctx.data);
  const now = ctx.now();
  const dayKey = shopDay(scope, now);
  const markerPath = scope.path('sale_undos', saleId);
  const salePath = scope.path('sales', saleId);
  const permission = operationPermissions.refund;

  if (mode === 'cancel') {
    // The permission is judged before any PIN try is counted, so a cashier without it cannot lock the owner out.
    await ctx.store.runTransaction((tx) => requireLedgerPermission(tx, ctx.auth, scope.tenantId, permission));
    await checkManagerPin(ctx.store, await shopOwnerUid(ctx.store, scope.tenantId), ctx.data.managerPin ?? '', now);
  }

  await ctx.store.runTransaction(
    async (tx) => {
      const [marker, saleDoc] = await tx.getAll([markerPath, salePath]);
      if (marker) {
        if (marker.data['refundId'] === refundId) return;
        throw new StatusError('FAILED_PRECONDITION', SALE_ALREADY_UNDONE);
      }
      await requireLedgerPermission(tx, ctx.auth, scope.tenantId, permission);
      const sale = saleDoc?.data ?? null;
      const refusal = refundSaleRefusal(sale);
      if (refusal !== null || sale === null) throw new StatusError('FAILED_PRECONDITION', refusal ?? '');

      const activityType = typeof sale['activityType'] === 'string' ? sale['activityType'] : '';
      const clientId = typeof sale['clientId'] === 'string' ? sale['clientId'] : '';
      const items = Array.isArray(sale['items']) ? (sale['items'] as Record<string, unknown>[]) : [];
      const productIds = [...new Set(items.map((l) => l['productId']).filter((p) => typeof p === 'string'))];
      const registerPath = scope.path('cash_registers', scopedKey(scope.tenantId, activityType, dayKey));
      const clientPaths = clientId === '' ? [] : [scope.path('clients', clientId)];
      // The sale's movements hold the unit cost each line was booked at.
      const movementPaths = items.map((_, i) => scope.path('stock_movements', saleMovementId(saleId, i)));
      const [register, ...rest] = await tx.getAll([
        registerPath,
        ...clientPaths,
        ...productIds.map((id) => scope.path('products', id)),
        ...movementPaths,
      ]);
      const client = clientId === '' ? null : (rest[0]?.data ?? null);
      const products = new Map(productIds.map((id, i) => [id, rest[clientPaths.length + i]?.data ?? null]));
      const movements = rest.slice(clientPaths.length + productIds.length);
      const unitCostOf = (i: number): number => {
        const line = items[i] ?? {};
        const batch = typeof line['batchNumber'] === 'string' ? line['batchNumber'] : null;
        return stampedUnitCost(movements[i]?.data, products.get(String(line['productId'])), batch);
      };

      const givenBack = refundDrawerAmounts(sale);
      if (givenBack.length > 0) {
        requireRefundRegisterNotClosed(register?.data ?? null);
        requireOpenRegister(register?.data ?? null);
        const cash = givenBack.filter((p) => p.method === 'cash').reduce((s, p) => s + p.amount, 0);
        if (cash > 0) requireRegisterBalance(register?.data ?? null, cash);
      }
      const serialIds = hasSerials(sale) ? await soldSerialIds(tx, scope, saleId) : [];
      const invoices = await saleInvoices(tx, scope, saleId);
      applyInTransaction(
        tx,
        refundDocuments({
          paths: scope,
          saleId,
          sale,
          mode,
          refundId,
          employeeId: ctx.auth.uid,
          now,
          dayKey,
          saleDayKey: saleDayOf(scope, sale, dayKey),
          client,
          // A product deleted since the sale has nothing to take its units back.
          productOf: (id) => products.get(id),
          serialIds,
          unitCostOf,
        }).filter((w) => w.op !== 'update' || !isMissingProduct(w.path, scope, products)),
      );
      applyInTransaction(tx, undoneSaleInvoiceWrites(invoices, now));
    },
    { operationKey: markerPath },
  );
  return {};
});

function isMissingProduct(path: string, scope: LedgerScope, products: ReadonlyMap<string, DocData | null>): boolean {
  for (const [id, data] of products) if (data === null && path === scope.path('products', id)) return true;
  return false;
}
