/*
 * Drives the staff repository through document databases that all talk to one fake remote,
 * covering absences, week plans and single employee records. Documents reach the remote either by
 * direct seeding or through the repository, and results are read from the remote itself or through
 * another database, whose cache starts empty. The remote, the online flag and the scope are shared
 * variables renewed before each test, and opened databases are collected so they can be terminated
 * after it. Going offline changes those variables midway, so the order of opening, loading and
 * cutting the network decides what a device can still answer.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setDebugLogSink } from '../core/debugLog';
import { TenantModel } from '../core/model/TenantModel';
import { sessionScopeOf, type SessionScope } from '../core/SessionScope';
import {
  getPendingWriteCount,
  openDatabase,
  terminate,
  waitForPendingWrites,
  type Database,
} from '../platform/docdb/docdb';
import { fakeRemote, type FakeRemote } from '../platform/docdb/fakeRemote';
import type { DocData } from '../platform/docdb/model/values';
import { Absence } from './model/Absence';
import { EmployeeWeekSchedule } from './model/EmployeeWeekSchedule';
import { StaffRepository } from './StaffRepository';

let remote: FakeRemote;
let opened: Database[];
let online: boolean;
let scope: SessionScope;

/**
 * Each call acts as another device: the count of databases opened so far gives it a name of its
 * own, and its memory cache starts empty. Short retry delays let a returning network be noticed
 * quickly.
 */
function open(): Database {
  const db = openDatabase({
    url: '',
    name: `staff-${opened.length}`,
    persistence: 'memory',
    getToken: () => 't',
    transport: remote,
    retryDelayMs: { min: 5, max: 20 },
  });
  // Registered so that afterEach can terminate it; a database opened without this helper would
  // outlive its test.
  opened.push(db);
  return db;
}

function repositoryOn(database: Database): StaffRepository {
  return new StaffRepository({
    database,
    scope: () => scope,
    // Read through a function at each use, so a repository built while online sees the change when
    // a test goes offline later.
    connectivity: () => ({ isOnline: online }),
    writeTimeoutMs: 50,
  });
}

function seed(path: string, docs: Record<string, DocData>): void {
  // Writes on the server side, past the client databases, so no device holds these documents until
  // it has read them.
  remote.serverWrite(Object.entries(docs).map(([id, data]) => ({ op: 'set', path: `${path}/${id}`, data })));
}

/**
 * Two things change together: the transport stops reaching the remote, and the repository is told
 * that it is offline. Tests that bring the network back must restore both.
 */
function goOffline(): void {
  remote.reachable = false;
  online = false;
}

/**
 * Gives a complete pending request whose fields a test can override. It also serves as the
 * expected document, so equality checks cover the untouched fields as well.
 */
const absence = (over: Partial<Record<string, unknown>> = {}): DocData => ({
  tenantId: 't1',
  employeeId: 'e1',
  employeeName: 'Awa',
  date: Date.parse('2026-03-10T00:00:00Z'),
  reason: 'sick',
  note: null,
  status: 'pending',
  approvedBy: null,
  createdAt: Date.parse('2026-03-01T00:00:00Z'),
  ...over,
});

beforeEach(() => {
  setDebugLogSink(() => undefined);
  remote = fakeRemote();
  opened = [];
  online = true;
  // The shop is on the newer layout: staff records still live directly under the shop.
  scope = sessionScopeOf(
    {
      tenant: new TenantModel({ id: 't1', ownerUid: 'owner', isV2Enabled: true }),
      activityType: 'commerce',
      userId: 'owner',
    },
    null,
  );
});
afterEach(async () => {
  setDebugLogSink(null);
  await Promise.all(opened.map((db) => terminate(db)));
});

describe('absence lists', () => {
  // Runs after the file's own beforeEach, so the seeding lands in the new remote. "bad" is pending
  // and belongs to "e1" but has a number as its name, which makes it unreadable as a record though
  // still present as a document.
  beforeEach(() => {
    seed('tenants/t1/absences', {
      a1: absence({ date: 1_000 }),
      a2: absence({ date: 3_000, employeeId: 'e2', employeeName: 'Moussa' }),
      a3: absence({ date: 2_000, status: 'approved' }),
      bad: absence({ employeeName: 42 }),
    });
  });

  it("lists one employee's absences newest first and leaves out a document it cannot read", async () => {
    const found = await repositoryOn(open()).getEmployeeAbsences('e1');
    // The approved "a3" (2,000) comes before the pending "a1" (1,000): an employee's own list
    // sorts by date and does not filter by status.
    expect(found.map((a) => a.id)).toEqual(['a3', 'a1']);
  });

  it("lists every employee's pending requests, newest first", async () => {
    const found = await repositoryOn(open()).getPendingAbsences('t1');
    expect(found.map((a) => [a.id, a.employeeName])).toEqual([
      ['a2', 'Moussa'],
      ['a1', 'Awa'],
    ]);
  });

  it('counts the pending requests from the cache while offline, not as none', async () => {
    const repository = repositoryOn(open());
    // Three, although the list above shows two: "a1", "a2" and the unreadable "bad" are pending,
    // and the count does not leave out documents that fail to read.
    expect(await repository.countPendingAbsences()).toBe(3);
    // Must come before the network is cut: this read puts the pending documents in the cache that
    // the offline count then relies on.
    await repository.getPendingAbsences('t1');
    goOffline();
    expect(await repository.countPendingAbsences()).toBe(3);
  });
});

describe('absence list limits', () => {
  it("keeps an employee's 60 latest dates and the shop's 100 newest pending requests", async () => {
    seed(
      'tenants/t1/absences',
      Object.fromEntries(Array.from({ length: 101 }, (_, i) => [`a${i}`, absence({ date: i * 1000 })])),
    );
    const repository = repositoryOn(open());
    const own = await repository.getEmployeeAbsences('e1');
    const pending = await repository.getPendingAbsences('t1');
    // Sixty from "a100" down end at "a41" (100 - 60 + 1); the shop's hundred end at "a1", so only
    // "a0" falls off.
    expect([own.length, own[0]?.id, own.at(-1)?.id]).toEqual([60, 'a100', 'a41']);
    expect([pending.length, pending[0]?.id, pending.at(-1)?.id]).toEqual([100, 'a100', 'a1']);
  });
});

describe('absence writes', () => {
  it('writes only the status and the deciding user', async () => {
    seed('tenants/t1/absences', { a1: absence({ note: 'fièvre' }) });
    // The deciding user is not passed in; "owner" comes from the scope. The note surviving shows
    // that the rest of the document is left alone.
    await repositoryOn(open()).setAbsenceStatus('a1', 'rejected', 't1');
    expect(remote.doc('tenants/t1/absences/a1')?.data).toEqual(
      absence({ note: 'fièvre', status: 'rejected', approvedBy: 'owner' }),
    );
  });

  it('creates a request as pending and undecided under a new id, whatever the record says', async () => {
    // The record arrives approved, decided and under shop "x". The stored document must equal the
    // plain pending one: status and decision are reset, and the shop is the one given to the call.
    const given = Absence.fromMap('ignored', absence({ status: 'approved', approvedBy: 'someone', tenantId: 'x' }));
    const id = await repositoryOn(open()).createAbsence(given!, 't1');
    expect(id).toMatch(/^[0-9a-f-]{36}$/);
    expect(remote.doc(`tenants/t1/absences/${id}`)?.data).toEqual(absence());
  });

  it('returns from a save made offline, keeps it in the outbox and sends it once the network is back', async () => {
    const db = open();
    goOffline();
    // The await returning at all is part of the test: a save that waited for the server's answer
    // would hang here while the remote is unreachable.
    const id = await repositoryOn(db).createAbsence(Absence.fromMap('', absence())!, 't1');
    expect(await getPendingWriteCount(db)).toBe(1);
    // Another repository on the same database sees the request, because the unsent write already
    // counts in that database's local view.
    expect((await repositoryOn(db).getEmployeeAbsences('e1')).map((a) => a.id)).toEqual([id]);
    remote.reachable = true;
    online = true;
    await waitForPendingWrites(db);
    // A newly opened database has nothing cached, so finding the request here proves that it
    // reached the remote.
    expect((await repositoryOn(open()).getPendingAbsences('t1')).map((a) => a.id)).toEqual([id]);
  });
});

describe('week plans', () => {
  // Months count from zero, so this is 9 March 2026, a Monday, at local midnight.
  const monday = new Date(2026, 2, 9);
  const week = (
    shifts: { weekday: number; startMinutes: number; endMinutes: number }[],
    name = 'Awa',
  ): EmployeeWeekSchedule =>
    new EmployeeWeekSchedule({
      id: '',
      tenantId: '',
      employeeId: 'e1',
      employeeName: name,
      weekStart: monday,
      shifts,
      createdAt: new Date(5_000),
    });

  it('keeps one record when two devices make the first save of a week', async () => {
    // Two databases on one remote play the two devices. Passing null says that no stored week was
    // loaded, so both take the first-save path.
    const [a, b] = [repositoryOn(open()), repositoryOn(open())];
    await Promise.all([
      a.saveWeekSchedule(null, week([{ weekday: 1, startMinutes: 480, endMinutes: 1020 }]), 't1'),
      b.saveWeekSchedule(null, week([{ weekday: 2, startMinutes: 540, endMinutes: 1000 }]), 't1'),
    ]);
    // Thursday 12 March at 15:00 falls in the week that began on Monday the 9th, so any moment of
    // a week finds its plan.
    const read = await repositoryOn(open()).getWeekSchedule('e1', 't1', new Date(2026, 2, 12, 15));
    // The id follows from the plan itself, so both saves land on one document. A single shift
    // remains: one save replaces the other's list and the two are not merged.
    expect(read?.id).toBe(week([]).recordId);
    expect(read?.shifts).toHaveLength(1);
  });

  it('rewrites only the shift list of a loaded week', async () => {
    const repository = repositoryOn(open());
    await repository.saveWeekSchedule(null, week([{ weekday: 1, startMinutes: 480, endMinutes: 1020 }]), 't1');
    const loaded = await repository.getWeekSchedule('e1', 't1', monday);
    // With a loaded week given, only the shifts are taken from the new plan. The name "Renamed" is
    // passed on purpose and must not appear in the stored record, which keeps "Awa" and its
    // creation time.
    await repository.saveWeekSchedule(
      loaded,
      week([{ weekday: 3, startMinutes: 600, endMinutes: 660 }], 'Renamed'),
      't1',
    );
    const again = await repository.getWeekSchedule('e1', 't1', monday);
    expect(again?.toMap()).toEqual({
      tenantId: 't1',
      employeeId: 'e1',
      employeeName: 'Awa',
      weekStart: monday.getTime(),
      shifts: [{ weekday: 3, startMinutes: 600, endMinutes: 660 }],
      createdAt: 5_000,
    });
  });

  it('fails, rather than answer none, for a week an offline device has never seen', async () => {
    const repository = repositoryOn(open());
    await repository.saveWeekSchedule(null, week([{ weekday: 1, startMinutes: 480, endMinutes: 1020 }]), 't1');
    // Opened while online but never asked for the week, so its cache cannot tell a missing plan
    // from one it has not seen.
    const other = repositoryOn(open());
    goOffline();
    // Answering null would let a caller take the week for unplanned and save over the existing
    // one. The first device, which wrote the plan, still reads it offline.
    await expect(other.getWeekSchedule('e1', 't1', monday)).rejects.toThrow();
    expect((await repository.getWeekSchedule('e1', 't1', monday))?.shifts).toHaveLength(1);
  });

  it('reads an unreadable week as none', async () => {
    // Stored under the very id the lookup uses, so the null comes from the document failing to
    // read and not from its absence.
    seed('tenants/t1/schedules', { [week([]).recordId]: { employeeId: 'e1', shifts: ['x'] } });
    expect(await repositoryOn(open()).getWeekSchedule('e1', 't1', monday)).toBeNull();
  });
});

describe('getEmployee', () => {
  it('reads the record under the shop whatever its layout, and null when missing', async () => {
    // The scope has the newer layout switched on, yet the record sits directly under the shop and
    // must be found there.
    seed('tenants/t1/employees', { e1: { tenantId: 't1', name: 'Awa', role: 'cashier' } });
    const repository = repositoryOn(open());
    expect((await repository.getEmployee('e1', 't1'))?.name).toBe('Awa');
    expect(await repository.getEmployee('e9', 't1')).toBeNull();
  });
});
