/*
 * Pins down which sales the history keeps under each filter, which payment chips it offers and
 * what a change of period does to the chosen day. The filter cases run through one table, each
 * changing a few fields of a default sale and of the initial filters, and are judged against a
 * fixed `NOW` so that the results do not depend on the day the tests run.
 */
import { describe, expect, it } from 'vitest';
import { Sale, type SaleInit } from '../../ledger/model/Sale';
import { SaleItem } from '../../ledger/model/SaleItem';
import { SalePayment } from '../../ledger/model/SalePayment';
import {
  initialSaleHistoryFilters,
  matchesSaleFilters,
  paymentFilterChoices,
  withPeriod,
  type SaleHistoryFilters,
} from './saleHistoryFilters';

// Wednesday 15 May 2024, 14:30 local time.
const NOW = new Date(2024, 4, 15, 14, 30);
/**
 * In milliseconds, to step back from `NOW` to either side of the week's limit.
 */
const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

/**
 * `init` is spread last, so a case can replace any of these defaults, including the date, which is
 * otherwise `NOW` and so falls within today, the week and the month.
 */
function sale(init: SaleInit): Sale {
  return new Sale({ id: 's', status: 'completed', createdAt: NOW, ...init });
}

describe('matchesSaleFilters', () => {
  // Each row gives a name, the sale's fields, the filters and whether the sale is kept. A range
  // includes both ends: 1000 and 2000 pass, 2001 does not. It applies only without a period or a
  // chosen day, as either one overrides it. 'today' and 'month' follow the calendar, while 'week'
  // looks back seven days from `NOW`: 6 days 23 hours is kept, 7 days and a minute is not. A
  // chosen day covers its whole calendar date, whatever hour it carries. 'cash' refuses a sale
  // paid by two methods, but 'mobile' accepts one with a mobile part.
  const cases: [string, SaleInit, Partial<SaleHistoryFilters>, boolean][] = [
    ['status kept', { status: 'refunded' }, { status: 'refunded' }, true],
    ['status dropped', { status: 'completed' }, { status: 'cancelled' }, false],
    [
      'range: exactly at its start',
      { createdAt: new Date(1000) },
      { rangeFrom: new Date(1000), rangeTo: new Date(2000) },
      true,
    ],
    [
      'range: exactly at its end',
      { createdAt: new Date(2000) },
      { rangeFrom: new Date(1000), rangeTo: new Date(2000) },
      true,
    ],
    [
      'range: after its end',
      { createdAt: new Date(2001) },
      { rangeFrom: new Date(1000), rangeTo: new Date(2000) },
      false,
    ],
    [
      'range: ignored under a period',
      { createdAt: NOW },
      { period: 'today', rangeFrom: new Date(1000), rangeTo: new Date(2000) },
      true,
    ],
    [
      'range: ignored under a chosen day',
      { createdAt: new Date(2024, 4, 3, 9) },
      { selectedDate: new Date(2024, 4, 3), rangeFrom: new Date(1000), rangeTo: new Date(2000) },
      true,
    ],
    ['today: this morning', { createdAt: new Date(2024, 4, 15, 0, 0) }, { period: 'today' }, true],
    ['today: last night', { createdAt: new Date(2024, 4, 14, 23, 59) }, { period: 'today' }, false],
    [
      'week: 6 days 23 hours ago',
      { createdAt: new Date(NOW.getTime() - 6 * DAY - 23 * HOUR) },
      { period: 'week' },
      true,
    ],
    [
      'week: 7 days and a minute ago',
      { createdAt: new Date(NOW.getTime() - 7 * DAY - MINUTE) },
      { period: 'week' },
      false,
    ],
    ['month: the 1st at midnight', { createdAt: new Date(2024, 4, 1) }, { period: 'month' }, true],
    ['month: the last of the month before', { createdAt: new Date(2024, 3, 30, 23, 59) }, { period: 'month' }, false],
    [
      'chosen day: that evening',
      { createdAt: new Date(2024, 4, 3, 23, 59) },
      { selectedDate: new Date(2024, 4, 3, 12) },
      true,
    ],
    [
      'chosen day: the next day',
      { createdAt: new Date(2024, 4, 4) },
      { selectedDate: new Date(2024, 4, 3, 12) },
      false,
    ],
    ['search: receipt number, trimmed and any case', { receiptNumber: 'REC-abc1' }, { searchText: '  ABC ' }, true],
    ['search: spaces only match all', {}, { searchText: '   ' }, true],
    ['search: client name', { clientName: 'Awa Diallo' }, { searchText: 'diallo' }, true],
    ['search: cashier name', { employeeName: 'Moussa' }, { searchText: 'mous' }, true],
    [
      'search: a line product',
      { items: [new SaleItem({ productId: 'p', productName: 'Riz parfumé' })] },
      { searchText: 'riz' },
      true,
    ],
    ['search: nothing matches', { receiptNumber: 'REC-1', clientName: null }, { searchText: 'zz' }, false],
    ['cash: no payment counts as cash', { payments: [] }, { payment: 'cash' }, true],
    [
      'cash: two methods are mixed',
      { payments: [new SalePayment('cash', 5), new SalePayment('wave', 5)] },
      { payment: 'cash' },
      false,
    ],
    [
      'mobile: one mobile payment',
      { payments: [new SalePayment('cash', 5), new SalePayment('mtnMomo', 5)] },
      { payment: 'mobile' },
      true,
    ],
    ['credit: a credit part', { payments: [new SalePayment('credit', 5)] }, { payment: 'credit' }, true],
    ['credit: none', { payments: [new SalePayment('cash', 5)] }, { payment: 'credit' }, false],
    ['pending: offline sale', { syncStatus: 'offlinePending' }, { payment: 'pending' }, true],
    ['pending: synced sale', { syncStatus: 'synced' }, { payment: 'pending' }, false],
  ];
  // Filters a row leaves out keep their initial values, so each result comes from the fields the
  // row names.
  it.each(cases)('%s', (_name, init, filters, kept) => {
    expect(matchesSaleFilters(sale(init), { ...initialSaleHistoryFilters, ...filters }, NOW)).toBe(kept);
  });
});

describe('payment chips and period changes', () => {
  it('offers only the kinds the loaded sales hold, and none without mobile, credit or pending ones', () => {
    // Cash alone gives no chips at all, since there would be nothing to choose between. One credit
    // sale is enough to bring them out, led by '', the choice that sets no payment filter.
    const cash = sale({ payments: [new SalePayment('cash', 5)] });
    expect(paymentFilterChoices([cash])).toEqual([]);
    expect(paymentFilterChoices([cash, sale({ payments: [new SalePayment('credit', 5)] })])).toEqual([
      '',
      'cash',
      'credit',
    ]);
    // 'orangeMoney' is offered under the shared 'mobile' kind, and the offline sale adds
    // 'pending'. That sale has no payment, which counts as cash, and 'credit' stays out because
    // neither sale holds any.
    expect(
      paymentFilterChoices([
        sale({ payments: [new SalePayment('orangeMoney', 5)] }),
        sale({ syncStatus: 'offlinePending' }),
      ]),
    ).toEqual(['', 'cash', 'mobile', 'pending']);
  });

  it('drops the chosen day for a period and keeps it for "all"', () => {
    // Starts from a chosen day to show both outcomes: 'week' clears it, since a period and a
    // single day would compete, while 'all' sets no limit of its own and leaves 3 May in place.
    const day = { ...initialSaleHistoryFilters, selectedDate: new Date(2024, 4, 3) };
    expect(withPeriod(day, 'week').selectedDate).toBeNull();
    expect(withPeriod(day, 'all').selectedDate).toEqual(new Date(2024, 4, 3));
  });
});
