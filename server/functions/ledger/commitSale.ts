/**
 * commitSale: records one sale on the server in one transaction: the sale, its movements, the
 * stock and batch quantities, the day's analytics, the client's totals, the cash entries and the
 * register's totals, the very documents of the sale's offline batch, with its serial codes marked
 * sold. The transaction is keyed by the sale's document, as the offline batch is, so whichever of
 * the two lands second changes nothing. It also claims the sale's receipt number, unique per shop,
 * and writes the sale's activity entry and the seller's last action.
 */
import { activityActorName } from '../../../src/core/model/activityActorName';
import { scopedKey } from '../../../src/core/model/dayKeys';
import { EmployeeActivityLog } from '../../../src/core/model/EmployeeActivityLog';
import {
  creditRefusalSentence,
  SALE_WITHOUT_CLIENT,
  saleCreditRefusal,
} from '../../../src/customers/model/creditRules';
import { ledgerCallables } from '../../../src/ledger/model/ledgerCallables';
import { batchListUpdates, saleBatchDeltas } from '../../../src/ledger/model/batchListUpdates';
import { saleAmountsRefusal, saleIsDiscounted } from '../../../src/ledger/model/ledgerDocuments/saleAmounts';
import {
  saleBelowCatalogue,
  salePaymentRefusal,
  saleZeroPriceRefusal,
} from '../../../src/ledger/model/ledgerDocuments/salePrices';
import { saleDocuments, type SaleFields } from '../../../src/ledger/model/ledgerDocuments/saleDocuments';
import { saleSerialCodes, saleSerialRefusal } from '../../../src/ledger/model/ledgerDocuments/saleSerialRefusal';
import { saleStockRefusal } from '../../../src/ledger/model/ledgerDocuments/saleStockRefusal';
import { saleUnitCosts } from '../../../src/ledger/model/ledgerDocuments/unitCosts';
import { autoId } from '../../../src/platform/docdb/model/paths';
import { FieldValue, type DocData } from '../../../src/platform/docdb/model/values';
import { StatusError } from '../../../src/platform/model/StatusError';
import type { DocTransaction } from '../../docdb/DocStore';
import { saleInvoice } from '../../../src/documents/model/saleInvoice';
import { userFunction } from '../defineFunction';
import { nextInvoiceNumber } from '../documents/nextInvoiceNumber';
import { applyInTransaction } from './applyInTransaction';
import { claimReceiptNumber, readReceiptNumber, receiptNumberTaken } from './receiptNumberClaim';
import { resolveLedgerScope, type LedgerScope } from './resolveLedgerScope';
import { requireRegisterNotClosed } from './requireRegisterNotClosed';
import { readCallerEmployee, requireLedgerPermission } from './requireLedgerPermission';
import { salePermissions } from '../../../src/employees/model/shopWritePermissions';
import { shopBookingDay } from './shopBookingDay';

/** The serial documents of the codes, first match of each, read within the transaction. */
async function readSerials(
  tx: DocTransaction,
  scope: LedgerScope,
  codes: readonly string[],
): Promise<Map<string, { id: string; data: DocData }>> {
  const serials = new Map<string, { id: string; data: DocData }>();
  for (const code of new Set(codes)) {
    const [first] = await tx.query({
      collection: scope.collection('product_serials'),
      filters: [{ field: 'serialCode', op: '==', value: code }],
      orderBy: [],
      limit: 1,
    });
    if (first !== undefined) serials.set(code, { id: first.path.split('/').pop()!, data: first.data });
  }
  return serials;
}

/**
 * Commits the sale once, with its invoice when asked, and answers its id and the invoice's number;
 * a sale already stored is answered as it is, with the number of the invoice stored under that id.
 */
export const commitSale = userFunction(ledgerCallables.commitSale, async (ctx) => {
  const { sale: input, invoice } = ctx.data;
  const scope = await resolveLedgerScope(ctx.store, ctx.auth, ctx.data);
  const sale: SaleFields = {
    ...input,
    tenantId: scope.tenantId,
    activityType: input.activityType || ctx.data.activityType,
  };
  const saleId = sale.id === '' ? autoId() : sale.id;
  const now = ctx.now();
  const dayKey = shopBookingDay(scope, now, sale.activityType);
  const salePath = scope.path('sales', saleId);

  const invoicePath = invoice === undefined ? null : scope.path('invoices', invoice.id);
  const registerPath = scope.path('cash_registers', scopedKey(scope.tenantId, sale.activityType, dayKey));
  const productIds = [...new Set(sale.items.map((l) => l.productId))];
  const clientId = sale.clientId ?? '';
  const invoiceNumber = await ctx.store.runTransaction(
    async (tx): Promise<string | undefined> => {
      // The documents the sale is judged on, read at once: on a networked database each read is a
      // round trip, and a retry of a conflicting sale reads them all again.
      const clientPath = clientId === '' ? null : scope.path('clients', clientId);
      const optional = [invoicePath, clientPath].filter((p): p is string => p !== null);
      const read = await tx.getAll([
        salePath,
        registerPath,
        ...optional,
        ...productIds.map((id) => scope.path('products', id)),
      ]);
      const [saleDoc, register] = read;
      const storedInvoice = invoicePath === null ? null : read[2];
      const client = clientPath === null ? null : read[2 + optional.indexOf(clientPath)];
      const docs = read.slice(2 + optional.length);
      if (saleDoc) {
        const number = invoicePath === null ? undefined : storedInvoice?.data['invoiceNumber'];
        return typeof number === 'string' ? number : undefined;
      }

      const products = new Map(productIds.map((id, i) => [id, docs[i]?.data ?? null]));
      const methods = new Set(sale.payments.map((p) => p.method));
      // A unit sold under the catalogue's price is a discount, whatever the line's discount field says.
      const discounted =
        saleIsDiscounted(sale) || saleBelowCatalogue(sale.items, (id) => products.get(id), input.createdAt);
      const permissions = salePermissions(methods, discounted);
      const employee = await readCallerEmployee(tx, ctx.auth, scope.tenantId);
      await requireLedgerPermission(tx, ctx.auth, scope.tenantId, permissions, employee);
      const amounts = saleAmountsRefusal(sale) ?? saleZeroPriceRefusal(sale.items) ?? salePaymentRefusal(sale);
      if (amounts !== null) throw new StatusError('FAILED_PRECONDITION', amounts);

      if (clientId === '' && (methods.has('credit') || methods.has('storeCredit'))) {
        throw new StatusError('FAILED_PRECONDITION', SALE_WITHOUT_CLIENT);
      }

      requireRegisterNotClosed(register?.data ?? null);

      const refusal = saleStockRefusal(sale.items, (id) => products.get(id) ?? null);
      if (refusal !== null) throw new StatusError('FAILED_PRECONDITION', refusal);

      const serials = await readSerials(tx, scope, saleSerialCodes(sale.items));
      const serialRefusal = saleSerialRefusal(sale.items, (code) => serials.get(code) ?? null, saleId);
      if (serialRefusal !== null) throw new StatusError('FAILED_PRECONDITION', serialRefusal);

      const receipt = await readReceiptNumber(tx, scope.tenantId, sale.receiptNumber, saleId);
      if (receipt === 'taken') throw new StatusError('FAILED_PRECONDITION', receiptNumberTaken(sale.receiptNumber));

      // A sale naming a client needs it, on credit or not: its totals are the sale's to move.
      if (clientId !== '' && !client) {
        throw new StatusError('FAILED_PRECONDITION', creditRefusalSentence({ reason: 'unknownClient' }));
      }
      const creditRefused = saleCreditRefusal(sale, client?.data ?? null);
      if (creditRefused !== null) throw new StatusError('FAILED_PRECONDITION', creditRefused);
      const storeCredit = sale.payments.filter((p) => p.method === 'storeCredit').reduce((s, p) => s + p.amount, 0);
      if (storeCredit > 0) {
        const held = client?.data['storeCredit'];
        const available = typeof held === 'number' ? held : 0;
        if (storeCredit > available + 0.01) {
          throw new StatusError('FAILED_PRECONDITION', `Avoir insuffisant — disponible : ${Math.round(available)} F.`);
        }
      }

      // The id is the device's: it may only name a new document, never overwrite another invoice.
      if (invoicePath !== null && storedInvoice) {
        throw new StatusError('FAILED_PRECONDITION', 'Facture refusée : ce numéro de document est déjà utilisé.');
      }
      const invoiceNumber = invoice === undefined ? null : await nextInvoiceNumber(tx, scope.tenantId, 'standard', now);

      const serialIds = new Map([...serials].map(([code, serial]) => [code, serial.id]));
      const unitCosts = saleUnitCosts(sale.items, (id) => products.get(id));
      applyInTransaction(
        tx,
        saleDocuments({ paths: scope, sale, saleId, now, dayKey, pending: false, serialIds, unitCosts }),
      );
      if (receipt === 'free') claimReceiptNumber(tx, scope.tenantId, sale.receiptNumber, saleId, now);
      applyInTransaction(
        tx,
        batchListUpdates(scope, saleBatchDeltas(sale.items), (id) => products.get(id), now),
      );
      if (storeCredit > 0) {
        // Only the server spends store credit: the device refuses it offline.
        tx.update(scope.path('clients', clientId), { storeCredit: FieldValue.increment(-storeCredit), updatedAt: now });
      }
      // The sale's activity entry and the seller's last action land with it: no second write from the till.
      const actor = employee === null ? null : { name: String(employee.data['name'] ?? '') };
      const entry = new EmployeeActivityLog({
        id: autoId(),
        tenantId: scope.tenantId,
        activityType: sale.activityType,
        actorId: ctx.auth.uid,
        actorName: activityActorName(actor, scope.businessName === null ? null : { businessName: scope.businessName }),
        actorRole: ctx.auth.token.role ?? 'unknown',
        action: 'commitSale',
        entityType: 'sale',
        entityId: saleId,
        after: { total: sale.total, employeeId: sale.employeeId, offlinePending: false },
        createdAt: now,
        sourceEventId: saleId,
      });
      tx.set(`employee_activity_logs/${entry.id}`, entry.toMap());
      tx.set(
        `users/${ctx.auth.uid}`,
        { lastActionAt: FieldValue.serverTimestamp(), lastActionType: 'commitSale' },
        { merge: true },
      );
      if (invoice === undefined || invoicePath === null || invoiceNumber === null) return undefined;
      invoiceNumber.take();
      const naming = {
        id: invoice.id,
        number: invoiceNumber.number,
        isProvisional: false,
        clientPhone: invoice.clientPhone ?? null,
      };
      const source = { ...sale, tenantId: scope.tenantId, id: saleId, createdAt: input.createdAt };
      tx.set(invoicePath, saleInvoice(source, naming).toMap());
      return invoiceNumber.number;
    },
    { operationKey: salePath },
  );
  return invoiceNumber === undefined ? { saleId } : { saleId, invoiceNumber };
});
