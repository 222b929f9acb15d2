// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setDebugLogSink } from '../../core/debugLog';
import { tr } from '../../i18n/tr';
import { getPendingWriteCount } from '../../platform/docdb/docdb';
import { appNotices } from '../../ui/navigation/appNotices';
import { drawOverlaysInTests } from '../../ui/testing/drawOverlaysInTests';
import { Absence, type AbsenceReason, type AbsenceStatus } from '../model/Absence';
import { StaffRepository } from '../StaffRepository';
import { StaffTestDatabase } from '../testing/staffTestDatabase';
import { pullDown } from '../../ui/testing/pullDown';
import { AbsencesScreen, type AbsencesScreenProps } from './AbsencesScreen';
import { EmployeeAbsencesTab } from './EmployeeAbsencesTab';

// Runs once as the module loads, ahead of the hooks and tests below, so its effect covers the
// whole file rather than one test.
drawOverlaysInTests();

/**
 * Derives the employee's id from the name: 'Awa' gives e1 and any other name gives e2, so 'Fanta'
 * shares e2 with 'Moussa'. Every absence falls on the same day, shown as 10/03/2026 because months
 * count from zero in the Date constructor.
 */
function absence(
  id: string,
  employeeName: string,
  reason: AbsenceReason = 'sick',
  status: AbsenceStatus = 'pending',
): Absence {
  return new Absence({
    id,
    tenantId: 't1',
    employeeId: employeeName === 'Awa' ? 'e1' : 'e2',
    employeeName,
    date: new Date(2026, 2, 10),
    reason,
    note: null,
    status,
    approvedBy: null,
    createdAt: new Date(2026, 2, 1),
  });
}

/** A staff store over a list, recording the decisions it is asked for. */
class ListStaff {
  /**
   * Holds accepted decisions only: a refused one returns before it is recorded.
   */
  decided: [string, AbsenceStatus][] = [];
  failDecisions = false;
  constructor(public list: Absence[]) {}
  /**
   * The store's methods are arrow functions held in fields, so a test can replace one on a single
   * instance. The reads filter the list at call time, so a list assigned later shows up at the
   * next load.
   */
  getPendingAbsences = () => Promise.resolve(this.list.filter((a) => a.status === 'pending'));
  getEmployeeAbsences = (id: string) => Promise.resolve(this.list.filter((a) => a.employeeId === id));
  createAbsence = () => Promise.resolve('new');
  /**
   * The refusal comes first, so a failed decision changes neither the record nor the list. An
   * accepted one builds a new list with a new Absence in place of the old, and the next pending
   * read leaves it out.
   */
  setAbsenceStatus = (id: string, status: AbsenceStatus) => {
    if (this.failDecisions) return Promise.reject(new Error('refused'));
    this.decided.push([id, status]);
    this.list = this.list.map((a) => (a.id === id ? new Absence({ ...a, status }) : a));
    return Promise.resolve();
  };
}

/**
 * Rebuilt before each test, so decisions, a changed list or a replaced method do not carry over to
 * the next one.
 */
let staff: ListStaff;
beforeEach(() => {
  setDebugLogSink(() => undefined);
  // Awa has one pending and one approved absence, Moussa one pending. Her own list therefore has
  // two entries, and so has the pending list, but with different people in it.
  staff = new ListStaff([
    absence('a1', 'Awa'),
    absence('a2', 'Moussa', 'vacation'),
    absence('a3', 'Awa', 'vacation', 'approved'),
  ]);
});
afterEach(() => {
  cleanup();
  setDebugLogSink(null);
});

/**
 * By default the viewer looks at Awa's list without management rights and without an employee
 * record of his own. The given props are spread last, so each test states only what differs.
 */
function showScreen(props: Partial<AbsencesScreenProps>) {
  return render(
    <AbsencesScreen
      staff={staff}
      tenantId="t1"
      pendingMode={false}
      employeeId="e1"
      employeeName="Awa"
      canManage={false}
      selfEmployeeId={null}
      now={() => new Date()}
      onBack={() => undefined}
      onOpenTeam={() => undefined}
      {...props}
    />,
  );
}

/**
 * Uses the queryAll form because several rows can carry the same button and because a missing
 * button must give false instead of throwing.
 */
const has = (name: string) => screen.queryAllByRole('button', { name }).length > 0;

describe('AbsencesScreen', () => {
  // Each row gives a title, the props that differ, whether the add button shows and whether the
  // approve button shows. The last row combines management rights with the viewer's own id, to
  // show that pending mode alone removes the add button.
  it.each([
    ['an employee on his own list adds but does not decide', { selfEmployeeId: 'e1' }, true, false],
    ["an employee on another's list does neither", { selfEmployeeId: 'e2' }, false, false],
    ["a manager on an employee's list does both", { canManage: true }, true, true],
    [
      'in pending mode a manager decides and nobody adds',
      { canManage: true, pendingMode: true, selfEmployeeId: 'e1' },
      false,
      true,
    ],
  ] as const)('%s', async (_, props, adds, decides) => {
    showScreen(props);
    // Waits for the loaded rows, since a check that a button is missing would also pass on a list
    // still loading. Two entries carry this date in every case, hence the findAll form.
    await screen.findAllByText('10/03/2026');
    expect(has(tr('absence_add'))).toBe(adds);
    expect(has(tr('absence_approve'))).toBe(decides);
  });

  it("lists every employee's pending requests under their names, and a decided one leaves", async () => {
    showScreen({ canManage: true, pendingMode: true });
    expect(await screen.findByText('Moussa')).toBeTruthy();
    // Both pending requests have a reject button; the first belongs to Awa's a1, as the recorded
    // decision below confirms.
    fireEvent.click(screen.getAllByRole('button', { name: tr('absence_reject') })[0]!);
    // Awa's other absence is approved and so is not in the pending list, which is why her name
    // disappears entirely once a1 is rejected.
    await waitFor(() => expect(screen.queryByText('Awa')).toBeNull());
    expect(staff.decided).toEqual([['a1', 'rejected']]);
  });

  it('reads the requests again on a pull', async () => {
    showScreen({ canManage: true, pendingMode: true });
    expect(await screen.findByText('Moussa')).toBeTruthy();
    // The request is added only after the first load has been seen, so Fanta can appear only
    // through a second read.
    staff.list = [...staff.list, absence('a4', 'Fanta')];
    await pullDown();
    expect(await screen.findByText('Fanta')).toBeTruthy();
  });

  it('leaves for the team when it names nobody', () => {
    const onOpenTeam = vi.fn();
    // An empty employee id outside pending mode leaves the screen with nobody to show. The
    // callback is expected right after the render, without waiting for a load.
    showScreen({ employeeId: '', onOpenTeam });
    expect(onOpenTeam).toHaveBeenCalledOnce();
  });
});

describe('EmployeeAbsencesTab', () => {
  it('filters by the reasons present, and a second tap shows all again', async () => {
    render(
      <EmployeeAbsencesTab employeeId="e1" employeeName="Awa" tenantId="t1" canManage={false} staff={staff as never} />,
    );
    await screen.findAllByText('10/03/2026');
    // Awa's absences are sick and vacation, so a reason without entries must get no filter at all,
    // not one counting zero.
    expect(screen.queryByText(`${tr('absence_reason_personal')} (0)`)).toBeNull();
    const vacation = screen.getByText(`${tr('absence_reason_vacation')} (1)`);
    fireEvent.click(vacation);
    // The vacation filter leaves only a3 of Awa's two entries; the second tap on the same element
    // brings back both.
    expect(screen.getAllByText('10/03/2026')).toHaveLength(1);
    fireEvent.click(vacation);
    expect(screen.getAllByText('10/03/2026')).toHaveLength(2);
    expect(has(tr('absence_add'))).toBe(false);
    expect(has(tr('absence_approve'))).toBe(false);
  });

  it('shows a failed decision as an error and keeps the request', async () => {
    staff.failDecisions = true;
    render(<EmployeeAbsencesTab employeeId="e1" employeeName="Awa" tenantId="t1" canManage staff={staff as never} />);
    // The single-match query works here because only a1 of Awa's two absences is pending.
    fireEvent.click(await screen.findByRole('button', { name: tr('absence_approve') }));
    await waitFor(() => expect(appNotices.current?.tone).toBe('error'));
    // Checked after the error notice has arrived; before that, the button could still be there
    // simply because the decision had not finished.
    expect(has(tr('absence_approve'))).toBe(true);
  });
});

describe('AbsenceFormSheet', () => {
  it('stays open with its entries when the save is refused', async () => {
    // Replaces the method on this test's instance only.
    staff.createAbsence = () => Promise.reject(new Error('refused'));
    showScreen({ selfEmployeeId: 'e1' });
    fireEvent.click(await screen.findByRole('button', { name: tr('absence_add') }));
    await screen.findByRole('dialog', { name: tr('absence_add') });
    fireEvent.change(screen.getByLabelText(tr('absence_note')), { target: { value: 'fièvre' } });
    // The async act lets the refused save settle and its state updates reach the page. Without it
    // the sheet could be found open merely because the refusal had not been handled yet.
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: tr('save') }));
    });
    expect(screen.getByRole('dialog', { name: tr('absence_add') })).toBeTruthy();
    expect(screen.getByDisplayValue('fièvre')).toBeTruthy();
    // The save button must be usable again, so that the same entries can be sent a second time.
    expect((screen.getByRole('button', { name: tr('save') }) as HTMLButtonElement).disabled).toBe(false);
  });

  it('closes once saved offline, with the request in the outbox as a pending one of the picked day', async () => {
    const backend = new StaffTestDatabase();
    const db = backend.open();
    // The remote is cut off and the repository is told it is offline, so the write has to stay
    // queued on the device.
    backend.remote.reachable = false;
    const repository = new StaffRepository({
      database: db,
      scope: () => backend.scope,
      connectivity: () => ({ isOnline: false }),
    });
    try {
      showScreen({ staff: repository, selfEmployeeId: 'e1' });
      fireEvent.click(await screen.findByRole('button', { name: tr('absence_add') }));
      const sheet = await screen.findByRole('dialog', { name: tr('absence_add') });
      fireEvent.change(sheet.querySelector('input[type="date"]')!, { target: { value: '2026-03-20' } });
      // A note of spaces alone must be stored as null, as the saved map below expects.
      fireEvent.change(screen.getByLabelText(tr('absence_note')), { target: { value: '   ' } });
      await act(async () => {
        fireEvent.click(screen.getByRole('button', { name: tr('save') }));
      });
      await waitFor(() => expect(screen.queryByRole('dialog', { name: tr('absence_add') })).toBeNull());
      expect(await getPendingWriteCount(db)).toBe(1);
      const [saved] = await repository.getEmployeeAbsences('e1', 't1');
      // The picked day is stored as local midnight of 20 March in milliseconds. The reason was not
      // touched in the form, so 'sick' is its preset.
      expect(saved?.toMap()).toMatchObject({
        date: new Date(2026, 2, 20).getTime(),
        status: 'pending',
        note: null,
        reason: 'sick',
      });
      // The new entry must appear on the list behind the sheet while the remote is still
      // unreachable.
      expect(await screen.findByText('20/03/2026')).toBeTruthy();
    } finally {
      // Closes the databases even when an expectation above has failed.
      await backend.closeAll();
    }
  });
});
