/*
 * Runs the batch search over a small in-memory shop that two helpers build and the cases share
 * without changing it. Typed text goes through `lotQuery`, then one query drives both a pass over
 * the products and a pass over the prescriptions, compared by id. Two more cases look inside the
 * matches, at single batches and single prescription lines.
 */
import { describe, expect, it } from 'vitest';
import { Product } from '../../catalogue/model/Product';
import { ProductBatch } from '../../catalogue/model/ProductBatch';
import { Prescription } from '../model/Prescription';
import { PrescriptionItem } from '../model/PrescriptionItem';
import type { PrescriptionStatus } from '../model/PrescriptionStatus';
import { dispensationsForLot, lotQuery, matchingBatches, stockMatches, unitsDispensed } from './lotTraceSearch';

/**
 * Batches get quantity 0, so each match on them also shows that an emptied batch is still found.
 */
const product = (id: string, batches: string[], own: string | null = null) =>
  new Product({
    id,
    name: id,
    productType: 'pharmacie',
    batchNumber: own,
    batches: batches.map((batchNumber) => new ProductBatch({ batchNumber, quantity: 0 })),
  });

const prescription = (
  id: string,
  createdAt: number,
  lines: [batch: string | null, dispensed: number][],
  status: PrescriptionStatus = 'partial',
) =>
  new Prescription({
    id,
    tenantId: 't',
    clientName: `patient ${id}`,
    prescriptionDate: new Date(createdAt),
    createdAt: new Date(createdAt),
    employeeId: 'e',
    status,
    items: lines.map(
      ([batchNumber, dispensedQuantity]) =>
        new PrescriptionItem({ dci: 'x', quantity: 3, batchNumber, dispensedQuantity }),
    ),
  });

// The shop: B-712 held in stock and handed out, A-1 in stock only, Z-9 handed out only.
const products = [product('p1', ['B-712', 'A-1']), product('p2', [], 'L2024-003'), product('p3', ['XB-7'])];
/**
 * Listed oldest first, so an expected ['new', 'old'] can only come from the sort. 'none' is the
 * newest and its batch matches, but 0 units dispensed keep it out.
 */
const prescriptions = [
  prescription('old', 1_000, [
    ['B-712', 2],
    ['Z-9', 1],
  ]),
  prescription(
    'new',
    5_000,
    [
      ['b-7', 1],
      [null, 3],
    ],
    'cancelled',
  ),
  prescription('none', 9_000, [['B-712', 0]]),
];

describe('the batch search', () => {
  // In the first row the query becomes 'b-7', found in 'B-712' and 'XB-7' once both sides are
  // lower-cased.
  it.each([
    ['in stock and dispensed, case ignored, blanks trimmed', '  b-7 ', ['p1', 'p3'], ['new', 'old']],
    ['in stock only, through a product’s own batch number', '2024', ['p2'], []],
    ['in stock only, through one batch among others', 'a-', ['p1'], []],
    ['dispensed only', 'z-9', [], ['old']],
    ['nowhere', 'Q-42', [], []],
    ['an empty query finds nothing', '   ', [], []],
  ])('%s', (_, typed, productIds, prescriptionIds) => {
    const q = lotQuery(typed);
    expect(stockMatches(products, q).map((p) => p.id)).toEqual(productIds);
    expect(dispensationsForLot(prescriptions, q).map((e) => e.prescription.id)).toEqual(prescriptionIds);
  });

  it('shows only the matching batches of a product, in its order, whatever their quantity', () => {
    expect(matchingBatches(products[0]!, 'a-').map((b) => b.batchNumber)).toEqual(['A-1']);
    // '1' occurs in both numbers, so the result shows the product's own order, not an alphabetical
    // one.
    expect(matchingBatches(products[0]!, '1').map((b) => b.batchNumber)).toEqual(['B-712', 'A-1']);
  });

  it('lists lines that handed units out, cancelled prescriptions included, and totals their units', () => {
    const entries = dispensationsForLot(prescriptions, 'B-7');
    expect(entries.map((e) => [e.prescription.status, e.item.batchNumber, e.item.dispensedQuantity])).toEqual([
      ['cancelled', 'b-7', 1],
      ['partial', 'B-712', 2],
    ]);
    // 1 + 2 = 3: the 'Z-9' unit and the 3 units without a batch number never became entries.
    expect(unitsDispensed(entries)).toBe(3);
  });
});
