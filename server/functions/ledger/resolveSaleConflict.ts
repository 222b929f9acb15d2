/**
 * resolveSaleConflict: a manager's decision that a sale in conflict stands as it is. Only the
 * server changes the mark, for a holder of the stock permission in the caller's own shop, and
 * it records who resolved it and when.
 */
import { FieldValue } from '../../../src/platform/docdb/model/values';
import { StatusError } from '../../../src/platform/model/StatusError';
import { userFunction } from '../defineFunction';
import { ledgerCallables } from '../../../src/ledger/model/ledgerCallables';
import { resolveLedgerScope } from './resolveLedgerScope';
import { requireLedgerPermission } from './requireLedgerPermission';

/** Marks the conflict resolved; a sale already synced is left as it is. */
export const resolveSaleConflict = userFunction(ledgerCallables.resolveSaleConflict, async (ctx) => {
  const scope = await resolveLedgerScope(ctx.store, ctx.auth, ctx.data);
  const salePath = scope.path('sales', ctx.data.saleId);
  const now = ctx.now();
  await ctx.store.runTransaction(async (tx) => {
    const sale = await tx.get(salePath);
    if (!sale) throw new StatusError('NOT_FOUND', 'Vente introuvable.');
    await requireLedgerPermission(tx, ctx.auth, scope.tenantId, ['updateStock']);
    const status = sale.data['syncStatus'];
    if (status === 'synced') return;
    if (status !== 'conflict') throw new StatusError('FAILED_PRECONDITION', 'Cette vente n’est pas en conflit.');
    tx.update(salePath, {
      syncStatus: 'synced',
      syncedAt: FieldValue.serverTimestamp(),
      resolvedAt: now,
      resolvedBy: ctx.auth.uid,
    });
  });
  return {};
});
