// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import type { BusinessSubType } from '../../core/model/enums';
import { tr } from '../../i18n/tr';
import { Sale } from '../../ledger/model/Sale';
import { formatMoney } from '../../ui/format/formatMoney';
import type { RouteArgs } from '../../ui/navigation/AppNavigator';
import { dayRangeOfArgs } from '../model/dayRange';
import { NO_PERIOD_FIGURES, type PeriodFigures } from '../model/periodFigures';
import { FakeFiguresSource } from '../testing/FakeFiguresSource';
import { creditTabFiguresOf } from './ReportCreditTabsCard';
import { ReportsController } from './ReportsController';
import { ReportsScreen, type ReportsScreenProps } from './ReportsScreen';
import { stockSummaryFiguresOf } from './ReportStockSummaryCard';

// Unmounts after each test; otherwise the `screen` queries of the next one would also find the
// previous screen's buttons.
afterEach(cleanup);

const TODAY = '2026-03-18';
const money = (n: number) => formatMoney(n, 'GNF');

/**
 * A consistent answer that a test can override field by field. The activity rows add up to the
 * totals: 10,000 + 2,500 = 12,500 and 3 + 1 = 4 sales, which gives breakdown bars of 80 and 20 per
 * cent.
 */
function figures(f: Partial<PeriodFigures> = {}): PeriodFigures {
  return {
    ...NO_PERIOD_FIGURES,
    revenue: 12_500,
    costOfGoods: 7_000,
    netProfit: 3_000,
    salesCount: 4,
    byActivity: [
      { activityType: 'boutique', revenue: 10_000, count: 3 },
      { activityType: '', revenue: 2_500, count: 1 },
    ],
    ...f,
  };
}

/**
 * Built from local date parts, so its time reads 09:05 in whatever time zone the tests run.
 */
const SALE = new Sale({
  id: 's1',
  receiptNumber: 'R-0042',
  total: 2_500,
  activityType: 'boutique',
  createdAt: new Date(2026, 2, 18, 9, 5),
  items: [],
});

/**
 * Renders the screen over a real controller and returns once the first load is drawn. `answer`
 * counts only when no source is given. `o` is spread last onto the screen, so a test can replace
 * any default prop, `navigate` included, in which case `opened` stays empty.
 */
async function draw(
  answer: Partial<PeriodFigures> = {},
  o: { subTypes?: readonly BusinessSubType[]; source?: FakeFiguresSource } & Partial<ReportsScreenProps> = {},
) {
  const source = o.source ?? new FakeFiguresSource({ figures: () => figures(answer), sales: [SALE] });
  const controller = new ReportsController({
    figures: () => source,
    today: () => TODAY,
    session: () => ({ subTypes: o.subTypes ?? ['boutique', 'commerceGros'] }),
    now: () => new Date(2026, 2, 18, 10),
  });
  // Collects each navigation in order, as the route and its arguments.
  const opened: [string, RouteArgs | undefined][] = [];
  render(
    <ReportsScreen
      controller={controller}
      currency="GNF"
      navigate={(route, args) => opened.push([route, args])}
      onBack={() => undefined}
      onExport={() => undefined}
      {...o}
    />,
  );
  // Waits inside `act`, so React applies the updates of the load before the test looks at the
  // page.
  await act(() => new Promise((r) => setTimeout(r, 0)));
  return { controller, opened, source };
}

/**
 * The label is used as a regular expression, so it matches anywhere in a button's name and may be
 * a pattern. `getByRole` throws when no button or several match, so finding a tile also proves it
 * is the only one.
 */
const tile = (label: string) => screen.getByRole('button', { name: new RegExp(label) });

describe('the reports screen', () => {
  it('shows the four figures, and each tile opens its screen on the period and activity shown', async () => {
    const { controller, opened } = await draw();
    expect(tile(tr('revenue')).textContent).toContain(money(12_500));
    expect(tile(tr('report_cost_of_goods')).textContent).toContain(money(7_000));
    expect(tile(tr('profit')).textContent).toContain(money(3_000));
    // Anchored at both ends, because a bare 4 could match within another number; a tile's name is
    // its value followed by its label.
    expect(tile(`^4\\s*${tr('transactions')}$`)).toBeTruthy();
    // Changes the activity before the taps, to show that the arguments are built from the
    // controller's current state and not from the first render.
    act(() => controller.selectActivity('boutique'));
    await act(() => new Promise((r) => setTimeout(r, 0)));
    fireEvent.click(tile(tr('report_cost_of_goods')));
    fireEvent.click(tile(tr('profit')));
    expect(opened.map(([route]) => route)).toEqual(['/commerce/cost-breakdown', '/commerce/profit-breakdown']);
    const costArgs = opened[0]![1];
    expect(costArgs?.['activityType']).toBe('boutique');
    // The arguments carry dates, so they are turned back into day keys to compare them. The end is
    // the day after today, as the range excludes it.
    expect(dayRangeOfArgs(costArgs as { from: Date; to: Date }, TODAY)).toEqual({
      fromDay: '2026-03-01',
      toDay: '2026-03-19',
    });
  });

  // The values on either side of zero and zero itself: breaking even is still drawn as a profit.
  it.each([
    [-1, 'danger'],
    [0, 'gold'],
    [1, 'gold'],
  ])('a net profit of %d draws the profit tile in %s', async (netProfit, accent) => {
    await draw({ netProfit });
    expect(tile(tr('profit')).getAttribute('data-accent')).toBe(accent);
  });

  it('opens the profit and loss on the month to date whatever the period shown', async () => {
    const { controller, opened } = await draw();
    // Had the card followed the period shown, its range would start on 18 March instead of the
    // 1st.
    act(() => controller.selectPeriod('day'));
    fireEvent.click(screen.getByRole('button', { name: new RegExp(tr('report_pnl_title')) }));
    const [route, args] = opened[0]!;
    expect(route).toBe('/commerce/profit-breakdown');
    expect(dayRangeOfArgs(args as { from: Date; to: Date }, TODAY)).toEqual({
      fromDay: '2026-03-01',
      toDay: '2026-03-19',
    });
  });

  it('shows the custom days once chosen, warns of an end before the start, and reads nothing then', async () => {
    const { controller, source } = await draw();
    // No day is chosen yet, so the figures fall back to zero at once, without a load to wait for.
    act(() => controller.selectPeriod('custom'));
    expect(screen.getByRole('button', { name: tr('report_start_date') })).toBeTruthy();
    expect(tile(tr('revenue')).textContent).toContain(money(0));
    expect(screen.getByText(tr('report_no_data'))).toBeTruthy();
    // Counted after the switch to custom, so that only reads caused by the two days would change
    // it.
    const reads = source.calls.length;
    act(() => {
      // Both steps leave the period unreadable: first the end is missing, then 2 March comes
      // before 10 March.
      controller.setCustomStart('2026-03-10');
      controller.setCustomEnd('2026-03-02');
    });
    expect(screen.getByRole('alert').textContent).toBe(tr('report_date_invalid'));
    expect(screen.getByRole('button', { name: new RegExp(tr('report_start_date')) }).textContent).toBe('10/03/2026');
    expect(source.calls.length).toBe(reads);
  });

  it('hides the activity chips of a shop without trades, and the breakdown while one activity is shown', async () => {
    await draw({}, { subTypes: [] });
    expect(screen.queryByRole('group', { name: tr('all_activities') })).toBeNull();
    // Removes the first screen within the test, so that the group found next belongs to the second
    // one alone.
    cleanup();
    const { controller } = await draw();
    const chips = within(screen.getByRole('group', { name: tr('all_activities') })).getAllByRole('button');
    // The chip for all activities comes first, then the trades in the order the session gives
    // them.
    expect(chips.map((c) => c.textContent)).toEqual([
      tr('all_activities'),
      tr('subtype_boutique'),
      tr('subtype_commerceGros'),
    ]);
    // The activity of no trade is drawn under "all activities" in the breakdown.
    expect(screen.getAllByRole('progressbar').map((b) => b.getAttribute('aria-valuenow'))).toEqual(['80', '20']);
    // Index 0 is the chip for all activities, so index 1 is the boutique.
    fireEvent.click(chips[1]!);
    await act(() => new Promise((r) => setTimeout(r, 0)));
    expect(controller.activity).toBe('boutique');
    // The breakdown goes because the controller empties its activity rows once a single activity
    // is loaded.
    expect(screen.queryByText(tr('report_breakdown'))).toBeNull();
  });

  it('lists the latest sales, and a failed load shows its text with a retry instead of the figures', async () => {
    // Kept at hand so the test can make later loads fail and then recover.
    const source = new FakeFiguresSource({ figures: () => figures(), sales: [SALE] });
    const { controller } = await draw({}, { source });
    expect(screen.getByRole('button', { name: /R-0042/ }).textContent).toContain('18/03 09:05');
    // Set after the first load succeeded, so the screen already holds figures that the failure
    // must hide.
    source.failWith = new Error('Serveur injoignable');
    act(() => controller.selectPeriod('week'));
    await act(() => new Promise((r) => setTimeout(r, 0)));
    expect(screen.getByRole('alert').textContent).toContain('Serveur injoignable');
    expect(screen.queryByRole('button', { name: new RegExp(tr('revenue')) })).toBeNull();
    source.failWith = null;
    // The retry repeats the load for the week still selected; the fake answers with the same
    // figures for any period.
    fireEvent.click(screen.getByRole('button', { name: tr('retry') }));
    await act(() => new Promise((r) => setTimeout(r, 0)));
    expect(screen.queryByRole('alert')).toBeNull();
    expect(tile(tr('revenue')).textContent).toContain(money(12_500));
  });

  it('draws the credit and stock cards only when their figures are given', async () => {
    // Zero debt still draws the credit card, while null leaves the stock card out: absence is told
    // by null, not by zero.
    await draw({}, { credit: () => ({ due: 0, debtors: 0 }), stock: () => null });
    const credit = screen.getByRole('button', { name: new RegExp(tr('report_ardoise_clients')) });
    expect(credit.textContent).toContain(tr('client_single'));
    expect(screen.queryByRole('button', { name: new RegExp(tr('stock_summary_value')) })).toBeNull();
  });
});

describe('the figures of the cards', () => {
  it.each([
    [[], { due: 0, debtors: 0 }],
    [[0, -500, 1200, 300], { due: 1500, debtors: 2 }],
  ])('debts %j make %j', (debts, expected) => {
    expect(creditTabFiguresOf(debts)).toEqual(expected);
  });

  it('counts a product at its alert as in stock and low, none at 0, and a negative stock lowers the value', () => {
    const product = (currentStock: number, minStockAlert = 2) => ({ currentStock, minStockAlert, purchasePrice: 100 });
    // At a price of 100 the value is 0 + 200 + 500 - 100 = 600. The stocks of 2 and 5 are in
    // stock, and only the 2 is at its alert of 2. The product at 0 is under its alert too, but
    // with no unit left it is not counted as low.
    expect(stockSummaryFiguresOf([product(0), product(2), product(5), product(-1)])).toEqual({
      value: 600,
      inStock: 2,
      low: 1,
    });
  });
});
