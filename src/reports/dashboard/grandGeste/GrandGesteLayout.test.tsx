// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { observable, runInAction } from 'mobx';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { DashboardLayout } from '../../../core/model/enums';
import { tr } from '../../../i18n/tr';
import { trParams } from '../../../i18n/trParams';
import type { HomePreferences } from '../../model/HomePreferences';
import type { DashboardFigures } from '../DashboardFigures';
import type { HomeLayoutProps } from '../HomeLayoutProps';
import { GrandGesteLayout } from './GrandGesteLayout';

// Without it the previous render would stay in the page, and getByRole fails on a second banner or
// navigation.
afterEach(cleanup);

/**
 * The only figures this layout reads, so a plain object with these four can stand for the full
 * DashboardFigures.
 */
type Figures = Pick<DashboardFigures, 'revenueToday' | 'salesCountToday' | 'greeting' | 'activityType'>;

/**
 * Renders the layout with defaults that a test overrides one by one. With saved null there are no
 * preferences at all, while an empty object gives preferences without a list. The returned stats
 * and lists are the live observables, so a test can change them after the render.
 */
function draw(figures: Partial<Figures> = {}, saved: Record<string, string[]> | null = null, locale = 'fr_FR') {
  const stats = observable({ revenueToday: 0, salesCountToday: 0, greeting: '', activityType: '', ...figures });
  // An observable map, so that saving a list again redraws the grid.
  const lists = observable.map<string, string[]>(saved ?? {});
  const prefs =
    saved === null
      ? null
      : ({
          // Ignores the layout argument and answers undefined for an activity that has no list.
          shortcutsOf: (_layout: DashboardLayout, activity: string) => lists.get(activity),
        } as unknown as HomePreferences);
  const navigate = vi.fn<(route: string) => void>();
  const openQuickAccessPicker = vi.fn<(layout: DashboardLayout) => void>();
  const props = {
    stats: stats as unknown as DashboardFigures,
    prefs,
    locale,
    // Months count from 0, so 11 is December; this is a Monday, which the date cases rely on.
    now: () => new Date(2026, 11, 28, 9, 30),
    navigate,
    openQuickAccessPicker,
  } as unknown as HomeLayoutProps;
  // opensRoute is not among the props, so the grid keeps all its tiles.
  render(<GrandGesteLayout {...props} />);
  return { stats, lists, navigate, openQuickAccessPicker };
}

const header = () => within(screen.getByRole('banner'));
/**
 * Reads the tile keys in page order, so the comparisons below check the order as well as the
 * choice.
 */
const tileTitles = () =>
  within(screen.getByRole('navigation'))
    .getAllByRole('button')
    .map((b) => b.querySelector('[data-tile]')?.getAttribute('data-tile'));

describe('the Grand Geste header', () => {
  // The amount depends on revenue or count, the status line on the count alone. Hence revenue 0
  // with 2 sales shows 0 and a sales count, not the text for no sales.
  it.each<[string, Partial<Figures>, string, string]>([
    ['no revenue yet', { revenueToday: 0 }, tr('d1_no_sales'), tr('d1_synced')],
    [
      'a revenue below one is still a figure',
      { revenueToday: 0.4, salesCountToday: 1 },
      '0',
      trParams('d1_sales_count', { count: 1 }),
    ],
    [
      'the revenue is rounded',
      { revenueToday: 2.5, salesCountToday: 2 },
      '3',
      trParams('d1_sales_count', { count: 2 }),
    ],
    [
      'thousands are grouped',
      { revenueToday: 1250000, salesCountToday: 14 },
      '1 250 000',
      trParams('d1_sales_count', { count: 14 }),
    ],
    [
      'sales taken back to nothing still show their figure',
      { revenueToday: 0, salesCountToday: 2 },
      '0',
      trParams('d1_sales_count', { count: 2 }),
    ],
  ])('%s', (_case, figures, amount, status) => {
    draw(figures);
    expect(header().getByText(amount)).toBeTruthy();
    expect(header().getByTestId('gg-status').textContent).toBe(status);
  });

  it.each([
    ['Bonjour, Awa', 'Awa'],
    ['Bonsoir,  Awa Diallo ', 'Awa Diallo'],
    ['Bonjour', null],
    ['', null],
  ])('the greeting %j gives the name line %j', (greeting, name) => {
    draw({ greeting });
    // A missing line gives null while an empty one would give an empty string, so this also proves
    // that no blank name line is drawn.
    expect(header().queryByTestId('gg-name')?.textContent ?? null).toBe(name);
  });

  // The blank locale must give the same text as fr_FR.
  it.each([
    ['fr_FR', 'lundi 28 déc.'],
    ['en_US', 'Monday 28 Dec'],
    ['', 'lundi 28 déc.'],
  ])('writes the date in the %j locale', (locale, text) => {
    draw({}, null, locale);
    expect(header().getByText(text)).toBeTruthy();
  });

  it('follows the figures as they change', () => {
    const { stats } = draw();
    // runInAction groups both changes into one reaction, and act lets React finish redrawing
    // before the checks.
    act(() =>
      runInAction(() => {
        stats.revenueToday = 12500;
        stats.salesCountToday = 3;
      }),
    );
    expect(header().getByText('12 500')).toBeTruthy();
    expect(header().getByTestId('gg-status').textContent).toBe(trParams('d1_sales_count', { count: 3 }));
  });
});

describe('the Grand Geste tiles', () => {
  it('shows the defaults without preferences and opens a tile’s route', () => {
    const { navigate } = draw({ activityType: 'pharmacie' });
    expect(tileTitles()).toEqual(['counter', 'patients', 'medicines', 'prescriptions']);
    fireEvent.click(screen.getByText(tr('d1_medicaments')));
    expect(navigate).toHaveBeenCalledWith('/pharmacie/medications');
  });

  it('draws the saved list of the activity and redraws when it is saved again', () => {
    const { lists } = draw({ activityType: 'restaurant' }, { restaurant: ['stock', 'menu'] });
    // Two saved ids fill two places, the second as the tables tile; the restaurant defaults
    // service and clients fill the rest.
    expect(tileTitles()).toEqual(['stock', 'tables', 'service', 'clients']);
    act(() => runInAction(() => lists.set('restaurant', ['rapports'])));
    // With one saved id, three defaults follow from the first one on.
    expect(tileTitles()).toEqual(['reports', 'service', 'clients', 'tables']);
  });

  it('opens the shortcuts picker of this layout from the edit control', () => {
    const { openQuickAccessPicker } = draw();
    fireEvent.click(screen.getByText(tr('edit')));
    expect(openQuickAccessPicker).toHaveBeenCalledWith('grandGeste');
  });
});
