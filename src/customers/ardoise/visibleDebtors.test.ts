/*
 * Checks the rows of the credit tab, the totals above them and the tone of a usage ratio, all as
 * plain functions over three shared debtors. The expected ids are compared in order, so each row
 * of the first table tests the sort as well as the filter.
 */
import { describe, expect, it } from 'vitest';
import { Client } from '../model/Client';
import { debtorSummary, usageTone, visibleDebtors } from './visibleDebtors';

/**
 * Half of the ceiling used here, exactly all of it for Binta, and no ceiling given for Cheick,
 * whose phone is empty too.
 */
const awa = new Client({ id: 'a', name: 'awa diallo', phone: '620112233', totalDebt: 5_000, creditLimit: 10_000 });
const binta = new Client({ id: 'b', name: 'Binta', phone: '655443322', totalDebt: 12_000, creditLimit: 12_000 });
const cheick = new Client({ id: 'c', name: 'Cheick', phone: '', totalDebt: 8_000 });
const debtors = [awa, binta, cheick];

describe('visibleDebtors', () => {
  it.each([
    { why: 'everyone, largest debt first', filter: 'all', q: '', ids: ['b', 'c', 'a'] },
    { why: 'only a debt at its ceiling is over limit', filter: 'overLimit', q: '', ids: ['b'] },
    { why: 'capitals find a name in small letters', filter: 'all', q: 'AWA', ids: ['a'] },
    { why: 'small letters find a capitalised name', filter: 'all', q: 'binta', ids: ['b'] },
    { why: 'surrounding spaces are ignored', filter: 'all', q: '  cheick ', ids: ['c'] },
    { why: 'digits find the phones holding them', filter: 'all', q: '22', ids: ['b', 'a'] },
    { why: 'search and filter together', filter: 'overLimit', q: 'awa', ids: [] },
    { why: 'nothing matches', filter: 'all', q: 'zz', ids: [] },
  ] as const)('$why', ({ filter, q, ids }) => {
    // For '22' both 620112233 and 655443322 match, and 12 000 comes before 5 000, hence b then a.
    expect(visibleDebtors(debtors, filter, q).map((c) => c.id)).toEqual(ids);
  });

  it('leaves the controller list in its own order', () => {
    // Smallest debt first on purpose: a sort made in place would swap the two and be noticed.
    const list = [awa, binta];
    visibleDebtors(list, 'all', '');
    expect(list).toEqual([awa, binta]);
  });

  it('never counts a client without a ceiling as over limit', () => {
    const noCeiling = new Client({ id: 'n', name: 'N', totalDebt: 1_000_000, creditLimit: 0 });
    expect(visibleDebtors([noCeiling], 'overLimit', '')).toEqual([]);
  });
});

describe('debtorSummary', () => {
  it.each([
    { list: [], total: 0, count: 0 },
    { list: [awa], total: 5_000, count: 1 },
    { list: debtors, total: 25_000, count: 3 },
  ])('$count debtors owe $total', ({ list, total, count }) => {
    expect(debtorSummary(list)).toEqual({ total, count });
  });
});

describe('usageTone', () => {
  // Values on both sides of 0.8 and 1, then two out of range: 1.5 is taken as 1 and -0.2 as 0.
  it.each([
    [0, 'success'],
    [0.79, 'success'],
    [0.8, 'warning'],
    [0.99, 'warning'],
    [1, 'danger'],
    [1.5, 'danger'],
    [-0.2, 'success'],
  ] as const)('%s is %s', (ratio, tone) => {
    expect(usageTone(ratio)).toBe(tone);
  });
});
