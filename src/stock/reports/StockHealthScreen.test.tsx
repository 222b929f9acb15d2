// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Product } from '../../catalogue/model/Product';
import { setDebugLogSink } from '../../core/debugLog';
import { tr } from '../../i18n/tr';
import { analyseStockHealth, type StockHealthAnalysis } from './stockHealthRules';
import { StockHealthScreen } from './StockHealthScreen';

// The first load fails by design and the page logs it; an empty sink keeps that out of the test
// output.
beforeEach(() => setDebugLogSink(() => undefined));
afterEach(() => {
  cleanup();
  setDebugLogSink(null);
});

describe('StockHealthScreen', () => {
  it('shows a failed read with a retry that runs the analysis again', async () => {
    // A queue of answers, one taken per load: the first fails, the second succeeds. They are
    // functions so that the rejection is created when the page asks, with its catch already in
    // place.
    const answers: (() => Promise<StockHealthAnalysis>)[] = [
      () => Promise.reject(new Error('hors ligne')),
      async () =>
        analyseStockHealth(
          [
            new Product({ id: 'a', name: 'Riz', currentStock: 20, minStockAlert: 5, purchasePrice: 100 }),
            new Product({ id: 'b', name: 'Sel', currentStock: 2, purchasePrice: 50 }),
          ],
          new Set(),
        ),
    ];
    // Made once outside the render, so its identity stays the same and the page does not restart
    // the analysis by itself.
    const load = () => answers.shift()!();
    const opened: string[] = [];
    render(
      <StockHealthScreen
        load={load}
        onBack={() => opened.push('back')}
        onOpenExpiry={() => opened.push('expiry')}
        onOpenProducts={() => opened.push('products')}
      />,
    );
    expect((await screen.findByRole('alert')).textContent).toContain(tr('load_error'));
    fireEvent.click(screen.getByRole('button', { name: tr('retry') }));
    // The empty set passed to the analysis leaves both products dormant, hence (2).
    expect(await screen.findByRole('tab', { name: `${tr('stock_health_tab_dormant')} (2)` })).toBeTruthy();
    expect(screen.getByRole('tab', { name: `${tr('stock_health_tab_overstock')} (1)` })).toBeTruthy();
    expect(screen.queryByRole('alert')).toBeNull();
    expect(screen.getByText(tr('stock_health_immobilized_total'))).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: tr('stock_health_see_expired') }));
    // A tap on a product row leads to the product list, the same callback as the second bottom
    // button.
    fireEvent.click(screen.getByText('Sel'));
    expect(opened).toEqual(['expiry', 'products']);
  });
});
