// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { tr } from '../../i18n/tr';
import { trParams } from '../../i18n/trParams';
import { appPalette } from '../../ui/appPalette';
import { formatMoneyIn } from '../../ui/model/formatMoneyIn';
import { appNotices } from '../../ui/navigation/appNotices';
import { OverlayHost } from '../../ui/OverlayHost';
import { ArdoiseController } from '../ArdoiseController';
import { Client } from '../model/Client';
import { RecordingReceiptIssuer } from '../testing/RecordingReceiptIssuer';
import { ArdoiseScreen } from './ArdoiseScreen';
import { clientRiskBadge, type ClientRiskLevel } from './clientRiskBadge';
import { CreditLimitCard } from './CreditLimitCard';

afterEach(() => {
  // Unmounts the rendered tree, so the next test's queries find only their own screen.
  cleanup();
  // The notice queue is shared by the whole module, so a snack left by one test would otherwise
  // carry over into the next.
  appNotices.clear();
});

/** Clients whose debts a payment lowers, as the ledger would. */
function clientsOf(list: Client[]) {
  // One object is changed in place. The controller gets it through a function, so it sees the new
  // list after each payment.
  const source = {
    clients: list,
    async loadClients() {
      // Resolves a microtask later, so callers go through a real asynchronous step.
      await Promise.resolve();
    },
    async payDebt(clientId: string, amount: number) {
      await Promise.resolve();
      // Builds a new array and a new client for the paid one, leaving the others as they are. A
      // payment of 2000 on a debt of 5000 gives a client owing 3000.
      source.clients = source.clients.map((c) =>
        c.id === clientId ? new Client({ ...c, totalDebt: c.totalDebt - amount }) : c,
      );
    },
  };
  return source;
}

async function showScreen(list: Client[]) {
  const clients = clientsOf(list);
  const ardoise = new ArdoiseController({ clients: () => clients });
  const opened: string[] = [];
  // The debtors are loaded before the render, so the tests start with the rows in place and not
  // with the spinner.
  await act(async () => {
    await ardoise.loadDebtors();
  });
  render(
    <>
      <OverlayHost />
      <ArdoiseScreen
        ardoise={ardoise}
        context={{ currency: 'GNF', receipts: new RecordingReceiptIssuer() }}
        onBack={() => undefined}
        openClient={(c) => opened.push(c.id)}
      />
    </>,
  );
  return { ardoise, opened };
}

/** The client names of the rows, top to bottom. */
const rowNames = () =>
  within(screen.getByRole('list'))
    .getAllByRole('listitem')
    .map((row) => ['Awa', 'Binta'].find((name) => row.textContent?.includes(name)));

/**
 * Awa is well under her ceiling, at 5000 of 10000.
 */
const awa = new Client({ id: 'a', name: 'Awa', phone: '620112233', totalDebt: 5_000, creditLimit: 10_000 });
/**
 * Binta sits exactly on her ceiling, which pins down that reaching it already counts as over the
 * limit.
 */
const binta = new Client({ id: 'b', name: 'Binta', phone: '655443322', totalDebt: 12_000, creditLimit: 12_000 });
/**
 * Without a debt this client must appear neither in the rows nor in the count.
 */
const paid = new Client({ id: 'p', name: 'Paid', totalDebt: 0 });

describe('ArdoiseScreen', () => {
  it('lists the debtors largest first and keeps the header whole while search and filter hide rows', async () => {
    await showScreen([awa, binta, paid]);
    expect(rowNames()).toEqual(['Binta', 'Awa']);
    const header = screen.getByRole('region', { name: tr('ardoise_total_due') });
    // 5000 and 12000 make 17000. The two debtors are counted without the client who owes nothing.
    expect(header.textContent).toContain(formatMoneyIn(17_000, 'GNF'));
    expect(header.textContent).toContain(trParams('ardoise_debtor_many', { count: 2 }));

    fireEvent.click(screen.getByRole('button', { name: tr('ardoise_filter_limit') }));
    // Only Binta stays, since 12000 reaches her ceiling of 12000.
    expect(rowNames()).toEqual(['Binta']);
    expect(within(screen.getByRole('list')).getByText(tr('ardoise_over_limit'))).toBeTruthy();
    // The filter hides a row but must leave the total alone.
    expect(header.textContent).toContain(formatMoneyIn(17_000, 'GNF'));

    fireEvent.click(screen.getByRole('button', { name: tr('ardoise_filter_all') }));
    // The spaces and capitals check that the search trims its text and ignores case.
    fireEvent.change(screen.getByRole('textbox', { name: tr('ardoise_search_hint') }), { target: { value: ' AWA ' } });
    expect(rowNames()).toEqual(['Awa']);
    expect(header.textContent).toContain(trParams('ardoise_debtor_many', { count: 2 }));

    fireEvent.change(screen.getByRole('textbox', { name: tr('ardoise_search_hint') }), { target: { value: 'zz' } });
    expect(screen.getByText(tr('ardoise_empty'))).toBeTruthy();
  });

  it('shows the empty state and a count of 0 without debtors, "1 débiteur" with one', async () => {
    await showScreen([paid]);
    expect(screen.getByText(tr('ardoise_empty'))).toBeTruthy();
    expect(screen.getByText(trParams('ardoise_debtor_many', { count: 0 }))).toBeTruthy();
    // Without this the first screen would stay in the document and the text queries could match
    // both.
    cleanup();
    await showScreen([awa]);
    expect(screen.getByText(tr('ardoise_debtor_one'))).toBeTruthy();
  });

  it('opens the account from a row, and a payment from its pill lowers the debt without opening it', async () => {
    const { opened } = await showScreen([awa, binta]);
    // Rows run from the largest debt down, so the second one is Awa's.
    const row = screen.getAllByRole('listitem')[1]!;
    // The button's accessible name also includes the phone and the ceiling line, so it is matched
    // by a pattern and not by the exact name.
    fireEvent.click(within(row).getByRole('button', { name: /Awa/ }));
    expect(opened).toEqual(['a']);

    fireEvent.click(within(row).getByRole('button', { name: tr('ardoise_encaisser') }));
    const sheet = await screen.findByRole('dialog');
    fireEvent.change(within(sheet).getByRole('textbox'), { target: { value: '2000' } });
    // Lets the payment's first asynchronous step run inside act. The wait below covers the rest,
    // up to the sheet's closing.
    await act(async () => {
      fireEvent.click(within(sheet).getByRole('button', { name: tr('ardoise_encaisser') }));
      await Promise.resolve();
    });
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // 5000 less the 2000 paid leaves 3000 on the row, and the header drops from 17000 to 15000.
    expect(screen.getByText(formatMoneyIn(3_000, 'GNF'))).toBeTruthy();
    // Still a single entry: the pill's click did not reach the handler that opens the account.
    expect(opened).toEqual(['a']);
    expect(screen.getByRole('region', { name: tr('ardoise_total_due') }).textContent).toContain(
      formatMoneyIn(15_000, 'GNF'),
    );
  });
});

describe('ArdoiseController.loadDebtors', () => {
  it('reads a client list already loaded again, so a debt added since then shows', async () => {
    // Plays the part of the stored data. The client list holds a copy of it, which changes only
    // through a load.
    let stored = [new Client({ id: 'a', name: 'Awa', totalDebt: 0 })];
    const clients = {
      clients: [...stored],
      async loadClients() {
        await Promise.resolve();
        clients.clients = [...stored];
      },
      payDebt: () => Promise.resolve(),
    };
    const ardoise = new ArdoiseController({ clients: () => clients });
    await ardoise.loadDebtors();
    expect(ardoise.debtors).toEqual([]);
    // Replacing the stored list leaves the loaded copy untouched, so the new debt can show only if
    // the controller loads again.
    stored = [new Client({ id: 'a', name: 'Awa', totalDebt: 8_000 })];
    await ardoise.loadDebtors();
    expect(ardoise.debtors.map((c) => c.totalDebt)).toEqual([8_000]);
  });
});

describe('CreditLimitCard', () => {
  it('shows a debt at its ceiling as over limit: nothing available in red, the gauge full', () => {
    render(<CreditLimitCard client={binta} currency="GNF" />);
    // The amount is found as the element right after its label, so the card must keep the two as
    // neighbours.
    const available = screen.getByText(tr('ardoise_available')).nextElementSibling as HTMLElement;
    expect(available.textContent).toBe(formatMoneyIn(0, 'GNF'));
    expect(getComputedStyle(available).color).toBe(hexToRgb(appPalette().danger));
    expect(screen.getByText('100 %')).toBeTruthy();
    expect(screen.getByRole('meter').getAttribute('aria-valuenow')).toBe('100');
  });

  it('shows no ceiling as ∞ with no gauge', () => {
    // The client is built without a ceiling, the case where no share can be worked out.
    render(<CreditLimitCard client={new Client({ id: 'n', name: 'N', totalDebt: 900 })} currency="GNF" />);
    expect(screen.getByText('∞')).toBeTruthy();
    expect(screen.getAllByText(tr('ardoise_no_limit'))).toHaveLength(2);
    expect(screen.queryByRole('meter')).toBeNull();
  });
});

function hexToRgb(hex: string): string {
  // Drops the leading # and reads six hex digits as one number, then shifts out each byte.
  // "#FF8000" gives "rgb(255, 128, 0)", the form in which computed styles report a colour.
  const n = parseInt(hex.slice(1, 7), 16);
  return `rgb(${(n >> 16) & 255}, ${(n >> 8) & 255}, ${n & 255})`;
}

describe('clientRiskBadge', () => {
  // Read while the tests are being collected, because the table below needs the colours before any
  // test runs.
  const p = appPalette();
  it.each([
    ['goodPayer', 'Bon payeur', p.success],
    ['medium', 'Moyen', p.warning],
    ['risk', 'Risque', p.danger],
    ['limitReached', 'Limite atteinte', p.danger],
  ] as const)('%s reads "%s"', (level: ClientRiskLevel, label, colour) => {
    // The expected labels are written out in French, so this table depends on the interface
    // language being French.
    const { container } = render(clientRiskBadge(level));
    const badge = container.querySelector(`[data-risk="${level}"]`) as HTMLElement;
    expect(badge.textContent).toBe(label);
    expect(getComputedStyle(badge).color).toBe(hexToRgb(colour));
  });
});
