// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { observable, runInAction } from 'mobx';
import { afterEach, describe, expect, it } from 'vitest';
import type { PermissionType } from '../../core/model/enums';
import { holdsPermission, type PermissionFlag } from '../../employees/model/holdsPermission';
import { routeOpensFor } from '../../employees/model/routeAccess';
import type { TranslationKey } from '../../i18n/model/TranslationKey';
import { tr } from '../../i18n/tr';
import { compactMoneyIn } from '../../settings/model/compactMoneyIn';
import type { CommerceFigures } from './CommerceFigures';
import { CommerceDashboardScreen, type CommerceDashboardScreenProps } from './CommerceDashboardScreen';
import { CommerceHomeHeader } from './CommerceHomeHeader';
import { quickAccessColumns } from './CommerceQuickAccess';
import type { RecentSale } from './RecentSalesCard';

// Unmounts after every test: `screen` queries the whole document, so a tree left behind would make
// single-match lookups such as getByTestId find two elements and throw.
afterEach(cleanup);

/**
 * The base figures that tests spread and override. The counts 3, 4, 0 and 120 all differ, so a
 * tile wired to the wrong figure fails, and the zero lets a loaded "0" be told from a placeholder.
 */
const loaded: CommerceFigures = {
  isLoading: false,
  hasFigures: true,
  todayRevenue: 1_000_000,
  todaySalesCount: 3,
  lowStockCount: 4,
  expiringCount: 0,
  productCount: 120,
};

/**
 * Renders the screen with working defaults; `props` is spread last, so a test's value wins. The
 * returned array is live: `navigate` appends to it on each click, so it is read after the clicks.
 * A test passing its own `navigate` would find it empty.
 */
function draw(props: Partial<CommerceDashboardScreenProps> = {}) {
  const opened: string[] = [];
  render(
    <CommerceDashboardScreen
      figures={loaded}
      refresh={() => Promise.resolve()}
      workflowType={() => 'simple'}
      todaySales={() => Promise.resolve([])}
      currency="GNF"
      formatAmount={(amount) => `${amount} GNF`}
      navigate={(route) => opened.push(route)}
      onBack={() => undefined}
      {...props}
    />,
  );
  return opened;
}

const KPIS = ['kpi_ca', 'kpi_ventes', 'kpi_stock_bas', 'kpi_peremptions', 'kpi_produits'] as const;
/**
 * Looks inside the tiles only, because the header holds a button ending in the sales label too.
 * The pattern is anchored at the end since a tile's name is its value followed by its label.
 */
const tile = (key: TranslationKey) =>
  within(screen.getByTestId('commerce-kpis')).getByRole('button', { name: new RegExp(`${tr(key)}$`) });
/**
 * Each tile's text with its label removed, in the order of KPIS: "4" followed by the low stock
 * label gives "4".
 */
const tileValues = () => KPIS.map((key) => (tile(key).textContent ?? '').replace(tr(key), ''));

describe("the catalogue copy's first fill", () => {
  it('shows its progress as a labelled bar while the pages come, each page moving it, and nothing once done', async () => {
    // An observable object, so that changing it after the render redraws the observers without
    // rendering again. 4,000 of 20,000 makes the 20 expected below.
    const figures = observable<CommerceFigures>({
      ...loaded,
      isLoading: true,
      catalogueFill: { received: 4_000, total: 20_000 },
    });
    draw({ figures });
    const bar = await screen.findByRole('progressbar', { name: tr('catalogue_fill_label') });
    // `\s` accepts whichever space character groups the thousands, no-break ones included.
    expect([bar.getAttribute('aria-valuenow'), bar.getAttribute('aria-valuetext')]).toEqual([
      '20',
      expect.stringMatching(/^4\s000 \/ 20\s000 produits$/),
    ]);
    // The change runs in a MobX action, and `act` flushes the redraw before the next assertion
    // reads the page.
    const fill = (progress: CommerceFigures['catalogueFill']) =>
      act(() => runInAction(() => Object.assign(figures, { catalogueFill: progress })));
    fill({ received: 20_000, total: 20_000 });
    // Reads the element found earlier: had the bar been remounted instead of updated, this
    // detached node would still say 20.
    expect(bar.getAttribute('aria-valuenow')).toBe('100');
    // A full bar stays on screen; it is null that takes it away.
    fill(null);
    expect(screen.queryByRole('progressbar')).toBeNull();
  });
});

describe('the figures of the day', () => {
  // Each flag is tried alone while the real numbers stay in the figures, so the dashes can only
  // come from the flag.
  it.each<[string, Partial<CommerceFigures>]>([
    ['while loading', { isLoading: true }],
    ['before the first load', { hasFigures: false }],
  ])('show placeholders, never zeros, %s', async (_, change) => {
    draw({ figures: { ...loaded, ...change } });
    // Waits for the sales promise to settle, so that its state update lands before the synchronous
    // checks.
    await screen.findByText(tr('dashboard_aucune_vente'));
    expect(screen.getByTestId('commerce-revenue').textContent).toBe('—');
    expect(screen.getByRole('button', { name: '...' })).toBeTruthy();
    expect(tileValues()).toEqual(['—', '—', '—', '—', '—']);
  });

  it('show the compact revenue, the counts, and lead to their screens', async () => {
    const opened = draw();
    await screen.findByText(tr('dashboard_aucune_vente'));
    expect(screen.getByTestId('commerce-revenue').textContent).toBe(compactMoneyIn(1_000_000, 'GNF'));
    expect(tileValues()).toEqual(['1.0M', '3', '4', '0', '120']);
    const header = screen.getByRole('region', { name: tr('module_commerce') });
    fireEvent.click(within(header).getByRole('button', { name: `3 ${tr('kpi_ventes')}` }));
    for (const key of KPIS) fireEvent.click(tile(key));
    // The header's count gives the first sales route, then the revenue and sales tiles give one
    // each, hence three in a row before stock, expiry and products.
    expect(opened).toEqual([
      '/commerce/sales',
      '/commerce/sales',
      '/commerce/sales',
      '/commerce/stock',
      '/commerce/expiry',
      '/commerce/products',
    ]);
  });

  // Date months count from zero: 11 is December, which must pick the key ending in 12.
  it('name the day with the month abbreviation of its own month', () => {
    render(
      <CommerceHomeHeader figures={loaded} currency="GNF" today={new Date(2026, 11, 7)} navigate={() => undefined} />,
    );
    expect(screen.getByText(`7 ${tr('month_short_12')} 2026`)).toBeTruthy();
  });
});

describe('the shortcuts', () => {
  // A function, not a stored list, because the row is read again after the workflow changes.
  const rowLabels = () =>
    within(screen.getByTestId('quick-access-row'))
      .getAllByRole('button')
      .map((b) => b.textContent);

  it('follow the workflow, and the title with it, without leaving the screen', async () => {
    // The box is read inside the callback during rendering, which is what lets the screen follow a
    // later `set`.
    const workflow = observable.box('simple');
    draw({ workflowType: () => workflow.get() });
    await screen.findByText(tr('dashboard_aucune_vente'));
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe(tr('workflow_simple'));
    expect(rowLabels()).toEqual([tr('comp_caisse'), tr('comp_produits'), tr('comp_stock'), tr('clients')]);
    expect(screen.queryByText(tr('nav_soon'))).toBeNull();

    act(() => runInAction(() => workflow.set('professionnel')));
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe(tr('workflow_professionnel'));
    expect(rowLabels()[0]).toBe(tr('comp_commandes'));
  });

  it('leave a shortcut without a route faded, badged and inert', async () => {
    const opened = draw({ workflowType: () => 'professionnel' });
    await screen.findByText(tr('dashboard_aucune_vente'));
    const grid = screen.getByTestId('quick-access-grid');
    // Climbs from the label to the disabled tile around it, so the badge is looked for in that
    // tile alone.
    const soon = within(grid).getByText(tr('comp_livraisons')).closest('[aria-disabled="true"]');
    expect(soon).not.toBeNull();
    expect(within(soon as HTMLElement).getByText(tr('nav_soon'))).toBeTruthy();
    fireEvent.click(within(grid).getByText(tr('comp_livraisons')));
    expect(opened).toEqual([]);
    // The counterpart of the inert click: a tile with a route does navigate from the same grid, so
    // the empty list above was not a dead handler.
    fireEvent.click(within(grid).getByText(tr('comp_paiements')));
    expect(opened).toEqual(['/payments']);
  });

  // What a user's shortcuts lead to is what the route guard lets them open, by the same table.
  const BEYOND_A_TILL = ['/commerce/orders', '/commerce/suppliers', '/commerce/employees', '/commerce/analytics'];
  it.each<[string, string, PermissionFlag[], string[]]>([
    ['a cashier', 'cashier', [], []],
    ['a cashier trusted with the stock', 'cashier', ['canManageStock'], ['/commerce/orders', '/commerce/suppliers']],
    ['a manager', 'manager', [], BEYOND_A_TILL],
  ])('show %s only the screens the guard opens', async (_, role, flags, beyond) => {
    const holds = (p: PermissionType) => holdsPermission(role, (f) => flags.includes(f), p);
    const opened = draw({ workflowType: () => 'professionnel', opensRoute: (r) => routeOpensFor(r, holds) });
    await screen.findByText(tr('dashboard_aucune_vente'));
    for (const id of ['quick-access-row', 'quick-access-grid']) {
      for (const b of screen.getByTestId(id).querySelectorAll('[role="button"]')) fireEvent.click(b);
    }
    // Proves that the clicks registered; with nothing opened, the next check would pass on an
    // empty list.
    expect(opened).toContain('/commerce/sales');
    expect(opened.filter((r) => !routeOpensFor(r, holds))).toEqual([]);
    // Filtering the constant instead of `opened` fixes the order and drops repeats, as the row and
    // the grid may lead to the same route.
    expect(BEYOND_A_TILL.filter((r) => opened.includes(r))).toEqual(beyond);
  });

  // Both sides of each threshold: the fifth column comes at 380 and the sixth at 500.
  it.each([
    [379, 4],
    [380, 5],
    [499, 5],
    [500, 6],
  ])('at %s points of width the grid has %s columns', (width, columns) => {
    expect(quickAccessColumns(width)).toBe(columns);
  });
});

describe('the latest sales', () => {
  // One number drives the receipt, total and time, so a higher `n` is a newer sale: sale(8) is
  // R-8, 8000, at minute eight.
  const sale = (n: number, itemCount = 1): RecentSale => ({
    receiptNumber: `R-${n}`,
    itemCount,
    total: n * 1000,
    createdAt: n * 60_000,
  });

  // Eight sales go in, so R-3 to R-1 must be dropped. Only R-8 has two lines, which ties the count
  // shown to its own row.
  it('are the five newest of the day, newest first, counted by lines', async () => {
    // Out of order on purpose: the card sorts them itself.
    const sales = [3, 8, 1, 5, 7, 2, 6, 4].map((n) => sale(n, n === 8 ? 2 : 1));
    draw({ todaySales: () => Promise.resolve(sales) });
    const list = await screen.findByRole('list');
    const rows = within(list)
      .getAllByRole('listitem')
      .filter((li) => li.getAttribute('aria-hidden') === null);
    expect(rows.map((r) => within(r).getByText(/^R-/).textContent)).toEqual(['R-8', 'R-7', 'R-6', 'R-5', 'R-4']);
    expect(within(rows[0] as HTMLElement).getByText(`2 ${tr('comp_produits')}`)).toBeTruthy();
    expect(within(rows[0] as HTMLElement).getByText('8000 GNF')).toBeTruthy();
  });

  // The reads are functions so that the rejected promise is created only once the screen asks for
  // it and can handle it.
  it.each<[string, () => Promise<readonly RecentSale[]>]>([
    ['with no sale today', () => Promise.resolve([])],
    ['when the sales cannot be read', () => Promise.reject(new Error('offline'))],
  ])('read as a day without sales %s', async (_, todaySales) => {
    draw({ todaySales });
    expect(await screen.findByText(tr('dashboard_aucune_vente'))).toBeTruthy();
    expect(screen.queryByRole('list')).toBeNull();
  });

  it('are not read again when the screen is refreshed, and a failed refresh is swallowed', async () => {
    let reads = 0;
    let pull: (() => Promise<void>) | null = null;
    draw({
      refresh: () => Promise.reject(new Error('offline')),
      todaySales: () => {
        reads += 1;
        return Promise.resolve([sale(1)]);
      },
      // Captures the screen's own refresh handler, so the test can run it without a pull gesture.
      refreshFrame: (list, onRefresh) => {
        pull = onRefresh;
        return list;
      },
    });
    await screen.findByText('R-1');
    await act(async () => {
      // The cast is needed because TypeScript does not see the assignment made in the callback and
      // still takes `pull` for null.
      await expect((pull as unknown as () => Promise<void>)()).resolves.toBeUndefined();
    });
    expect(reads).toBe(1);
    expect(screen.getByText('R-1')).toBeTruthy();
  });
});
