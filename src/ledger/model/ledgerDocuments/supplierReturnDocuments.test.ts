/*
 * Checks the writes planned for a return of goods to a supplier, then the two helpers that split a
 * credit note and name the movements. One fixture return of three lines, worth 12 500, is run
 * through each resolution, with the supplier's debt and the pending mark overridden where a test
 * needs it. Stock and the day's supplier returns move for every resolution, while the supplier or
 * the register is touched according to the resolution and the supplier id. Some checks read a
 * write by position, others find it by its path.
 */
import { describe, expect, it } from 'vitest';
import { FieldValue } from '../../../platform/docdb/model/values';
import type { Write } from '../../../platform/docdb/model/writes';
import type { SupplierReturnResolution } from '../../../core/model/enums';
import { SupplierReturn } from '../../../purchasing/model/SupplierReturn';
import { SupplierReturnItem } from '../../../purchasing/model/SupplierReturnItem';
import {
  creditNoteSplit,
  supplierReturnDocuments,
  supplierReturnMovementIds,
  type SupplierReturnDocumentsInput,
} from './supplierReturnDocuments';

const NOW = Date.UTC(2026, 2, 7, 10);
const paths = { tenantId: 't1', path: (c: string, id: string) => `tenants/t1/${c}/${id}` };

/** Two lines of Riz (one per batch) and one of Huile, 2 × 4 000 + 1 × 4 000 + 1 × 500 = 12 500. */
function returnOf(resolutionType: SupplierReturnResolution, supplierId = 's1'): SupplierReturn {
  // The total of 99 disagrees with the lines on purpose: the stored record must carry the 12 500
  // computed from them.
  return new SupplierReturn({
    id: 'r1',
    supplierId,
    supplierName: 'Sodibo',
    resolutionType,
    items: [
      new SupplierReturnItem({ productId: 'p1', productName: 'Riz', quantity: 2, unitCost: 4000, batchNumber: 'B1' }),
      new SupplierReturnItem({ productId: 'p1', productName: 'Riz', quantity: 1, unitCost: 4000, batchNumber: 'B2' }),
      new SupplierReturnItem({ productId: 'p2', productName: 'Huile', quantity: 1, unitCost: 500 }),
    ],
    totalAmount: 99,
  });
}

/**
 * Overrides are spread last, so they win over the defaults, including the debt of 20 000.
 */
function plan(ret: SupplierReturn, more: Partial<SupplierReturnDocumentsInput> = {}): Write[] {
  return supplierReturnDocuments({
    paths,
    ret,
    activityType: 'boutique',
    dayKey: '2026-03-07',
    employeeId: 'u1',
    now: NOW,
    pending: false,
    supplierDebt: 20_000,
    // Only p1 is known, with two batches. The p2 line names no batch, so its product update needs
    // no batch list.
    productOf: (id: string) =>
      id === 'p1'
        ? {
            batches: [
              { batchNumber: 'B1', quantity: 5 },
              { batchNumber: 'B2', quantity: 1 },
            ],
          }
        : undefined,
    ...more,
  });
}

/**
 * Returns the first write on a path, which suits documents written once; p1's product is updated
 * twice and is read by index instead.
 */
const at = (writes: Write[], path: string): Write | undefined => writes.find((w) => w.path === `tenants/t1/${path}`);

describe('supplierReturnDocuments', () => {
  it('gives each line its own movement, lowers the stock by every line and folds both batches into one list', () => {
    const writes = plan(returnOf('replacement'));
    expect(writes.map((w) => `${w.op} ${w.path}`)).toEqual([
      'set tenants/t1/supplier_returns/r1',
      'set tenants/t1/stock_movements/r1_p1',
      'update tenants/t1/products/p1',
      'set tenants/t1/stock_movements/r1_p1_2',
      'update tenants/t1/products/p1',
      'set tenants/t1/stock_movements/r1_p2',
      'update tenants/t1/products/p2',
      'set tenants/t1/analytics_daily/boutique_2026-03-07',
    ]);
    // The worth sent back, whatever the resolution, in the day's supplier returns.
    expect(writes[7]).toMatchObject({ data: { supplierReturns: FieldValue.increment(3 * 4000 + 500) }, merge: true });
    expect(writes[1]).toMatchObject({
      data: { type: 'supplierReturn', quantity: -2, batchNumber: 'B1', reference: 'r1' },
    });
    expect(writes[3]).toMatchObject({ data: { quantity: -1, batchNumber: 'B2' } });
    // Both p1 lines are folded into this first product update: B1 goes from 5 to 3 and B2 from 1
    // to 0, the emptied batch staying in the list. Two separate lists would each start from the
    // stock as read, and the later one would undo the earlier.
    expect(writes[2]).toEqual({
      op: 'update',
      path: 'tenants/t1/products/p1',
      fields: {
        currentStock: FieldValue.increment(-2),
        updatedAt: NOW,
        batches: [
          { batchNumber: 'B1', quantity: 3 },
          { batchNumber: 'B2', quantity: 0 },
        ],
      },
    });
    // Stock is still lowered line by line, -2 then -1, since increments add up where whole lists
    // would overwrite.
    expect(writes[4]).toMatchObject({ fields: { currentStock: FieldValue.increment(-1) } });
    expect(writes[0]).toMatchObject({
      data: { totalAmount: 12_500, status: 'validated', createdAt: NOW, validatedAt: NOW, createdBy: 'u1' },
    });
    expect(writes[0]).not.toHaveProperty('data.syncStatus');
  });

  it('marks the return, its movements and its refund entry pending when written offline', () => {
    const writes = plan(returnOf('refund'), { pending: true });
    // The register and the day's running totals are also "set" writes but carry no mark, so they
    // must not appear in this list.
    const marked = writes.filter((w) => w.op === 'set' && w.data['syncStatus'] === 'offlinePending');
    expect(marked.map((w) => w.path)).toEqual([
      'tenants/t1/supplier_returns/r1',
      'tenants/t1/stock_movements/r1_p1',
      'tenants/t1/stock_movements/r1_p1_2',
      'tenants/t1/stock_movements/r1_p2',
      'tenants/t1/cash_entries/r1_refund',
    ]);
  });

  it('brings a refund into the register as cash when no method is named, and leaves the supplier alone', () => {
    const writes = plan(returnOf('refund'));
    expect(at(writes, 'cash_entries/r1_refund')).toMatchObject({
      data: {
        type: 'supplierReturnIn',
        amount: 12_500,
        paymentMethod: 'cash',
        reference: 's1',
        sourceEventId: 'r1',
        description: 'Remboursement retour — Sodibo',
        date: '2026-03-07',
      },
    });
    expect(at(writes, 'cash_registers/t1_boutique_2026-03-07')).toMatchObject({
      data: { totalIn: FieldValue.increment(12_500) },
    });
    // The supplier pays a refund in money, so lowering the debt as well would count the same 12
    // 500 twice.
    expect(at(writes, 'suppliers/s1')).toBeUndefined();
  });

  it.each<[string, SupplierReturnResolution, string, string[]]>([
    ['a replacement', 'replacement', 's1', []],
    ['a credit note for a typed supplier', 'creditNote', '', []],
    ['a credit note', 'creditNote', 's1', ['tenants/t1/suppliers/s1']],
  ])('writes no money for %s but what it settles', (_case, resolution, supplierId, money) => {
    const writes = plan(returnOf(resolution, supplierId));
    // Keeps the supplier, cash entry and register paths; the stock and running totals writes
    // present in every case are dropped.
    const moneyPaths = writes
      .filter((w) => /\/(suppliers|cash_entries|cash_registers)\//.test(w.path))
      .map((w) => w.path);
    expect(moneyPaths).toEqual(money);
  });

  // The third value is the note's total, fixed by the fixture and unused in the body. With a debt
  // of 5000, 5000 is settled and 7500 becomes credit. With 12 499.995 the rest is 0.005, under the
  // 0.01 slack, so no credit is written. The -0 matters because a settled 0 is negated and toEqual
  // tells 0 from -0.
  it.each<[string, number, number, Record<string, unknown>]>([
    ['below the debt', 20_000, 12_500, { totalDebt: FieldValue.increment(-12_500) }],
    [
      'above the debt',
      5000,
      12_500,
      { totalDebt: FieldValue.increment(-5000), creditBalance: FieldValue.increment(7500) },
    ],
    ['with no debt', 0, 12_500, { totalDebt: FieldValue.increment(-0), creditBalance: FieldValue.increment(12_500) }],
    ['past the debt by rounding only', 12_499.995, 12_500, { totalDebt: FieldValue.increment(-12_499.995) }],
  ])('lowers the debt by a credit note %s, the rest kept as credit balance', (_case, debt, _total, fields) => {
    const supplier = at(plan(returnOf('creditNote'), { supplierDebt: debt }), 'suppliers/s1');
    expect(supplier).toEqual({ op: 'update', path: 'tenants/t1/suppliers/s1', fields: { ...fields, updatedAt: NOW } });
  });
});

describe('creditNoteSplit', () => {
  it('never settles more than a debt, nor anything of a negative one', () => {
    // The debt of -500 is clamped to 0, so nothing is settled and the whole 8000 becomes credit.
    expect(creditNoteSplit(8000, -500)).toEqual({ settled: 0, credit: 8000 });
  });
});

describe('supplierReturnMovementIds', () => {
  it('keeps ids distinct when a later line of one product would meet another product’s id', () => {
    // The third line finds r1_p taken, then r1_p_2 taken by product p_2, and settles on r1_p_3.
    // The fourth counts again from 2 and reaches r1_p_4. A shared id would make one movement
    // overwrite another.
    expect(supplierReturnMovementIds('r1', ['p', 'p_2', 'p', 'p'])).toEqual(['r1_p', 'r1_p_2', 'r1_p_3', 'r1_p_4']);
  });
});
