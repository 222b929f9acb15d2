// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setDebugLogSink } from '../../core/debugLog';
import type { PaymentMethod } from '../../core/model/enums';
import { tr } from '../../i18n/tr';
import { pullDown } from '../../ui/testing/pullDown';
import { CashEntry } from '../model/CashEntry';
import { CapitalScreen, type CapitalCommit } from './CapitalScreen';

// Debug lines are swallowed during a test, as the failure paths log; the sink is taken off again
// afterwards, once the rendered tree is removed.
beforeEach(() => setDebugLogSink(() => undefined));
afterEach(() => {
  cleanup();
  setDebugLogSink(null);
});

/**
 * Months count from 0, so this is 11 March 2026 at 15:00, device time. Movements dated the 9th or
 * 10th are therefore outside the "day" period.
 */
const NOW = new Date(2026, 2, 11, 15, 0);

/**
 * For `commit`, leaving it out and passing null differ: left out, calls are recorded in `commits`;
 * null reaches the screen as null. Since `??` treats both alike, the render checks for null again.
 */
function setUp(options: { canRecord?: boolean; commit?: CapitalCommit | null; entries?: CashEntry[] } = {}) {
  const commits: [string, boolean, PaymentMethod, number][] = [];
  const notices: [string, string][] = [];
  const commit: CapitalCommit =
    options.commit ??
    (async (...args) => {
      commits.push(args);
    });
  render(
    <CapitalScreen
      load={async () => options.entries ?? []}
      commit={options.commit === null ? null : commit}
      canRecord={() => options.canRecord ?? true}
      now={() => NOW}
      notify={(message, tone) => notices.push([tone, message])}
      onBack={() => undefined}
    />,
  );
  return { commits, notices };
}

async function openDialog(label: 'capital_apport' | 'capital_retrait') {
  // `findByRole` waits, because the buttons are not drawn until the first load has ended.
  fireEvent.click(await screen.findByRole('button', { name: tr(label) }));
}

function typeAmount(text: string) {
  fireEvent.change(screen.getByRole('textbox', { name: tr('amount') }), { target: { value: text } });
}

const confirmButton = (label: 'capital_btn_apport' | 'capital_btn_retrait') =>
  screen.getByRole('button', { name: tr(label) });

describe('CapitalScreen', () => {
  it('reads the movements again on a pull', async () => {
    // Each load takes the next list: empty at first, then one contribution. `asked` must end at
    // exactly 2, one load for the mount and one for the pull.
    const reads = [[], [new CashEntry({ id: 'c1', type: 'capitalIn', amount: 50_000, createdAt: NOW })]];
    let asked = 0;
    render(
      <CapitalScreen
        load={() => Promise.resolve(reads[asked++] ?? [])}
        commit={null}
        canRecord={() => true}
        now={() => NOW}
        notify={() => undefined}
        onBack={() => undefined}
      />,
    );
    expect(await screen.findByText(tr('capital_no_movement'))).toBeTruthy();
    await pullDown();
    expect(asked).toBe(2);
    expect(screen.getByText(tr('capital_apport_patron'))).toBeTruthy();
  });

  it('draws a negative balance from every movement, whatever the period', async () => {
    setUp({
      entries: [
        new CashEntry({ id: 'o', type: 'capitalOut', amount: -650000, createdAt: new Date(2026, 2, 10, 9) }),
        new CashEntry({ id: 'i', type: 'capitalIn', amount: 500000, createdAt: new Date(2026, 2, 9, 9) }),
      ],
    });
    const balance = await screen.findByTestId('capital-balance');
    // Withdrawals are held as negative amounts: 500 000 − 650 000 = −150 000. `\s` also accepts
    // the no-break spaces that number formatting may put between thousands.
    expect(balance.textContent).toMatch(/-150\s000/);
    // Neither movement is from the 11th, so the day's list empties while the balance must stay the
    // same.
    fireEvent.click(screen.getByRole('button', { name: tr('period_day') }));
    expect(screen.getByText(tr('capital_no_movement'))).toBeTruthy();
    expect(screen.getByTestId('capital-balance').textContent).toMatch(/-150\s000/);
  });

  // Spaces between thousands and a decimal comma are accepted. Text that is no number gives an
  // error notice, whereas an empty field or a zero is ignored without one.
  it.each([
    { typed: '10 000', commits: [['Apport', true, 'cash', 10000]], notice: 'success' },
    { typed: '2500,5', commits: [['Apport', true, 'cash', 2500.5]], notice: 'success' },
    { typed: 'abc', commits: [], notice: 'error' },
    { typed: '', commits: [], notice: null },
    { typed: '0', commits: [], notice: null },
  ])('a typed amount of "$typed"', async ({ typed, commits: wanted, notice }) => {
    const { commits, notices } = setUp();
    await openDialog('capital_apport');
    typeAmount(typed);
    fireEvent.change(screen.getByRole('textbox', { name: tr('capital_desc_optional') }), {
      target: { value: '  Apport  ' },
    });
    fireEvent.click(confirmButton('capital_btn_apport'));
    // Where no commit is wanted this passes at once, the list being empty from the start; the
    // notices and the open dialog then tell the cases apart. The description is typed with spaces
    // around it and must arrive trimmed.
    await waitFor(() => expect(commits).toEqual(wanted));
    if (notice === 'error') expect(notices).toEqual([['error', tr('invalid_amount')]]);
    else if (notice === null) expect(notices).toEqual([]);
    else await waitFor(() => expect(notices.map((n) => n[0])).toEqual(['success']));
    // Only a recorded movement closes the dialog.
    expect(screen.queryByRole('dialog') === null).toBe(notice === 'success');
  });

  it('shows a refusal without its "Exception: " prefix and keeps the dialog and its input', async () => {
    const { notices } = setUp({
      commit: () => Promise.reject(new Error('Exception: Solde caisse insuffisant — disponible : 1 000')),
    });
    await openDialog('capital_retrait');
    fireEvent.click(screen.getByRole('button', { name: tr('wave') }));
    typeAmount('5000');
    fireEvent.click(confirmButton('capital_btn_retrait'));
    // The notice shows only the sentence, and the amount typed must survive so that the user can
    // correct it and try again.
    await waitFor(() => expect(notices).toEqual([['error', 'Solde caisse insuffisant — disponible : 1 000']]));
    expect(screen.getByRole('dialog')).toBeTruthy();
    expect((screen.getByRole('textbox', { name: tr('amount') }) as HTMLInputElement).value).toBe('5000');
  });

  it('refuses both buttons without the permission', async () => {
    const { notices } = setUp({ canRecord: false });
    // The buttons stay clickable without the permission: each click is answered by its own notice,
    // hence two of them, and no dialog opens.
    await openDialog('capital_apport');
    await openDialog('capital_retrait');
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(notices).toEqual([
      ['error', tr('capital_access_denied')],
      ['error', tr('capital_access_denied')],
    ]);
  });
});
