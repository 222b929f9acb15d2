/*
 * Pins down how typed stock quantities and unit costs are read, including grouped digits, the
 * decimal comma, blanks and refused text.
 */
import { describe, expect, it } from 'vitest';
import { readStockQuantity } from './readStockQuantity';
import { readUnitCost } from './readUnitCost';

describe('readStockQuantity', () => {
  it.each<[string, number | null]>([
    ['5', 5],
    ['  5  ', 5],
    ['15 000', 15000],
    ['15\u202f000', 15000],
    ['', 0],
    ['   ', 0],
    ['0', 0],
    ['-3', -3],
    ['abc', null],
    ['12,5', null],
    ['12.5', null],
    ['1 50', null],
  ])('%j → %j', (text, expected) => {
    expect(readStockQuantity(text)).toBe(expected);
  });
});

describe('readUnitCost', () => {
  // An empty field gives a null cost while '0' gives a cost of 0, so a cost left out stays
  // distinct from a cost of nothing.
  it.each<[string, ReturnType<typeof readUnitCost>]>([
    ['12.5', { ok: true, cost: 12.5 }],
    ['12,5', { ok: true, cost: 12.5 }],
    ['15 000', { ok: true, cost: 15000 }],
    ['15000,5', { ok: true, cost: 15000.5 }],
    ['', { ok: true, cost: null }],
    ['0', { ok: true, cost: 0 }],
    ['-2', { ok: false }],
    ['douze', { ok: false }],
    ['12,5,0', { ok: false }],
  ])('%j', (text, expected) => {
    expect(readUnitCost(text)).toEqual(expected);
  });
});
