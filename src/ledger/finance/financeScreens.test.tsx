// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { tr } from '../../i18n/tr';
import { formatMoney } from '../../ui/format/formatMoney';
import { NO_FINANCE_FIGURES, type FinanceFigures } from './financeFigures';
import { pullDown } from '../../ui/testing/pullDown';
import { FinanceOverviewPage } from './FinanceOverviewPage';
import { ReconciliationScreen } from './ReconciliationScreen';

// Unmounts what the test rendered. getByText and getByTestId throw on a second match, so a screen
// left in the document would break the next test.
afterEach(cleanup);

/**
 * Overrides only the named fields of the zero figures, so registerExists stays false and
 * activityType empty unless a test sets them.
 */
const figures = (f: Partial<FinanceFigures>): FinanceFigures => ({ ...NO_FINANCE_FIGURES, ...f });

describe('ReconciliationScreen', () => {
  it('without a register shows 0 with the closed hint, "- 0" of outflows, and receivables less debts', () => {
    render(
      <ReconciliationScreen
        figures={() => figures({ receivables: 50000, supplierDebts: 20000 })}
        onBack={() => undefined}
      />,
    );
    expect(screen.getByText(tr('recon_register_closed'))).toBeTruthy();
    expect(screen.getByText(`- ${formatMoney(0)}`)).toBeTruthy();
    // With no cash, 0 + 50000 - 20000 gives 30000.
    expect(screen.getByTestId('recon-net').textContent).toContain(formatMoney(30000));
  });

  it.each([
    { cash: 12000, receivables: 3000, debts: 20000, net: -5000, tone: 'danger' },
    { cash: 5000, receivables: 0, debts: 5000, net: 0, tone: 'success' },
  ])('a net position of $net is drawn as $tone', ({ cash, receivables, debts, net, tone }) => {
    render(
      <ReconciliationScreen
        figures={() => figures({ cashBalance: cash, registerExists: true, receivables, supplierDebts: debts })}
        onBack={() => undefined}
      />,
    );
    const card = screen.getByTestId('recon-net');
    // Text and tone are compared as one pair. 12000 + 3000 - 20000 gives -5000 and the danger
    // tone, while 5000 + 0 - 5000 gives exactly 0, the lowest value still drawn as success.
    expect([card.textContent?.includes(formatMoney(net)), card.dataset.tone]).toEqual([true, tone]);
    expect(screen.getByText(tr('recon_cash_hint'))).toBeTruthy();
  });
});

describe('FinanceOverviewPage', () => {
  it('reads its figures again on a pull', async () => {
    let pulls = 0;
    render(
      <FinanceOverviewPage
        figures={() => NO_FINANCE_FIGURES}
        onOpen={() => undefined}
        now={() => new Date()}
        onRefresh={() => Promise.resolve(++pulls)}
      />,
    );
    await pullDown();
    // The handler increments the counter as it is called, so exactly 1 also rules out a second
    // refresh for the same pull.
    expect(pulls).toBe(1);
  });

  it('with no source reads 0 everywhere and counts 0 as positive', () => {
    render(<FinanceOverviewPage figures={() => NO_FINANCE_FIGURES} onOpen={() => undefined} now={() => new Date()} />);
    expect(screen.getByTestId('finance-net-worth').dataset.tone).toBe('success');
    expect(screen.getByText(tr('finance_sante_financiere'))).toBeTruthy();
  });

  it('words a restaurant its own way and leads each figure to its screen', () => {
    const opened: [string, Readonly<Record<string, string>> | undefined][] = [];
    // A fixed clock makes the profit range predictable. Months count from 0, so this is 11 March,
    // 15:30 local time.
    const now = new Date(2026, 2, 11, 15, 30);
    render(
      <FinanceOverviewPage
        figures={() =>
          figures({ activityType: 'restaurant', cashBalance: 20000, receivables: 50000, supplierDebts: 90000 })
        }
        onOpen={(route, args) => opened.push([route, args])}
        now={() => now}
      />,
    );
    const net = screen.getByTestId('finance-net-worth');
    // 20000 + 50000 - 90000 gives -20000, hence the danger tone.
    expect([net.dataset.tone, net.textContent?.includes(formatMoney(-20000))]).toEqual(['danger', true]);
    expect(screen.getByText(tr('finance_sante_restaurant'))).toBeTruthy();
    // The rows are found by their restaurant labels, so these clicks also fail if the page shows
    // the default wording.
    fireEvent.click(screen.getByText(tr('finance_ardoise_tables')));
    fireEvent.click(screen.getByText(tr('finance_dettes_cuisine')));
    fireEvent.click(screen.getByText(tr('finance_pnl_title')));
    // The calls are compared in click order. Only the profit page receives arguments: the month's
    // first day at local midnight and the current time, both as ISO strings. The expected strings
    // are built from local dates too, so the check holds in any time zone.
    expect(opened).toEqual([
      ['/ardoise', undefined],
      ['/commerce/suppliers', undefined],
      ['/commerce/profit-breakdown', { from: new Date(2026, 2, 1).toISOString(), to: now.toISOString() }],
    ]);
  });
});
