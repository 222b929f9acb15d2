// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { tr } from '../../i18n/tr';
import { leftToRight } from '../../ui/model/leftToRight';
import { Sale } from '../../ledger/model/Sale';
import { SaleItem } from '../../ledger/model/SaleItem';
import type { EmployeeSalesSummary } from '../model/employeeCallables';
import type { EmployeeSalePageSource } from './employeeSalesQuery';
import { EmployeeSalesScreen } from './EmployeeSalesScreen';

// Unmounts the screen of each test, so that the next one's queries find only its own elements.
afterEach(cleanup);

/**
 * The sale below holds three lines of five units each, so a caption of "3 article(s)" shows that
 * lines are counted, not the 15 units.
 */
const item = new SaleItem({ productId: 'p', productName: 'P', quantity: 5, unitPrice: 100 });
const underRecord = new Sale({
  id: 's1',
  employeeId: 'rec1',
  receiptNumber: 'R-1',
  total: 1500,
  items: [item, item, item],
  createdAt: new Date(2026, 2, 4, 9, 5),
});
/**
 * Dated a day after the other sale, so it must be listed first although it is stored under another
 * id. Its half unit tests rounding: 1500 + 999.5 = 2499.5, shown as "2 500".
 */
const underAccount = new Sale({
  id: 's2',
  employeeId: 'uid1',
  receiptNumber: 'R-2',
  total: 999.5,
  status: 'refunded',
  createdAt: new Date(2026, 2, 5, 18, 30),
});

/**
 * Gives all sales of the asked id at once with no next cursor, so the history is complete after
 * one page per id.
 */
const pagesOf =
  (sales: readonly Sale[]): EmployeeSalePageSource =>
  (employeeId) =>
    Promise.resolve({ sales: sales.filter((s) => s.employeeId === employeeId), next: null });

type Summary = (ids: readonly string[]) => Promise<EmployeeSalesSummary>;
/**
 * With the server's summary refused, the tiles can show only what is computed from the listed
 * sales, and only once all are listed.
 */
const offline: Summary = () => Promise.reject(new Error('hors ligne'));

/**
 * The screen is opened for "uid1" in every test; the resolver passed in decides which further ids
 * are read.
 */
function open(
  pages: EmployeeSalePageSource,
  resolveIds: (id: string) => Promise<readonly string[]>,
  name = 'Awa',
  summary: Summary = offline,
  pageSize?: number,
) {
  render(
    <EmployeeSalesScreen
      employeeId="uid1"
      employeeName={name}
      pages={pages}
      resolveIds={resolveIds}
      summary={summary}
      onBack={() => {}}
      pageSize={pageSize}
    />,
  );
}

/** Pages of one sale each, the next one always announced, as a long history reads. */
const endless: EmployeeSalePageSource = (employeeId) =>
  Promise.resolve({ sales: [underAccount], next: employeeId === 'uid1' ? { after: 1 } : null } as never);

/**
 * Finds each tile's value as the element just before its label, so it depends on the order of the
 * two in the tile's markup.
 */
const tiles = () =>
  ['emp_view_sales', 'analytics_kpi_revenue', 'emp_sales_completed'].map(
    (k) => screen.getByText(tr(k as Parameters<typeof tr>[0])).previousSibling?.textContent,
  );

describe('the sales history of one employee', () => {
  it('lists the sales under the account id and under the record id, newest first, with their lines and time', async () => {
    open(pagesOf([underRecord, underAccount]), (id) => Promise.resolve([id, 'rec1']));
    const rows = await screen.findAllByRole('listitem');
    expect(rows.map((r) => r.textContent)).toEqual([
      expect.stringContaining('R-2'),
      expect.stringContaining(`3 article(s) · ${leftToRight('04/03/2026 09:05')}`),
    ]);
    // Both sales count and add up, the refunded one too; only one is completed.
    expect(screen.getByText('2 500')).toBeTruthy();
    expect(screen.getByText(tr('emp_sales_completed')).previousSibling?.textContent).toBe('1');
  });

  it.each<[string, Summary, (string | undefined)[]]>([
    [
      "the backend's figures over the whole history",
      () => Promise.resolve({ count: 412, revenue: 1234567.6, completed: 400 }),
      ['412', '1 234 568', '400'],
    ],
    ['nothing while offline with more sales to read', offline, ['—', '—', '—']],
  ])('shows %s, not those of the listed page', async (_case, summary, want) => {
    // One sale per page from a source that announces another leaves the history unfinished: the
    // first case must show 412 beside a single row, the second a dash in each tile.
    open(endless, (id) => Promise.resolve([id]), 'Awa', summary, 1);
    await screen.findAllByRole('listitem');
    // The summary is not awaited by the page load, so the rows may be on screen before the
    // figures.
    await waitFor(() => expect(tiles()).toEqual(want));
  });

  it('stops the spinner and says why when the sales cannot be read, and reads again on refresh', async () => {
    // The source reads this flag at each call, so clearing it lets the second load of the same
    // screen succeed.
    let fail = true;
    const pages: EmployeeSalePageSource = (id, after, size) =>
      fail ? Promise.reject(new Error('réseau coupé')) : pagesOf([underAccount])(id, after, size);
    open(pages, (id) => Promise.resolve([id]));
    expect((await screen.findByRole('alert')).textContent).toContain('réseau coupé');
    expect(screen.queryByRole('progressbar')).toBeNull();
    fail = false;
    fireEvent.click(screen.getByRole('button', { name: tr('refresh') }));
    await waitFor(() => expect(screen.getAllByRole('listitem')).toHaveLength(1));
  });

  it('names the employee by role and shows the empty state when opened without a name and with no sale', async () => {
    // The empty last argument is the employee's name, which makes the title fall back to the role.
    open(pagesOf([]), (id) => Promise.resolve([id]), '');
    expect(await screen.findByText(tr('analytics_no_sales'))).toBeTruthy();
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe(tr('role_employee'));
  });
});
