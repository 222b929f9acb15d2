/*
 * Checks the team controller's operations and its monthly sales figures against a team built by
 * `teamFor` for a given role. A test usually loads the team, runs one operation, then compares
 * three things: the returned value, the controller's own state, and what reached the store, the
 * activity log or the backend calls. The load matters, because edits of access and PINs look the
 * employee up in the loaded list before asking for permission. Tests of an absent or failing
 * service build a second controller from the same `deps` with one getter replaced.
 */
import { describe, expect, it } from 'vitest';
import type { RoleType } from '../core/model/enums';
import { tr } from '../i18n/tr';
import { Sale } from '../ledger/model/Sale';
import { SaleItem } from '../ledger/model/SaleItem';
import { EmployeeController, type NewEmployee } from './EmployeeController';
import { awa, ben, teamFor } from './testing/employeeTeam';

/**
 * The spaces around the PIN are deliberate: `createEmployee` trims it, so the backend must receive
 * "4321".
 */
const newCashier: NewEmployee = {
  name: 'Fanta',
  phone: '622',
  role: 'cashier',
  pin: ' 4321 ',
  canApplyDiscount: false,
  canCancelSales: true,
  canManageStock: false,
  canOpenRegister: true,
  canViewPurchasePrice: false,
  canViewReports: false,
};

describe('EmployeeController changes', () => {
  it('adds an employee of the shop, then sets the PIN through the backend; no log holds the PIN', async () => {
    const { controller, db, logged, pinsSet } = teamFor('patron');
    await controller.loadEmployees();
    expect(await controller.createEmployee(newCashier)).toBe(true);
    // The team loads with two employees and a new one is appended, hence index 2.
    const created = controller.employees[2]!;
    expect(created).toMatchObject({ name: 'Fanta', role: 'cashier', tenantId: 't1', pin: null, city: 'Kaloum' });
    expect(db.stored('employees', created.id)!['pin']).toBeNull();
    expect(pinsSet).toEqual([`${created.id} 4321`]);
    // The PIN never enters the employee record, so `hasPin` can only turn true through the
    // `withPin` set, which `setPin` extends after the backend call succeeds.
    expect(controller.hasPin(created.id)).toBe(true);
    expect(logged.map((l) => l.action)).toEqual(['createEmployee', 'updatePin']);

    await controller.updatePin('e1', '9876');
    await controller.updateEmployee(awa.copyWith({ name: 'Awa K.' }));
    // The whole log is searched as text, so a PIN nested in any `before` or `after` map would be
    // found. The quoted "pin" matches the key itself: `loggedEmployee` drops it even when its
    // value is null.
    const logs = JSON.stringify(logged);
    expect(logs).not.toContain('4321');
    expect(logs).not.toContain('9876');
    expect(logs).not.toContain('"pin"');
  });

  it.each<[string, RoleType, (c: EmployeeController) => Promise<unknown>]>([
    ['a manager adding', 'manager', (c) => c.createEmployee(newCashier)],
    ['a cashier editing', 'cashier', (c) => c.updateEmployee(awa.copyWith({ name: 'X' }))],
    ['a cashier switching access', 'cashier', (c) => c.updatePermissions('e1', { ...awa, isActive: false })],
    ['a cashier setting a PIN', 'cashier', (c) => c.updatePin('e1', '1111')],
    ['a manager deleting', 'manager', (c) => c.deleteEmployee('e1')],
    ['a manager inviting', 'manager', (c) => c.generateInvite('e2', false, 48)],
  ])('%s is refused: "error_permission", nothing written or logged', async (_case, role, run) => {
    const { controller, db, logged, pinsSet, invited } = teamFor(role);
    // Without this load, the access and PIN cases would return false for an unlisted id before any
    // permission check, and `error` would stay empty.
    await controller.loadEmployees();
    const before = controller.employees;
    // Falsy covers both kinds of refusal: false from the changes, null from `generateInvite`.
    expect(await run(controller)).toBeFalsy();
    expect(controller.error).toBe(tr('error_permission'));
    // Compares the reference, not the contents: a refused change must not even replace the array.
    expect(controller.employees).toBe(before);
    expect([db.writes, logged, pinsSet, invited]).toEqual([[], [], [], []]);
  });

  it('refuses every change when no permission service is there', async () => {
    const { deps, db } = teamFor('patron');
    const bare = new EmployeeController({ ...deps, permissions: () => null });
    expect(await bare.createEmployee(newCashier)).toBe(false);
    expect(bare.error).toBe(tr('error_permission'));
    expect(db.writes).toEqual([]);
  });

  it('writes an edit with the next version and puts the stored record in the list', async () => {
    const { controller, db, logged } = teamFor('patron');
    await controller.loadEmployees();
    expect(await controller.updatePermissions('e2', { ...ben, canOpenRegister: true, isActive: false })).toBe(true);
    expect(controller.employees[1]).toMatchObject({ version: 2, canOpenRegister: true, isActive: false });
    expect(db.stored('employees', 'e2')).toMatchObject({ version: 2, isActive: false, updatedBy: 'caller' });
    // The `before` map is built from the listed record ahead of the write, so it still shows
    // version 1 while the list already holds version 2.
    expect(logged[0]).toMatchObject({ action: 'editEmployee', details: { before: { version: 1 } } });
  });

  it('writes nothing for the access of an employee no longer listed', async () => {
    const { controller, db, logged } = teamFor('patron');
    await controller.loadEmployees();
    expect(await controller.updatePermissions('gone', { ...ben })).toBe(false);
    expect(await controller.updatePin('gone', '1234')).toBe(false);
    // An unlisted id is not a refusal: both calls return before the permission check, so `error`
    // stays empty.
    expect([db.writes, logged, controller.error]).toEqual([[], [], '']);
  });

  it('removes a deleted employee from the list and the store', async () => {
    const { controller, db } = teamFor('patron');
    await controller.loadEmployees();
    expect(await controller.deleteEmployee('e1')).toBe(true);
    expect(controller.employees.map((e) => e.id)).toEqual(['e2']);
    expect(db.stored('employees', 'e1')).toBeUndefined();
  });

  it('makes an invitation; the log keeps the employee and the expiry, not the code', async () => {
    const { controller, invited, logged } = teamFor('patron');
    // No load is needed here, since `generateInvite` passes the id on without looking it up in the
    // list.
    expect(await controller.generateInvite('e1', true, 168)).toBe('ABCD2345');
    expect(invited).toEqual(['e1 true 168']);
    expect(logged[0]!.details).toEqual({ after: { employeeId: 'e1', expiresAt: 1_800_000_000_000 } });
    expect(JSON.stringify(logged)).not.toContain('ABCD2345');
  });

  it('puts a failed invitation in the error text and gives no code', async () => {
    const { deps } = teamFor('patron');
    const failing = new EmployeeController({
      ...deps,
      invites: () => ({ createEmployeeInvite: () => Promise.reject(new Error('Exception: employee_required')) }),
    });
    // The empty id goes through to the invitation maker, whose rejection is caught. The text kept
    // in `error` loses its "Exception: " prefix.
    expect(await failing.generateInvite('', false, 48)).toBeNull();
    expect(failing.error).toBe('employee_required');
  });

  it.each([
    ['pays through the ledger', true, null],
    ['says the ledger is missing', false, 'Service comptable indisponible.'],
  ])('%s', async (_case, ledger, refusal) => {
    const { controller, paid } = teamFor('patron', { ledger });
    // Left unawaited so that one call serves both cases: awaited when it succeeds, handed to
    // `rejects` when it fails.
    const payment = controller.paySalary('e1', 'Awa', 'cash', 50_000);
    if (refusal === null) {
      await payment;
      expect(paid).toEqual(['e1 Awa cash 50000']);
    } else {
      await expect(payment).rejects.toThrow(refusal);
      // `paySalary` sets `error` before rethrowing, so the text is there once the rejection is
      // seen.
      expect(controller.error).toBe(refusal);
    }
  });

  it('refuses a salary to a cashier', async () => {
    const { controller, paid } = teamFor('cashier');
    // The permission check comes before the ledger is read, so nothing is paid.
    await expect(controller.paySalary('e1', 'Awa', 'cash', 50_000)).rejects.toThrow();
    expect([controller.error, paid]).toEqual([tr('error_permission'), []]);
  });
});

function saleOf(
  id: string,
  employeeId: string,
  total: number,
  status: Sale['status'],
  createdAt: Date,
  items: SaleItem[] = [],
) {
  return new Sale({ id, tenantId: 't1', employeeId, total, status, createdAt, items });
}

describe('EmployeeController performance', () => {
  it("counts every sale of the month and the full totals of the completed ones, under the record id or the account's uid", async () => {
    const now = new Date();
    const thisMonth = (day: number) => new Date(now.getFullYear(), now.getMonth(), day, 9);
    // One of two units at 5000 came back. Deducting it would bring the expected revenue from 50
    // 000 down to 45 000.
    const returned = new SaleItem({ productId: 'p', quantity: 2, unitPrice: 5000, returnedQuantity: 1 });
    const sales = [
      saleOf('s1', 'e1', 15_000, 'completed', thisMonth(1)),
      saleOf('s2', 'uid-awa', 15_000, 'completed', thisMonth(1)),
      saleOf('s3', 'e1', 20_000, 'completed', thisMonth(1), [returned]),
      saleOf('s4', 'e1', 99_000, 'cancelled', thisMonth(1)),
      saleOf('s5', 'e1', 99_000, 'refunded', thisMonth(1)),
      // The last day of the month before: out of the figures, and the read stops there.
      saleOf('s6', 'e1', 99_000, 'completed', new Date(now.getFullYear(), now.getMonth(), 0, 23, 59)),
    ];
    const { controller } = teamFor('patron', { sales });
    await controller.loadEmployees();
    // The cancelled and refunded sales count but bring nothing in; the returned unit stays in s3's total.
    expect(controller.salesStats.get('e1')).toEqual({ salesCount: 5, revenue: 50_000, completedCount: 3 });
    // An employee without sales still gets an entry of zeros rather than a missing one.
    expect(controller.salesStats.get('e2')).toEqual({ salesCount: 0, revenue: 0, completedCount: 0 });
  });

  it('keeps the list and says why when the sales cannot be read', async () => {
    const { deps } = teamFor('patron');
    const failing = new EmployeeController({
      ...deps,
      sales: () => ({ page: () => Promise.reject(new Error('getAll(sales) failed')) }),
    });
    await failing.loadEmployees();
    // The list is stored before the sales are read, so it survives their failure, and the loading
    // flag is cleared in `finally` either way.
    expect([failing.employees.length, failing.error, failing.isLoading]).toEqual([2, 'getAll(sales) failed', false]);
  });
});
