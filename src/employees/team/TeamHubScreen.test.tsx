// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { runInAction } from 'mobx';
import { afterEach, describe, expect, it } from 'vitest';
import { AppUser } from '../../core/model/AppUser';
import type { RoleType } from '../../core/model/enums';
import { tr } from '../../i18n/tr';
import { Sale } from '../../ledger/model/Sale';
import { formatMoney } from '../../ui/format/formatMoney';
import { ConfirmDialogHost } from '../../ui/ConfirmDialogHost';
import { appNotices } from '../../ui/navigation/appNotices';
import { PermissionService } from '../PermissionService';
import { teamFor } from '../testing/employeeTeam';
import { teamHubRights } from './teamHubRights';
import { TeamHubScreen } from './TeamHubScreen';

// The notices sit in one module that all the cases share, so a notice left over would be read by
// the next case. Unmounting comes first, so no hub is still on screen when they are cleared.
afterEach(() => {
  cleanup();
  runInAction(() => appNotices.clear());
});

/**
 * Asks the real permission service with no employee record behind the user, so the rights drawn
 * rest on the role alone.
 */
function rightsOf(role: RoleType) {
  const user = new AppUser({ uid: 'u', tenantId: 't1', role });
  return teamHubRights(new PermissionService(() => ({ user, employee: null })));
}

/**
 * The team is loaded before the first draw, so a case meets the cards at once and not the spinner.
 * No `exportEmployees` is passed, so the export button is absent here. Each navigation is kept as
 * the route followed by its arguments in JSON, or by `null` when there are none.
 */
async function drawHub(role: RoleType, sales: readonly Sale[] = []) {
  const team = teamFor(role, { sales });
  await team.controller.loadEmployees();
  const visited: string[] = [];
  render(
    <TeamHubScreen
      controller={team.controller}
      attendanceTab={<div>attendance drawn elsewhere</div>}
      pendingBanner={null}
      onRefresh={() => undefined}
      navigate={(route, args) => visited.push(`${route} ${JSON.stringify(args ?? null)}`)}
      startInvite={() => undefined}
      {...rightsOf(role)}
    />,
  );
  return { ...team, visited };
}

/**
 * A function, since the button comes and goes and has to be looked up again after each click; the
 * `query` form gives null where `get` would throw.
 */
const addFab = () => screen.queryByRole('button', { name: tr('add') });

describe('TeamHubScreen', () => {
  it('offers the add button on the team tab only', async () => {
    await drawHub('patron');
    expect(addFab()).not.toBeNull();
    fireEvent.click(screen.getByRole('tab', { name: tr('tab_attendance') }));
    expect(screen.getByText('attendance drawn elsewhere')).toBeTruthy();
    expect(addFab()).toBeNull();
    fireEvent.click(screen.getByRole('tab', { name: tr('tab_performance') }));
    expect(addFab()).toBeNull();
    fireEvent.click(screen.getByRole('tab', { name: tr('tab_team') }));
    expect(addFab()).not.toBeNull();
  });

  // One body covers both roles by comparing "is it there" with the expected boolean. Awa has an
  // account, so the renewing label is the one to look for on her card.
  it.each<[RoleType, boolean, boolean]>([
    // role, may add / invite / delete, may edit
    ['patron', true, true],
    ['manager', false, false],
  ])('draws for a %s only the controls the role may use', async (role, owns, edits) => {
    await drawHub(role);
    const card = within(screen.getByTestId('employee-e1'));
    expect(addFab() !== null).toBe(owns);
    expect(card.queryByRole('button', { name: tr('invite_renew') }) !== null).toBe(owns);
    expect(card.queryByRole('button', { name: tr('permissions') }) !== null).toBe(edits);
    fireEvent.click(card.getByRole('button', { name: tr('comp_menu') }));
    const menu = within(screen.getByRole('menu'));
    expect(menu.queryByText(tr('delete')) !== null).toBe(owns);
    expect(menu.queryByText(tr('invite_renew')) !== null).toBe(owns);
    expect(menu.queryByText(tr('edit')) !== null).toBe(edits);
    // The profile entry has to be there for both roles, which also proves that the menu was open
    // when the entries above were found missing.
    expect(menu.getByText(tr('employee_profile'))).toBeTruthy();
  });

  // Ben has no `userId`, so his card offers a first invitation. The card gives only the route; the
  // hub adds the id and name seen in the expected arguments.
  it('labels the invitation by whether the employee has an account, and opens the profile with its arguments', async () => {
    const { visited } = await drawHub('patron');
    expect(within(screen.getByTestId('employee-e2')).getByRole('button', { name: tr('invite_send') })).toBeTruthy();
    fireEvent.click(within(screen.getByTestId('employee-e1')).getByText('Awa'));
    expect(visited).toEqual(['/commerce/employee-profile {"employeeId":"e1","employeeName":"Awa"}']);
  });

  // The second value is both the label key of the dialog button to press and the mark of the case
  // that deletes; `as const` keeps it a literal, so `tr` accepts it as a key.
  it.each([
    ['keeps the employee when the deletion is cancelled', 'cancel', ['e1', 'e2']],
    ['deletes the employee once confirmed', 'delete', ['e2']],
  ] as const)('%s', async (_case, answer, left) => {
    const { controller, db } = await drawHub('patron');
    // The hub only asks for the confirmation; this host draws the dialog, so it has to be mounted
    // beside the hub before the menu entry is clicked.
    render(<ConfirmDialogHost />);
    fireEvent.click(within(screen.getByTestId('employee-e1')).getByRole('button', { name: tr('comp_menu') }));
    fireEvent.click(within(screen.getByRole('menu')).getByText(tr('delete')));
    const dialog = within(await screen.findByRole('dialog'));
    expect(dialog.getByText(tr('delete_employee_title'))).toBeTruthy();
    fireEvent.click(dialog.getByRole('button', { name: tr(answer) }));
    // The deletion starts only after the dialog's promise resolves, so the list is polled. The
    // store is then checked as well, since the list alone could change without the document going.
    await waitFor(() => expect(controller.employees.map((e) => e.id)).toEqual(left));
    expect(db.stored('employees', 'e1') === undefined).toBe(answer === 'delete');
  });

  // The manager gets no delete control, so the controller is called directly. Clearing the notice
  // between the two calls means the second check passes only if the same text was announced again.
  it('shows a refusal of the controller in a snack bar, each time', async () => {
    const { controller } = await drawHub('manager');
    await act(() => controller.deleteEmployee('e1'));
    expect(appNotices.current).toMatchObject({ title: tr('error_permission'), tone: 'error' });
    runInAction(() => appNotices.clear());
    await act(() => controller.deleteEmployee('e1'));
    expect(appNotices.current?.title).toBe(tr('error_permission'));
  });

  it('shows the average basket of the month over the sales that brought the revenue in: 45 000 over 3, the cancelled fourth left out', async () => {
    const now = new Date();
    // The first of the month falls in the current month on whatever day the test runs.
    const at = new Date(now.getFullYear(), now.getMonth(), 1, 10);
    const sale = (id: string, total: number, status: Sale['status'] = 'completed') =>
      new Sale({ id, tenantId: 't1', employeeId: 'e1', total, status, createdAt: at });
    await drawHub('patron', [
      sale('s1', 10_000),
      sale('s2', 15_000),
      sale('s3', 20_000),
      sale('s4', 9_000, 'cancelled'),
    ]);
    fireEvent.click(screen.getByRole('tab', { name: tr('tab_performance') }));
    const card = within(screen.getByTestId('performance-e1'));
    // The count takes all 4 sales, while the revenue is 10 000 + 15 000 + 20 000 = 45 000 and the
    // average 45 000 / 3 = 15 000. Dividing by 4 would give 11 250.
    expect(card.getByText('4')).toBeTruthy();
    expect(card.getByText(formatMoney(45_000))).toBeTruthy();
    expect(card.getByText(formatMoney(15_000))).toBeTruthy();
    // Ben sold nothing: his revenue and his average both read as zero, with no division by zero
    // showing through.
    expect(within(screen.getByTestId('performance-e2')).getAllByText(formatMoney(0))).toHaveLength(2);
  });
});
