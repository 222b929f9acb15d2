// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { tr } from '../../i18n/tr';
import { StockMovement } from '../../stock/model/StockMovement';
import { appPalette } from '../../ui/appPalette';
import { leftToRight } from '../../ui/model/leftToRight';
import { readableOn } from '../../ui/readableOn';
import { NO_PERIOD_FIGURES, type FiguresQuery, type PeriodFigures } from '../model/periodFigures';
import { FakeFiguresSource } from '../testing/FakeFiguresSource';
import { BREAKDOWN_GREEN, BREAKDOWN_RED } from './breakdownColours';
import { CostBreakdownController } from './CostBreakdownController';
import { CostBreakdownScreen } from './CostBreakdownScreen';
import { ProfitBreakdownController } from './ProfitBreakdownController';
import { ProfitBreakdownScreen } from './ProfitBreakdownScreen';

afterEach(cleanup);

/**
 * The activity is a named one, not '', so a fake source that tells the two apart can show which
 * figures come from this activity and which from the whole shop.
 */
const Q: FiguresQuery = { range: { fromDay: '2026-03-01', toDay: '2026-03-19' }, activityType: 'boutique' };
/**
 * Writes the number with no grouping or rounding, so 1500 becomes "1500 GNF" and the expected
 * texts below can be spelled out by hand.
 */
const money = (n: number) => `${n} GNF`;

/**
 * Loads before rendering, so the first draw already shows the outcome of the read. The figures
 * given are laid over the empty period, and the same answer serves every query, whatever its
 * activity. A caller that needs a failing or counted source passes its own.
 */
async function profitScreen(f: Partial<PeriodFigures>, source = new FakeFiguresSource()) {
  source.answer({ figures: () => ({ ...NO_PERIOD_FIGURES, ...f }) });
  const c = new ProfitBreakdownController({ source, query: Q });
  await c.load();
  render(<ProfitBreakdownScreen controller={c} formatAmount={money} onBack={() => undefined} />);
  return c;
}

describe('the profit breakdown', () => {
  it.each([
    [0, '+0 GNF', BREAKDOWN_GREEN],
    [1500, '+1500 GNF', BREAKDOWN_GREEN],
    [-200, '-200 GNF', BREAKDOWN_RED],
  ])('shows a net profit of %d as "%s"', async (netProfit, text, colour) => {
    // Purchases are worked back from the wanted margin: for -200 they are 1200, and 1000 − 1200 =
    // -200. For 1500 they are -500, which the subtraction turns into a gain.
    await profitScreen({ salesTotal: 1000, purchases: 1000 - netProfit });
    const margin = screen.getByTestId('profit-margin');
    expect(margin.textContent).toBe(text);
    // Both sides go through getComputedStyle because the browser may rewrite a colour, for example
    // from hex to rgb(), and the raw strings would then differ.
    expect(getComputedStyle(margin).color).toBe(
      getComputedStyle(colourProbe(readableOn(colour, appPalette().surface))).color,
    );
  });

  it('lists only the deductions the period has, with their counts, and the supplier returns apart, not deducted', async () => {
    // Sales total and revenue differ (9000 and 8000), as do purchases and cost of goods (4000 and
    // 3400), so the amounts on the lines reveal which field each one reads. Expenses and losses
    // are left at the empty period's values and must give no line.
    await profitScreen({
      revenue: 8000,
      salesTotal: 9000,
      salesCount: 3,
      costOfGoods: 3400,
      salaries: 2500,
      salaryCount: 1,
      purchases: 4000,
      purchaseCount: 2,
      supplierReturns: 600,
      supplierReturnCount: 1,
    });
    // Relies on the page order: the deductions' list comes first, the supplier returns' list
    // second.
    const [lines, aside] = screen.getAllByRole('list');
    expect(
      within(lines!)
        .getAllByRole('listitem')
        .map((li) => li.textContent),
    ).toEqual([
      `${tr('profit_breakdown_revenue')}3 vente(s)9000 GNF`,
      `${tr('profit_breakdown_cost')}2 achat(s)− 4000 GNF`,
      `${tr('profit_breakdown_salaries')}1 paiement(s) de salaire− 2500 GNF`,
    ]);
    expect(aside!.closest('section')?.textContent).toBe(
      `${tr('profit_breakdown_not_deducted')}${tr('profit_breakdown_supplier_returns')}1 retour(s)600 GNF`,
    );
    // 9000 − 4000 − 2500 = 2500. Had the 600 of returns been set against the purchases, the margin
    // would be 3100.
    expect(screen.getByTestId('profit-margin').textContent).toBe('+2500 GNF');
  });

  it('takes the expenses and salaries of every activity, the sales and losses of the one shown', async () => {
    // Answers by activity: '' stands for the whole shop, anything else for the activity shown.
    // Sales of 99 999 on the shop's side would stand out at once if they were read from the wrong
    // answer.
    const source = new FakeFiguresSource({
      figures: (q: FiguresQuery) =>
        q.activityType === ''
          ? { ...NO_PERIOD_FIGURES, salesTotal: 99_999, expenses: 700, expenseCount: 2, salaries: 900, salaryCount: 1 }
          : {
              ...NO_PERIOD_FIGURES,
              salesTotal: 5000,
              purchases: 1000,
              expenses: 100,
              expenseCount: 1,
              stockLosses: 50,
            },
    });
    const c = new ProfitBreakdownController({ source, query: Q });
    await c.load();
    // 5000 sales − 1000 purchases − 700 expenses − 900 salaries − 50 losses = 2350. The activity's
    // own 100 of expenses must not be used or added.
    expect(c.figures).toMatchObject({ revenue: 5000, expenses: 700, expenseCount: 2, salaries: 900, netProfit: 2350 });
  });

  it('shows a failed read as an error with a retry, which reads again', async () => {
    const source = new FakeFiguresSource();
    // Set before the helper loads, so the very first read fails. The helper still reaches its
    // render, which needs load() to resolve on a failed read.
    source.failWith = new Error('hors ligne');
    const c = await profitScreen({ netProfit: 10 }, source);
    expect(screen.getByRole('alert').textContent).toContain(tr('load_error'));
    expect(screen.queryByTestId('profit-margin')).toBeNull();
    source.failWith = null;
    fireEvent.click(screen.getByRole('button', { name: tr('retry') }));
    // The retry reads asynchronously, so the margin has to be awaited before the calls are
    // counted.
    await screen.findByTestId('profit-margin');
    // Each load reads the activity's figures once (and the shop's, for its cash entries).
    expect(source.calls.filter((call) => call.q.activityType === 'boutique')).toHaveLength(2);
    expect(c.failed).toBe(false);
  });
});

/** An element coloured `colour`, to read the browser's spelling of it. */
function colourProbe(colour: string): HTMLElement {
  const el = document.createElement('span');
  el.style.color = colour;
  // Attached to the document because a browser computes no style for a detached element.
  document.body.append(el);
  return el;
}

describe('the cost breakdown', () => {
  it("heads with the period's cost of goods, then its purchases, one row each with its product", async () => {
    const rows = [
      new StockMovement({
        id: 'm2',
        productId: 'p2',
        type: 'purchase',
        quantity: 4,
        unitCost: 250,
        reference: 'BL-7',
        createdAt: new Date(2026, 2, 12, 9, 5),
      }),
      new StockMovement({
        id: 'm1',
        productId: 'gone',
        type: 'purchase',
        quantity: 3,
        createdAt: new Date(2026, 2, 2, 18, 0),
      }),
    ];
    const c = new CostBreakdownController({
      source: new FakeFiguresSource({
        // The cost of goods differs from the purchases' total, so finding 3900 on the page proves
        // which of the two heads it.
        figures: () => ({ ...NO_PERIOD_FIGURES, costOfGoods: 3900, purchases: 1000, purchaseCount: 2 }),
        purchases: rows,
      }),
      query: Q,
      // Only p2 has a name here; 'gone' is missing from the map, which leads to the fallback on
      // the id.
      productNames: () => Promise.resolve(new Map([['p2', 'Huile']])),
    });
    await c.load();
    render(<CostBreakdownScreen controller={c} formatAmount={money} onBack={() => undefined} />);
    expect(screen.getByText('3900 GNF')).toBeTruthy();
    // The first row is 4 × 250 = 1000. The second has neither cost nor reference, so it ends at
    // its date. Months count from 0 in the Date constructor, hence 2 for "03".
    expect(screen.getAllByRole('listitem').map((li) => li.textContent)).toEqual([
      `Huile${leftToRight('4 × 250 GNF')} · ${leftToRight('12/03/2026 09:05')} · ${leftToRight('BL-7')}1000 GNF`,
      // A product that cannot be named shows its id; a movement without cost counts 0.
      `gone${leftToRight('3 × 0 GNF')} · ${leftToRight('02/03/2026 18:00')}0 GNF`,
    ]);
  });
});
