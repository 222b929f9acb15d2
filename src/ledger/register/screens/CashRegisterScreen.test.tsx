// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { tr } from '../../../i18n/tr';
import { drawOverlaysInTests } from '../../../ui/testing/drawOverlaysInTests';
import { appNotices } from '../../../ui/navigation/appNotices';
import { CashRegisterController } from '../CashRegisterController';
import { cashEntry, deliveringRegisterOptions, registerDay } from '../testing/registerFixtures';
import { CashRegisterScreen, type RegisterExports, type RegisterScreenPermission } from './CashRegisterScreen';

// Runs the register screen against a real `CashRegisterController` whose repository, ledger and
// sync come from fixtures. `openScreen` starts the controller, mounts the screen with a chosen set
// of permissions and remembers the controller so it can be closed after the test. The tests then
// type and tap as a user would and check both ends: what reached the stubs, and what the user was
// told through `appNotices`. That notice store is shared by the whole module, so it has to be
// emptied between tests.
drawOverlaysInTests();

const started: CashRegisterController[] = [];
afterEach(() => {
  cleanup();
  // Runs after `cleanup`, so no mounted screen is still observing a controller as it closes.
  // `splice(0)` empties the list as it returns it, which keeps a controller from being closed
  // twice.
  for (const c of started.splice(0)) c.onClose();
  // Several tests expect no notice at all, and one left over from an earlier test would fail them.
  appNotices.clear();
});

function openScreen(
  options: ReturnType<typeof deliveringRegisterOptions>,
  granted: readonly RegisterScreenPermission[] = ['manageSalaries', 'viewRevenue', 'viewBenefits'],
  exports?: RegisterExports,
  showExpenseReceipt?: (description: string, amount: number) => void,
) {
  // The options are handed over here, so a test that replaces one of their functions does so
  // before calling `openScreen`.
  const controller = new CashRegisterController(options);
  controller.onInit();
  started.push(controller);
  const visited: string[] = [];
  render(
    <CashRegisterScreen
      controller={controller}
      currency="GNF"
      can={(p) => granted.includes(p)}
      userId={() => 'u1'}
      now={() => new Date(2026, 2, 5, 10, 0)}
      navigate={(path) => visited.push(path)}
      onBack={() => undefined}
      exports={exports}
      showExpenseReceipt={showExpenseReceipt}
    />,
  );
  return { controller, visited };
}

/**
 * Keeps the digits alone, so grouping spaces and the currency do not matter. It also drops the
 * minus sign: -1 000 reads as `1000`, and a sign has to be checked separately.
 */
const digits = (text: string | null) => (text ?? '').replace(/\D/g, '');

describe('the cash register screen', () => {
  it('sums up the day in the close dialog and closes with the counted cash', async () => {
    // The totals agree with the two entries below, and the expected cash follows from them: 50 000
    // + 100 000 - 20 000 = 130 000.
    const options = deliveringRegisterOptions(registerDay(50_000, 'open', { totalIn: 100_000, totalOut: -20_000 }), [
      cashEntry('saleIn', 100_000),
      cashEntry('capitalOut', -20_000),
    ]);
    openScreen(options);
    fireEvent.click(screen.getByRole('button', { name: tr('register_close_btn') }));
    const dialog = await screen.findByRole('dialog', { name: tr('close_register_title') });
    const counted = within(dialog).getByLabelText(tr('counted_cash_amount'));
    // The counted field starts at the expected amount, so an untouched dialog closes with no
    // difference.
    expect((counted as HTMLInputElement).value).toBe('130000');
    // Takes the text of the whole row around a label, since the amount sits beside the label and
    // not inside it.
    const line = (label: string) => within(dialog).getByText(label).parentElement?.textContent ?? '';
    expect(digits(line(tr('expected_cash_amount')))).toBe('130000');
    expect(digits(line(tr('expenses')))).toBe('20000');
    expect(digits(line(tr('register_balance')))).toBe('130000');
    // Typed with a grouping space, which the field must accept: 129 000 - 130 000 = -1 000. The
    // missing plus and the digits `1000` together stand for that shortage.
    fireEvent.change(counted, { target: { value: '129 000' } });
    expect(line(tr('cash_difference'))).not.toContain('+');
    expect(digits(line(tr('cash_difference')))).toBe('1000');
    // Text that is not a number blocks the close, so no amount can be guessed from it.
    fireEvent.change(counted, { target: { value: 'beaucoup' } });
    expect(within(dialog).getByRole('button', { name: tr('close_register') })).toHaveProperty('disabled', true);
    fireEvent.change(counted, { target: { value: '129000' } });
    await act(async () => {
      fireEvent.click(within(dialog).getByRole('button', { name: tr('close_register') }));
      await Promise.resolve();
    });
    // The order is user, counted cash, expected cash. The expected figure stays 130 000 whatever
    // was typed.
    expect(options.closes).toEqual([['u1', 129_000, 130_000]]);
  });

  it('shows a refused close as an error message and forgets it once shown', async () => {
    const options = deliveringRegisterOptions(registerDay(), [], {
      sync: () => ({ pendingCount: 2, conflictCount: 0 }),
    });
    const { controller } = openScreen(options);
    // Calls the controller directly, without the dialog, because the refusal is the controller's
    // own: two changes are still pending.
    await act(() => controller.closeRegister('u1', 0));
    expect(appNotices.current).toMatchObject({ tone: 'error' });
    expect(appNotices.current?.title).toContain('2');
    // The screen clears the text after showing it. Its reaction fires only when the text changes,
    // so an uncleared message would hide the same refusal the second time.
    expect(controller.errorText).toBe('');
    expect(options.closes).toEqual([]);
  });

  it.each([
    ['refused by the ledger', new Error('Dépense impossible : solde de caisse insuffisant'), []],
    ['taken by the ledger', null, [['Loyer', 2500.5]]],
  ] as const)('opens the receipt of an expense only when it is %s', async (_, refusal, receipts) => {
    const committed: [string, number][] = [];
    const options = deliveringRegisterOptions(registerDay(50_000, 'open'), [], {
      ledger: () => ({
        commitCapitalMovement: () => Promise.resolve(),
        commitExpense: (description, amount) => {
          // Recorded before the answer, so both cases show the same attempt and differ only in the
          // outcome.
          committed.push([description, amount]);
          return refusal ? Promise.reject(refusal) : Promise.resolve();
        },
      }),
    });
    const shown: [string, number][] = [];
    // The two `undefined` arguments keep the default permissions, which the expense button needs,
    // and leave out the exports.
    openScreen(options, undefined, undefined, (description, amount) => shown.push([description, amount]));
    fireEvent.click(screen.getByRole('button', { name: tr('register_add_expense') }));
    const dialog = await screen.findByRole('dialog', { name: tr('add_expense') });
    fireEvent.change(within(dialog).getByLabelText(tr('amount_label')), { target: { value: '2500.5' } });
    // The spaces around the word must be gone by the time it reaches the ledger and the receipt.
    fireEvent.change(within(dialog).getByLabelText(tr('description_label')), { target: { value: ' Loyer ' } });
    await act(async () => {
      fireEvent.click(within(dialog).getByRole('button', { name: tr('save') }));
      // A timer runs after the pending promise callbacks, so the commit and the receipt or refusal
      // that follows have settled before the checks.
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
    expect(committed).toEqual([['Loyer', 2500.5]]);
    expect(shown).toEqual(receipts);
    // The ledger's own message reaches the user unchanged, and a successful expense raises no
    // notice.
    expect(appNotices.current?.title ?? null).toBe(refusal ? refusal.message : null);
  });

  // Two conditions combine here. Starting sales and closing need an open day but no permission;
  // expenses and capital movements need both. The capital link in the top bar depends on the
  // permission alone, so it remains on a closed day.
  it.each([
    [
      'an owner on an open day',
      'open',
      ['manageSalaries', 'viewRevenue', 'viewBenefits'],
      [
        'register_start_sales',
        'register_add_expense',
        'register_close_btn',
        'capital_apport',
        'capital_retrait',
        'capital_tooltip',
        'check_register_tooltip',
      ],
      [],
    ],
    [
      'a cashier on an open day',
      'open',
      [],
      ['register_start_sales', 'register_close_btn'],
      ['register_add_expense', 'capital_apport', 'capital_retrait', 'capital_tooltip', 'check_register_tooltip'],
    ],
    [
      'an owner on a closed day',
      'closed',
      ['manageSalaries', 'viewRevenue', 'viewBenefits'],
      ['capital_tooltip'],
      ['register_start_sales', 'register_add_expense', 'register_close_btn', 'capital_apport', 'capital_retrait'],
    ],
  ] as const)('offers %s only the actions it may take', (_, status, granted, shown, hidden) => {
    openScreen(deliveringRegisterOptions(registerDay(50_000, status), []), granted);
    // `getAllByRole` allows for an action that appears more than once; `getByRole` would throw on
    // the second match.
    for (const key of shown) expect(screen.getAllByRole('button', { name: tr(key) }).length).toBeGreaterThan(0);
    for (const key of hidden) expect(screen.queryByRole('button', { name: tr(key) })).toBeNull();
    expect(screen.getByText(tr('register_entries_empty'))).toBeTruthy();
  });

  // An empty field is a valid fund of 0, while a negative amount and a word are refused with
  // different messages.
  it.each([
    ['-5', 'register_amount_invalid', null],
    ['dix mille', 'register_amount_not_number', null],
    ['15 000', null, 15_000],
    ['', null, 0],
  ] as const)('opens the day with the fund %j or refuses it', async (typed, refusal, fund) => {
    const openings: [string, number][] = [];
    const options = deliveringRegisterOptions(null, []);
    // Replaces the repository before the screen is opened, keeping the fixture's other methods and
    // overriding only `openRegister` to record its calls.
    options.repository = () => ({
      ...deliveringRegisterOptions(null, []).repository()!,
      openRegister: (by, amount) => {
        openings.push([by, amount]);
        return Promise.resolve(registerDay(amount));
      },
    });
    openScreen(options);
    fireEvent.change(screen.getByLabelText(tr('register_fund_label')), { target: { value: typed } });
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: tr('open_register') }));
      await Promise.resolve();
    });
    // A refused fund must never reach the repository; an accepted one arrives as a number, so `15
    // 000` becomes 15000.
    expect(openings).toEqual(fund === null ? [] : [['u1', fund]]);
    expect(appNotices.current?.title ?? null).toBe(refusal === null ? null : tr(refusal));
  });

  it('runs one export at a time: a second tap and the other file wait for the first to end', async () => {
    // Hides the module's `started` inside this test; `openScreen` still adds its controller to the
    // outer list.
    const started: string[] = [];
    // The promise executor below runs at once and replaces this placeholder, which lets the test
    // decide when the PDF export ends.
    let finish = () => undefined as void;
    const running = new Promise<void>((resolve) => (finish = resolve));
    const exports: RegisterExports = {
      exportPdf: () => {
        started.push('pdf');
        return running;
      },
      exportExcel: () => {
        started.push('excel');
        return Promise.resolve();
      },
    };
    openScreen(deliveringRegisterOptions(registerDay(), []), [], exports);
    // Held in a variable for both taps, because a new lookup after the first would find only the
    // spinner.
    const pdf = screen.getByRole('button', { name: tr('register_export_pdf') });
    fireEvent.click(pdf);
    fireEvent.click(pdf);
    expect(screen.queryByRole('button', { name: tr('register_export_excel') })).toBeNull();
    await act(async () => {
      finish();
      // Waits for the export itself, so the screen can release its busy flag and bring the buttons
      // back.
      await running;
    });
    fireEvent.click(screen.getByRole('button', { name: tr('register_export_excel') }));
    // A single `pdf` proves the second tap started nothing, and `excel` proves the lock was
    // released.
    expect(started).toEqual(['pdf', 'excel']);
  });

  it('offers no export before the day is opened', () => {
    // The exports are supplied, so the missing session is what hides the buttons.
    openScreen(deliveringRegisterOptions(null, []), [], {
      exportPdf: () => Promise.resolve(),
      exportExcel: () => Promise.resolve(),
    });
    expect(screen.queryByRole('button', { name: tr('register_export_pdf') })).toBeNull();
  });
});
