/*
 * Checks field masking from three sides: what a reader gets, what a write leaves stored, and which
 * query fields touch a masked one. The cases share one stored document and two masked paths, one
 * at the top level and one inside a list's elements. Since that document is reused across cases,
 * the functions must copy it rather than change it.
 */
import { describe, expect, it } from 'vitest';
import { reachesField, withStoredFields, withoutFields } from './fieldMasks';
import type { DocData } from './values';

const COSTS = ['purchasePrice', 'batches[].purchasePrice'];
const stored: DocData = {
  name: 'Riz',
  purchasePrice: 600,
  batches: [
    { batchNumber: 'L1', quantity: 2, purchasePrice: 550 },
    { batchNumber: 'L2', quantity: 3 },
  ],
};

describe('masked fields', () => {
  it('leaves them out of the document, at every depth, and nothing else', () => {
    expect(withoutFields(stored, COSTS)).toEqual({
      name: 'Riz',
      batches: [
        { batchNumber: 'L1', quantity: 2 },
        { batchNumber: 'L2', quantity: 3 },
      ],
    });
    // The mask deletes from a copy; the shared document must keep its price for the write cases
    // below.
    expect(stored['purchasePrice']).toBe(600);
    const plain: DocData = { name: 'Sel', batches: 'not a list' };
    // Identity, not equality: with no masked key and no list under "batches", nothing is copied.
    expect(withoutFields(plain, COSTS)).toBe(plain);
  });

  // Stored values return by list position, but the list's length follows the write, so a dropped
  // second batch stays dropped.
  const writes: { name: string; before?: DocData | null; after: DocData; kept: DocData }[] = [
    {
      name: 'a write that dropped them gets them back',
      after: {
        name: 'Riz long',
        batches: [
          { batchNumber: 'L1', quantity: 2 },
          { batchNumber: 'L2', quantity: 3 },
        ],
      },
      kept: { name: 'Riz long', purchasePrice: 600, batches: stored['batches']! },
    },
    {
      name: 'a write that set them keeps the stored ones',
      after: { ...stored, purchasePrice: 1, batches: [{ batchNumber: 'L1', quantity: 2, purchasePrice: 1 }] },
      kept: { ...stored, batches: [{ batchNumber: 'L1', quantity: 2, purchasePrice: 550 }] },
    },
    {
      name: 'a created document holds none',
      before: null,
      after: { name: 'Sel', purchasePrice: 9, batches: [{ batchNumber: 'N', purchasePrice: 9 }] },
      kept: { name: 'Sel', batches: [{ batchNumber: 'N' }] },
    },
  ];
  // Only undefined falls back to the stored document; null must pass through, as it means none
  // existed before the write.
  it.each(writes)('$name', ({ before, after, kept }) => {
    expect(withStoredFields(before === undefined ? stored : before, after, COSTS)).toEqual(kept);
  });

  // Keys are compared whole, up to the shorter path: "batches" reaches the price inside it, while
  // "batchesCount" shares only leading letters.
  it.each([
    ['purchasePrice', true],
    ['batches', true],
    ['batches.purchasePrice', true],
    ['purchasePriceNote', false],
    ['name', false],
    ['batchesCount', false],
  ])('a query on %s reaches them: %s', (field, reaches) => {
    expect(reachesField(field, COSTS)).toBe(reaches);
  });
});
