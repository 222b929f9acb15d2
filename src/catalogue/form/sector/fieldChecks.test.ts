/*
 * Checks the small pure functions behind the product form as tables of input and expected result:
 * the name and price validators, the two code generators and the stock worked out from packages.
 * The validators return null for valid text and a message otherwise. Times are passed in as
 * arguments, so the expected codes are fixed.
 */
import { describe, expect, it } from 'vitest';
import { tr } from '../../../i18n/tr';
import { batchBarcodeCode } from '../controls/batchBarcodeCode';
import { stockForPackages } from '../controls/stockForPackages';
import { productBarcodeCode } from './productBarcodeCode';
import { validateProductName } from './validateProductName';
import { validatePurchasePrice } from './validatePurchasePrice';

describe('field checks', () => {
  it.each([
    [null, tr('required_label')],
    ['', tr('required_label')],
    ['   ', tr('required_label')],
    [' Riz ', null],
  ])('name %j → %j', (text, expected) => {
    expect(validateProductName(text)).toBe(expected);
  });

  // Blank text and a bad number get different messages. A decimal comma and a space between digits
  // are accepted, while zero, negatives, words and "Infinity" are refused.
  it.each([
    [undefined, tr('required_short')],
    ['  ', tr('required_short')],
    ['0', '> 0'],
    ['-5', '> 0'],
    ['abc', '> 0'],
    ['1,5', null],
    ['1 500', null],
    ['Infinity', '> 0'],
    [' 1500 ', null],
    ['0.5', null],
  ])('purchase price %j → %j', (text, expected) => {
    expect(validatePurchasePrice(text)).toBe(expected);
  });

  // The tables above call tr on the expected side too, so a missing text that came back as its key
  // would still match there; this catches it.
  it('names the two texts the way the user reads them', () => {
    expect(tr('required_label')).not.toBe('required_label');
    expect(tr('required_short')).not.toBe('required_short');
  });
});

describe('generated codes', () => {
  // The fraction tests truncation: without it the last 8 characters would be "3456.789" instead of
  // "00123456".
  const now = 1_766_300_123_456_789 / 1000; // 1766300123456.789 ms
  it.each([
    ['a-1_b2C3', 'PRX-a1b2-00123456'],
    ['X9', 'PRX-X9-00123456'],
    ['', 'PRX--00123456'],
    ['--__', 'PRX--00123456'],
    ['Tenant42', 'PRX-Tena-00123456'],
  ])('tenant %j gives %s', (tenantId, expected) => {
    expect(productBarcodeCode(tenantId, now)).toBe(expected);
  });

  it('a batch barcode is "3" and the last 11 digits of the time, the same within one millisecond', () => {
    expect(batchBarcodeCode(1_766_300_123_456)).toBe('366300123456');
    expect(batchBarcodeCode(1_766_300_123_456)).toHaveLength(12);
    expect(batchBarcodeCode(1_766_300_123_456.9)).toBe(batchBarcodeCode(1_766_300_123_456));
  });
});

// A factor of 0 or one that isn't a number leaves the package count unchanged, as 1 would. Null
// results when the packages are blank, zero, negative or fractional.
describe('stock from packages received', () => {
  it.each([
    ['3', '12', '36'],
    ['3', '1', '3'],
    ['3', '0', '3'],
    ['3', 'x', '3'],
    ['0', '12', null],
    ['', '12', null],
    ['-2', '12', null],
    ['2.5', '12', null],
  ])('%j packages × factor %j → %j', (packages, factor, expected) => {
    expect(stockForPackages(packages, factor)).toBe(expected);
  });
});
