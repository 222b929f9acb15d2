/*
 * Checks how a signed quantity reaches one batch of a stored list, with the cases reading one
 * shared array.
 */
import { describe, expect, it } from 'vitest';
import { batchListWithDelta } from './batchListWithDelta';

describe('batchListWithDelta', () => {
  const batches = [
    { batchNumber: 'A', quantity: 3, expiryDate: 1 },
    { batchNumber: 'B', quantity: 1 },
  ];

  it('changes only the named batch and keeps its other fields', () => {
    expect(batchListWithDelta(batches, 'A', -1)).toEqual([
      { batchNumber: 'A', quantity: 2, expiryDate: 1 },
      { batchNumber: 'B', quantity: 1 },
    ]);
    // The input still holds 3, since the change is made on copies; the cases below rely on that.
    expect(batches[0]!.quantity).toBe(3);
  });

  it('never goes below 0', () => {
    // 1 - 3 gives -2, and a next value below 1 is stored as 0.
    expect(batchListWithDelta(batches, 'B', -3)?.[1]).toEqual({ batchNumber: 'B', quantity: 0 });
  });

  it('gives null when no batch has that number or there is no list', () => {
    expect(batchListWithDelta(batches, 'Z', 1)).toBeNull();
    expect(batchListWithDelta(undefined, 'A', 1)).toBeNull();
  });
});
