/*
 * Runs the reception plan on small in-memory orders and checks the writes it returns, with no
 * database behind it. A case describes order lines, what arrives of them and the products held;
 * `plan` turns these into an input, `writesOf` unwraps the result, and `at` and `fieldsAt` look
 * writes up by document path. Expected increments are compared as `FieldValue` objects, so the
 * cases check what is asked of a document, not the sum it ends up with.
 */
import { describe, expect, it } from 'vitest';
import { FieldValue, type DocData } from '../../../platform/docdb/model/values';
import type { Write } from '../../../platform/docdb/model/writes';
import { PurchaseOrder, type PurchaseOrderInit } from '../../../purchasing/model/PurchaseOrder';
import { PurchaseOrderItem } from '../../../purchasing/model/PurchaseOrderItem';
import type { ReceptionLine } from '../../../purchasing/model/receptionRules';
import { purchaseReceptionDocuments, type PurchaseReceptionInput } from './purchaseReceptionDocuments';

/**
 * Months count from 0 here, so this is 7 March 2026, 10:00 UTC. The plan takes its `dayKey`
 * separately and does not derive it from this time, so the two must be kept in step by hand.
 */
const NOW = Date.UTC(2026, 2, 7, 10);
const paths = { tenantId: 't1', path: (c: string, id: string) => `tenants/t1/${c}/${id}` };

const line = (productId: string, quantity: number, unitCost: number, receivedQuantity = 0): PurchaseOrderItem =>
  new PurchaseOrderItem({ productId, productName: productId, quantity, unitCost, receivedQuantity });

/**
 * Both spreads come last so that a case can override the defaults: `order` replaces fields of the
 * purchase order, the remaining keys replace fields of the input, such as `supplierExists`.
 */
function plan(
  items: PurchaseOrderItem[],
  lines: ReceptionLine[],
  products: Record<string, DocData | null>,
  more: Partial<Omit<PurchaseReceptionInput, 'order' | 'dayKey'>> & { order?: PurchaseOrderInit } = {},
) {
  const { order: orderInit, ...rest } = more;
  const order = new PurchaseOrder({ id: 'po1', supplierId: 's1', status: 'ordered', items, ...orderInit });
  return purchaseReceptionDocuments({
    paths,
    receiptId: 'r1',
    order,
    lines,
    // An id absent from the record reads as null, a deleted product; an empty object stands for a
    // product that exists with no stored stock, price or factor.
    productOf: (id) => products[id] ?? null,
    supplierExists: true,
    dayKey: '2026-03-07',
    employeeId: 'u1',
    now: NOW,
    activityType: 'boutique',
    ...rest,
  });
}

/**
 * Throwing with the kind and sentence makes an unexpected refusal show its reason, and narrows the
 * type so that callers reach `writes`.
 */
function writesOf(result: ReturnType<typeof plan>): Write[] {
  if (result.kind !== 'writes') throw new Error(`${result.kind}: ${result.sentence}`);
  return result.writes;
}

const at = (writes: Write[], path: string): Write | undefined => writes.find((w) => w.path === path);
/**
 * Gives the fields of the first write at the path, whether an update or a set. Where a document is
 * written more than once, the later writes must be filtered out of the list instead.
 */
const fieldsAt = (writes: Write[], path: string) => {
  const w = at(writes, path);
  return w?.op === 'update' ? w.fields : w?.op === 'set' ? w.data : undefined;
};

describe('purchaseReceptionDocuments', () => {
  it('gives each of two lines of one product its own movement, the price weighted line after line', () => {
    const writes = writesOf(
      plan(
        [line('p1', 10, 100), line('p1', 10, 160)],
        [
          { lineIndex: 0, quantity: 10 },
          { lineIndex: 1, quantity: 10 },
        ],
        { p1: { currentStock: 0, purchasePrice: 0 } },
      ),
    );
    const movements = writes.filter((w) => w.path.includes('/stock_movements/'));
    // The first line keeps the plain id and the second adds its rank. With one id for both, the
    // second set would overwrite the first movement.
    expect(movements.map((w) => w.path)).toEqual([
      'tenants/t1/stock_movements/r1_p1',
      'tenants/t1/stock_movements/r1_p1_1',
    ]);
    const updates = writes.filter((w) => w.path === 'tenants/t1/products/p1');
    // The second line starts from what the first left, 10 units at 100, so its price is (10 × 100
    // + 10 × 160) / 20 = 130.
    expect(updates.map((w) => (w.op === 'update' ? w.fields['purchasePrice'] : null))).toEqual([100, 130]);
    expect(fieldsAt(writes, 'tenants/t1/suppliers/s1')).toEqual({
      totalDebt: FieldValue.increment(2600),
      updatedAt: NOW,
    });
  });

  it('adds to a batch the product has and appends a new one at the cost of a stock unit', () => {
    const batches = [{ batchNumber: 'B1', expiryDate: 111, quantity: 5, purchasePrice: 40, barcode: 'x' }];
    const expiry = Date.UTC(2027, 0, 31);
    const writes = writesOf(
      plan(
        [line('p1', 2, 600), line('p2', 1, 1200)],
        [
          { lineIndex: 0, quantity: 2, batchNumber: 'B1', expiryDate: expiry },
          { lineIndex: 1, quantity: 1, batchNumber: 'N7', expiryDate: expiry },
        ],
        { p1: { currentStock: 5, conversionFactor: 12, batches }, p2: { currentStock: 0, conversionFactor: 12 } },
      ),
    );
    // Two packs of 12 add 24 to the 5 in stock, giving 29. The existing batch keeps its own
    // expiry, price and barcode, although the line brings another expiry and a unit cost of 600 /
    // 12 = 50.
    expect(fieldsAt(writes, 'tenants/t1/products/p1')).toMatchObject({
      hasExpiry: true,
      batches: [{ batchNumber: 'B1', expiryDate: 111, quantity: 29, purchasePrice: 40, barcode: 'x' }],
    });
    // One pack at 1200 becomes 12 units at 100 each, the cost the new batch is created with.
    expect(fieldsAt(writes, 'tenants/t1/products/p2')).toMatchObject({
      hasExpiry: true,
      batches: [{ batchNumber: 'N7', expiryDate: expiry, quantity: 12, purchasePrice: 100, barcode: null }],
    });
  });

  it('counts the line of a deleted product as received without touching stock', () => {
    const writes = writesOf(
      plan([line('gone', 2, 500), line('p1', 1, 100)], [{ lineIndex: 0, quantity: 2 }], { p1: {} }),
    );
    // The exact list also shows that no movement, product update or running total is written,
    // while the supplier is still owed for the goods.
    expect(writes.map((w) => w.path)).toEqual([
      'tenants/t1/purchase_receptions/r1',
      'tenants/t1/purchase_orders/po1',
      'tenants/t1/suppliers/s1',
    ]);
    expect(fieldsAt(writes, 'tenants/t1/purchase_orders/po1')).toMatchObject({
      status: 'partiallyReceived',
      items: [expect.objectContaining({ receivedQuantity: 2 }), expect.objectContaining({ receivedQuantity: 0 })],
    });
  });

  // Each row receives its single line in full, 2 × 500 = 1000, so the rows differ just in the
  // order's payment, supplier or starting status.
  it.each<{
    name: string;
    order: PurchaseOrderInit;
    supplierExists: boolean;
    supplierWrite: boolean;
    payment: string;
  }>([
    {
      name: 'a typed supplier gets no write',
      order: { supplierId: '' },
      supplierExists: false,
      supplierWrite: false,
      payment: 'unpaid',
    },
    {
      name: 'a paid order owes nothing more',
      order: { paidAmount: 1000, totalCost: 1000 },
      supplierExists: false,
      supplierWrite: false,
      payment: 'paid',
    },
    {
      name: 'a part paid order stays partial',
      order: { paidAmount: 400, totalCost: 1000 },
      supplierExists: true,
      supplierWrite: true,
      payment: 'partial',
    },
    {
      name: 'a cancelled order is still received',
      order: { status: 'cancelled' },
      supplierExists: true,
      supplierWrite: true,
      payment: 'unpaid',
    },
  ])('$name', ({ order, supplierExists, supplierWrite, payment }) => {
    const writes = writesOf(
      plan([line('p1', 2, 500)], [{ lineIndex: 0, quantity: 2 }], { p1: {} }, { order, supplierExists }),
    );
    // Compared with a boolean so that a row fails on a surplus supplier write as well as on a
    // missing one. In the paid row the missing supplier is no obstacle, since the debt does not
    // rise.
    expect(at(writes, 'tenants/t1/suppliers/s1') !== undefined).toBe(supplierWrite);
    expect(fieldsAt(writes, 'tenants/t1/purchase_orders/po1')).toMatchObject({
      paymentStatus: payment,
      status: 'received',
      receivedAt: NOW,
    });
  });

  it('refuses a reception that raises the debt of a supplier who no longer exists', () => {
    expect(plan([line('p1', 2, 500)], [{ lineIndex: 0, quantity: 2 }], { p1: {} }, { supplierExists: false })).toEqual({
      kind: 'refused',
      sentence: 'Fournisseur introuvable.',
    });
  });

  it('rewrites the lines and keeps the status when nothing arrives', () => {
    const writes = writesOf(plan([line('p1', 2, 500)], [], { p1: {} }));
    // The two writes are the reception's record and the order. The receipt id is still added to
    // the order, so an empty reception leaves its trace there too.
    expect(writes).toHaveLength(2);
    expect(fieldsAt(writes, 'tenants/t1/purchase_orders/po1')).toMatchObject({
      status: 'ordered',
      appliedReceiptIds: FieldValue.arrayUnion('r1'),
    });
    expect(fieldsAt(writes, 'tenants/t1/purchase_orders/po1')).not.toHaveProperty('receivedAt');
  });
});
