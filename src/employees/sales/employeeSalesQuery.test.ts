/*
 * Tests the merging pager, the count since a given instant, the id lookup, the figures and the
 * amount format. The paging tests run on an in-memory source that orders sales and honours
 * cursors, and notes which ids it was asked for, so a test can check what was read as well as what
 * came back.
 */
import { describe, expect, it } from 'vitest';
import type { PageCursor } from '../../core/AppDatabase';
import { Sale } from '../../ledger/model/Sale';
import {
  EmployeeSalesPager,
  countSalesSince,
  employeeSaleIds,
  employeeSalesFigures,
  formatGroupedAmount,
  type EmployeeSalePageSource,
} from './employeeSalesQuery';

function sale(id: string, employeeId: string, at: number, total = 1000, status: Sale['status'] = 'completed'): Sale {
  return new Sale({ id, employeeId, createdAt: new Date(at), total, status, receiptNumber: id });
}

/** The store's ordered read over a few sales: one id's, newest first, then by id; records what it was asked. */
function pagesOver(all: readonly Sale[]) {
  const asked: string[] = [];
  const source: EmployeeSalePageSource = (employeeId, after: PageCursor | null, size) => {
    asked.push(employeeId);
    // filter() makes a new array, so sorting in place leaves the caller's order alone. Equal times
    // fall back on the id, descending, which the cursor comparison below relies on.
    const mine = all
      .filter((s) => s.employeeId === employeeId)
      .sort((a, b) => b.createdAt.getTime() - a.createdAt.getTime() || b.id.localeCompare(a.id));
    // Looks for the first sale past the cursor: an older one, or one of the same instant with a
    // smaller id. After u2 at T0 + 4, the next for uid1 is u1 at T0 + 2.
    const start =
      after === null
        ? 0
        : mine.findIndex(
            (s) =>
              s.createdAt.getTime() < Number(after.value) || (s.createdAt.getTime() === after.value && s.id < after.id),
          );
    // findIndex gives -1 when nothing follows the cursor; slice(-1) would hand out the last sale
    // again.
    const rest = start < 0 ? [] : mine.slice(start);
    const page = rest.slice(0, size);
    // Only a full page announces another, even if it happens to be the last; a reader then gets an
    // empty page and no cursor.
    const last = page.length === size ? page[page.length - 1]! : null;
    return Promise.resolve({ sales: page, next: last && { value: last.createdAt.getTime(), id: last.id } });
  };
  return { source, asked };
}

const T0 = Date.UTC(2026, 2, 1, 8);
/**
 * Listed oldest first with the two ids mixed, so the expected result needs a real merge. x1 is the
 * newest of all and would lead the first page if other employees' sales were read.
 */
const shop = [
  sale('a1', 'rec1', T0 + 1),
  sale('u1', 'uid1', T0 + 2),
  sale('a2', 'rec1', T0 + 3),
  sale('u2', 'uid1', T0 + 4),
  sale('u3', 'uid1', T0 + 5),
  sale('x1', 'other', T0 + 6),
];

describe('the sales of one employee', () => {
  it('merge the sales stored under the record id and the account id, newest first, page by page', async () => {
    const { source, asked } = pagesOver(shop);
    const pager = new EmployeeSalesPager(source, ['uid1', 'rec1']);
    const first = await pager.next(2);
    const second = await pager.next(2);
    const third = await pager.next(2);
    // The first page comes from uid1 alone, the second takes one sale from each id, and the third
    // holds the one left.
    expect([first, second, third].map((page) => page.map((s) => s.id))).toEqual([['u3', 'u2'], ['a2', 'u1'], ['a1']]);
    expect(pager.hasMore).toBe(false);
    // Only the employee's own ids are read: never the whole shop.
    expect(new Set(asked)).toEqual(new Set(['uid1', 'rec1']));
  });

  it('are the ones stored without an id when opened without one', async () => {
    const { source } = pagesOver([...shop, sale('n1', '', T0)]);
    // The empty id is matched like any other value: it finds n1 and none of the shop's other
    // sales.
    const pager = new EmployeeSalesPager(source, ['']);
    expect((await pager.next(50)).map((s) => s.id)).toEqual(['n1']);
  });

  it('count from the first millisecond of the month on, and not one before', async () => {
    const monthStart = new Date(2026, 2, 1, 0, 0, 0, 0).getTime();
    const sales = [
      sale('before', 'uid1', monthStart - 1),
      sale('first', 'rec1', monthStart),
      sale('later', 'uid1', monthStart + 86_400_000, 500, 'cancelled'),
    ];
    const { source } = pagesOver(sales);
    // A page size of 1 makes the count cross pages. For uid1, "later" counts although cancelled
    // and "before" is 1 ms too early; "first" under rec1 lies exactly on the bound and makes 2.
    expect(await countSalesSince(source, ['rec1', 'uid1'], monthStart, 1)).toBe(2);
  });

  it.each([
    [{ id: 'rec1', userId: 'uid1' }, ['rec1', 'uid1']],
    [{ id: 'rec1', userId: null }, ['rec1']],
    [{ id: 'rec1', userId: '' }, ['rec1']],
  ])('of the record %o are looked up under %o', (employee, ids) => {
    // An empty account id is dropped like null; looking it up would bring in the sales stored
    // without an id.
    expect(employeeSaleIds(employee)).toEqual(ids);
  });
});

describe('the figures over the listed sales', () => {
  it('count every status and sum every total, but count only completed ones as completed', () => {
    const sales = [
      sale('c', 'e', T0, 1000),
      sale('r', 'e', T0, 250.5, 'refunded'),
      sale('x', 'e', T0, 99, 'cancelled'),
    ];
    // 1000 + 250.5 + 99 = 1349.5: refunded and cancelled totals are included, and the sum is not
    // rounded.
    expect(employeeSalesFigures(sales)).toEqual({ count: 3, revenue: 1349.5, completed: 1 });
  });

  it.each([
    [999.5, '1 000'],
    [0, '0'],
    [1234567.6, '1 234 568'],
    [-1500, '-1 500'],
    [123, '123'],
  ])('write %d as %s', (amount, text) => {
    // Rounding comes before grouping, so 999.5 gains a fourth digit and a separator; the minus
    // sign does not count as a digit.
    expect(formatGroupedAmount(amount)).toBe(text);
  });
});
