/*
 * Exercises the pure rules a transfer between activities rests on, with plain objects in place of
 * stored documents, so nothing here awaits or reads a store. The first block settles which product
 * and which activity receive the units; the later ones cover what may leave the source and which
 * orders are refused outright. Each table row is one independent case, and refusals are compared
 * as sentences or as null when the order stands.
 */
import { describe, expect, it } from 'vitest';
import { batchesAfterTransfer, transferStockRefusal } from './ledgerDocuments/stockTransferDocuments';
import { destinationActivityId, transferDestination, type StoredEntry } from './transferDestination';
import { transferOrderRefusal } from './ledgerDocuments/stockTransferDocuments';

/**
 * The defaults come before the spread, so a case can pass isActive: false and override them.
 */
const product = (id: string, data: Record<string, unknown>): StoredEntry => ({ id, data: { isActive: true, ...data } });

describe('transferDestination', () => {
  const cases: {
    name: string;
    twin?: Record<string, unknown>;
    matches?: StoredEntry[];
    /**
     * Left out, this falls back to true, the classic layout where one collection holds every
     * activity and activityType filters the matches.
     */
    shared?: boolean;
    expected: string;
    /**
     * True when the answer carries no product: the id is then that of a twin still to be written.
     */
    created: boolean;
  }[] = [
    {
      name: 'the twin already linked to the source wins over a barcode match',
      twin: { currentStock: 4 },
      matches: [product('b', { activityType: 'pharmacie' })],
      expected: 'p1__pharmacie',
      created: false,
    },
    {
      name: 'the first active product of the destination by id, the source itself and other activities left out',
      matches: [
        product('p1', { activityType: 'pharmacie' }),
        product('z', { activityType: 'pharmacie' }),
        product('c', { activityType: 'pharmacie', isActive: false }),
        product('a', { activityType: 'restaurant' }),
        product('m', { activityType: 'pharmacie' }),
      ],
      expected: 'm',
      created: false,
    },
    {
      name: 'in an activity’s own folder the stored activity type does not matter',
      matches: [product('k', { activityType: '' })],
      shared: false,
      expected: 'k',
      created: false,
    },
    {
      name: 'a new twin when nothing matches',
      matches: [product('a', { activityType: 'restaurant' })],
      expected: 'p1__pharmacie',
      created: true,
    },
  ];
  // Omitted fields become what the callers pass for "nothing found": a null twin and an empty
  // match list. In the second case p1 drops out as the source, c as inactive and a as another
  // activity, which leaves m and z; sorting by id picks m although z is listed first.
  it.each(cases)('$name', ({ twin, matches, shared, expected, created }) => {
    const chosen = transferDestination({
      sourceProductId: 'p1',
      destinationKey: 'pharmacie',
      twin: twin ?? null,
      barcodeMatches: matches ?? [],
      sharedCollection: shared ?? true,
    });
    expect(chosen.productId).toBe(expected);
    expect(chosen.product === null).toBe(created);
  });

  it('finds the destination activity by its sub-types, never the source nor an inactive one', () => {
    const activities = [
      { id: 'a-src', data: { businessSubTypes: ['boutique'] } },
      { id: 'c-old', data: { businessSubTypes: ['commerceGros'], isActive: false } },
      { id: 'd-gros', data: { businessSubTypes: ['commerceGros'] } },
      { id: 'b-pharma', data: { businessSubTypes: ['pharmacie'] } },
    ];
    // 'boutique' also stands for "commerce", so a-src would come first by id if the source were
    // not left out; c-old is inactive, which leaves d-gros.
    expect(destinationActivityId(activities, 'commerce', 'a-src')).toBe('d-gros');
    expect(destinationActivityId(activities, 'pharmacie', 'a-src')).toBe('b-pharma');
    expect(destinationActivityId(activities, 'restaurant', 'a-src')).toBeNull();
    // The app's activity types are the sub-types' own names.
    expect(destinationActivityId(activities, 'commerceGros', 'a-src')).toBe('d-gros');
  });
});

describe('the stock a transfer takes', () => {
  // What can leave is the stock less the reserved units: 7 - 2 = 5 refuses 6. When more is
  // reserved than stocked, 1 - 3, the sentence shows 0 and not -2.
  it.each([
    { stock: 5, reserved: 0, quantity: 5, refusal: null },
    { stock: 7, reserved: 2, quantity: 6, refusal: 'Transfert impossible : stock disponible 5.' },
    { stock: 1, reserved: 3, quantity: 1, refusal: 'Transfert impossible : stock disponible 0.' },
  ])('$quantity out of $stock with $reserved reserved', ({ stock, reserved, quantity, refusal }) => {
    expect(transferStockRefusal({ currentStock: stock, reservedStock: reserved }, quantity)).toBe(refusal);
  });

  it('comes off the batches earliest expiry first, undated last, never below 0', () => {
    const batches = [
      { batchNumber: 'undated', expiryDate: null, quantity: 5 },
      { batchNumber: 'late', expiryDate: 2000, quantity: 2 },
      { batchNumber: 'soon', expiryDate: 1000, quantity: 1 },
    ];
    // Quantities come back in the input order, not in expiry order. Of the 4 units, 1 comes from
    // "soon", 2 from "late" and the last from "undated", leaving 4, 0, 0.
    expect(batchesAfterTransfer(batches, 4)?.map((b) => b['quantity'])).toEqual([4, 0, 0]);
    // The batches hold 8 in all; asking for 20 empties them without going negative.
    expect(batchesAfterTransfer(batches, 20)?.map((b) => b['quantity'])).toEqual([0, 0, 0]);
    // With no batches the answer is null rather than an empty list, hence the optional chaining
    // above.
    expect(batchesAfterTransfer([], 2)).toBeNull();
  });
});

describe('a transfer that cannot be what it asks', () => {
  // Types are compared by activity key, so two different names can still be the same place. The
  // quantity must be a whole number above zero, and an empty destination is refused.
  it.each([
    { from: 'boutique', to: 'pharmacie', quantity: 3, refused: false },
    { from: 'pharmacie', to: 'boutique', quantity: 1, refused: false },
    { from: 'boutique', to: 'boutique', quantity: 3, refused: true },
    // Both general shops are the one "commerce" activity.
    { from: 'boutique', to: 'commerceGros', quantity: 3, refused: true },
    { from: 'commerce', to: 'boutique', quantity: 3, refused: true },
    { from: 'boutique', to: '', quantity: 3, refused: true },
    { from: 'boutique', to: 'pharmacie', quantity: 0, refused: true },
    { from: 'boutique', to: 'pharmacie', quantity: 1.5, refused: true },
  ])('$from → $to, $quantity', ({ from, to, quantity, refused }) => {
    const refusal = transferOrderRefusal({ sourceActivityType: from, destinationActivityType: to, quantity });
    expect(refusal !== null).toBe(refused);
  });
});
