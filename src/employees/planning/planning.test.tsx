// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { tr } from '../../i18n/tr';
import { drawOverlaysInTests } from '../../ui/testing/drawOverlaysInTests';
import { weekStartOf } from '../model/attendanceDay';
import { EmployeeWeekSchedule, type ShiftSlot } from '../model/EmployeeWeekSchedule';
import { EmployeePlanningTab } from './EmployeePlanningTab';
import { WeeklyPlanningScreen } from './WeeklyPlanningScreen';

drawOverlaysInTests();

/** Holds one week's record for the current week; other weeks have none, or fail when told. */
class OneWeekStaff {
  /**
   * Monday runs 08:00 to 17:00, 540 minutes or 9.0 hours. Wednesday runs 09:00 to 16:40, 460
   * minutes or 7.67 hours, chosen so that rounding to one decimal and to whole hours gives
   * different texts.
   */
  shifts: ShiftSlot[] = [
    { weekday: 1, startMinutes: 480, endMinutes: 1020 },
    { weekday: 3, startMinutes: 540, endMinutes: 1000 },
  ];
  /**
   * Separates a week without a record, which resolves to null, from a week whose read fails, which
   * rejects.
   */
  otherWeeksFail = false;
  /**
   * One entry per save, so the tests can check both how often the plan was written and what was
   * written.
   */
  saves: ShiftSlot[][] = [];
  /**
   * An arrow property keeps its this even when the function is detached from the object.
   */
  getWeekSchedule = (employeeId: string, tenantId: string, week: Date) => {
    // Compared by time value, because two Date objects for the same moment are never equal by
    // identity.
    if (week.getTime() !== weekStartOf(new Date()).getTime()) {
      return this.otherWeeksFail ? Promise.reject(new Error('offline')) : Promise.resolve(null);
    }
    // A fresh record on each read, built from the current shifts, so a read after a save returns
    // what was saved.
    return Promise.resolve(
      new EmployeeWeekSchedule({
        id: 'w',
        tenantId,
        employeeId,
        employeeName: 'Awa',
        weekStart: week,
        shifts: this.shifts,
        createdAt: week,
      }),
    );
  };
  saveWeekSchedule = (_existing: unknown, schedule: EmployeeWeekSchedule) => {
    // Copied, so a later change to the schedule's own list cannot alter what was recorded.
    this.saves.push([...schedule.shifts]);
    this.shifts = [...schedule.shifts];
    return Promise.resolve();
  };
}

let staff: OneWeekStaff;
// A new store for each test, because saves and shifts are changed by the tests themselves.
beforeEach(() => {
  staff = new OneWeekStaff();
});
afterEach(cleanup);

/**
 * Only the right to edit varies between the tests; both navigation callbacks do nothing.
 */
function showScreen(canEdit: boolean) {
  render(
    <WeeklyPlanningScreen
      staff={staff}
      tenantId="t1"
      employeeId="e1"
      employeeName="Awa"
      canEdit={canEdit}
      now={() => new Date()}
      onBack={() => undefined}
      onOpenTeam={() => undefined}
    />,
  );
}

/**
 * Finds a row by its accessible name, the full day name, so that texts repeated on several days
 * are searched in one row only. Weekday 1 takes index 0 and gives the key day_mon. The cast is
 * needed because the key is assembled at run time.
 */
const dayRow = (weekday: number) =>
  within(
    screen.getByRole('listitem', {
      name: tr(`day_${['mon', 'tue', 'wed', 'thu', 'fri', 'sat', 'sun'][weekday - 1]}` as never),
    }),
  );

describe('WeeklyPlanningScreen', () => {
  it('shows each shift with its hours to one decimal and the other days off, without buttons for a non-manager', async () => {
    showScreen(false);
    expect(await screen.findByText('(9.0h)')).toBeTruthy();
    // 1000 − 540 = 460 minutes, and 460 / 60 = 7.67, shown as 7.7.
    expect(dayRow(3).getByText('(7.7h)')).toBeTruthy();
    expect(dayRow(3).getByText('09:00 – 16:40')).toBeTruthy();
    expect(dayRow(2).getByText(tr('planning_shift_off'))).toBeTruthy();
    // The button names also carry the day, so a pattern on the label part matches whichever day it
    // belongs to.
    expect(screen.queryAllByRole('button', { name: new RegExp(tr('staff_shift_add')) })).toHaveLength(0);
    expect(screen.queryAllByRole('button', { name: new RegExp(tr('staff_shift_edit')) })).toHaveLength(0);
  });

  it('sets a day from 08:00–17:00 by default, refuses an end before the start, and saves it at the end of the list', async () => {
    showScreen(true);
    fireEvent.click(
      await screen.findByRole('button', { name: new RegExp(`${tr('staff_shift_add')} — ${tr('day_tue')}`) }),
    );
    const sheet = within(await screen.findByRole('dialog', { name: tr('day_tue') }));
    // The sheet's two time fields are told apart by order alone, start before end.
    const [start, end] = sheet.getAllByDisplayValue(/\d\d:\d\d/) as HTMLInputElement[];
    expect([start?.value, end?.value]).toEqual(['08:00', '17:00']);
    // An end equal to the start is refused too, which pins the boundary: the shift must last
    // longer than zero minutes.
    fireEvent.change(end!, { target: { value: '08:00' } });
    expect((sheet.getByRole('button', { name: tr('save') }) as HTMLButtonElement).disabled).toBe(true);
    fireEvent.change(end!, { target: { value: '12:30' } });
    fireEvent.click(sheet.getByRole('button', { name: tr('save') }));
    await waitFor(() => expect(screen.queryByRole('dialog', { name: tr('day_tue') })).toBeNull());
    // The store now holds the saved list, so the slice gives the two shifts that were there
    // before, and the new one must follow them although Tuesday comes before Wednesday. 12:30 is
    // 12 × 60 + 30 = 750 minutes.
    expect(staff.saves).toEqual([[...staff.shifts.slice(0, 2), { weekday: 2, startMinutes: 480, endMinutes: 750 }]]);
    expect(await screen.findByText('08:00 – 12:30')).toBeTruthy();
  });

  it('removes a day at once, closing the editor without waiting for the save', async () => {
    showScreen(true);
    fireEvent.click(
      await screen.findByRole('button', { name: new RegExp(`${tr('staff_shift_edit')} — ${tr('day_mon')}`) }),
    );
    const sheet = within(await screen.findByRole('dialog', { name: tr('day_mon') }));
    fireEvent.click(sheet.getByRole('button', { name: tr('planning_remove_shift') }));
    await waitFor(() => expect(screen.queryByRole('dialog', { name: tr('day_mon') })).toBeNull());
    // Removing Monday writes the remaining list once, with Wednesday untouched.
    expect(staff.saves).toEqual([[{ weekday: 3, startMinutes: 540, endMinutes: 1000 }]]);
    await waitFor(() => expect(dayRow(1).getByText(tr('planning_shift_off'))).toBeTruthy());
  });

  it('offers no change on a week whose record could not be read', async () => {
    // Set before rendering; the current week still loads, and only the move to the next week meets
    // the failure.
    staff.otherWeeksFail = true;
    showScreen(true);
    // Waits for the current week's shifts, so their disappearance below really shows that the week
    // has changed.
    await screen.findByText('(9.0h)');
    fireEvent.click(screen.getByRole('button', { name: tr('staff_week_next') }));
    await waitFor(() => expect(screen.queryByText('(9.0h)')).toBeNull());
    expect(dayRow(1).getByText(tr('planning_shift_off'))).toBeTruthy();
    // The row reads as a day off, yet no add button is offered even to a manager: an unread week
    // must not be taken for an empty one.
    expect(screen.queryAllByRole('button', { name: new RegExp(tr('staff_shift_add')) })).toHaveLength(0);
  });
});

describe('EmployeePlanningTab', () => {
  it("shows cells in whole hours and the week's days, total and average", async () => {
    render(
      <EmployeePlanningTab employeeId="e1" employeeName="Awa" tenantId="t1" canEdit={false} staff={staff as never} />,
    );
    // The cells round to whole hours, so 7.67 becomes 8h. The summary works from the exact
    // minutes: 540 + 460 = 1000 gives 16.7h, and the average over two worked days is 500 minutes,
    // 8.3h.
    expect(await screen.findByText('9h')).toBeTruthy();
    expect(screen.getByText('8h')).toBeTruthy();
    expect(screen.getByText('16.7h')).toBeTruthy();
    expect(screen.getByText('8.3h')).toBeTruthy();
    expect(screen.getByText(tr('planning_days_worked')).parentElement?.textContent).toBe(
      `2${tr('planning_days_worked')}`,
    );
    // Without the right to edit, the day cells are not buttons, and the way back to today is
    // absent while the current week is shown.
    expect(screen.queryByRole('button', { name: tr('day_mon') })).toBeNull();
    expect(screen.queryByRole('button', { name: tr('today_short') })).toBeNull();
  });

  it('shows no plan on another week, and the way back to this one', async () => {
    render(<EmployeePlanningTab employeeId="e1" employeeName="Awa" tenantId="t1" canEdit staff={staff as never} />);
    await screen.findByText('16.7h');
    fireEvent.click(screen.getByRole('button', { name: tr('staff_week_previous') }));
    // The previous week resolves to null, so the tab shows its empty message and the figures go
    // away with the plan.
    expect(await screen.findByText(tr('planning_no_schedule'))).toBeTruthy();
    expect(screen.queryByText('16.7h')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: tr('today_short') }));
    expect(await screen.findByText('16.7h')).toBeTruthy();
  });
});
