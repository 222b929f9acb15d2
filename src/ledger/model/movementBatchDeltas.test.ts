/*
 * Follows stock movements through movementBatchDeltas and batchListUpdates together, and checks
 * the batch quantities that would be written. Whether a movement touches a batch depends on its
 * type, its sign and whether it names a batch: a named batch is changed directly, an unnamed
 * negative correction is spread over the batches by expiry, and other unnamed movements write
 * nothing.
 */
import { describe, expect, it } from 'vitest';
import { batchListUpdates, movementBatchDeltas } from './batchListUpdates';

const paths = { tenantId: 't1', path: (c: string, id: string) => `tenants/t1/${c}/${id}` };
/**
 * Date.UTC counts months from 0, so 2 is March.
 */
const JAN = Date.UTC(2026, 0, 1);
const MAR = Date.UTC(2026, 2, 1);

/** Batches of one product: L2 expires first, L1 later, L0 has no date, E is empty. */
const held = [
  { batchNumber: 'L1', expiryDate: MAR, quantity: 4 },
  { batchNumber: 'E', expiryDate: 1, quantity: 0 },
  { batchNumber: 'L0', expiryDate: null, quantity: 5 },
  { batchNumber: 'L2', expiryDate: JAN, quantity: 2 },
];
/**
 * Keyed by batch number, the comparison ignores the order of the list and the other fields of a
 * batch.
 */
const quantities = (batches: unknown): Record<string, unknown> =>
  Object.fromEntries((batches as { batchNumber: string; quantity: number }[]).map((b) => [b.batchNumber, b.quantity]));

describe('movementBatchDeltas through batchListUpdates', () => {
  it.each([
    {
      name: 'an entry raises the batch it names',
      m: { type: 'purchase', quantity: 3, batchNumber: 'L1' },
      after: { L1: 7 },
    },
    {
      name: 'an exit naming a batch lowers it, never below 0',
      m: { type: 'expiry', quantity: -9, batchNumber: 'L2' },
      after: { L2: 0 },
    },
    {
      name: 'a negative correction comes off the earliest expiry first, undated last, the empty one skipped',
      m: { type: 'correction', quantity: -7 },
      after: { L2: 0, L1: 0, L0: 4 },
    },
    {
      name: 'a correction larger than the batches empties them all',
      m: { type: 'correction', quantity: -40 },
      after: { L2: 0, L1: 0, L0: 0 },
    },
    { name: 'an entry without a batch number', m: { type: 'purchase', quantity: 3 }, after: null },
    { name: 'a positive correction', m: { type: 'correction', quantity: 3 }, after: null },
    { name: 'an exit without a batch number', m: { type: 'loss', quantity: -3 }, after: null },
  ])('$name', ({ m, after }) => {
    // For the correction of -7, L2 gives 2, L1 gives 4 and L0 the last 1, leaving 4 there. The
    // batches hold 11 in all, so -40 empties them and the excess is dropped.
    const writes = batchListUpdates(
      paths,
      movementBatchDeltas([{ productId: 'p', ...m }]),
      () => ({ batches: held }),
      9,
    );
    if (after === null) {
      expect(writes).toEqual([]);
      return;
    }
    expect(writes).toHaveLength(1);
    // Spreading the expected changes over the held quantities also proves that the batches a case
    // does not mention keep theirs.
    expect(quantities(writes[0]!.op === 'update' ? writes[0]!.fields['batches'] : null)).toEqual({
      ...quantities(held),
      ...after,
    });
  });

  it('creates the batch an entry names with the entry’s expiry date, on a product without a list too', () => {
    const writes = batchListUpdates(
      paths,
      movementBatchDeltas([{ productId: 'p', type: 'purchase', quantity: 6, batchNumber: 'L7', expiryDate: MAR }]),
      () => undefined,
      9,
    );
    // The new batch starts with a purchasePrice of 0 and a null barcode, as the movement carries
    // neither.
    expect(writes).toEqual([
      {
        op: 'update',
        path: 'tenants/t1/products/p',
        fields: {
          batches: [{ batchNumber: 'L7', expiryDate: MAR, quantity: 6, purchasePrice: 0, barcode: null }],
          updatedAt: 9,
        },
      },
    ]);
  });

  it('never creates a batch for what goes out, and moves one product’s list through each of its movements', () => {
    const deltas = movementBatchDeltas([
      { productId: 'p', type: 'loss', quantity: -2, batchNumber: 'NEW' },
      { productId: 'p', type: 'correction', quantity: -3 },
      { productId: 'p', type: 'correction', quantity: -1 },
    ]);
    // The loss on NEW matches no batch and changes nothing. The correction of -3 takes 2 from L2
    // and 1 from L1, and the next one must start from that result: it finds L2 empty and takes L1
    // from 3 to 2. Read from the stored list again, it would have come off L2.
    const writes = batchListUpdates(paths, deltas, () => ({ batches: held }), 9);
    expect(writes).toHaveLength(1);
    expect(quantities(writes[0]!.op === 'update' ? writes[0]!.fields['batches'] : null)).toEqual({
      L1: 2,
      E: 0,
      L0: 5,
      L2: 0,
    });
  });
});
