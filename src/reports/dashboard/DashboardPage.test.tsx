// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { observable, runInAction } from 'mobx';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { DashboardLayout } from '../../core/model/enums';
import { tr } from '../../i18n/tr';
import { drawOverlaysInTests } from '../../ui/testing/drawOverlaysInTests';
import type { HomePreferences } from '../model/HomePreferences';
import type { DashboardFigures, PeriodSummary } from './DashboardFigures';
import { DashboardPage, type DashboardPageProps, type PharmacyCounts } from './DashboardPage';
import type { HomeLayoutProps } from './HomeLayoutProps';

/**
 * Mock factories are hoisted above ordinary declarations, so this array is created through
 * vi.hoisted; a plain const might not exist yet when a factory first pushes to it.
 */
const fetched = vi.hoisted(() => [] as string[]);

/**
 * The name is pushed when the mock factory runs, which is when the page first imports that layout,
 * not when the layout is drawn. The button stands in for a layout's edit control and calls the
 * callback the page passes down.
 */
function fakeLayout(name: string) {
  fetched.push(name);
  return function FakeLayout(props: HomeLayoutProps) {
    return (
      <button type="button" data-testid="layout" onClick={() => props.openQuickAccessPicker('comptoir')}>
        {name}
      </button>
    );
  };
}
// Each factory must export the name that the page's lazy import picks from the module. The
// recorded name is the layout key, so the second one is ficheClair although its folder is
// ficheClaire. A module's factory result is cached, so a later test does not push its name again.
vi.mock('./grandGeste/GrandGesteLayout', () => ({ GrandGesteLayout: fakeLayout('grandGeste') }));
vi.mock('./ficheClaire/FicheClaireLayout', () => ({ FicheClaireLayout: fakeLayout('ficheClair') }));
vi.mock('./comptoir/ComptoirLayout', () => ({ ComptoirLayout: fakeLayout('comptoir') }));

// Without the unmount, an earlier test's page would stay in the document and single-element
// queries such as findByTestId('layout') would find several matches.
afterEach(cleanup);
drawOverlaysInTests();

interface Figures {
  hasFigures: boolean;
  productCount: number | null;
  salesCountToday: number;
  periodSummary: PeriodSummary | null;
  catalogueFill: { received: number; total: number } | null;
}

/**
 * Leaving layout out gives preferences set to comptoir, while an explicit null gives no
 * preferences object at all, which is how the page's own fallback is reached.
 */
function draw(
  options: { layout?: DashboardLayout | null; figures?: Partial<Figures>; pharmacy?: PharmacyCounts | null } = {},
) {
  // The figures are observable because tests change them after the first draw and expect the page
  // to redraw. Overrides are spread last, so they win over these defaults.
  const stats = observable({
    hasFigures: true,
    productCount: 12 as number | null,
    salesCountToday: 3,
    periodSummary: { count: 9, total: 45000 } as PeriodSummary | null,
    catalogueFill: null as Figures['catalogueFill'],
    ...options.figures,
  });
  const refreshStats = vi.fn(() => Promise.resolve());
  const layoutState = observable({ homeLayout: options.layout ?? 'comptoir' });
  const prefs =
    options.layout === null
      ? null
      : ({
          // A getter keeps the read of the observable inside the page's render, so a later change
          // of layoutState redraws it. A copied value would freeze the first choice.
          get homeLayout() {
            return layoutState.homeLayout;
          },
          shortcutsOf: () => undefined,
        } as unknown as HomePreferences);
  const pharmacy = observable.box(options.pharmacy ?? null);
  const navigate = vi.fn<(route: string) => void>();
  const props = {
    stats: Object.assign(stats, { refreshStats }) as unknown as DashboardFigures,
    prefs,
    sessionActivity: () => 'boutique',
    navigate,
    financeTab: <p>finance overview</p>,
    banner: <p>absences banner</p>,
    pharmacyCounts: () => pharmacy.get(),
  } as unknown as DashboardPageProps;
  render(<DashboardPage {...props} />);
  return { stats, layoutState, pharmacy, navigate, refreshStats };
}

describe('the dashboard home tab', () => {
  it('fetches only the chosen layout and swaps it when the choice changes', async () => {
    // Emptied in place, because fakeLayout holds a reference to this same array.
    fetched.length = 0;
    const { layoutState } = draw({ layout: 'ficheClair' });
    expect((await screen.findByTestId('layout')).textContent).toBe('ficheClair');
    expect(fetched).toEqual(['ficheClair']);
    act(() => runInAction(() => (layoutState.homeLayout = 'grandGeste')));
    expect((await screen.findByTestId('layout')).textContent).toBe('grandGeste');
  });

  it('shows Le Comptoir without preferences, and the layouts open the shortcuts sheet', async () => {
    // With prefs null the page falls back to comptoir. The click then goes through the page's own
    // openQuickAccessPicker, which has to cope with null preferences too.
    draw({ layout: null });
    fireEvent.click(await screen.findByText('comptoir'));
    expect(await screen.findByRole('dialog', { name: tr('dashboard_acces_rapide') })).toBeTruthy();
  });

  // Both rows have zero products and sales; they differ in whether a refresh has already happened.
  // Neither state may replace the layout with another screen.
  it.each<[string, Partial<Figures>]>([
    ['a shop with nothing yet', { productCount: 0, salesCountToday: 0, periodSummary: { count: 0, total: 0 } }],
    ['before the first refresh', { hasFigures: false, productCount: 0, salesCountToday: 0, periodSummary: null }],
  ])('%s: shows the chosen layout, not a welcome of its own', async (_case, figures) => {
    draw({ layout: 'grandGeste', figures });
    expect((await screen.findByTestId('layout')).textContent).toBe('grandGeste');
  });

  it("shows the catalogue copy's first fill above the tabs while it comes, in step with it, and nothing after", async () => {
    // 6,000 of 20,000 is 30 percent, the value the bar must announce. The later null means no fill
    // is under way and removes the bar, rather than leaving it at 100.
    const { stats } = draw({ figures: { catalogueFill: { received: 6_000, total: 20_000 } } });
    const bar = await screen.findByRole('progressbar', { name: tr('catalogue_fill_label') });
    expect(bar.getAttribute('aria-valuenow')).toBe('30');
    act(() => runInAction(() => (stats.catalogueFill = { received: 20_000, total: 20_000 })));
    expect(bar.getAttribute('aria-valuenow')).toBe('100');
    act(() => runInAction(() => (stats.catalogueFill = null)));
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  it('refreshes the figures on a pull', async () => {
    const { refreshStats } = draw();
    const region = screen.getByTestId('pull-to-refresh');
    // The async act also waits for the promise returned by refreshStats to settle. The page makes
    // no refresh call when it mounts, so the single call counted below comes from the pull.
    await act(async () => {
      fireEvent.touchStart(region, { touches: [{ clientY: 0 }] });
      fireEvent.touchMove(region, { touches: [{ clientY: 150 }] });
      fireEvent.touchEnd(region, { touches: [] });
    });
    expect(refreshStats).toHaveBeenCalledTimes(1);
  });
});

describe('the pharmacy counters', () => {
  const none = { pending: 0, partial: 0, stockOuts: 0, expiries: 0 };

  // Expected chips follow the order of PHARMACY_CHIPS in the page, and counters at zero are left
  // out. The texts are in French, so they depend on the language tr uses in tests.
  it.each<[string, PharmacyCounts | null, string[]]>([
    ['no pharmacy', null, []],
    ['nothing to count', none, []],
    ['one pending prescription', { ...none, pending: 1 }, ['1 ordonn.']],
    [
      'every counter, in order',
      { pending: 2, partial: 1, stockOuts: 4, expiries: 3 },
      ['2 ordonn.', '1 partielles', '4 ruptures', '3 péremptions'],
    ],
  ])('%s', (_case, pharmacy, chips) => {
    draw({ pharmacy });
    const strip = screen.queryByTestId('pharmacy-strip');
    // A missing strip and an empty list are treated alike. Every span inside the strip is read, so
    // a new span there, even a decorative one, would change the result.
    expect(strip === null ? [] : Array.from(strip.querySelectorAll('span')).map((s) => s.textContent)).toEqual(chips);
  });

  it('follows the counts and opens the medications', () => {
    // The strip starts absent because the counts are null. It reads them in its own observer
    // render, so setting the box is enough to make it appear.
    const { pharmacy, navigate } = draw();
    expect(screen.queryByTestId('pharmacy-strip')).toBeNull();
    act(() => runInAction(() => pharmacy.set({ ...none, expiries: 2 })));
    fireEvent.click(screen.getByTestId('pharmacy-strip'));
    expect(navigate).toHaveBeenCalledWith('/pharmacie/medications');
  });
});

describe('the dashboard tabs', () => {
  it('switches to the finance tab only through the tab bar, the banner staying above', async () => {
    draw();
    const home = screen.getByRole('tab', { name: tr('nav_home') });
    const finance = screen.getByRole('tab', { name: tr('dashboard_tab_finance') });
    expect(home.getAttribute('aria-selected')).toBe('true');
    // The finance content is not mounted before its first visit, so it is absent here rather than
    // merely hidden.
    expect(screen.queryByText('finance overview')).toBeNull();
    fireEvent.click(finance);
    expect(finance.getAttribute('aria-selected')).toBe('true');
    expect(screen.getByText('finance overview')).toBeTruthy();
    // The home panel is hidden but stays mounted, which is why the pull region can still be found
    // after the switch.
    expect(screen.getByTestId('pull-to-refresh').closest('[role="tabpanel"]')?.hasAttribute('hidden')).toBe(true);
    expect(screen.getByText('absences banner')).toBeTruthy();
  });

  it('opens the layout picker from the tab bar', async () => {
    draw();
    fireEvent.click(screen.getByRole('button', { name: tr('dashboard_layout_button') }));
    const sheet = await screen.findByRole('dialog', { name: tr('dashboard_layout_picker_title') });
    // One radio for each of the three layouts the page can draw; a new layout changes this count.
    expect(within(sheet).getAllByRole('radio')).toHaveLength(3);
  });
});
