/**
 * The documents one sale changes, as the offline batch writes them and the backend applies them in
 * its transaction: the sale, a movement and a stock decrement per line, the day's analytics, the
 * client's totals, one cash entry per amount that entered the drawer and the day register's totals.
 * A serial code sold on a line is marked sold on its own document: serial documents are stored
 * under random ids, so the caller, who has read them for its checks, hands their ids in.
 */
import { FieldValue, type WriteData } from '../../../platform/docdb/model/values';
import type { Write } from '../../../platform/docdb/model/writes';
import { StatusError } from '../../../platform/model/StatusError';
import { analyticsWrites, salePartyOf, saleStatusOf, totalsLinesOf } from './analyticsWrites';
import { drawerAmounts, type PaymentAmount } from './drawerAmounts';
import type { LedgerPaths } from './LedgerPaths';
import { registerLineWrites, stockLineWrites } from './lineDocuments';
import { lineUnitCost, saleMovementId } from './unitCosts';

/** The fields of a sale map (`Sale.toJson`) the ledger reads; the others are written as they are. */
export interface SaleFields {
  id: string;
  items: {
    productId: string;
    productName: string;
    quantity: number;
    batchNumber?: string | null | undefined;
    serialCodes?: readonly string[] | null | undefined;
    [field: string]: unknown;
  }[];
  total: number;
  payments: PaymentAmount[];
  clientId?: string | null | undefined;
  employeeId: string;
  receiptNumber: string;
  activityType: string;
  [field: string]: unknown;
}

/** What the documents of one sale depend on besides the sale. */
export interface SaleDocumentsInput {
  paths: LedgerPaths;
  sale: SaleFields;
  saleId: string;
  /** Milliseconds since the epoch of the commit. */
  now: number;
  /** The sale's day ("yyyy-MM-dd"), which names its register and analytics documents. */
  dayKey: string;
  /** Written on the device: the new documents are marked "offlinePending". */
  pending: boolean;
  /** The document id in "product_serials" of every serial code the lines carry. */
  serialIds?: ReadonlyMap<string, string>;
  /**
   * What a unit of each line cost the shop at the commit (`saleUnitCosts` of the products the
   * committer read), stamped on the line's movement; a line it lacks costs 0.
   */
  unitCosts?: ReadonlyMap<string, number>;
}

/** The sale's writes, in the order the offline batch holds them. */
export function saleDocuments({
  paths,
  sale,
  saleId,
  now,
  dayKey,
  pending,
  serialIds = new Map(),
  unitCosts = new Map(),
}: SaleDocumentsInput): Write[] {
  const activityType = sale.activityType;
  const mark: WriteData = pending ? { syncStatus: 'offlinePending' } : {};
  const writes: Write[] = [
    {
      op: 'set',
      path: paths.path('sales', saleId),
      data: { ...(sale as WriteData), id: saleId, syncStatus: pending ? 'offlinePending' : null },
    },
  ];
  const costs = sale.items.map((line) => lineUnitCost(unitCosts, line));
  sale.items.forEach((line, i) => {
    writes.push(
      ...stockLineWrites(paths, {
        movementId: saleMovementId(saleId, i),
        productId: line.productId,
        type: 'sale',
        quantity: -line.quantity,
        batchNumber: line.batchNumber ?? null,
        unitCost: costs[i] ?? 0,
        reference: saleId,
        sourceEventId: saleId,
        employeeId: sale.employeeId,
        activityType,
        now,
        mark,
      }),
    );
    for (const code of line.serialCodes ?? []) {
      const serialId = serialIds.get(code);
      if (serialId === undefined) throw new StatusError('FAILED_PRECONDITION', `Article ${code} introuvable.`);
      writes.push({
        op: 'update',
        path: paths.path('product_serials', serialId),
        fields: { status: 'vendu', soldAt: now, saleId },
      });
    }
  });
  writes.push(
    ...analyticsWrites(paths, activityType, dayKey, {
      kind: 'sale',
      status: saleStatusOf(sale),
      total: sale.total,
      payments: sale.payments,
      lines: totalsLinesOf(sale.items, { unitCostOf: (i) => costs[i] ?? 0 }),
      ...salePartyOf(sale),
    }),
  );
  const clientId = sale.clientId ?? '';
  if (clientId !== '') {
    const fields: WriteData = { totalPurchases: FieldValue.increment(sale.total), lastPurchaseAt: now };
    const credit = sale.payments.filter((p) => p.method === 'credit').reduce((s, p) => s + p.amount, 0);
    if (credit > 0) fields['totalDebt'] = FieldValue.increment(credit);
    const points = Math.floor(sale.total / 1000);
    if (points > 0) fields['loyaltyPoints'] = FieldValue.increment(points);
    writes.push({ op: 'update', path: paths.path('clients', clientId), fields });
  }
  drawerAmounts(sale.payments, sale.total).forEach((payment, n) => {
    writes.push(
      ...registerLineWrites(paths, {
        entryId: `${saleId}_pay_${n}`,
        type: 'saleIn',
        direction: 'in',
        amount: payment.amount,
        paymentMethod: payment.method,
        reference: saleId,
        sourceEventId: saleId,
        description: `Vente N° ${sale.receiptNumber}${pending ? ' (hors ligne)' : ''}`,
        employeeId: sale.employeeId,
        activityType,
        dayKey,
        now,
        mark,
      }),
    );
  });
  return writes;
}
