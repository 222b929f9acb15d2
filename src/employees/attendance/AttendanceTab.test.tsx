// @vitest-environment jsdom
import { act, cleanup, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setDebugLogSink } from '../../core/debugLog';
import { EmployeeUser } from '../../core/model/EmployeeUser';
import { tr } from '../../i18n/tr';
import { appNotices } from '../../ui/navigation/appNotices';
import { Absence } from '../model/Absence';
import { APPROVED_ABSENCE_TODAY } from '../model/attendanceRules';
import { StaffTestDatabase } from '../testing/staffTestDatabase';
import { AttendanceController } from './AttendanceController';
import { AttendanceTab } from './AttendanceTab';

let backend: StaffTestDatabase;
/**
 * Read by the controller's staff stub at each lookup, so a test sets it before clocking in.
 */
let absences: Absence[];

/**
 * The ids follow the order of the names: Awa is e1 and Moussa e2.
 */
const team = ['Awa', 'Moussa'].map((name, i) => new EmployeeUser({ id: `e${i + 1}`, tenantId: 't1', name }));

/**
 * No zone is given, so day keys follow the local zone of the machine running the tests. With no
 * logger, nothing is logged.
 */
function controller(): AttendanceController {
  return new AttendanceController({
    database: backend.open(),
    scope: () => backend.scope,
    writeTimeoutMs: 50,
    staff: () => ({ getEmployeeAbsences: () => Promise.resolve(absences) }),
    logger: () => null,
  });
}

/**
 * Finds a row by its accessible name, which is the employee's name, and limits later queries to
 * it, since the rows repeat the same texts and buttons.
 */
const rowOf = (name: string) => within(screen.getByRole('listitem', { name }));

beforeEach(() => {
  setDebugLogSink(() => undefined);
  backend = new StaffTestDatabase();
  absences = [];
  // The notices outlive a single test, so one left over could satisfy a later check on the current
  // notice.
  appNotices.clear();
});
afterEach(async () => {
  // Unmounts the tab before the databases behind its controller are closed.
  cleanup();
  setDebugLogSink(null);
  await backend.closeAll();
});

describe('AttendanceTab', () => {
  it.each([
    ['a staff manager clocks everyone', true, null, ['Awa', 'Moussa']],
    ['an employee clocks only himself', false, 'e2', ['Moussa']],
    ['a user without a record clocks nobody', false, null, []],
  ] as const)('%s', (_, canManage, self, withButton) => {
    // Nothing has loaded any shifts, so each row reads as absent and the viewer's rights alone
    // decide which rows have a button.
    render(<AttendanceTab employees={team} attendance={controller()} canManage={canManage} selfEmployeeId={self} />);
    for (const e of team) {
      expect(rowOf(e.name).queryByRole('button', { name: tr('clock_in_btn') }) !== null).toBe(
        withButton.includes(e.name as never),
      );
      expect(rowOf(e.name).getByText(tr('absent'))).toBeTruthy();
    }
  });

  it('shows the open shift after a clock-in, with the clock-out button', async () => {
    const attendance = controller();
    render(<AttendanceTab employees={team} attendance={attendance} canManage selfEmployeeId={null} />);
    act(() =>
      rowOf('Awa')
        .getByRole('button', { name: tr('clock_in_btn') })
        .click(),
    );
    // The real clock is used here, so the expected text takes any two-digit hour and minute in
    // place of the time.
    await waitFor(() =>
      expect(rowOf('Awa').getByText(new RegExp(tr('clocked_in_at').replace('@time', '\\d\\d:\\d\\d')))).toBeTruthy(),
    );
    expect(rowOf('Awa').getByRole('button', { name: tr('clock_out_btn') })).toBeTruthy();
  });

  it('shows a refused clock-in as an error message', async () => {
    const now = new Date();
    // The absence is dated local midnight of the current day, matching the day the controller
    // works out from the same zone.
    absences = [
      new Absence({
        id: 'a1',
        tenantId: 't1',
        employeeId: 'e1',
        employeeName: 'Awa',
        date: new Date(now.getFullYear(), now.getMonth(), now.getDate()),
        reason: 'sick',
        note: null,
        status: 'approved',
        approvedBy: 'owner',
        createdAt: now,
      }),
    ];
    const attendance = controller();
    render(<AttendanceTab employees={team} attendance={attendance} canManage selfEmployeeId={null} />);
    // Clocks in on the controller directly: the tab must notice the refusal through the observable
    // error, not through its own button.
    await act(async () => {
      await attendance.clockIn('e1');
    });
    // The notice is checked and not the controller's error, because the tab clears that error as
    // soon as it has shown it.
    expect(appNotices.current?.title).toBe(APPROVED_ABSENCE_TODAY);
    expect(rowOf('Awa').getByText(tr('absent'))).toBeTruthy();
  });
});
