/**
 * allocateInvoiceNumber: hands out the next number of a shop's invoices, quotes or delivery notes
 * from a counter per shop, type and year in invoice_counters/{tenantId}/counters/{type}_{year},
 * advanced in one transaction. The counters sit outside the shops' folders, where no access rule
 * lets a device write, so only this function moves them and no two documents share a number.
 */
import { invoicePrefix } from '../../../src/documents/model/invoicePrefix';
import { documentCallables } from '../../../src/documents/model/documentCallables';
import { StatusError } from '../../../src/platform/model/StatusError';
import type { AuthContext } from '../../auth/AuthContext';
import { userFunction } from '../defineFunction';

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
  const year = new Date(ctx.now()).getUTCFullYear();
  const counterPath = `invoice_counters/${tenantId}/counters/${type}_${year}`;
  return ctx.store.runTransaction(async (tx) => {
    const counter = await tx.get(counterPath);
    const stored = counter?.data['last'];
    const next = (typeof stored === 'number' && Number.isInteger(stored) ? stored : 0) + 1;
    tx.set(counterPath, { tenantId, type, year, last: next, updatedAt: ctx.now() });
    return { number: `${invoicePrefix(type)}-${year}-${String(next).padStart(6, '0')}` };
  });
});
