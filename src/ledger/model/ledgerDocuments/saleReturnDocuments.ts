/**
 * The documents one customer return changes, as the backend applies them in its transaction: the
 * return (with the part of the sale's credit it took back), the sale's returned quantities (and its
 * "refunded" status once every unit is back), a movement and a stock rise per returned line with
 * the batch it came from, the client's debt lowered by the credit part, the rest given back by the
 * return's resolution, and the day's refunds.
 */
import { FieldValue, type DocData, type WriteData } from '../../../platform/docdb/model/values';
import type { Write } from '../../../platform/docdb/model/writes';
import { batchListUpdates } from '../../model/batchListUpdates';
import {
  returnSettlement,
  returnTotal,
  saleCreditPart,
  storedSaleLines,
  type PlannedReturnLine,
  type ReturnSettlement,
} from '../../model/saleReturnRules';
import type { LedgerPaths } from './LedgerPaths';
import {
  analyticsWrites,
  END_BOOKED_DAY,
  returnedWorthOf,
  salePartyOf,
  saleRevenueReturned,
  saleStatusOf,
  totalsLinesOf,
} from './analyticsWrites';
import { storedPayments } from './refundDocuments';
import { registerLineWrites, stockLineWrites } from './lineDocuments';

/** What the documents of one return depend on, every figure of the sale read from the stored one. */
export interface SaleReturnDocumentsInput {
  paths: LedgerPaths;
  returnId: string;
  saleId: string;
  sale: DocData;
  lines: readonly PlannedReturnLine[];
  resolutionType: 'refund' | 'storeCredit' | 'debtReduction';
  /** The method a refund is given back in; cash when none. */
  paymentMethod: string | null;
  reason: string;
  activityType: string;
  /** The return's day ("yyyy-MM-dd"), which names its register and analytics documents. */
  dayKey: string;
  /** The day the sale was booked in, whose revenue the return lowers; the return's day when unknown. */
  saleDayKey?: string;
  employeeId: string;
  /** Milliseconds since the epoch of the commit. */
  now: number;
  /** A product's document as stored (undefined when the product is missing). */
  productOf: (productId: string) => unknown;
  /** The client's "totalDebt" as read; 0 when missing or when the sale has no client. */
  clientDebt: number;
  /** What the sale's earlier returns took back of its credit part (`creditReturnedBefore`); 0 when none. */
  creditReturnedBefore?: number;
  /** What a unit of the sale's line (by its index in the sale) was booked at: see `stampedUnitCost`. */
  unitCostOf?: (saleItemIndex: number) => number;
}

type SettlementInput = Pick<
  SaleReturnDocumentsInput,
  'sale' | 'lines' | 'resolutionType' | 'clientDebt' | 'creditReturnedBefore'
>;

/** How the return is settled: its credit part off the client's debt, the rest paid back by its resolution. */
export function saleReturnSettlement(input: SettlementInput): ReturnSettlement {
  const clientId = typeof input.sale['clientId'] === 'string' ? input.sale['clientId'] : '';
  return returnSettlement({
    amount: returnTotal(input.lines),
    resolution: input.resolutionType,
    saleCredit: saleCreditPart(input.sale),
    creditReturnedBefore: input.creditReturnedBefore ?? 0,
    clientDebt: clientId === '' ? 0 : input.clientDebt,
  });
}

/** The return's writes, in order. */
export function saleReturnDocuments(input: SaleReturnDocumentsInput): Write[] {
  const { paths, returnId, saleId, sale, lines, now, dayKey, activityType } = input;
  const { tenantId } = paths;
  const amount = returnTotal(lines);
  const settlement = saleReturnSettlement(input);
  const clientId = typeof sale['clientId'] === 'string' ? sale['clientId'] : '';
  const method = input.paymentMethod ?? 'cash';
  const unitCostOf = input.unitCostOf ?? (() => 0);
  const writes: Write[] = [
    {
      op: 'set',
      path: paths.path('sale_returns', returnId),
      data: {
        id: returnId,
        tenantId,
        activityType,
        saleId,
        clientId: clientId === '' ? null : clientId,
        items: lines.map((l) => ({
          saleItemIndex: l.saleItemIndex,
          productId: l.productId,
          productName: l.productName,
          quantityReturned: l.quantityReturned,
          unitPrice: l.unitPrice,
          batchNumber: l.batchNumber,
        })),
        reason: input.reason,
        resolutionType: input.resolutionType,
        paymentMethod: input.resolutionType === 'refund' ? method : input.paymentMethod,
        totalAmount: amount,
        creditAmount: settlement.creditAmount,
        status: 'validated',
        createdBy: input.employeeId,
        createdAt: now,
      },
    },
  ];
  const returned = new Map(lines.map((l) => [l.saleItemIndex, l.quantityReturned]));
  const items = storedSaleLines(sale).map((line, i) => {
    const more = returned.get(i);
    if (more === undefined) return line;
    const before = typeof line['returnedQuantity'] === 'number' ? line['returnedQuantity'] : 0;
    return { ...line, returnedQuantity: before + more };
  });
  const allBack = items.every((l) => Number(l['returnedQuantity'] ?? 0) >= Number(l['quantity'] ?? 0));
  // The last units back end the sale refunded: it leaves its day's sales, count and payments
  // (a sale that never counted as completed has nothing there to leave).
  const ends = allBack && saleStatusOf(sale) === 'completed';
  const saleDayKey = input.saleDayKey ?? dayKey;
  const saleFields: WriteData = { items, updatedAt: now };
  if (allBack) saleFields['status'] = 'refunded';
  // The day whose totals the sale left: a day rebuilt from its records reads it back.
  if (ends) saleFields[END_BOOKED_DAY] = saleDayKey;
  writes.push({ op: 'update', path: paths.path('sales', saleId), fields: saleFields });
  for (const l of lines) {
    writes.push(
      ...stockLineWrites(paths, {
        movementId: `${returnId}_${l.productId}_${l.saleItemIndex}`,
        productId: l.productId,
        type: 'customerReturn',
        quantity: l.quantityReturned,
        batchNumber: l.batchNumber,
        unitCost: unitCostOf(l.saleItemIndex),
        reference: saleId,
        employeeId: input.employeeId,
        activityType,
        now,
      }),
    );
  }
  writes.push(
    ...batchListUpdates(
      paths,
      lines.map((l) => ({ productId: l.productId, batchNumber: l.batchNumber, delta: l.quantityReturned })),
      input.productOf,
      now,
    ),
  );
  // The credit part comes off the client's tab; the rest goes back as money or store credit.
  const { debtLowered, paidBack } = settlement;
  if (input.resolutionType === 'refund' && paidBack > 0) {
    writes.push(
      ...registerLineWrites(paths, {
        entryId: `${returnId}_refund`,
        type: 'refundOut',
        direction: 'out',
        amount: paidBack,
        paymentMethod: method,
        reference: saleId,
        sourceEventId: returnId,
        description: 'Retour client',
        employeeId: input.employeeId,
        activityType,
        dayKey,
        now,
      }),
    );
  }
  const storeCredit = input.resolutionType === 'refund' ? 0 : paidBack;
  if (clientId !== '' && (input.resolutionType !== 'refund' || debtLowered > 0)) {
    const fields: WriteData = { updatedAt: now };
    if (debtLowered > 0 || input.resolutionType === 'debtReduction') {
      fields['totalDebt'] = FieldValue.increment(-debtLowered);
    }
    if (storeCredit > 0) fields['storeCredit'] = FieldValue.increment(storeCredit);
    writes.push({ op: 'update', path: paths.path('clients', clientId), fields });
  }
  // The sale's revenue loses the worth of the units back (unit price times quantity), never below 0.
  const total = typeof sale['total'] === 'number' ? sale['total'] : 0;
  const saleActivity = typeof sale['activityType'] === 'string' ? sale['activityType'] : activityType;
  const saleDay = {
    dayKey: saleDayKey,
    activityType: saleActivity,
    amount: saleRevenueReturned(total, returnedWorthOf(sale['items']), returnedWorthOf(items)),
    ...(ends
      ? {
          end: {
            total,
            payments: storedPayments(sale),
            revenue: Math.max(0, total - returnedWorthOf(items)),
            lines: totalsLinesOf(sale['items'], { unitCostOf }),
            ...salePartyOf(sale),
          },
        }
      : {}),
  };
  writes.push(
    ...analyticsWrites(paths, activityType, dayKey, {
      kind: 'return',
      saleDay,
      amount,
      paidBack,
      debtLowered,
      // Whatever is not money given back is kept by the client as store credit.
      refundMethod: input.resolutionType === 'refund' ? method : 'storeCredit',
      lines: lines.map((l) => ({
        productId: l.productId,
        productName: l.productName,
        quantity: l.quantityReturned,
        amount: l.amount,
        unitCost: unitCostOf(l.saleItemIndex),
      })),
      ...salePartyOf(sale),
    }),
  );
  return writes;
}
