/**
 * commitSaleReturn: records a customer return on the server, in one transaction keyed by the
 * return's document: every line is judged against the stored sale and what was already returned
 * of it, read under the transaction, so two returns of one line racing each other cannot give
 * back more than was sold (the loser runs again on the winner's figures and is refused). The value
 * returned is settled against how the sale was paid: its credit part, net of what earlier returns
 * took back, lowers the client's debt, and only the rest leaves the drawer.
 */
import { scopedKey } from '../../../src/core/model/dayKeys';
import { operationPermissions } from '../../../src/employees/model/shopWritePermissions';
import { ledgerCallables } from '../../../src/ledger/model/ledgerCallables';
import {
  saleReturnDocuments,
  saleReturnSettlement,
} from '../../../src/ledger/model/ledgerDocuments/saleReturnDocuments';
import {
  creditReturnedBefore,
  planReturnLines,
  saleCreditPart,
  saleReturnResolutionRefusal,
  saleReturnSaleRefusal,
} from '../../../src/ledger/model/saleReturnRules';
import { StatusError } from '../../../src/platform/model/StatusError';
import { userFunction } from '../defineFunction';
import { applyInTransaction } from './applyInTransaction';
import { requireLedgerPermission } from './requireLedgerPermission';
import { requireRefundRegisterNotClosed } from './requireRegisterNotClosed';
import { requireRegisterBalance } from './requireRegisterBalance';
import { resolveLedgerScope } from './resolveLedgerScope';
import { saleDayOf, shopBookingDay } from './shopBookingDay';
import { saleMovementId, stampedUnitCost } from '../../../src/ledger/model/ledgerDocuments/unitCosts';

function refuse(sentence: string | null): void {
  if (sentence !== null) throw new StatusError('FAILED_PRECONDITION', sentence);
}

/** Applies the return once; a return id already stored changes nothing. */
export const commitSaleReturn = userFunction(ledgerCallables.commitSaleReturn, async (ctx) => {
  const { returnId, saleId, items, resolutionType, activityType } = ctx.data;
  if (items.length === 0) throw new StatusError('INVALID_ARGUMENT', 'Aucun article à retourner.');
  const scope = await resolveLedgerScope(ctx.store, ctx.auth, ctx.data);
  const returnPath = scope.path('sale_returns', returnId);
  const now = ctx.now();
  const dayKey = shopBookingDay(scope, now, activityType);
  await ctx.store.runTransaction(
    async (tx) => {
      if (await tx.get(returnPath)) return;
      await requireLedgerPermission(tx, ctx.auth, scope.tenantId, operationPermissions.saleReturn);
      const saleDoc = await tx.get(scope.path('sales', saleId));
      refuse(saleReturnSaleRefusal(saleDoc?.data ?? null));
      const sale = saleDoc!.data;
      const planned = planReturnLines(sale, items);
      if ('refusal' in planned) throw new StatusError('FAILED_PRECONDITION', planned.refusal);
      const { lines } = planned;
      refuse(saleReturnResolutionRefusal(sale, resolutionType));
      const productIds = [...new Set(lines.map((l) => l.productId))];
      const indexes = [...new Set(lines.map((l) => l.saleItemIndex))];
      // The sale's movements hold the unit cost each line was booked at.
      const read = await tx.getAll([
        ...productIds.map((p) => scope.path('products', p)),
        ...indexes.map((i) => scope.path('stock_movements', saleMovementId(saleId, i))),
      ]);
      const products = read.slice(0, productIds.length);
      const movements = read.slice(productIds.length);
      const byId = new Map(productIds.map((p, i) => [p, products[i]?.data]));
      const costs = new Map(
        indexes.map((index, k) => {
          const line = lines.find((l) => l.saleItemIndex === index)!;
          const product = products[productIds.indexOf(line.productId)]?.data;
          return [index, stampedUnitCost(movements[k]?.data, product, line.batchNumber)];
        }),
      );
      let clientDebt = 0;
      const clientId = typeof sale['clientId'] === 'string' ? sale['clientId'] : '';
      const saleCredit = saleCreditPart(sale);
      if (clientId !== '' && (resolutionType === 'debtReduction' || saleCredit > 0)) {
        const client = await tx.get(scope.path('clients', clientId));
        const debt = client?.data['totalDebt'];
        clientDebt = typeof debt === 'number' ? debt : 0;
      }
      // What the sale's earlier returns already took back of its credit part.
      const earlier =
        saleCredit > 0
          ? await tx.query({
              collection: scope.collection('sale_returns'),
              filters: [{ field: 'saleId', op: '==', value: saleId }],
              orderBy: [],
            })
          : [];
      const creditBefore = creditReturnedBefore(earlier.map((d) => d.data));
      const settlement = saleReturnSettlement({
        sale,
        lines,
        resolutionType,
        clientDebt,
        creditReturnedBefore: creditBefore,
      });
      const method = ctx.data.paymentMethod ?? 'cash';
      if (resolutionType === 'refund' && settlement.paidBack > 0) {
        const register = await tx.get(scope.path('cash_registers', scopedKey(scope.tenantId, activityType, dayKey)));
        // A day without a register passes: the refund's merge creates one holding only its outflow.
        requireRefundRegisterNotClosed(register?.data ?? null);
        if (method === 'cash') requireRegisterBalance(register?.data ?? null, settlement.paidBack);
      }
      applyInTransaction(
        tx,
        saleReturnDocuments({
          paths: scope,
          returnId,
          saleId,
          sale,
          lines,
          resolutionType,
          paymentMethod: ctx.data.paymentMethod ?? null,
          reason: ctx.data.reason,
          activityType,
          dayKey,
          // The shop's day of the sale's instant: the day its revenue was booked in.
          saleDayKey: saleDayOf(scope, sale, dayKey),
          employeeId: ctx.auth.uid,
          now,
          productOf: (p) => byId.get(p),
          clientDebt,
          creditReturnedBefore: creditBefore,
          unitCostOf: (i) => costs.get(i) ?? 0,
        }),
      );
    },
    { operationKey: returnPath },
  );
  return {};
});
