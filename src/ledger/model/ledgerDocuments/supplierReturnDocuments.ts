/**
 * The documents one return of goods to a supplier writes, the same plan for the backend function,
 * the device's offline batch and the server's judge of that batch: the return itself, validated;
 * per line a "supplierReturn" movement and the product's stock lowered (its batch too, when the
 * line names one); then what the resolution settles: a credit note lowers the supplier's debt
 * (never below 0, the rest kept as the supplier's credit balance), a refund brings the cash into
 * the day's register, a replacement moves only the stock. The worth sent back is counted in the
 * day's supplier returns.
 */
import { FieldValue, type DocData, type WriteData } from '../../../platform/docdb/model/values';
import type { Write } from '../../../platform/docdb/model/writes';
import type { SupplierReturn } from '../../../purchasing/model/SupplierReturn';
import { batchListUpdates, foldBatchLists } from '../../model/batchListUpdates';
import type { LedgerPaths } from './LedgerPaths';
import { analyticsWrites } from './analyticsWrites';
import { registerLineWrites } from './lineDocuments';

/** Below this a credit note's rest is rounding, not money the supplier holds for the shop. */
const CREDIT_SLACK = 0.01;

export const REFUND_DESCRIPTION_HEAD = 'Remboursement retour — ';

/** What the documents of one return depend on. */
export interface SupplierReturnDocumentsInput {
  paths: LedgerPaths;
  /** The return as the device built it; its id names every document it writes. */
  ret: SupplierReturn;
  activityType: string;
  /** The return's day ("yyyy-MM-dd"), which names a refund's register and the running totals it moves. */
  dayKey: string;
  /** The acting user's id. */
  employeeId: string;
  /** Epoch milliseconds of the commit. */
  now: number;
  /** Written on the device and to be replayed: the return, its movements and its entry are marked pending. */
  pending: boolean;
  /** The supplier's "totalDebt" as the writer read it (0 when missing); a credit note settles at most this. */
  supplierDebt: number;
  /** A product's document as the writer holds it (undefined when unknown). */
  productOf: (productId: string) => unknown;
}

/** The stored "totalDebt" of a supplier document; missing or not a number counts as 0. */
export function storedSupplierDebt(supplier: Readonly<Record<string, unknown>> | null | undefined): number {
  const v = supplier?.['totalDebt'];
  return typeof v === 'number' && Number.isFinite(v) ? v : 0;
}

/** What a credit note of `total` does to a debt: the part it settles and the rest the supplier then holds. */
export function creditNoteSplit(total: number, debt: number): { settled: number; credit: number } {
  const settled = Math.min(Math.max(total, 0), Math.max(debt, 0));
  const rest = total - settled;
  return { settled, credit: rest > CREDIT_SLACK ? rest : 0 };
}

/**
 * The movement ids of the lines, in order: the return id and the product id, and for a product's
 * later lines a number after it, so that two lines of one product (one per batch) keep a movement each.
 */
export function supplierReturnMovementIds(returnId: string, productIds: readonly string[]): string[] {
  const used = new Set<string>();
  return productIds.map((productId) => {
    const base = `${returnId}_${productId}`;
    let id = base;
    for (let n = 2; used.has(id); n++) id = `${base}_${n}`;
    used.add(id);
    return id;
  });
}

/** The return's writes, in order: the return, the lines' movements and stock, then the resolution's. */
export function supplierReturnDocuments(input: SupplierReturnDocumentsInput): Write[] {
  const { paths, ret, activityType, now, pending, employeeId } = input;
  const mark: WriteData = pending ? { syncStatus: 'offlinePending' } : {};
  const total = ret.computedTotal;
  const record: WriteData = {
    ...(ret.toJson() as DocData),
    id: ret.id,
    tenantId: paths.tenantId,
    activityType,
    totalAmount: total,
    status: 'validated',
    createdBy: employeeId,
    createdAt: now,
    validatedAt: now,
    ...mark,
  };
  const writes: Write[] = [{ op: 'set', path: paths.path('supplier_returns', ret.id), data: record }];
  const movementIds = supplierReturnMovementIds(
    ret.id,
    ret.items.map((i) => i.productId),
  );
  ret.items.forEach((item, k) => {
    const movementId = movementIds[k]!;
    writes.push(
      {
        op: 'set',
        path: paths.path('stock_movements', movementId),
        data: {
          id: movementId,
          tenantId: paths.tenantId,
          productId: item.productId,
          type: 'supplierReturn',
          quantity: -item.quantity,
          unitCost: item.unitCost,
          reference: ret.id,
          supplierId: ret.supplierId,
          purchaseOrderId: ret.purchaseOrderId,
          batchNumber: item.batchNumber,
          expiryDate: item.expiryDate,
          employeeId,
          createdAt: now,
          activityType,
          ...mark,
        },
      },
      {
        op: 'update',
        path: paths.path('products', item.productId),
        fields: { currentStock: FieldValue.increment(-item.quantity), updatedAt: now },
      },
    );
  });
  const lists = batchListUpdates(
    paths,
    ret.items.map((i) => ({ productId: i.productId, batchNumber: i.batchNumber, delta: -i.quantity })),
    input.productOf,
    now,
  );
  const out = foldBatchLists(writes, lists);
  if (ret.resolutionType === 'creditNote' && ret.supplierId !== '') {
    const { settled, credit } = creditNoteSplit(total, input.supplierDebt);
    const fields: WriteData = { totalDebt: FieldValue.increment(-settled), updatedAt: now };
    if (credit > 0) fields['creditBalance'] = FieldValue.increment(credit);
    out.push({ op: 'update', path: paths.path('suppliers', ret.supplierId), fields });
  } else if (ret.resolutionType === 'refund') {
    out.push(
      ...registerLineWrites(paths, {
        entryId: `${ret.id}_refund`,
        type: 'supplierReturnIn',
        direction: 'in',
        amount: total,
        paymentMethod: ret.paymentMethod ?? 'cash',
        reference: ret.supplierId,
        sourceEventId: ret.id,
        description: `${REFUND_DESCRIPTION_HEAD}${ret.supplierName}`,
        employeeId,
        activityType,
        dayKey: input.dayKey,
        now,
        mark,
      }),
    );
  }
  const worth = ret.items.reduce((sum, i) => sum + i.quantity * i.unitCost, 0);
  out.push(
    ...analyticsWrites(paths, activityType, input.dayKey, {
      kind: 'stock',
      type: 'supplierReturn',
      value: worth,
      count: ret.items.length,
    }),
  );
  return out;
}
