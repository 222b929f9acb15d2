/**
 * One reception of goods against a purchase order, as writes: the reception's own record under
 * its receipt id (the operation's key), the order's lines and statuses, the supplier's debt raised
 * by what the order now owes more, and for each line whose product exists a purchase movement and
 * the product's stock, weighted purchase price and batch list. The server computes it on its own
 * documents; an offline device on its cache, and the server judges that batch by computing it again.
 */
import { FieldValue, type DocData, type Value, type WriteData } from '../../../platform/docdb/model/values';
import type { Write } from '../../../platform/docdb/model/writes';
import type { PurchaseOrder } from '../../../purchasing/model/PurchaseOrder';
import {
  conversionFactorOf,
  quantitiesByLine,
  receptionRefusal,
  receptionStatus,
  stockUnitCost,
  SUPPLIER_NOT_FOUND,
  weightedPurchasePrice,
  type ReceptionLine,
} from '../../../purchasing/model/receptionRules';
import { paymentStatusOf, receivedValue, receptionDebtDelta } from '../../../purchasing/model/supplierDebtRules';
import { batchListUpdates, foldBatchLists, type BatchDelta } from '../../model/batchListUpdates';
import { analyticsWrites } from './analyticsWrites';
import type { LedgerPaths } from './LedgerPaths';

/** What one reception's documents depend on, read by the writer. */
export interface PurchaseReceptionInput {
  paths: LedgerPaths;
  receiptId: string;
  /** The order as the writer holds it, its id the document's. */
  order: PurchaseOrder;
  lines: readonly ReceptionLine[];
  /** The products of the order's lines as the writer holds them; null for one that no longer exists. */
  productOf(productId: string): DocData | null;
  /** Whether the order's supplier document exists (asked only of an order naming one). */
  supplierExists: boolean;
  employeeId: string;
  /** The reception's time, epoch milliseconds. */
  now: number;
  activityType: string;
  /** The reception's day ("yyyy-MM-dd"), whose running totals count its worth in the purchases. */
  dayKey: string;
}

/** The reception's writes, or why it cannot be: a malformed request, or a refusal the screens show. */
export type PurchaseReceptionPlan =
  { kind: 'invalid'; sentence: string } | { kind: 'refused'; sentence: string } | { kind: 'writes'; writes: Write[] };

/** The products a reception of these lines reads: those of the order lines it receives something of. */
export function receivedProductIds(order: PurchaseOrder, lines: readonly ReceptionLine[]): string[] {
  const ids = lines
    .filter((l) => l.quantity >= 1)
    .map((l) => order.items[l.lineIndex]?.productId ?? '')
    .filter((id) => id !== '');
  return [...new Set(ids)];
}

function numberOr0(v: unknown): number {
  return typeof v === 'number' && Number.isFinite(v) ? v : 0;
}

/** The reception's documents, or its refusal: nothing is written of a refused reception. */
export function purchaseReceptionDocuments(input: PurchaseReceptionInput): PurchaseReceptionPlan {
  const { paths, receiptId, order, now } = input;
  const read = quantitiesByLine(order.items.length, input.lines);
  if ('invalid' in read) return { kind: 'invalid', sentence: read.invalid };
  const refusal = receptionRefusal(order, read.quantities);
  if (refusal !== null) return { kind: 'refused', sentence: refusal };
  const items = order.items.map((item, k) => item.withReceived(read.quantities[k] ?? 0));
  const debtDelta = receptionDebtDelta(order, { items });
  if (debtDelta > 0 && order.supplierId !== '' && !input.supplierExists) {
    return { kind: 'refused', sentence: SUPPLIER_NOT_FOUND };
  }
  const status = receptionStatus(items, order.status);

  const movements: Write[] = [];
  const recordLines: Value[] = [];
  const deltas: BatchDelta[] = [];
  const held = new Map<string, { stock: number; price: number; lines: number; product: unknown }>();
  let worth = 0;
  for (const [k, item] of order.items.entries()) {
    const q = read.quantities[k] ?? 0;
    if (q < 1) continue;
    const line = read.byLine[k];
    const product = input.productOf(item.productId);
    const factor = conversionFactorOf(product?.['conversionFactor']);
    const units = q * factor;
    const unitCost = stockUnitCost(item.unitCost, factor);
    const batchNumber = typeof line?.batchNumber === 'string' && line.batchNumber !== '' ? line.batchNumber : null;
    const expiryDate = batchNumber !== null ? (line?.expiryDate ?? null) : null;
    recordLines.push({
      lineIndex: k,
      productId: item.productId,
      productName: item.productName,
      quantity: q,
      stockUnits: units,
      unitCost,
      batchNumber,
      expiryDate,
      applied: product !== null,
    });
    // A product deleted since the order was made gets nothing; its line still counts as received.
    if (product === null) continue;
    const before = held.get(item.productId) ?? {
      stock: numberOr0(product['currentStock']),
      price: numberOr0(product['purchasePrice']),
      lines: 0,
      product,
    };
    // Lines of one product get one movement each, the later ones told apart by their rank.
    const movementId =
      before.lines === 0 ? `${receiptId}_${item.productId}` : `${receiptId}_${item.productId}_${before.lines}`;
    const price = weightedPurchasePrice(before.stock, before.price, units, unitCost);
    held.set(item.productId, {
      stock: before.stock + units,
      price: price ?? before.price,
      lines: before.lines + 1,
      product: before.product,
    });
    worth += units * unitCost;
    movements.push({
      op: 'set',
      path: paths.path('stock_movements', movementId),
      data: {
        id: movementId,
        tenantId: paths.tenantId,
        productId: item.productId,
        type: 'purchase',
        quantity: units,
        reason: null,
        batchNumber,
        expiryDate,
        unitCost,
        employeeId: input.employeeId,
        createdAt: now,
        reference: receiptId,
        supplierId: order.supplierId,
        purchaseOrderId: order.id,
        activityType: input.activityType,
      },
    });
    const fields: WriteData = { currentStock: FieldValue.increment(units), updatedAt: now };
    if (price !== null) fields['purchasePrice'] = price;
    if (batchNumber !== null) {
      fields['hasExpiry'] = true;
      deltas.push({
        productId: item.productId,
        batchNumber,
        delta: units,
        created: { expiryDate, purchasePrice: unitCost },
      });
    }
    movements.push({ op: 'update', path: paths.path('products', item.productId), fields });
  }

  const orderFields: WriteData = {
    items: items.map((i) => ({ ...i.toMap() })),
    status,
    paymentStatus: paymentStatusOf(order.paidAmount, order.totalCost),
    appliedReceiptIds: FieldValue.arrayUnion(receiptId),
    updatedAt: now,
  };
  if (status === 'received') orderFields['receivedAt'] = now;
  const writes: Write[] = [
    {
      op: 'set',
      path: paths.path('purchase_receptions', receiptId),
      data: {
        id: receiptId,
        tenantId: paths.tenantId,
        orderId: order.id,
        supplierId: order.supplierId,
        lines: recordLines,
        value: receivedValue({ items }) - receivedValue(order),
        employeeId: input.employeeId,
        receivedAt: now,
        activityType: input.activityType,
      },
    },
    { op: 'update', path: paths.path('purchase_orders', order.id), fields: orderFields },
  ];
  if (debtDelta > 0 && order.supplierId !== '') {
    writes.push({
      op: 'update',
      path: paths.path('suppliers', order.supplierId),
      fields: { totalDebt: FieldValue.increment(debtDelta), updatedAt: now },
    });
  }
  writes.push(...movements);
  const lists = batchListUpdates(paths, deltas, (id) => held.get(id)?.product, now);
  const totals = analyticsWrites(paths, input.activityType, input.dayKey, {
    kind: 'stock',
    type: 'purchase',
    value: worth,
    // One purchase per movement written: a line of a product deleted since moves no stock.
    count: [...held.values()].reduce((n, h) => n + h.lines, 0),
  });
  return { kind: 'writes', writes: [...foldBatchLists(writes, lists), ...totals] };
}
