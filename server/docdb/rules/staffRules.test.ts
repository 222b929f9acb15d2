/*
 * Pins which writes of staff records the rule functions accept or refuse: shifts, absences, week
 * plannings, employee records, and the records a cashier keeps about herself. Table rows pair a
 * label with a request and the expected verdict. Requests mostly come from spreading a few changes
 * over a valid base record, so a refusal can be traced to the fields the row names. The rule
 * functions are called directly on plain objects, with no database behind them. The shift rule is
 * also handed its time as an argument, so its verdicts follow the fixed instant and not the
 * machine's clock.
 */
import { describe, expect, it } from 'vitest';
import type { DocData } from '../../../src/platform/docdb/model/values';
import type { AuthContext } from '../../auth/AuthContext';
import type { AccessRequest, RuleOperation } from './AccessRule';
import {
  CLOCK_IN_LAG_MS,
  writesAbsence,
  writesEmployeeFields,
  writesOwnStaffRecord,
  writesSchedule,
  writesShift,
} from './staffRules';

// Wednesday 10 June 2026, 09:00 UTC.
const NOW = Date.UTC(2026, 5, 10, 9, 0);
/**
 * One minute in milliseconds; the time rows are written as offsets from NOW in this unit.
 */
const MIN = 60_000;
/**
 * His uid is the value an absence's approvedBy must carry when he decides it, while his employee
 * id e3 differs from the e1 of the base records. A decision on a base absence is therefore about
 * someone else, and a row makes it his own by setting employeeId to e3.
 */
const manager: AuthContext = { uid: 'man1', token: { tenantId: 'shop1', role: 'manager', employeeId: 'e3' } };
/**
 * She is employee e1, the one the base shift and absence below belong to. Her uid is a different
 * text, so a match on ownership has to come from the token's employee id.
 */
const cashier: AuthContext = { uid: 'cash1', token: { tenantId: 'shop1', role: 'cashier', employeeId: 'e1' } };

/**
 * The document id is passed apart from the data, so a row can make the record's own id disagree
 * with the document it is written to. A null before stands for a document that does not exist yet.
 */
function request(
  collection: string,
  op: RuleOperation,
  docId: string,
  after: DocData | null,
  before: DocData | null = null,
  auth: AuthContext = manager,
): AccessRequest {
  // Path and params are built from the same arguments and cannot contradict each other. The shop
  // is fixed to shop1, so a row about another shop changes the record or the token instead.
  return {
    auth,
    op,
    path: `tenants/shop1/${collection}/${docId}`,
    params: { tenantId: 'shop1', collection, docId },
    before,
    after,
  };
}

describe('shifts', () => {
  // A valid open shift: its id joins the employee, the day and a sequence number, and must agree
  // with the employeeId and date fields beside it. The clock-in is 08:30 UTC, half an hour before
  // NOW.
  const open: DocData = {
    id: 'e1_20260610_1',
    tenantId: 'shop1',
    employeeId: 'e1',
    clockIn: NOW - 30 * MIN,
    clockOut: null,
    date: '20260610',
    notes: null,
  };
  // The document id follows a changed id unless one is given. A row that changes the id thus tests
  // how the id is composed, not a mismatch with the document; that mismatch is tested by passing
  // e1_20260610_9 over the unchanged record.
  const create = (changes: DocData, docId = String(changes['id'] ?? open['id'])) =>
    request('employee_shifts', 'create', docId, { ...open, ...changes });
  // The result is spread over the stored shift, so just the named fields differ. An explicit null
  // does not trigger the default: the written data then falls back to the open shift, while the
  // request still says nothing was stored.
  const close = (changes: DocData, before: DocData | null = open) =>
    request('employee_shifts', 'update', 'e1_20260610_1', { ...(before ?? open), ...changes }, before);

  // The rows bracket the limits: 4 minutes ahead passes and 10 does not; 90 minutes late passes
  // and 10 hours does not. The lag row is computed from the imported constant, so it stays one
  // minute past the limit if that changes. 20260631 has the right eight digits, but June ends on
  // the 30th. The early clock-out at NOW minus 31 minutes falls one minute before the clock-in at
  // NOW minus 30.
  it.each<[string, AccessRequest, boolean]>([
    ['a clock-in', create({}), true],
    ['the second shift of the day', create({ id: 'e1_20260610_2' }), true],
    ['a clock-in the device stamps a little ahead', create({ clockIn: NOW + 4 * MIN }), true],
    ['a clock-in in the future', create({ clockIn: NOW + 10 * MIN }), false],
    ['a clock-in that reaches the server an hour and a half late', create({ clockIn: NOW - 90 * MIN }), true],
    ['a clock-in set back 10 hours', create({ clockIn: NOW - 10 * 60 * MIN }), false],
    ['a clock-in set back past the lag by a minute', create({ clockIn: NOW - CLOCK_IN_LAG_MS - MIN }), false],
    ['a clock-in time that is not whole milliseconds', create({ clockIn: NOW - 0.5 }), false],
    ['a clock-in time as text', create({ clockIn: String(NOW) }), false],
    ['a day two days off its clock-in', create({ id: 'e1_20260612_1', date: '20260612' }), false],
    ['a dashed day key', create({ id: 'e1_2026-06-10_1', date: '2026-06-10' }), false],
    ['a day that does not exist', create({ id: 'e1_20260631_1', date: '20260631' }), false],
    ['an id that is not the document id', create({}, 'e1_20260610_9'), false],
    ['an id of another employee', create({ employeeId: 'e2' }), false],
    ['an id of another day', create({ id: 'e1_20260609_1' }), false],
    ['an id with no sequence', create({ id: 'e1_20260610_0' }), false],
    ['an employee id that is a path', create({ employeeId: 'e1/x', id: 'e1/x_20260610_1' }), false],
    ['a shift created already closed', create({ clockOut: NOW }), false],
    ['a clock-out', close({ clockOut: NOW }), true],
    ['a clock-out before the clock-in', close({ clockOut: NOW - 31 * MIN }), false],
    ['a clock-out in the future', close({ clockOut: NOW + 10 * MIN }), false],
    ['a second clock-out', close({ clockOut: NOW }, { ...open, clockOut: NOW - MIN }), false],
    ['a clock-out that moves the clock-in', close({ clockOut: NOW, clockIn: NOW - 90 * MIN }), false],
    ['a clock-out that renames the employee', close({ clockOut: NOW, employeeId: 'e2' }), false],
    ['a clock-out of a missing shift', close({ clockOut: NOW }, null), false],
    ['a reopening', close({ clockOut: null }, { ...open, clockOut: NOW - MIN }), false],
  ])('%s: %s', (_label, req, allowed) => {
    expect(writesShift(req, NOW)).toBe(allowed);
  });
});

describe('a late clock-in', () => {
  it('is filed under the local next day: 23:30 UTC is already the next day an hour east of UTC', () => {
    // 23:30 UTC on 9 June is 00:30 on 10 June at UTC+1, so the device files the shift under
    // 20260610 although the UTC date is still the 9th. A rule comparing the day key strictly with
    // the UTC date would refuse it; the table above shows that two days of difference is too much.
    const clockIn = Date.UTC(2026, 5, 9, 23, 30);
    const req = request('employee_shifts', 'create', 'e1_20260610_1', {
      id: 'e1_20260610_1',
      tenantId: 'shop1',
      employeeId: 'e1',
      clockIn,
      clockOut: null,
      date: '20260610',
      notes: null,
    });
    // Judged ten minutes after the clock-in, well inside the accepted lag, so the day key is the
    // one unusual thing about this request.
    expect(writesShift(req, clockIn + 10 * MIN)).toBe(true);
  });
});

describe('absences', () => {
  // The day is stored as an instant, 23:00 UTC on 9 June, which is midnight of 10 June an hour
  // east of UTC. The approver stays null until a decision.
  const pending: DocData = {
    tenantId: 'shop1',
    employeeId: 'e1',
    employeeName: 'Awa',
    date: Date.UTC(2026, 5, 10) - 60 * MIN,
    reason: 'sick',
    note: null,
    status: 'pending',
    approvedBy: null,
    createdAt: NOW,
  };
  const create = (changes: DocData) => request('absences', 'create', 'a1', { ...pending, ...changes });
  // Fields a decision does not name keep their stored value. Passing another before starts from an
  // absence already decided, or from the manager's own.
  const decide = (changes: DocData, before: DocData = pending) =>
    request('absences', 'update', 'a1', { ...before, ...changes }, before);

  // An approver counts only when it equals the caller's uid: man1 passes, owner1 and an unset
  // approver do not. The manager is refused on the absence of e3 because his token carries that
  // employee id, whereas the owner, whose token names no employee, may approve it. Moving the day
  // to NOW is refused though it is still 10 June, since the stored instant changes.
  it.each<[string, AccessRequest, boolean]>([
    ['a request', create({}), true],
    ['a request with a note', create({ note: 'rendez-vous' }), true],
    ['a request made approved', create({ status: 'approved' }), false],
    ['a request that names its approver', create({ approvedBy: 'man1' }), false],
    ['an unknown reason', create({ reason: 'holiday' }), false],
    ['a day as text', create({ date: '2026-06-10' }), false],
    ['a request naming no employee', create({ employeeId: '' }), false],
    ['an approval in the caller’s name', decide({ status: 'approved', approvedBy: 'man1' }), true],
    ['a rejection in the caller’s name', decide({ status: 'rejected', approvedBy: 'man1' }), true],
    ['an approval in another’s name', decide({ status: 'approved', approvedBy: 'owner1' }), false],
    ['an approval that names no one', decide({ status: 'approved' }), false],
    ['an approval that moves the day', decide({ status: 'approved', approvedBy: 'man1', date: NOW }), false],
    [
      'a decided absence decided again',
      decide({ status: 'rejected', approvedBy: 'man1' }, { ...pending, status: 'approved', approvedBy: 'owner1' }),
      false,
    ],
    ['a decision back to pending', decide({ status: 'pending', approvedBy: 'man1' }), false],
    ['an unknown decision', decide({ status: 'maybe', approvedBy: 'man1' }), false],
    [
      "a manager's approval of his own absence",
      decide({ status: 'approved', approvedBy: 'man1' }, { ...pending, employeeId: 'e3' }),
      false,
    ],
    [
      "the owner's approval of a manager's absence",
      request(
        'absences',
        'update',
        'a1',
        { ...pending, employeeId: 'e3', status: 'approved', approvedBy: 'owner1' },
        { ...pending, employeeId: 'e3' },
        { uid: 'owner1', token: { tenantId: 'shop1', role: 'patron' } },
      ),
      true,
    ],
  ])('%s: %s', (_label, req, allowed) => {
    expect(writesAbsence(req)).toBe(allowed);
  });
});

describe('week plannings', () => {
  // Monday 8 June 2026, at the device's midnight an hour east of UTC.
  const week: DocData = {
    tenantId: 'shop1',
    employeeId: 'e1',
    employeeName: 'Awa',
    weekStart: Date.UTC(2026, 5, 7, 23, 0),
    shifts: [
      { weekday: 1, startMinutes: 480, endMinutes: 1020 },
      { weekday: 2, startMinutes: 540, endMinutes: 1000 },
    ],
    createdAt: NOW,
  };
  // A planning holds no id of its own; the document id carries the employee and the Monday, and
  // both must match the record. Rows with a wrong key therefore leave the data alone and pass
  // another id.
  const save = (changes: DocData, docId = 'e1_2026-06-08') =>
    request('schedules', 'create', docId, { ...week, ...changes });
  const edit = (changes: DocData) => request('schedules', 'update', 'e1_2026-06-08', { ...week, ...changes }, week);
  // Weekdays run from 1 to 7 and then wrap: slots(7) covers the week once, while slots(8) ends on
  // weekday 1 again. The row with eight shifts thus breaks both the count and the
  // one-shift-per-day rule, and the row joining slots(1) twice tests the repeated day alone.
  const slots = (n: number) =>
    Array.from({ length: n }, (_, i) => ({ weekday: (i % 7) + 1, startMinutes: 0, endMinutes: 60 }));

  // The keyed Monday is accepted at 23:00 UTC the evening before and at 05:00 UTC, local midnights
  // on either side of UTC, but not a week later. Minutes count from midnight, so 1440 is the end
  // of a whole day and 1441 runs past it. The refused edit sets midnight UTC, which lies between
  // two instants a first save accepts: it fails because an edit may not change weekStart.
  it.each<[string, AccessRequest, boolean]>([
    ['a first save', save({}), true],
    ['an empty week', save({ shifts: [] }), true],
    ['a whole day', save({ shifts: [{ weekday: 7, startMinutes: 0, endMinutes: 1440 }] }), true],
    ['a week at a midnight west of UTC', save({ weekStart: Date.UTC(2026, 5, 8, 5, 0) }), true],
    ['a week keyed by a Tuesday', save({}, 'e1_2026-06-09'), false],
    ['a week keyed by another employee', save({}, 'e2_2026-06-08'), false],
    ['a week keyed without its Monday', save({}, 'e1'), false],
    ['a Monday far from the key', save({ weekStart: Date.UTC(2026, 5, 15) }), false],
    ['eight shifts', save({ shifts: slots(8) }), false],
    ['seven shifts', save({ shifts: slots(7) }), true],
    ['two shifts on one day', save({ shifts: [...slots(1), ...slots(1)] }), false],
    ['a weekday 0', save({ shifts: [{ weekday: 0, startMinutes: 0, endMinutes: 60 }] }), false],
    ['a shift ending as it starts', save({ shifts: [{ weekday: 1, startMinutes: 60, endMinutes: 60 }] }), false],
    ['a shift past midnight', save({ shifts: [{ weekday: 1, startMinutes: 60, endMinutes: 1441 }] }), false],
    ['a shift at fractional minutes', save({ shifts: [{ weekday: 1, startMinutes: 0.5, endMinutes: 60 }] }), false],
    ['a shift that is not a map', save({ shifts: [1] }), false],
    ['no shift list', save({ shifts: null }), false],
    ['an edit of the shifts', edit({ shifts: slots(3) }), true],
    ['an edit that moves the Monday', edit({ weekStart: Date.UTC(2026, 5, 8) }), false],
  ])('%s: %s', (_label, req, allowed) => {
    expect(writesSchedule(req)).toBe(allowed);
  });
});

describe('employee records', () => {
  const record: DocData = {
    id: 'e2',
    tenantId: 'shop1',
    userId: null,
    name: 'Fodé',
    role: 'cashier',
    isActive: true,
    pin: null,
    createdAt: NOW,
  };
  // An employee with an account and a PIN mark, the usual starting point for edits, so that
  // relinking, unlinking or dropping the mark is a real change.
  const linked: DocData = { ...record, userId: 'uid-fode', hasPin: true };
  const create = (changes: DocData) => request('employees', 'create', 'e2', { ...record, ...changes });
  // The row that claims a PIN passes the unlinked record as before: over the linked one, hasPin
  // true would change nothing.
  const edit = (changes: DocData, before: DocData = linked) =>
    request('employees', 'update', 'e2', { ...before, ...changes }, before);

  // Protected fields are judged by change, not by presence: sending the same userId again passes,
  // another value or an empty one does not. Roles must match in exact spelling, so manager is
  // accepted and Manager is not, and neither patron nor superAdmin can be given this way.
  it.each<[string, AccessRequest, boolean]>([
    ['a new record', create({}), true],
    ['a new record without the optional keys', request('employees', 'create', 'e2', { role: 'driver' }), true],
    ['a new record linked to an account', create({ userId: 'uid-x' }), false],
    ['a new record marked as having a PIN', create({ hasPin: true }), false],
    ['a new record with a PIN', create({ pin: '1234' }), false],
    ['a new owner', create({ role: 'patron' }), false],
    ['a new record of a capitalised role', create({ role: 'Manager' }), false],
    ['an edit of the name and flags', edit({ name: 'Fodé K.', canOpenRegister: true }), true],
    ['an edit re-sending the account link', edit({ userId: 'uid-fode' }), true],
    ['an edit that relinks the account', edit({ userId: 'uid-other' }), false],
    ['an edit that unlinks the account', edit({ userId: '' }), false],
    ['an edit that moves the shop', edit({ tenantId: 'shop2' }), false],
    ['an edit of the creation date', edit({ createdAt: NOW + 1 }), false],
    ['an edit that claims a PIN', edit({ hasPin: true }, record), false],
    ['an edit that drops the PIN mark', edit({ hasPin: false }), false],
    ['an edit that writes a PIN', edit({ pin: 'pbkdf2$1$00$00' }), false],
    ['an edit to manager', edit({ role: 'manager' }), true],
    ['an edit to super-administrator', edit({ role: 'superAdmin' }), false],
    ['a removal', request('employees', 'delete', 'e2', null, linked), true],
  ])('%s: %s', (_label, req, allowed) => {
    expect(writesEmployeeFields(req)).toBe(allowed);
  });
});

describe('one’s own staff records', () => {
  // Bare records with no document-matching id or day: this suite asks whose record it is, and
  // leaves the shape to the suites above.
  const shift: DocData = { employeeId: 'e1', clockIn: NOW, clockOut: null };
  const absence: DocData = { employeeId: 'e1', status: 'pending' };

  // In these tuples the written data comes before the stored data. Ownership must hold on both
  // sides of an update: a shift going from e1 to e2 is refused, as is one that was e2's all along.
  // Owning the record is not enough for an absence decision or a planning, and an employee id e1
  // from a shop9 token does not count in shop1.
  it.each<[string, string, RuleOperation, DocData | null, DocData | null, AuthContext, boolean]>([
    ['clocks herself in', 'employee_shifts', 'create', shift, null, cashier, true],
    ['clocks herself out', 'employee_shifts', 'update', { ...shift, clockOut: NOW }, shift, cashier, true],
    ['clocks another in', 'employee_shifts', 'create', { ...shift, employeeId: 'e2' }, null, cashier, false],
    ['moves her shift to another', 'employee_shifts', 'update', { ...shift, employeeId: 'e2' }, shift, cashier, false],
    [
      'clocks out another',
      'employee_shifts',
      'update',
      { ...shift, employeeId: 'e2' },
      { ...shift, employeeId: 'e2' },
      cashier,
      false,
    ],
    ['asks for her own day off', 'absences', 'create', absence, null, cashier, true],
    ['asks for another’s day off', 'absences', 'create', { ...absence, employeeId: 'e2' }, null, cashier, false],
    ['decides her own absence', 'absences', 'update', { ...absence, status: 'approved' }, absence, cashier, false],
    ['plans her own week', 'schedules', 'create', { employeeId: 'e1', shifts: [] }, null, cashier, false],
    [
      'clocks in from a token of another shop',
      'employee_shifts',
      'create',
      shift,
      null,
      { uid: 'cash1', token: { tenantId: 'shop9', role: 'cashier', employeeId: 'e1' } },
      false,
    ],
    [
      'clocks in with a token naming no employee',
      'employee_shifts',
      'create',
      shift,
      null,
      { uid: 'cash1', token: { tenantId: 'shop1', role: 'cashier' } },
      false,
    ],
  ])('a cashier %s: %s', (_label, collection, op, after, before, auth, allowed) => {
    const req = request(collection, op, 'd1', after, before, auth);
    // The collection and shop are passed separately and agree with the request's path, so the
    // shop9 row differs in its token alone.
    expect(writesOwnStaffRecord(req, collection, 'shop1')).toBe(allowed);
  });
});
