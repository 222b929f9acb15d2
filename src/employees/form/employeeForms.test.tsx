// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { type EmployeeUser } from '../../core/model/EmployeeUser';
import { tr } from '../../i18n/tr';
import { awa, teamFor } from '../testing/employeeTeam';
import { EmployeeFormSheet } from './EmployeeFormSheet';
import { EmployeePermissionsScreen } from './EmployeePermissionsScreen';
import { PERMISSION_FLAGS } from './permissionFlags';

// Unmounts each test's view; otherwise the next test would find two fields with the same label,
// and the lookup would throw.
afterEach(() => cleanup());

/**
 * Sets the whole value in a single change event, not key by key, and replaces what the field held.
 */
function type(label: string, value: string) {
  fireEvent.change(screen.getByLabelText(label), { target: { value } });
}

/**
 * Reads the switches from the page, not from state, and returns their field names in the order of
 * the flag list. A missing switch throws, so each call also proves that all six are drawn.
 */
function switchesOn(): string[] {
  return PERMISSION_FLAGS.filter((f) => (screen.getByLabelText(tr(f.label)) as HTMLInputElement).checked).map(
    (f) => f.field,
  );
}

describe('EmployeeFormSheet', () => {
  it('keeps the sheet open with "error_permission" when a manager adds, and writes nothing', async () => {
    const { controller, db, pinsSet } = teamFor('manager');
    // Gets one entry per close, so [] means the sheet stayed open and [1] that it closed exactly
    // once.
    const closed: number[] = [];
    render(<EmployeeFormSheet controller={controller} employee={null} onClose={() => closed.push(1)} />);
    type(tr('full_name_label'), 'Fanta');
    type(tr('phone'), '622');
    type(tr('pin_register_label'), '4321');
    fireEvent.click(screen.getByText(tr('add')));
    // Waiting for the message lets the refused save finish before the next line checks that
    // nothing was written.
    expect(await screen.findByText(tr('error_permission'))).toBeTruthy();
    // Compares the three lists together: no close, no record written and no PIN set.
    expect([closed, db.writes, pinsSet]).toEqual([[], [], []]);
  });

  // Walks through a whole add: the switches follow the role twice, then one is set by hand before
  // the save.
  it('adds with the chosen role and switches, the PIN typed masked, and closes', async () => {
    const { controller, db, pinsSet } = teamFor('patron');
    const closed: number[] = [];
    render(<EmployeeFormSheet controller={controller} employee={null} onClose={() => closed.push(1)} />);
    // A password input is what keeps the typed PIN masked.
    expect(screen.getByLabelText(tr('pin_register_label'))).toHaveProperty('type', 'password');
    expect(switchesOn()).toEqual([]);
    fireEvent.click(screen.getByText(tr('role_manager')));
    // Choosing the manager role alone turns on all six.
    expect(switchesOn()).toHaveLength(6);
    // Turns one off, leaving five on, so the empty list after the next role shows a full reset and
    // not a simple toggle.
    fireEvent.click(screen.getByLabelText(tr('can_view_reports')));
    // Choosing a role again discards the switches changed by hand.
    fireEvent.click(screen.getByText(tr('role_cashier')));
    expect(switchesOn()).toEqual([]);
    // Done after the last role choice, which would otherwise clear it again.
    fireEvent.click(screen.getByLabelText(tr('perm_open_register')));
    // The spaces around the name, phone and PIN are there to show that each is trimmed before it
    // is sent.
    type(tr('full_name_label'), '  Fanta ');
    type(tr('phone'), ' 622 ');
    type(tr('pin_register_label'), ' 4321 ');
    fireEvent.click(screen.getByText(tr('add')));
    // The form closes only after the controller has answered, so the writes can be read from here
    // on.
    await waitFor(() => expect(closed).toEqual([1]));
    const created = db.writes[0]!.fields!;
    // The record itself carries a null PIN; the typed one shows up only in the separate list
    // checked next.
    expect(created).toMatchObject({ name: 'Fanta', phone: '622', role: 'cashier', canOpenRegister: true, pin: null });
    // Each entry is the employee's id, a space and the PIN, which ties the PIN to the record just
    // created.
    expect(pinsSet).toEqual([`${String(created['id'])} 4321`]);
  });

  // Neither case presses a role chip, so the saved role comes only from how the form set up its
  // state: the owner becomes a manager and the driver stays a driver.
  it.each([
    ['an owner shows and saves as a manager', 'patron', 'manager'],
    ['a driver keeps the role when none is chosen', 'driver', 'driver'],
  ] as const)('%s', async (_case, stored, saved) => {
    const { controller, db } = teamFor('patron');
    await controller.loadEmployees();
    const edited = awa.copyWith({ role: stored });
    render(<EmployeeFormSheet controller={controller} employee={edited} onClose={() => undefined} />);
    fireEvent.click(screen.getByText(tr('save')));
    await waitFor(() => expect(db.writes).toHaveLength(1));
    expect(db.writes[0]!.fields!['role']).toBe(saved);
  });

  // Three spaces trim to an empty name while the phone is valid, so the name alone stops the save
  // before the controller is called.
  it('ignores a save while the name or the phone is only spaces', () => {
    const { controller, db } = teamFor('patron');
    render(<EmployeeFormSheet controller={controller} employee={null} onClose={() => undefined} />);
    type(tr('full_name_label'), '   ');
    type(tr('phone'), '622');
    fireEvent.click(screen.getByText(tr('add')));
    expect(db.writes).toEqual([]);
  });
});

describe('EmployeePermissionsScreen', () => {
  it('saves the seven switches and shows the PIN badge once the record is handed in again', async () => {
    const { controller, db, pinsSet } = teamFor('patron');
    await controller.loadEmployees();
    // Drawing through one helper lets rerender hand a new record to the same mounted view, whose
    // switches then have to follow it.
    const view = (employee: EmployeeUser) => <EmployeePermissionsScreen employee={employee} controller={controller} />;
    const { rerender } = render(view(controller.employees[0]!));
    expect(screen.getByText(tr('emp_pin_none'))).toBeTruthy();
    fireEvent.click(screen.getByLabelText(tr('perm_account_active')));
    fireEvent.click(screen.getByText(tr('save')));
    // Polls the stored record, because the save ends after the click has returned.
    await waitFor(() => expect(db.stored('employees', 'e1')).toMatchObject({ isActive: false, version: 2 }));

    // Wrapped in act so that redraws caused by the controller's change are done before the
    // assertions.
    await act(() => controller.updatePin('e1', '2468'));
    rerender(view(controller.employees[0]!));
    expect(pinsSet).toEqual(['e1 2468']);
    expect(screen.getByText(tr('emp_pin_active'))).toBeTruthy();
    // The account was switched off earlier in the test; it must still be off after the new record
    // has been handed in.
    expect((screen.getByLabelText(tr('perm_account_active')) as HTMLInputElement).checked).toBe(false);
  });
});
