// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { observable } from 'mobx';
import { afterEach, describe, expect, it } from 'vitest';
import type { TranslationKey } from '../../i18n/model/TranslationKey';
import { tr } from '../../i18n/tr';
import { appPalette } from '../../ui/appPalette';
import { readableOn } from '../../ui/readableOn';
import { NO_PERIOD_FIGURES, type PeriodFigures, type RankedProduct } from '../model/periodFigures';
import { FakeFiguresSource, type FakeFiguresAnswers } from '../testing/FakeFiguresSource';
import { AnalyticsController } from './AnalyticsController';
import { AnalyticsExports } from './AnalyticsExports';
import { AnalyticsScreen } from './AnalyticsScreen';
import { employeeBadge } from './EmployeeRankingCard';
import { barGapFor, barLabel } from './TopProductsChart';

// Unmounts each test's screen; otherwise the next test's queries would also find the previous
// one's tiles and buttons.
afterEach(cleanup);

const product = (i: number, name = `Produit ${i}`): RankedProduct => ({
  productId: `p${i}`,
  name,
  quantity: i,
  revenue: 1_000 * i,
  cost: 0,
});

/**
 * Stands for a build or a save that gives no file; the exports then stop before sharing or
 * opening.
 */
const nothing = async () => null;

/**
 * Mounts the screen on a real controller over a fake source and resolves once the list is there.
 * The source is returned so that a test can make a later load fail.
 */
async function draw(answers: FakeFiguresAnswers, activity = 'boutique') {
  const source = new FakeFiguresSource(answers);
  // A box rather than a plain variable, because the controller follows the activity through a MobX
  // reaction.
  const session = observable.box(activity);
  const controller = new AnalyticsController({
    figures: () => source,
    // Must name the same day as `now` below: the day range comes from this key, the start of the
    // week from the clock.
    today: () => '2026-03-15',
    activity: () => session.get(),
    now: () => new Date(2026, 2, 15, 12, 0),
  });
  const exports = new AnalyticsExports({
    pdfs: { buildAndSharePdf: nothing, sharePdf: async () => undefined },
    workbooks: { buildSheetsWorkbook: nothing },
    files: { saveExcel: nothing, openFile: async () => undefined },
    currency: () => 'GNF',
    businessName: () => 'Chez Awa',
    translate: (key) => tr(key),
    now: () => new Date(0),
  });
  const opened: [string, Readonly<Record<string, unknown>> | undefined][] = [];
  controller.onInit();
  render(
    <AnalyticsScreen
      controller={controller}
      exports={exports}
      currency="GNF"
      formatAmount={(amount) => `${amount} GNF`}
      navigate={(route, args) => opened.push([route, args])}
      onBack={() => undefined}
    />,
  );
  await screen.findByTestId('analytics-list');
  return { controller, opened, session, source };
}

/**
 * Gives a function, so each load gets a fresh object; figures not named keep their values from
 * `NO_PERIOD_FIGURES`.
 */
const figures =
  (extra: Partial<PeriodFigures>): (() => PeriodFigures) =>
  () => ({ ...NO_PERIOD_FIGURES, ...extra });
/**
 * A tile's accessible name holds its value as well as its label, so the label is matched as a part
 * of it.
 */
const tile = (key: TranslationKey) => screen.getByRole('button', { name: new RegExp(tr(key)) });

describe('the figure tiles', () => {
  it.each([
    [-1, '#FF3B30'],
    [0, '#1F8A5B'],
  ])('show a profit of %d in its colour', async (margin, colour) => {
    // Purchases are set back from the wanted profit: for -1 they are 501, and 500 - 501 = -1.
    await draw({ figures: figures({ salesTotal: 500, purchases: 500 - margin }) });
    const value = within(tile('analytics_kpi_profit')).getByText(`${margin} GNF`);
    const expected = readableOn(colour, appPalette().surface);
    // The expected colour passes through a style too, so both sides are compared in the DOM's own
    // notation rather than hex against rgb(). The colour sits on the parent of the value's span.
    const probe = document.createElement('span');
    probe.style.color = expected;
    expect(getComputedStyle(value.parentElement!).color).toBe(probe.style.color);
  });

  it('open their screens on the period shown and the activity', async () => {
    const { controller, opened } = await draw({});
    // The controller starts on the month; only the week takes its start from the clock instead of
    // from whole days.
    controller.setPeriod('week');
    await screen.findByTestId('analytics-list');
    for (const key of [
      'analytics_kpi_revenue',
      'analytics_kpi_profit',
      'analytics_kpi_sales',
      'analytics_kpi_cost',
    ] as const)
      fireEvent.click(tile(key));
    // The second "see all" button belongs to the clients' section, as the last route below shows.
    fireEvent.click(screen.getAllByRole('button', { name: tr('analytics_see_all') })[1]!);
    expect(opened.map(([route]) => route)).toEqual([
      '/commerce/sales',
      '/commerce/profit-breakdown',
      '/commerce/sales',
      '/commerce/cost-breakdown',
      '/commerce/top-clients',
    ]);
    const args = opened[3]![1]!;
    expect(args['activityType']).toBe('boutique');
    // The week from exactly 7 × 24 hours before now.
    expect((args['from'] as Date).getTime()).toBe(new Date(2026, 2, 8, 12, 0).getTime());
    // The end is the last millisecond of 15 March, one before midnight of the 16th.
    expect((args['to'] as Date).getTime()).toBe(new Date(2026, 2, 16).getTime() - 1);
  });
});

describe('the sections', () => {
  it('say there is nothing yet in each empty section', async () => {
    await draw({});
    // `getByText` throws when nothing matches, so the call is itself the check.
    for (const key of ['analytics_no_revenue', 'analytics_no_employees'] as const) screen.getByText(tr(key));
    // The best products and the best clients.
    expect(screen.getAllByText(tr('analytics_no_sales'))).toHaveLength(2);
  });

  // Both heights fit 52 per product plus 32: 5 × 52 + 32 = 292 and 52 + 32 = 84.
  it.each([
    [5, 292],
    [1, 84],
  ])('draw %d best products in a chart %d high', async (count, height) => {
    await draw({
      products: Array.from({ length: count }, (_, i) =>
        product(i + 1, i === 0 ? 'Riz parfumé de Casamance' : 'Huile 1L'),
      ),
    });
    expect(getComputedStyle(screen.getByTestId('top-products-chart')).height).toBe(`${height}px`);
  });

  it('rank the clients and the sellers, naming an unnamed client and lettering each seller', async () => {
    await draw({
      clients: [
        { clientId: 'c1', clientName: 'Awa', total: 9_000, count: 3 },
        { clientId: 'c2', clientName: '', total: 1_000, count: 1 },
      ],
      figures: figures({ employees: [{ employeeId: 'moussa', salesCount: 4, revenue: 8_000 }] }),
    });
    screen.getByText(tr('top_clients_unnamed'));
    screen.getByText('9000 GNF');
    // Searches inside the seller's own row, so a letter or a count elsewhere on the screen cannot
    // satisfy the checks.
    const seller = screen.getByText('moussa').closest('li')!;
    expect(within(seller).getByText('M')).toBeTruthy();
    within(seller).getByText('4 vente(s)');
  });

  it.each([
    ['boutique', 'analytics_top_products'],
    ['pharmacie', 'analytics_top_medications'],
    ['restaurant', 'analytics_top_dishes'],
  ] as const)('title the products of a %s', async (activity, key) => {
    await draw({}, activity);
    screen.getByRole('heading', { name: tr(key) });
  });

  it('show a failed load as an error with a retry, not as an empty period', async () => {
    const { source } = await draw({ figures: figures({ salesTotal: 3_000 }) });
    // Set after the first load has succeeded, so there are figures to keep: the refresh fails, and
    // the revenue tile must still read 3K.
    source.failWith = new Error('offline');
    fireEvent.click(screen.getByRole('button', { name: tr('refresh') }));
    await screen.findByRole('alert');
    within(tile('analytics_kpi_revenue')).getByText('3K GNF');
    // Cleared before the retry, whose load empties the error text as it starts and so removes the
    // alert.
    source.failWith = null;
    fireEvent.click(within(screen.getByRole('alert')).getByRole('button', { name: tr('retry') }));
    await screen.findByTestId('analytics-list');
    expect(screen.queryByRole('alert')).toBeNull();
  });
});

describe('the short texts of the charts and lists', () => {
  // Names are cut after eight characters: "Riz parf" gets an ellipsis, while "Huile 1L" is exactly
  // eight long and stays whole.
  it.each([
    ['Riz parfumé de Casamance', 'Riz parf…'],
    ['Huile 1L', 'Huile 1L'],
    ['أرز معطر طويل', 'أرز معطر…'],
  ])('a bar under "%s" reads "%s"', (name, label) => {
    expect(barLabel(name)).toBe(label);
  });

  // The gap is the share of a product's slot left empty by a bar 20 wide: 320 / 5 = 64, and (64 -
  // 20) / 64 = 0.6875. At 100 wide with 5 products the slot is 20 and the gap would be 0, so 0.1
  // is the floor; a width of 0, with nothing to divide, gives 0.8.
  it.each([
    [320, 1, 0.9375],
    [320, 5, 0.6875],
    [100, 5, 0.1],
    [0, 3, 0.8],
  ])('bars of a chart %d wide with %d products keep 20 wide: gap %d', (width, count, gap) => {
    expect(barGapFor(width, count)).toBeCloseTo(gap);
  });

  // The first letter is raised to a capital with its accent kept; an empty id gives a question
  // mark.
  it.each([
    ['awa', 'A'],
    ['', '?'],
    ['émile', 'É'],
  ])('the seller "%s" is lettered "%s"', (id, letter) => {
    expect(employeeBadge(id)).toBe(letter);
  });
});
