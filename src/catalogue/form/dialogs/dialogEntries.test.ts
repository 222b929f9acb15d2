import { describe, expect, it } from 'vitest';
import { generatedVariantNames } from './generatedVariantNames';
import { readPriceLevelEntry } from './readPriceLevelEntry';
import { readVariantEntry } from './readVariantEntry';

describe('price level entries', () => {
  it.each([
    [' Gros ', '900', '12', { kind: 'add', name: 'Gros', minQuantity: 12, price: 900 }],
    ['Revendeur', '1 500', '1', { kind: 'add', name: 'Revendeur', minQuantity: 1, price: 1500 }],
    ['', '900', '12', { kind: 'drop' }],
    ['Gros', '0', '12', { kind: 'drop' }],
    ['Gros', 'abc', '12', { kind: 'drop' }],
    ['Gros', '900', '0', { kind: 'badMinQuantity' }],
    ['Gros', '900', '2.5', { kind: 'badMinQuantity' }],
    ['Gros', '900', '', { kind: 'badMinQuantity' }],
  ])('name %j, price %j, from %j → %j', (name, price, minQuantity, expected) => {
    expect(readPriceLevelEntry(name, price, minQuantity)).toEqual(expected);
  });
});

describe('variant entries', () => {
  it.each([
    [' Rouge ', ' ', '500', '3', { name: 'Rouge', sku: null, priceAdjustment: 500, currentStock: 3 }],
    ['Bleu', ' B-01 ', 'x', 'abc', { name: 'Bleu', sku: 'B-01', priceAdjustment: 0, currentStock: 0 }],
    ['  ', 'B-01', '0', '0', null],
  ])('%j / %j / %j / %j → %j', (name, sku, adjustment, stock, expected) => {
    expect(readVariantEntry(name, sku, adjustment, stock)).toEqual(expected);
  });
});

describe('generated variant names', () => {
  it('go size by size in the offered order, whatever the order of choosing', () => {
    expect(generatedVariantNames([], new Set(['M', 'S']), new Set(['Blanc', 'Noir']))).toEqual([
      'S - Noir',
      'S - Blanc',
      'M - Noir',
      'M - Blanc',
    ]);
  });

  it('leave out names already used, trimmed and in any case', () => {
    expect(generatedVariantNames([' s - noir ', 'M - BLANC'], new Set(['S', 'M']), new Set(['Noir', 'Blanc']))).toEqual(
      ['S - Blanc', 'M - Noir'],
    );
    expect(generatedVariantNames([], new Set(['S']), new Set())).toEqual([]);
  });
});
