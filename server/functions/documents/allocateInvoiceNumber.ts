/**
 * allocateInvoiceNumber: hands out the next number of a shop's invoices, quotes or delivery notes,
 * advanced in one transaction. A number asked for a named document is recorded with the counter in
 * invoice_counters/{tenantId}/allocations/{invoiceId}, so asking again for that document, from
 * another device or an overlapping run, answers the same number and burns no other.
 */
import { documentCallables } from '../../../src/documents/model/documentCallables';
import { StatusError } from '../../../src/platform/model/StatusError';
import type { AuthContext } from '../../auth/AuthContext';
import { userFunction } from '../defineFunction';
import { nextInvoiceNumber } from './nextInvoiceNumber';

/** Whether the token names the shop as its own or as one linked to the account. */
function belongsTo(auth: AuthContext, tenantId: string): boolean {
  if (auth.token.tenantId === tenantId) return true;
  const linked = auth.token.linkedTenants;
  return Array.isArray(linked) && linked.includes(tenantId);
}

/** Draws the next number of the type for the shop ("FAC-2026-000001"), or the one the named document already got. */
export const allocateInvoiceNumber = userFunction(documentCallables.allocateInvoiceNumber, async (ctx) => {
  const { tenantId, type, invoiceId } = ctx.data;
  if (!belongsTo(ctx.auth, tenantId)) {
    throw new StatusError('PERMISSION_DENIED', 'Numérotation refusée : cette boutique n’est pas la vôtre.');
  }
  return ctx.store.runTransaction(async (tx) => {
    const allocation =
      invoiceId === undefined ? null : { path: `invoice_counters/${tenantId}/allocations/${invoiceId}`, invoiceId };
    if (allocation !== null) {
      const given = (await tx.get(allocation.path))?.data['number'];
      if (typeof given === 'string' && given !== '') return { number: given };
    }
    const next = await nextInvoiceNumber(tx, tenantId, type, ctx.now());
    next.take();
    if (allocation !== null) {
      tx.set(allocation.path, { tenantId, invoiceId: allocation.invoiceId, type, number: next.number });
    }
    return { number: next.number };
  });
});
