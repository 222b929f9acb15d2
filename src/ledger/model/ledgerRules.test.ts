/*
 * Pins the refusal rules that stand before a ledger write, and the batch list updates a sale
 * produces. The guards are plain functions over document data: each returns null to let the
 * operation through, or the exact French sentence to show, so the tables compare whole strings.
 * The batch tests chain two steps, turning sale lines into deltas and applying those to the stored
 * lists, which gives write operations that are compared without a database.
 */
import { describe, expect, it } from 'vitest';
import { batchListUpdates, saleBatchDeltas } from './batchListUpdates';
import { registerBalanceRefusal, registerClosedRefusal, registerNotOpenRefusal } from './registerGuards';
import { inventorySizeRefusal, inventoryStockRefusal, stockExitRefusal } from './stockRules';

const CLOSED = "Caisse fermée — ouvrez une caisse avant d'encaisser.";
const NOT_OPEN = "Aucune caisse ouverte — ouvrez une caisse avant d'encaisser.";

describe('register guards', () => {
  // A register that only sales created has no status: it takes sales but no cash movement.
  it.each([
    { name: 'no register', register: null, closed: null, notOpen: NOT_OPEN },
    { name: 'an open one', register: { status: 'open' }, closed: null, notOpen: null },
    { name: 'a closed one', register: { status: 'closed' }, closed: CLOSED, notOpen: NOT_OPEN },
    { name: 'one without status', register: { totalIn: 500 }, closed: null, notOpen: NOT_OPEN },
  ])('$name', ({ register, closed, notOpen }) => {
    // Both guards run on the same register because they disagree on purpose: a missing register,
    // or one without status, passes the first and is refused by the second.
    expect([registerClosedRefusal(register), registerNotOpenRefusal(register)]).toEqual([closed, notOpen]);
  });

  // totalOut is stored negative, so the cash is 1000 + 500.4 - 300 = 1200.4. An amount of 1200.42
  // less the 0.01 slack still exceeds it, and the sentence rounds both figures to 1200.
  const drawer = { openingBalance: 1000, totalIn: 500.4, totalOut: -300 };
  it.each([
    { name: 'the whole cash', register: drawer, amount: 1200.4, want: null },
    { name: 'within the 0.01 of slack', register: drawer, amount: 1200.41, want: null },
    {
      name: 'beyond the slack',
      register: drawer,
      amount: 1200.42,
      want: 'Solde caisse insuffisant — disponible : 1200 F, requis : 1200 F.',
    },
    {
      name: 'totals that are not numbers count as 0',
      register: { openingBalance: '9000', totalIn: Number.NaN },
      amount: 1,
      want: 'Solde caisse insuffisant — disponible : 0 F, requis : 1 F.',
    },
    { name: 'no register to check', register: null, amount: 1e9, want: null },
  ])('balance: $name', ({ register, amount, want }) => {
    expect(registerBalanceRefusal(register, amount)).toBe(want);
  });
});

describe('stock refusals', () => {
  it.each([
    { name: 'the whole stock', product: { currentStock: 5 }, requested: 5, want: null },
    { name: 'within the 0.001 tolerance', product: { currentStock: 4.9995 }, requested: 5, want: null },
    {
      name: 'beyond the tolerance',
      product: { currentStock: 4.998 },
      requested: 5,
      want: 'Sortie (5) supérieure au stock disponible (5).',
    },
    { name: 'a missing product', product: null, requested: 1, want: 'Produit introuvable.' },
  ])('stock exit: $name', ({ product, requested, want }) => {
    // A stock of 4.9995 is 0.0005 short of 5 and passes; 4.998 is 0.002 short and is refused,
    // though the sentence shows both figures as 5.
    expect(stockExitRefusal(product, requested)).toBe(want);
  });

  const products: Record<string, Record<string, unknown>> = { riz: { currentStock: 5 }, sel: {} };
  // An id outside the table reads as null, a missing product, while sel exists but has no stock
  // field; the two get different sentences.
  const productOf = (id: string): Record<string, unknown> | null => products[id] ?? null;
  it.each([
    { name: 'corrections within the stock', corrections: [{ productId: 'riz', quantity: -5 }], want: null },
    {
      name: 'negative corrections of one product added up',
      corrections: [
        { productId: 'riz', quantity: -3 },
        { productId: 'riz', quantity: 4 },
        { productId: 'riz', quantity: -3 },
      ],
      want: 'Stock insuffisant pour la correction (\u22126, dispo : 5).',
    },
    { name: 'a positive correction of a missing product', corrections: [{ productId: 'x', quantity: 2 }], want: null },
    {
      name: 'a negative one of a missing product',
      corrections: [{ productId: 'x', quantity: -1 }],
      want: 'Produit introuvable : "x".',
    },
    {
      name: 'a product without a stock holds none',
      corrections: [{ productId: 'sel', quantity: -1 }],
      want: 'Stock insuffisant pour la correction (\u22121, dispo : 0).',
    },
  ])('inventory: $name', ({ corrections, want }) => {
    // The +4 between the two -3 corrections does not offset them: the exits alone add up to 6
    // against a stock of 5. A net sum of -2 would have passed.
    expect(inventoryStockRefusal(corrections, productOf)).toBe(want);
  });

  it('takes up to 250 corrections in one inventory', () => {
    // The limit is inclusive: 250 passes and 251 is the first size refused.
    expect([inventorySizeRefusal(250), inventorySizeRefusal(251)]).toEqual([
      null,
      'Inventaire trop grand (251 corrections, max 250).',
    ]);
  });
});

describe('batchListUpdates', () => {
  const paths = { tenantId: 't1', path: (c: string, id: string) => `tenants/t1/${c}/${id}` };
  const lists: Record<string, unknown> = {
    riz: [
      { batchNumber: 'L1', quantity: 4 },
      { batchNumber: 'L2', quantity: 6 },
    ],
    sel: [{ batchNumber: 'S1', quantity: 2 }],
    huile: null,
  };
  // The value null for huile stands for a product whose batches field holds no list.
  const listOf = (id: string): unknown => ({ batches: lists[id] });

  it('takes lines of one product off the same list, and leaves lists no batch of which matched', () => {
    const deltas = saleBatchDeltas([
      { productId: 'riz', batchNumber: 'L1', quantity: 3 },
      { productId: 'sel', batchNumber: 'S9', quantity: 1 },
      { productId: 'riz', batchNumber: 'L1', quantity: 3 },
      { productId: 'riz', batchNumber: 'L2', quantity: 1 },
      { productId: 'huile', batchNumber: '', quantity: 1 },
    ]);
    // L1 holds 4 and loses 3 twice, stopping at 0 instead of -2, and L2 goes from 6 to 5. The
    // three riz lines end in a single write of the whole list, since separate writes from the same
    // stored list would overwrite one another. S9 matches no batch of sel, so that product gets no
    // write.
    expect(batchListUpdates(paths, deltas, listOf, 7)).toEqual([
      {
        op: 'update',
        path: 'tenants/t1/products/riz',
        fields: {
          batches: [
            { batchNumber: 'L1', quantity: 0 },
            { batchNumber: 'L2', quantity: 5 },
          ],
          updatedAt: 7,
        },
      },
    ]);
  });

  it('writes every list with everyList, so that the judge recomputes it, but never what is not a list', () => {
    const deltas = [
      { productId: 'sel', batchNumber: 'S9', delta: 1 },
      { productId: 'huile', batchNumber: 'H1', delta: 1 },
    ];
    // The sel list is written although S9 matches nothing in it; huile is still left out, as there
    // is no list to write back.
    expect(batchListUpdates(paths, deltas, listOf, 7, { everyList: true }).map((w) => w.path)).toEqual([
      'tenants/t1/products/sel',
    ]);
  });
});
