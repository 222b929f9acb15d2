/*
 * Runs the list's filter and search, then the chip counts, over three small suppliers. Each
 * supplier is built to match some rules and narrowly miss others, so a loosened rule changes the
 * expected ids.
 */
import { describe, expect, it } from 'vitest';
import { Supplier } from '../model/Supplier';
import { supplierFilterCounts, visibleSuppliers, type SupplierFilter } from './supplierFilters';

/**
 * "Madina" is in the address of one and the e-mail of another, which shows that only the address
 * is searched. The phone made of blanks counts as none, and the debt of -10 is not a debt.
 */
const list = [
  new Supplier({ id: 'a', name: 'Sotrapal', phone: '620 11 22 33', address: 'Madina, Conakry', totalDebt: 500 }),
  new Supplier({ id: 'b', name: 'Diallo & Fils', phone: '  ', email: 'madina@diallo.test' }),
  new Supplier({ id: 'c', name: 'Kaba Négoce', phone: '621', isActive: false, totalDebt: -10 }),
];

describe('visibleSuppliers', () => {
  // Each row gives a label, the filter, the query and the ids kept. In the last one 'debt' keeps
  // only 'a', whose name, phone and address lack "kaba", so nothing remains.
  it.each<[string, SupplierFilter, string, string[]]>([
    ['everyone without filter or search', '', '', ['a', 'b', 'c']],
    ['the address, in any letter case', '', 'MADINA', ['a']],
    ['the phone, inner blanks kept', '', '11 22', ['a']],
    ['the name, blanks around the query dropped', '', '  kaba ', ['c']],
    ['a query of blanks only is no search', 'no_phone', '   ', ['b']],
    ['not the e-mail', '', 'diallo.test', []],
    ['a debt above 0 only', 'debt', '', ['a']],
    ['the inactive ones', 'inactive', '', ['c']],
    ['the filter, then the search', 'debt', 'kaba', []],
  ])('keeps %s', (_label, filter, query, ids) => {
    expect(visibleSuppliers(list, filter, query).map((s) => s.id)).toEqual(ids);
  });

  it('counts each chip over the whole list', () => {
    expect(supplierFilterCounts(list)).toEqual({ debt: 1, inactive: 1, no_phone: 1 });
    expect(supplierFilterCounts([new Supplier({ name: 'Sotrapal', phone: '620' })])).toEqual({
      debt: 0,
      inactive: 0,
      no_phone: 0,
    });
  });
});
