/*
 * Runs the dispensation plan on one stored, partly dispensed prescription and checks the single
 * write, the status it leaves and the refusal sentences. The plan helper fixes everything but the
 * asked lines, so a case is just a list of new running totals. Asked lines are matched to stored
 * ones by position, so each list holds three entries.
 */
import { describe, expect, it } from 'vitest';
import type { DocData } from '../../platform/docdb/model/values';
import { dispensationPlan, type DispensedLineInput } from './dispensationPlan';

/**
 * Months count from 0 in Date.UTC, so 5 is June: midnight UTC on 1 June 2026.
 */
const NOW = Date.UTC(2026, 5, 1);
const paths = { tenantId: 't1', path: (c: string, id: string) => `tenants/t1/${c}/${id}` };

/** Two lines of one product (3 then 2 units, the first with 1 already handed out) and a line typed by hand. */
const STORED: DocData = {
  id: 'rx1',
  tenantId: 't1',
  clientName: 'Awa',
  prescriptionDate: NOW,
  createdAt: NOW,
  status: 'partial',
  items: [
    { productId: 'amox', productName: 'Amox', dci: 'a', quantity: 3, batchNumber: 'L-TYPED', dispensedQuantity: 1 },
    { productId: 'amox', productName: 'Amox', dci: 'a', quantity: 2, dispensedQuantity: 0 },
    { productId: null, productName: '', dci: 'sirop', quantity: 1, dispensedQuantity: 0 },
  ],
};

function plan(lines: DispensedLineInput[]) {
  return dispensationPlan({
    paths,
    command: { prescriptionId: 'rx1', operationId: 'op', lines },
    stored: STORED,
    employeeId: 'u1',
    now: NOW,
  });
}

/**
 * The null batch keeps the stored one, so at(1, 0, 1) leaves 'L-TYPED' on the first line.
 */
const at = (...totals: number[]): DispensedLineInput[] =>
  totals.map((t) => ({ dispensedQuantity: t, batchNumber: null }));

describe('dispensationPlan', () => {
  it('writes the totals, batches and status of lines that name their product, and moves no stock', () => {
    const p = plan([
      { dispensedQuantity: 3, batchNumber: null },
      { dispensedQuantity: 2, batchNumber: ' L-A ' },
      { dispensedQuantity: 1, batchNumber: null },
    ]);
    // Narrows the union to the success branch; an unexpected refusal fails the test with its own
    // sentence.
    if ('refusal' in p) throw new Error(p.refusal);
    expect(p.writes.map((w) => [w.op, w.path])).toEqual([['update', 'tenants/t1/prescriptions/rx1']]);
    expect(p.status).toBe('dispensed');
    expect(p.prescription.dispensedAt).toEqual(new Date(NOW));
    // The stored product of each line stays, so the record reads as it did.
    expect(p.prescription.items.map((i) => [i.productId, i.dispensedQuantity, i.batchNumber])).toEqual([
      ['amox', 3, 'L-TYPED'],
      ['amox', 2, 'L-A'],
      [null, 1, null],
    ]);
  });

  // First case: 2 exceeds the hand-typed line's quantity of 1, and its empty product name makes
  // the sentence use the dci. Second case: 0 is below the 1 already handed out.
  it.each([
    [
      'a line typed by hand beyond its quantity',
      at(1, 0, 2),
      'Quantité dispensée supérieure à la quantité prescrite pour sirop.',
    ],
    [
      'a total read from a non-number as 0',
      at(0, 0, 0),
      'Quantité dispensée invalide pour Amox : elle ne peut pas diminuer.',
    ],
  ])('refuses %s', (_case, lines, sentence) => {
    expect(plan(lines)).toEqual({ refusal: sentence });
  });

  it('leaves a prescription partial while a line is short', () => {
    // The first line stands at 1 of 3, so not every line is served, yet some units are out:
    // partial.
    const p = plan(at(1, 0, 1));
    if ('refusal' in p) throw new Error(p.refusal);
    expect(p.writes.map((w) => w.path)).toEqual(['tenants/t1/prescriptions/rx1']);
    expect(p.status).toBe('partial');
  });
});
