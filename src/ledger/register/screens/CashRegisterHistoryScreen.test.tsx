// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { tr } from '../../../i18n/tr';
import { drawOverlaysInTests } from '../../../ui/testing/drawOverlaysInTests';
import { pullDown } from '../../../ui/testing/pullDown';
import type { CashEntry } from '../../model/CashEntry';
import { CashRegisterSession } from '../../model/CashRegisterSession';
import { cashEntry } from '../testing/registerFixtures';
import { CashRegisterHistoryScreen, type RegisterHistorySource } from './CashRegisterHistoryScreen';
import { RegisterSessionDetailSheet } from './RegisterSessionDetailSheet';

// Checks the history list and the day detail sheet by what they draw. The list tests go through
// `openHistory`, which mounts the screen on a stubbed source and swaps the real detail for a
// recorder, so a tap can be checked without opening the sheet. The sheet is then rendered on its
// own with a session and entries passed in directly. Sessions mostly come from `day`, which counts
// back from 31 March 2026, so index 0 is the newest. The tree is unmounted after each test, which
// keeps text queries from finding an earlier screen.
drawOverlaysInTests();
afterEach(cleanup);

function day(i: number, init: ConstructorParameters<typeof CashRegisterSession>[0] = {}): CashRegisterSession {
  // A day number of zero or below rolls back into earlier months: `day(31)` asks for March 0,
  // which is 28 February 2026. That lets a test build 75 distinct days from one formula.
  const date = new Date(2026, 2, 31 - i);
  // The key is built from local date parts because `toISOString` converts to UTC and could name
  // the day before.
  const key = `${date.getFullYear()}-${String(date.getMonth() + 1).padStart(2, '0')}-${String(date.getDate()).padStart(2, '0')}`;
  // `init` is spread last, so a test can override any default, including the closed status. The id
  // must stay distinct per index, since the screen uses it as the React key.
  return new CashRegisterSession({ id: `r${i}`, date: key, openedAt: date, openedBy: 'u1', status: 'closed', ...init });
}

async function openHistory(history: RegisterHistorySource | null) {
  const opened: [CashRegisterSession, readonly CashEntry[]][] = [];
  render(
    <CashRegisterHistoryScreen
      history={history}
      currency="GNF"
      onBack={() => undefined}
      showDetail={(s, e) => {
        // The array is handed back before any tap and filled here later, so callers read it after
        // their click.
        opened.push([s, e]);
        return Promise.resolve();
      }}
    />,
  );
  // The first read starts in an effect and answers in a later microtask. Without this wait the
  // queries would still find the loading spinner.
  await act(async () => undefined);
  return opened;
}

describe('the register history', () => {
  it('reads the days again on a pull, keeping the list on screen meanwhile', async () => {
    // One answer per read: the opening gets one day and the pull gets two, so the number of closed
    // labels tells which answer is on screen.
    const reads: CashRegisterSession[][] = [[day(0)], [day(0), day(1)]];
    let asked = 0;
    await openHistory({
      getRecentSessions: () => Promise.resolve(reads[asked++] ?? []),
      getSessionEntries: () => Promise.resolve([]),
    });
    expect(screen.getAllByText(tr('register_status_closed'))).toHaveLength(1);
    await pullDown();
    // Exactly two reads: one from mounting, one from the pull.
    expect(asked).toBe(2);
    expect(screen.getAllByText(tr('register_status_closed'))).toHaveLength(2);
  });

  it('lists at most the 60 newest days, and a day whose entries fail opens with none', async () => {
    // Fifteen more than the screen's limit of 60. The screen cuts the list from the front without
    // sorting, so the source has to deliver the newest day first.
    const days = Array.from({ length: 75 }, (_, i) => day(i));
    const opened = await openHistory({
      getRecentSessions: () => Promise.resolve(days),
      getSessionEntries: () => Promise.reject(new Error('offline')),
    });
    const cards = screen.getAllByText(tr('register_status_closed'));
    expect(cards).toHaveLength(60);
    expect(screen.getByText('mardi 31 mars 2026')).toBeTruthy();
    // The tap waits for the entries before it shows the detail, so the rejected read has to settle
    // inside `act`.
    await act(async () => {
      fireEvent.click(screen.getByText('mardi 31 mars 2026'));
      await Promise.resolve();
    });
    // The rejection is turned into an empty list, so the detail still opens, with the same session
    // and no entries.
    expect(opened).toEqual([[days[0], []]]);
  });

  // Both outcomes must also end the loading state, because the spinner takes precedence over the
  // error and the empty text.
  it.each([
    ['no days', () => Promise.resolve([]), tr('cash_register_history_empty')],
    ['a failed read', () => Promise.reject(new Error('Lecture impossible')), 'Lecture impossible'],
  ] as const)('shows %s in place of the list', async (_, read, text) => {
    await openHistory({ getRecentSessions: read, getSessionEntries: () => Promise.resolve([]) });
    expect(screen.getByText(text)).toBeTruthy();
  });

  // The stored date wins when it is a real day; otherwise the opening time names it. `2026-02-31`
  // has the right shape but no such day exists, so it must fall back to 5 March rather than roll
  // over to 3 March.
  it.each([
    ['an empty date', '', 'jeudi 5 mars 2026'],
    ['a malformed date', '2026-02-31', 'jeudi 5 mars 2026'],
    ['a stored day', '2026-03-04', 'mercredi 4 mars 2026'],
  ])('names the day of %s', async (_, date, words) => {
    // Opened on 5 March, a different day from the stored 4 March, so the third case shows which of
    // the two was used.
    const session = new CashRegisterSession({ id: 'r', date, openedAt: new Date(2026, 2, 5, 8) });
    await openHistory({
      getRecentSessions: () => Promise.resolve([session]),
      getSessionEntries: () => Promise.resolve([]),
    });
    expect(screen.getByText(words)).toBeTruthy();
  });

  // Colour and sign are decided separately. A remainder of 0.0005 counts as balanced and stays
  // green, yet it still carries a plus; -2000 and 1500 are both off and turn red, and only the
  // positive one has the plus.
  it.each([
    [0.0005, false, true],
    [-2000, true, false],
    [1500, true, true],
  ])('colours a close difference of %d by whether it is off', async (difference, off, plus) => {
    const session = day(0, { expectedAmount: 100_000, countedAmount: 100_000 + difference, difference });
    await openHistory({
      getRecentSessions: () => Promise.resolve([session]),
      getSessionEntries: () => Promise.resolve([]),
    });
    const line = screen.getByTestId('session-difference');
    expect(line.textContent?.includes('+')).toBe(plus);
    expect(getComputedStyle(line).color).toBe(off ? 'rgb(194, 41, 46)' : 'rgb(23, 112, 73)');
  });

  it('shows an open day with only its fund and no difference', async () => {
    // Nothing has been counted yet on an open day, so the expected amount and the difference have
    // to be absent rather than shown as zero.
    const session = day(0, { status: 'open', openingBalance: 50_000 });
    await openHistory({
      getRecentSessions: () => Promise.resolve([session]),
      getSessionEntries: () => Promise.resolve([]),
    });
    expect(screen.getByText(tr('opening_balance'))).toBeTruthy();
    expect(screen.queryByText(tr('expected_cash_amount'))).toBeNull();
    expect(screen.queryByTestId('session-difference')).toBeNull();
  });
});

describe('the register day detail', () => {
  it('names the closer by id when the close has no name, and lists the entries with their method and employee', () => {
    // The opener has a name and the closer only an id, so one render covers both the name and its
    // fallback.
    const session = day(0, {
      openedByName: 'Awa',
      closedBy: 'emp-7',
      closedAt: new Date(2026, 2, 31, 19, 5),
      closedByName: null,
    });
    render(
      <RegisterSessionDetailSheet
        session={session}
        entries={[cashEntry('saleIn', 5000, 'orangeMoney', { employeeId: 'emp-3' }), cashEntry('salaryOut', -1000)]}
        currency="GNF"
      />,
    );
    // The button label also heads the close row; going up to its parent limits the search to that
    // row's value.
    const closeRow = screen.getByText(tr('register_close_btn')).parentElement!;
    expect(within(closeRow).getByText(/^emp-7 — 31\/03\/2026 19:05$/)).toBeTruthy();
    expect(screen.getByText(/^Awa — /)).toBeTruthy();
    // A string query matches the whole text, so these two lines also prove that the employee part
    // is left out, separator included, when the entry has none.
    expect(screen.getByText(`09:30 · ${tr('orange_money')} · emp-3`)).toBeTruthy();
    expect(screen.getByText(`09:30 · ${tr('cash')}`)).toBeTruthy();
  });

  it('has no close row on an open day and says when there are no entries', () => {
    render(<RegisterSessionDetailSheet session={day(0, { status: 'open' })} entries={[]} currency="GNF" />);
    expect(screen.queryByText(tr('register_close_btn'))).toBeNull();
    expect(screen.getByText(tr('register_entries_empty'))).toBeTruthy();
  });

  it('opens at 85 % of the screen and drags between 50 % and 95 %', () => {
    render(<RegisterSessionDetailSheet session={day(0)} entries={[]} currency="GNF" />);
    const sheet = screen.getByTestId('day-sheet');
    const handle = screen.getByTestId('day-sheet-handle');
    // Reads the inline height first and the computed one otherwise; `parseFloat` drops the unit
    // and leaves the percentage.
    const height = () => Number.parseFloat(sheet.style.height || getComputedStyle(sheet).height);
    expect(height()).toBeCloseTo(85);
    const screenPx = window.innerHeight;
    // From 85 %: up a fifth of the screen stops at 95 %, then down 60 % stops at 50 %, then up a quarter gives 75 %.
    for (const [dy, expected] of [
      [-0.2 * screenPx, 95],
      [0.6 * screenPx, 50],
    ] as const) {
      // Only the distance from the press counts, so 400 is an arbitrary start. A smaller `clientY`
      // means upwards and makes the sheet taller: 85 + 20 would be 105 and stops at 95, then 95 -
      // 60 would be 35 and stops at 50.
      fireEvent.pointerDown(handle, { clientY: 400, pointerId: 1 });
      fireEvent.pointerMove(handle, { clientY: 400 + dy, pointerId: 1 });
      fireEvent.pointerUp(handle, { pointerId: 1 });
      expect(height()).toBeCloseTo(expected);
    }
    fireEvent.pointerDown(handle, { clientY: 400, pointerId: 1 });
    // Starts from the stopped height: 50 + 25 = 75. Had the overshoot to 35 been kept, the result
    // would be 60.
    fireEvent.pointerMove(handle, { clientY: 400 - 0.25 * screenPx, pointerId: 1 });
    fireEvent.pointerUp(handle, { pointerId: 1 });
    expect(height()).toBeCloseTo(75);
    // A move without the handle held changes nothing.
    fireEvent.pointerMove(handle, { clientY: 0, pointerId: 1 });
    // Were the handle still held, a move to the top edge would have made the sheet taller.
    expect(height()).toBeCloseTo(75);
  });
});
