/**
 * allocateInvoiceNumber: hands out the next number of a shop's invoices, quotes or delivery notes,
 * advanced in one transaction.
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

/** Draws the next number of the type for the shop: "FAC-2026-000001". */
export const allocateInvoiceNumber = userFunction(documentCallables.allocateInvoiceNumber, async (ctx) => {
  const { tenantId, type } = ctx.data;
  if (!belongsTo(ctx.auth, tenantId)) {
    throw new StatusError('PERMISSION_DENIED', 'Numérotation refusée : cette boutique n’est pas la vôtre.');
  }
  return ctx.store.runTransaction(async (tx) => {
    const next = await nextInvoiceNumber(tx, tenantId, type, ctx.now());
    next.take();
    return { number: next.number };
  });
});
