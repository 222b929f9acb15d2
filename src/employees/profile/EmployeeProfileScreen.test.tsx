// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { EmployeeUser } from '../../core/model/EmployeeUser';
import type { PaymentMethod } from '../../core/model/enums';
import { tr } from '../../i18n/tr';
import { ledgerRefusal } from '../../ledger/ledgerRefusal';
import { registerNotOpenRefusal } from '../../ledger/model/registerGuards';
import { Sale } from '../../ledger/model/Sale';
import { AppNoticeQueue } from '../../ui/navigation/AppNoticeQueue';
import { countSalesSince, employeeSaleIds, type EmployeeSalePageSource } from '../sales/employeeSalesQuery';
import { EmployeeProfileScreen, type EmployeeProfileScreenProps } from './EmployeeProfileScreen';
import { SalaryPaymentDialog } from './SalaryPaymentDialog';

afterEach(cleanup);

/**
 * The record id and the account id differ on purpose, so a test can tell which of them was used.
 * Only the register grant is set, and the permission list relies on that.
 */
const awa = new EmployeeUser({
  id: 'rec1',
  tenantId: 't1',
  userId: 'uid1',
  name: 'Awa',
  role: 'cashier',
  canOpenRegister: true,
});

/** A payer that refuses, as the ledger does, until a register is open; records what it paid. */
function fakePayer() {
  const payer = {
    registerOpen: false,
    paid: [] as { employeeId: string; method: PaymentMethod; amount: number }[],
    // Refers to payer by name and not through this, so the function still works when handed over
    // alone as paySalary. The flag is read at each call, which lets a test open the register
    // between two attempts.
    pay: (employeeId: string, _name: string, method: PaymentMethod, amount: number): Promise<void> => {
      // Rejects with an Exception prefix in the text, so the tests can show that the user sees the
      // message without it.
      if (!payer.registerOpen) return Promise.reject(ledgerRefusal(`Exception: ${registerNotOpenRefusal(null)!}`));
      payer.paid.push({ employeeId, method, amount });
      return Promise.resolve();
    },
  };
  return payer;
}

/**
 * Renders the screen with an employee who can be loaded but is not listed, and a user who may
 * manage and pay but not invite. The overrides are spread last and replace these defaults. What is
 * returned records the store reads, the notices and the navigation.
 */
function open(overrides: Partial<EmployeeProfileScreenProps> = {}) {
  const reads: string[] = [];
  const notices = new AppNoticeQueue();
  const navigated: unknown[][] = [];
  render(
    <EmployeeProfileScreen
      employeeId="rec1"
      employeeName="Awa"
      tenantId="t1"
      canManage
      canPay
      canInvite={false}
      findListed={() => null}
      loadEmployee={(id) => {
        // Records the id before answering, so reads that find nobody are counted as well.
        reads.push(id);
        return Promise.resolve(id === awa.id ? awa : null);
      }}
      countSalesSince={() => Promise.resolve(0)}
      countAbsencesSince={() => Promise.resolve(0)}
      paySalary={() => Promise.resolve()}
      onInvite={null}
      renderPlanning={() => 'planning'}
      renderAbsences={() => 'absences'}
      navigate={(...args) => navigated.push(args)}
      notices={notices}
      {...overrides}
    />,
  );
  return { reads, notices, navigated };
}

/**
 * Waits for the pay button, which appears only after the employee has loaded. The dialog opens in
 * the same step and is then read without waiting.
 */
async function openDialog() {
  fireEvent.click(await screen.findByRole('button', { name: tr('emp_salary_pay') }));
  return screen.getByRole('dialog');
}

/**
 * Types the amount as the user would and submits it. It waits for nothing, so the caller decides
 * whether the outcome is immediate or has to be awaited.
 */
function payWith(dialog: HTMLElement, amount: string) {
  fireEvent.change(within(dialog).getByLabelText(tr('emp_salary_amount_label')), { target: { value: amount } });
  fireEvent.click(within(dialog).getByRole('button', { name: tr('supp_btn_pay') }));
}

describe('the salary payment of an employee', () => {
  it('keeps the dialog with the refusal while no register is open, and pays the same amount once one is', async () => {
    const payer = fakePayer();
    const { notices } = open({ paySalary: payer.pay });
    const dialog = await openDialog();
    fireEvent.click(within(dialog).getByText(tr('wave')));
    // Typed with a space between the thousands; the payment recorded at the end is the number
    // 50000.
    payWith(dialog, '50 000');
    expect((await within(dialog).findByRole('alert')).textContent).toBe(
      "Aucune caisse ouverte — ouvrez une caisse avant d'encaisser.",
    );
    // The very same element, so the dialog was neither closed nor opened again after the refusal.
    expect(screen.getByRole('dialog')).toBe(dialog);

    payer.registerOpen = true;
    // Submitted again without retyping, which shows that the refusal kept both the amount and the
    // chosen method.
    fireEvent.click(within(dialog).getByRole('button', { name: tr('supp_btn_pay') }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(payer.paid).toEqual([{ employeeId: 'rec1', method: 'wave', amount: 50_000 }]);
    expect(notices.current?.tone).toBe('success');
    expect(notices.current?.title).toContain('Awa');
  });

  // Covers a negative, an empty, a non-numeric and a zero amount, and 1.2.3, which parseFloat
  // would accept as 1.2.
  it.each(['-50', '', 'abc', '0', '1.2.3'])('refuses the typed amount "%s" without paying', async (typed) => {
    const payer = fakePayer();
    // The register is open, so the payer would accept; only the check on the typed amount can keep
    // the paid list empty.
    payer.registerOpen = true;
    open({ paySalary: payer.pay });
    const dialog = await openDialog();
    payWith(dialog, typed);
    // Read without waiting, because the amount is refused before any payment is started.
    expect(within(dialog).getByRole('alert').textContent).toBe(tr('emp_salary_invalid_amount'));
    expect(payer.paid).toEqual([]);
  });

  it('gives control back and says the payment waits when it does not end, then tells how it ended', async () => {
    const notices = new AppNoticeQueue();
    let closed = 0;
    // Receives the reject function of the pending payment, so the test decides when it fails. It
    // does nothing until the dialog has called paySalary.
    let fail: (e: Error) => void = () => {};
    // Rendered alone with a wait cap of zero, so the dialog stops waiting at once instead of
    // holding the test up.
    render(
      <SalaryPaymentDialog
        employee={{ id: 'rec1', name: 'Awa' }}
        paySalary={() => new Promise<void>((_resolve, reject) => (fail = reject))}
        onClose={() => (closed += 1)}
        notices={notices}
        waitCapMs={0}
      />,
    );
    payWith(screen.getByRole('dialog'), '1500');
    await waitFor(() => expect(closed).toBe(1));
    // The dialog is closed while the payment is still open, so the notice is informative: neither
    // a success nor a failure yet.
    expect(notices.current?.tone).toBe('info');
    expect(notices.current?.title).toContain('Awa');
    // The late failure still reaches the user through the notice queue, although the dialog has
    // already given control back.
    fail(new Error('Exception: Solde caisse insuffisant'));
    await waitFor(() => expect(notices.current?.tone).toBe('error'));
    expect(notices.current?.title).toContain('Solde caisse insuffisant');
    expect(notices.current?.title).not.toContain('Exception');
  });

  it('is offered only to those who may pay salaries', async () => {
    open({ canPay: false });
    // Waits for the permissions title first, so the missing button means it was withheld and not
    // that the page was still loading.
    expect(await screen.findByText(tr('emp_permissions'))).toBeTruthy();
    expect(screen.queryByRole('button', { name: tr('emp_salary_pay') })).toBeNull();
    expect(screen.queryByText(tr('emp_salary_section'))).toBeNull();
  });
});

describe('the profile of an employee', () => {
  it('counts the sales from the first millisecond of the month, under either id', async () => {
    // Local midnight on 1 March 2026; the month index counts from zero.
    const monthStart = new Date(2026, 2, 1, 0, 0, 0, 0).getTime();
    // One sale a millisecond too early, one exactly on the boundary and one an hour later under
    // the record id. The result is 2 only if the boundary is included and both ids are searched.
    const sales = [
      new Sale({ id: 'before', employeeId: 'uid1', createdAt: new Date(monthStart - 1) }),
      new Sale({ id: 'first', employeeId: 'uid1', createdAt: new Date(monthStart) }),
      new Sale({ id: 'later', employeeId: 'rec1', createdAt: new Date(monthStart + 3_600_000) }),
    ];
    // Serves a single page for each id, newest sale first, with no page after it.
    const pages: EmployeeSalePageSource = (id) =>
      Promise.resolve({
        sales: sales.filter((s) => s.employeeId === id).sort((a, b) => +b.createdAt - +a.createdAt),
        next: null,
      });
    open({
      now: () => new Date(2026, 2, 20, 15, 30),
      countSalesSince: (employee, fromMs) => countSalesSince(pages, employeeSaleIds(employee), fromMs),
    });
    const tile = (await screen.findByText(tr('emp_sales_month'))).parentElement!;
    await waitFor(() => expect(tile.textContent).toBe(`2${tr('emp_sales_month')}`));
  });

  it('shows "not found" without an id, and a listed employee without reading the store', async () => {
    const { reads } = open({ employeeId: '' });
    expect(await screen.findByText(tr('error_not_found'))).toBeTruthy();
    // Removes the first screen, so the second query cannot match anything left over from it.
    cleanup();
    const second = open({ findListed: (id) => (id === 'rec1' ? awa : null) });
    expect(await screen.findByText(tr('role_cashier'))).toBeTruthy();
    // Neither case reads the store: an empty id has nothing to look up, and a listed employee is
    // already at hand.
    expect([...reads, ...second.reads]).toEqual([]);
  });

  it('reads an employee the team list lacks, and names the roles the tables lacked', async () => {
    const driver = awa.copyWith({ role: 'driver' });
    // The default findListed returns null, so the employee can only come from loadEmployee.
    open({ loadEmployee: (id) => Promise.resolve(id === 'rec1' ? driver : null) });
    expect(await screen.findByText('Chauffeur')).toBeTruthy();
  });

  it('lists the six grants of the record, granted or not, in order', async () => {
    open();
    // Starts from a known label and climbs to its list, so other lists on the page do not
    // interfere.
    const list = (await screen.findByText(tr('can_cancel_sales'))).closest('ul')!;
    expect(
      within(list)
        .getAllByRole('listitem')
        .map((li) => [li.textContent, li.dataset['granted']]),
    ).toEqual([
      [tr('can_cancel_sales'), 'false'],
      [tr('can_view_reports'), 'false'],
      [tr('can_manage_stock'), 'false'],
      [tr('perm_open_register'), 'true'],
      [tr('perm_apply_discount'), 'false'],
      [tr('perm_view_purchase_price'), 'false'],
    ]);
  });
});
