import { describe, expect, it } from 'vitest';
import { parseSalaryAmount } from './salaryAmount';

describe('parseSalaryAmount', () => {
  it.each<[string, number | null]>([
    ['1500', 1500],
    [' 50000 ', 50_000],
    ['1 500', 1500],
    ['1\u202f500\u00a0000', 1_500_000],
    ['1 500,5', 1500.5],
    ['12,50', 12.5],
    ['12.05', 12.05],
    ['0', 0],
    // A sign is never dropped into a payment of the opposite meaning.
    ['-50', null],
    ['+50', null],
    // Three decimals read as a thousands group in French and as decimals in English.
    ['1,500', null],
    ['1.500', null],
    ['1.2.3', null],
    ['1,2.3', null],
    ['12.', null],
    ['.5', null],
    ['1 50', null],
    ['1  500', null],
    ['12abc', null],
    ['1e3', null],
    ['', null],
    ['   ', null],
  ])('%j reads as %s', (text, expected) => {
    expect(parseSalaryAmount(text)).toBe(expected);
  });
});
