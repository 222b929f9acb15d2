/**
 * allocateInvoiceNumber: gives a stored provisional invoice, quote or delivery note of the caller's
 * shop its final number, in one transaction that advances the shop's counter of the document's
 * type and writes the number on the document with the amounts it stands for (a sale's invoice is
 * rebuilt from the stored sale, any other document's totals are summed from its lines). A document
 * numbered already answers its number; one not stored yet, or whose sale is not, gets none and
 * burns none. A number given by an earlier version of this function to the document, recorded in
 * invoice_counters/{tenantId}/allocations/{invoiceId}, is the one it keeps.
 */
import { invoiceSaleId, finalInvoiceFields } from '../../../src/documents/model/invoiceWriteRules';
import { documentCallables } from '../../../src/documents/model/documentCallables';
import { shopWritePermissions } from '../../../src/employees/model/shopWritePermissions';
import type { InvoiceType } from '../../../src/core/model/enums';
import type { DocTransaction } from '../../docdb/DocStore';
import { userFunction } from '../defineFunction';
import { requireLedgerPermission } from '../ledger/requireLedgerPermission';
import { resolveLedgerScope } from '../ledger/resolveLedgerScope';
import { nextInvoiceNumber } from './nextInvoiceNumber';

const TYPES: ReadonlySet<unknown> = new Set<InvoiceType>(['standard', 'proforma', 'deliveryNote']);

/** Whether the sale already has an invoice with a final number. */
async function hasFinalSaleInvoice(tx: DocTransaction, invoices: string, saleId: string): Promise<boolean> {
  const found = await tx.query({
    collection: invoices,
    filters: [{ field: 'saleId', op: '==', value: saleId }],
    orderBy: [],
  });
  return found.some((d) => d.data['isProvisional'] !== true && invoiceSaleId(d.data) === saleId);
}

/** Numbers the named document once and answers its number ("" when it cannot be numbered yet). */
export const allocateInvoiceNumber = userFunction(documentCallables.allocateInvoiceNumber, async (ctx) => {
  const { invoiceId } = ctx.data;
  const scope = await resolveLedgerScope(ctx.store, ctx.auth, ctx.data);
  const tenantId = scope.tenantId;
  const invoicePath = scope.path('invoices', invoiceId);
  const allocationPath = `invoice_counters/${tenantId}/allocations/${invoiceId}`;
  return ctx.store.runTransaction(async (tx) => {
    // Numbering is part of making documents: only those who may create them draw numbers.
    await requireLedgerPermission(tx, ctx.auth, tenantId, shopWritePermissions['invoices']?.create ?? ['makeSale']);
    const [stored, allocation] = await tx.getAll([invoicePath, allocationPath]);
    if (!stored) return { number: '' };
    const current = stored.data['invoiceNumber'];
    if (stored.data['isProvisional'] !== true) return { number: typeof current === 'string' ? current : '' };
    const type = stored.data['type'] ?? 'standard';
    if (!TYPES.has(type)) return { number: '' };

    const saleId = invoiceSaleId(stored.data);
    // A sale has one invoice: a second one made for it (a retry, a copy) keeps its provisional number.
    if (saleId !== '' && (await hasFinalSaleInvoice(tx, scope.collection('invoices'), saleId))) return { number: '' };
    const sale =
      saleId === '' ? null : { id: saleId, tenantId, data: (await tx.get(scope.path('sales', saleId)))?.data ?? null };
    const given = allocation?.data['number'];
    const earlier = typeof given === 'string' && given !== '' ? given : null;
    const next = earlier === null ? await nextInvoiceNumber(tx, tenantId, type as InvoiceType, ctx.now()) : null;
    const number = earlier ?? next!.number;
    const fields = finalInvoiceFields(stored.data, number, sale);
    if (fields === null) return { number: '' };
    next?.take();
    if (sale === null) tx.update(invoicePath, fields);
    else tx.set(invoicePath, fields);
    return { number };
  });
});
