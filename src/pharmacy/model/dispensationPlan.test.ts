import { describe, expect, it } from 'vitest';
import type { DocData } from '../../platform/docdb/model/values';
import { dispensationPlan, type DispensedLineInput } from './dispensationPlan';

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

function plan(lines: DispensedLineInput[], stock = 3) {
  const product = {
    id: 'amox',
    currentStock: stock,
    reservedStock: 0,
    batches: [{ batchNumber: 'L-A', expiryDate: NOW + 1000, quantity: stock }],
  };
  return dispensationPlan({
    paths,
    command: { prescriptionId: 'rx1', operationId: 'op', lines },
    stored: STORED,
    productOf: (id) => (id === 'amox' ? product : null),
    employeeId: 'u1',
    now: NOW,
  });
}

const at = (...totals: number[]): DispensedLineInput[] =>
  totals.map((t) => ({ dispensedQuantity: t, batchNumber: null }));

describe('dispensationPlan', () => {
  it('matches lines by position: each line of a product moves its own increase, from its own batch', () => {
    const p = plan(at(3, 2, 1), 4);
    if ('refusal' in p) throw new Error(p.refusal);
    const exits = p.writes.filter((w) => w.op === 'set').map((w) => (w.op === 'set' ? w.data : {}));
    expect(exits.map((m) => [m['id'], m['quantity'], m['batchNumber'], m['reference']])).toEqual([
      ['op-1', -2, 'L-TYPED', 'rx1'],
      ['op-2', -2, 'L-A', 'rx1'],
    ]);
    expect(p.status).toBe('dispensed');
    expect(p.prescription.items.map((i) => i.batchNumber)).toEqual(['L-TYPED', 'L-A', null]);
  });

  it.each([
    ['two lines of one product together beyond its stock', at(3, 2, 0), 3, 'Stock insuffisant — Amox (disponible : 3)'],
    [
      'a line typed by hand beyond its quantity',
      at(1, 0, 2),
      3,
      'Quantité dispensée supérieure à la quantité prescrite pour sirop.',
    ],
    [
      'a total read from a non-number as 0',
      at(0, 0, 0),
      3,
      'Quantité dispensée invalide pour Amox : elle ne peut pas diminuer.',
    ],
  ])('refuses %s', (_case, lines, stock, sentence) => {
    expect(plan(lines, stock)).toEqual({ refusal: sentence });
  });

  it('moves no stock for a line typed by hand or one that did not grow', () => {
    const p = plan(at(1, 0, 1));
    if ('refusal' in p) throw new Error(p.refusal);
    expect(p.writes.map((w) => w.path)).toEqual(['tenants/t1/prescriptions/rx1']);
    expect(p.status).toBe('partial');
  });
});
