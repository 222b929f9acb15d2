// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { EmployeeUser } from '../../core/model/EmployeeUser';
import type { RoleType } from '../../core/model/enums';
import { tr } from '../../i18n/tr';
import { EmployeeHome, type EmployeeHomeProps } from './EmployeeHome';
import { employeeHomeForm, type EmployeeHomeForm } from './employeeHomeShortcuts';

// The tests look elements up by role across the whole page, so a home left over from an earlier
// test would be found as well.
afterEach(cleanup);

/**
 * The record says cashier even in the driver cases. The home takes the role from its own prop, so
 * the register flag is what these records contribute.
 */
const record = (canOpenRegister: boolean) =>
  new EmployeeUser({ id: 'rec1', tenantId: 't1', name: 'Awa', role: 'cashier', canOpenRegister });

/**
 * Draws the home with plain defaults, which the given props override because they are spread last.
 * The returned list fills as the test clicks: each entry holds the arguments of one navigate call.
 */
function draw(props: Partial<EmployeeHomeProps> = {}) {
  const opened: unknown[][] = [];
  render(
    <EmployeeHome
      userName="Awa"
      role="employee"
      employee={null}
      shopName="Boutique Awa"
      form="commerce"
      todaySalesCount={0}
      busyTables={0}
      activeOrders={0}
      onRefresh={async () => undefined}
      navigate={(...args) => opened.push(args)}
      {...props}
    />,
  );
  return opened;
}

/**
 * Looks only inside the navigation element, which leaves out the sell button and the tiles of the
 * employee's own space. With no shortcuts that element is not drawn, hence the empty list.
 */
function shortcuts(): string[] {
  const grid = screen.queryByRole('navigation');
  return grid === null
    ? []
    : within(grid)
        .getAllByRole('button')
        .map((b) => b.textContent ?? '');
}

describe('the staff home', () => {
  // Each row gives a name, the role, the record, the form, the expected shortcuts in order and
  // whether the sell button shows. The second row shows that a record refusing the register
  // removes that shortcut but not the sell button.
  it.each<[string, RoleType, EmployeeUser | null, EmployeeHomeForm, string[], boolean]>([
    [
      'an employee allowed the register',
      'employee',
      record(true),
      'commerce',
      ['home_my_register', 'products', 'clients'],
      true,
    ],
    [
      'a cashier whose record refuses the register',
      'cashier',
      record(false),
      'commerce',
      ['products', 'clients', 'home_my_sales'],
      true,
    ],
    [
      'a cashier without a record, by the role',
      'cashier',
      null,
      'commerce',
      ['home_my_register', 'products', 'clients', 'home_my_sales'],
      true,
    ],
    ['a driver', 'driver', record(false), 'commerce', ['home_my_sales'], false],
    ['a driver allowed the register', 'driver', record(true), 'commerce', ['home_my_register', 'home_my_sales'], false],
    [
      'a cashier in a restaurant',
      'cashier',
      record(true),
      'restaurant',
      ['home_view_tables', 'home_my_sales', 'clients'],
      false,
    ],
    ['a driver in a restaurant', 'driver', null, 'restaurant', ['home_view_tables', 'home_my_sales'], false],
  ])(
    'offers %s its own shortcuts and the sell button only when it may sell',
    (_who, role, employee, form, keys, sells) => {
      draw({ role, employee, form });
      // Compares the full list, so an extra, missing or misplaced shortcut fails.
      expect(shortcuts()).toEqual(keys.map((k) => tr(k as Parameters<typeof tr>[0])));
      // Searches by the button's name and accepts its absence, so one line covers both outcomes.
      expect(screen.queryByRole('button', { name: tr('home_sell') }) !== null).toBe(sells);
      // The restaurant form always offers a new order, the commerce form never.
      expect(screen.queryByRole('button', { name: tr('home_new_order') }) !== null).toBe(form === 'restaurant');
    },
  );

  // A named activity wins over the shop's types: "restaurant" gives the restaurant form even in a
  // shop listed only as a boutique. With an empty activity, a restaurant among the types is
  // enough.
  it.each<[string, readonly ('boutique' | 'restaurant')[], EmployeeHomeForm]>([
    ['restaurant', ['boutique'], 'restaurant'],
    ['', ['boutique', 'restaurant'], 'restaurant'],
    ['boutique', ['boutique', 'restaurant'], 'commerce'],
    ['', ['boutique'], 'commerce'],
  ])('takes for the activity "%s" in a shop of %o the %s form', (activity, subTypes, form) => {
    expect(employeeHomeForm(activity, subTypes)).toBe(form);
  });

  it('shows only the role chip for an empty shop name, and both chips otherwise', () => {
    draw({ role: 'driver', shopName: '' });
    // The banner is the page's header element, so the chips are looked for there and not in the
    // rest of the home.
    const header = screen.getByRole('banner');
    expect(within(header).getByText('Chauffeur')).toBeTruthy();
    expect(within(header).queryByText('Boutique Awa')).toBeNull();
    // A second home is drawn in the same test; without this there would be two banners and the
    // lookup would throw.
    cleanup();
    draw({ role: 'manager' });
    expect(within(screen.getByRole('banner')).getByText('Manager')).toBeTruthy();
    expect(within(screen.getByRole('banner')).getByText('Boutique Awa')).toBeTruthy();
  });

  it.each<[EmployeeHomeForm, string[]]>([
    ['commerce', ['home_today_sales']],
    ['restaurant', ['home_busy_tables', 'home_active_orders']],
  ])('shows the %s figures at 0 before the first load', (form, labels) => {
    draw({ form });
    for (const label of labels) {
      // Relies on the figure card placing the value directly before its label; changing that order
      // breaks this lookup.
      expect(screen.getByText(tr(label as Parameters<typeof tr>[0])).previousSibling?.textContent).toBe('0');
    }
  });

  // Absences is pressed before planning, the reverse of their order on screen, so the recorded
  // calls show that each tile opens its own route.
  it("opens the employee's own planning and absences, and has no own space without a record", () => {
    const opened = draw({ employee: record(true) });
    fireEvent.click(screen.getByRole('button', { name: tr('home_my_absences') }));
    fireEvent.click(screen.getByRole('button', { name: tr('home_my_planning') }));
    // Both routes get the id and name from the employee's record, so the pages opened can limit
    // themselves to that person.
    expect(opened).toEqual([
      ['/commerce/absences', { employeeId: 'rec1', employeeName: 'Awa' }],
      ['/commerce/planning', { employeeId: 'rec1', employeeName: 'Awa' }],
    ]);
    cleanup();
    draw({ employee: null });
    // Without a record the whole section goes, heading included.
    expect(screen.queryByText(tr('home_my_space'))).toBeNull();
  });

  it('greets the user by name once', () => {
    // The user name is empty, so the name comes from the record; with no greeting loaded, the
    // default one is put before it.
    draw({ userName: '', employee: record(false) });
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe('Bonjour, Awa');
    cleanup();
    // The greeting already ends with the name, so the name is not added a second time.
    draw({ greeting: 'Bonsoir, Awa' });
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe('Bonsoir, Awa');
    cleanup();
    // Only the first word of the name is compared with the greeting's end, so "Awa Diallo" adds
    // nothing to "Bonsoir, Awa".
    draw({ userName: 'Awa Diallo', greeting: 'Bonsoir, Awa' });
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe('Bonsoir, Awa');
  });
});
