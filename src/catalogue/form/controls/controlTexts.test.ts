/*
 * Checks the small pure functions behind the form's controls: chip texts, list order and the
 * choices of a drop-down. The packaging cases also run through the translation layer and expect
 * its French wording.
 */
import { describe, expect, it } from 'vitest';
import { ProductUnit } from '../../../core/model/enums';
import { newestFirst } from './newestFirst';
import { packagingBarcodeLine } from './packagingBarcodeLine';
import { purchaseUnitItems } from './purchaseUnitItems';
import { variantChipLabel } from './variantChipLabel';

// The 99.6 case pins the rounding to whole francs, which gives 100. A negative amount brings its
// own minus sign, so only positive ones get a prefix.
describe('variant chips', () => {
  it.each([
    [500, 'Rouge (+500 F)'],
    [-250, 'Rouge (-250 F)'],
    [0, 'Rouge'],
    [99.6, 'Rouge (+100 F)'],
  ])('an adjustment of %d reads %s', (adjustment, expected) => {
    expect(variantChipLabel('Rouge', adjustment)).toBe(expected);
  });
});

describe('price history rows', () => {
  it('eight changes show the five newest, newest first', () => {
    expect(newestFirst([1, 2, 3, 4, 5, 6, 7, 8], 5)).toEqual([8, 7, 6, 5, 4]);
    // A list shorter than the count comes back whole, because the start index is clamped at 0.
    expect(newestFirst([1, 2], 5)).toEqual([2, 1]);
  });
});

describe('purchase unit items', () => {
  it('never offer the stock unit, yet keep a stored purchase unit equal to it, first', () => {
    const items = purchaseUnitItems('piece', null);
    expect(items).not.toContain('piece');
    expect(items).toEqual(ProductUnit.values.filter((u) => u !== 'piece'));
    expect(purchaseUnitItems('piece', 'piece')[0]).toBe('piece');
    // A carton is already among the choices for "piece", so it must not be put in front a second
    // time.
    expect(purchaseUnitItems('piece', 'carton').filter((u) => u === 'carton')).toHaveLength(1);
  });
});

// A null and an empty label must take the same fallback, and a quantity below 2 drops the plural
// "s".
describe('packaging barcode rows', () => {
  it.each([
    [{ barcode: '1', packagingLabel: null, packagingQty: 1 }, 'Conditionnement', '1', ''],
    [{ barcode: '2', packagingLabel: '', packagingQty: 1 }, 'Conditionnement', '1', ''],
    [{ barcode: '3', packagingLabel: 'Carton', packagingQty: 12 }, 'Carton', '12', 's'],
  ])('%j names its label, quantity and plural', (record, label, qty, s) => {
    const line = packagingBarcodeLine(record);
    expect(line).toContain(label);
    expect(line).toContain(qty);
    expect(line.endsWith(`pièce${s}`)).toBe(true);
  });
});
