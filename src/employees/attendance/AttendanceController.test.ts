/*
 * Exercises clocking in and out through a real controller and in-memory databases, then checks
 * what reached a shared fake remote and what was logged. The clock is fixed late in the UTC
 * evening and the zone set one hour east, so the UTC day and the local day differ. Scope, remote,
 * log and opened databases are module variables renewed before each test, and the controllers read
 * the scope through a closure, so a test can swap it midway. Each database is opened through one
 * helper that records it, which lets the teardown terminate them all.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setDebugLogSink } from '../../core/debugLog';
import { TenantModel } from '../../core/model/TenantModel';
import { sessionScopeOf, type SessionScope } from '../../core/SessionScope';
import { openDatabase, terminate, type Database } from '../../platform/docdb/docdb';
import { fakeRemote, type FakeRemote } from '../../platform/docdb/fakeRemote';
import type { DocData } from '../../platform/docdb/model/values';
import { Absence, type AbsenceStatus } from '../model/Absence';
import { APPROVED_ABSENCE_TODAY } from '../model/attendanceRules';
import { AttendanceController } from './AttendanceController';

let remote: FakeRemote;
let opened: Database[];
let scope: SessionScope;
let logged: [string, string, string, unknown][];

/**
 * Numbers the name by the databases already opened in this test, so two never share one, and
 * records each for the teardown. The retry delays are a few milliseconds to keep the tests quick.
 */
function open(): Database {
  const db = openDatabase({
    url: '',
    name: `att-${opened.length}`,
    persistence: 'memory',
    getToken: () => 't',
    transport: remote,
    retryDelayMs: { min: 5, max: 20 },
  });
  opened.push(db);
  return db;
}

type Staff = { getEmployeeAbsences: (id: string) => Promise<Absence[]> };

/**
 * Without a staff argument the controller has no absences to check, so no clock-in is refused. The
 * zone is fixed at 60 minutes east so that day keys do not depend on the machine running the
 * tests.
 */
function controllerWith(staff: Staff | null = null): AttendanceController {
  return new AttendanceController({
    database: open(),
    scope: () => scope,
    writeTimeoutMs: 50,
    zoneOffsetMinutes: 60,
    staff: () => staff,
    logger: () => ({
      logActivity: (action, entityId, entityType, details) => {
        logged.push([action, entityId, entityType, details]);
        return Promise.resolve();
      },
    }),
  });
}

/**
 * Reads the remote's documents directly, not the controller's list, so it proves what was really
 * written. It looks up the ids e1_20260315_1 to e1_20260315_5 and drops the missing ones; a shift
 * of another employee, another day or a sixth one would go unseen.
 */
const shiftsStored = (): [string, DocData][] =>
  [...Array.from({ length: 5 }, (_, i) => `tenants/t1/employee_shifts/e1_20260315_${i + 1}`)]
    .map((path): [string, DocData | undefined] => [path.split('/').pop()!, remote.doc(path)?.data])
    .filter((e): e is [string, DocData] => e[1] !== undefined);

function absenceOn(status: AbsenceStatus, date: Date): Absence {
  return new Absence({
    id: 'a1',
    tenantId: 't1',
    employeeId: 'e1',
    employeeName: 'Awa',
    date,
    reason: 'sick',
    note: null,
    status,
    approvedBy: null,
    createdAt: date,
  });
}

// 23:30 UTC is already 00:30 of the next day one hour east, where the device is.
const LATE = new Date('2026-03-14T23:30:00Z');
/**
 * 23:00 UTC on the 14th plus 60 minutes is 00:00 on the 15th, the local day on which LATE falls.
 */
const LOCAL_MIDNIGHT_15TH = new Date('2026-03-14T23:00:00Z');

beforeEach(() => {
  // Only Date is faked: the real timers must keep running for the database's retries and the write
  // timeout.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(LATE);
  setDebugLogSink(() => undefined);
  remote = fakeRemote();
  opened = [];
  logged = [];
  scope = sessionScopeOf(
    { tenant: new TenantModel({ id: 't1', ownerUid: 'owner' }), activityType: '', userId: 'owner' },
    null,
  );
});
afterEach(async () => {
  vi.useRealTimers();
  setDebugLogSink(null);
  await Promise.all(opened.map((db) => terminate(db)));
});

describe('clockIn and clockOut', () => {
  it("names the shift by the local day, so late at night it is the next day's and today's list shows it", async () => {
    const attendance = controllerWith();
    await attendance.clockIn('e1');
    expect(shiftsStored()).toEqual([
      [
        'e1_20260315_1',
        {
          id: 'e1_20260315_1',
          tenantId: 't1',
          employeeId: 'e1',
          clockIn: LATE.getTime(),
          clockOut: null,
          date: '20260315',
          notes: null,
        },
      ],
    ]);
    // No separate load is needed, because clockIn reads today's list again before it resolves.
    expect(attendance.openShiftOf('e1')?.id).toBe('e1_20260315_1');
    expect(logged).toEqual([
      ['clockIn', 'e1_20260315_1', 'employee_shift', { after: { employeeId: 'e1' }, sourceEventId: 'e1_20260315_1' }],
    ]);
  });

  it('writes one shift for a second clock-in, whether tapped at once or after the first is shown', async () => {
    const attendance = controllerWith();
    // The first call marks the employee as being clocked before its first await, so the
    // simultaneous second call returns at once. The third call comes after that mark is gone and
    // is stopped by the open shift in the reloaded list.
    await Promise.all([attendance.clockIn('e1'), attendance.clockIn('e1')]);
    await attendance.clockIn('e1');
    expect(shiftsStored().map(([id]) => id)).toEqual(['e1_20260315_1']);
    expect(logged).toHaveLength(1);
  });

  it('closes the shift once, writing only its clock-out, then opens a second one', async () => {
    const attendance = controllerWith();
    await attendance.clockIn('e1');
    vi.setSystemTime(new Date('2026-03-15T09:00:00Z'));
    // Of the two simultaneous calls, the second finds the shift's id already marked as being
    // clocked and returns.
    await Promise.all([attendance.clockOut('e1_20260315_1'), attendance.clockOut('e1_20260315_1')]);
    vi.setSystemTime(new Date('2026-03-15T09:05:00Z'));
    // Five minutes later the list shows the shift closed, so this call writes nothing and the
    // stored clock-out stays at 09:00.
    await attendance.clockOut('e1_20260315_1');
    await attendance.clockIn('e1');
    const [first, second] = shiftsStored();
    expect(first?.[1]).toMatchObject({
      clockIn: LATE.getTime(),
      clockOut: Date.parse('2026-03-15T09:00:00Z'),
      date: '20260315',
    });
    // One shift of the day is already listed, so the next number is 1 + 1 = 2.
    expect(second?.[0]).toBe('e1_20260315_2');
    expect(attendance.openShiftOf('e1')?.id).toBe('e1_20260315_2');
    // Three clock-out calls leave a single log entry, since the ignored ones return before
    // logging.
    expect(logged.map(([action]) => action)).toEqual(['clockIn', 'clockOut', 'clockIn']);
  });

  it('keeps the list and names the failure when today cannot be read', async () => {
    // The stored date field places the shift in today's list; its clockIn of 1 ms lies far from
    // that day and does not matter.
    remote.serverWrite([
      { op: 'set', path: 'tenants/t1/employee_shifts/x', data: { date: '20260315', employeeId: 'e2', clockIn: 1 } },
    ]);
    const attendance = controllerWith();
    await attendance.loadTodayShifts();
    expect(attendance.todayShifts.map((s) => s.id)).toEqual(['x']);
    // A scope without a session makes the second load fail, while the list from the first one must
    // stay.
    scope = sessionScopeOf(null, null);
    await attendance.loadTodayShifts();
    expect(attendance.todayShifts.map((s) => s.id)).toEqual(['x']);
    expect(attendance.error).not.toBe('');
  });

  it("leaves out a shift it cannot read and shows everyone else's", async () => {
    remote.serverWrite([
      { op: 'set', path: 'tenants/t1/employee_shifts/ok', data: { date: '20260315', employeeId: 'e2', clockIn: 1 } },
      { op: 'set', path: 'tenants/t1/employee_shifts/bad', data: { date: '20260315', employeeId: 7 } },
    ]);
    // The document named bad has a number as its employee id and no clock-in. It is dropped on its
    // own: the other shift still loads and no error is set.
    const attendance = controllerWith();
    await attendance.loadTodayShifts();
    expect(attendance.todayShifts.map((s) => s.id)).toEqual(['ok']);
    expect(attendance.error).toBe('');
  });
});

describe('clockIn on an absence day', () => {
  // Only an approved absence on the local day refuses the clock-in. In the last row, 23:00 UTC on
  // the 13th is local midnight of the 14th, one day before the clock-in.
  it.each([
    ['approved today', 'approved', LOCAL_MIDNIGHT_15TH, APPROVED_ABSENCE_TODAY],
    ['pending today', 'pending', LOCAL_MIDNIGHT_15TH, ''],
    ['rejected today', 'rejected', LOCAL_MIDNIGHT_15TH, ''],
    ['approved yesterday', 'approved', new Date('2026-03-13T23:00:00Z'), ''],
  ] as const)('%s', async (_, status, date, error) => {
    const attendance = controllerWith({ getEmployeeAbsences: () => Promise.resolve([absenceOn(status, date)]) });
    await attendance.clockIn('e1');
    expect(attendance.error).toBe(error);
    // A refusal returns before the shift is created or logged, so both counts are zero; otherwise
    // each is one.
    expect(shiftsStored()).toHaveLength(error === '' ? 1 : 0);
    expect(logged).toHaveLength(error === '' ? 1 : 0);
  });

  it('clocks in when the absences cannot be read', async () => {
    // The rejected lookup is caught inside clockIn, which then goes on as if no absence stood in
    // the way.
    const attendance = controllerWith({ getEmployeeAbsences: () => Promise.reject(new Error('offline')) });
    await attendance.clockIn('e1');
    expect(shiftsStored()).toHaveLength(1);
  });
});
