/*
 * Runs the usage counters against an in-memory database whose fake remote records each write it is
 * asked to allow. A test signs a session in, calls the tracker, then looks at the recorded writes
 * for their paths and order, or at the remote's documents for the resulting values. The setup
 * builds the database, the write list and the log list afresh for each test, and starts signed
 * out, so a test that forgets signIn counts nothing.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { registry } from '../app/Registry';
import { openDatabase, terminate, type Database } from '../platform/docdb/docdb';
import { fakeRemote, type FakeRemote } from '../platform/docdb/fakeRemote';
import { Timestamp } from '../platform/docdb/model/Timestamp';
import type { Write } from '../platform/docdb/model/writes';
import { setDebugLogSink } from './debugLog';
import { tenantTodayKey } from './model/dayKeys';
import { recordLoginStats } from './recordLoginStats';
import { UsageTracking, type UsageSession } from './UsageTracking';

let remote: FakeRemote;
let db: Database;
let writes: Write[];
let logs: string[];
let session: UsageSession | null;

/**
 * Sets the session the tracker reads: user u1 in shop t1, with no activity type and no clock
 * correction. Passing tenant: false keeps the user but leaves the shop empty.
 */
function signIn(options: { activityType?: string; clockOffset?: number; tenant?: boolean } = {}): void {
  session = {
    userId: 'u1',
    tenantId: options.tenant === false ? '' : 't1',
    activityType: options.activityType ?? '',
    clockOffset: options.clockOffset ?? 0,
  };
}

/** The counters for the test's session. */
function tracking(): UsageTracking {
  return new UsageTracking(db, () => session);
}

const writesTo = (path: string): Write[] => writes.filter((w) => w.path === path);

beforeEach(() => {
  writes = [];
  // The comma expression records the write and then yields true, so the rule allows all writes
  // while listing them in order.
  remote = fakeRemote({ rules: { write: (w) => (writes.push(w), true) } });
  db = openDatabase({ url: '', name: 'usage', persistence: 'memory', getToken: () => 'u1', transport: remote });
  logs = [];
  setDebugLogSink((line) => logs.push(line));
  session = null;
});
// Real timers come back first, so closing the database does not run on a frozen date.
afterEach(async () => {
  vi.useRealTimers();
  registry.clear();
  setDebugLogSink(null);
  await terminate(db);
});

describe('UsageTracking exports', () => {
  it.each([
    { isReport: false, counter: 'pdfExports', actionType: 'pdf_exported' },
    { isReport: true, counter: 'reportExports', actionType: 'report_exported' },
  ])('counts a $counter with its module and marks $actionType', async ({ isReport, counter, actionType }) => {
    // Only Date is faked; real timers keep running, so waits inside the database can still finish.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(Date.UTC(2024, 5, 1, 10, 0));
    signIn({ activityType: 'restaurant' });
    const usage = tracking();

    await usage.countExport(isReport);
    // The second call shows that the counter adds up: a plain write of 1 would leave 1 where 2 is
    // expected.
    await usage.countExport(isReport);

    const day = remote.doc('tenants/t1/usage_daily/2024-06-01')!.data;
    expect(day).toMatchObject({ tenantId: 't1', date: '2024-06-01', [counter]: 2, module_restaurant: 2 });
    expect(day['updatedAt']).toBeInstanceOf(Timestamp);
    expect(remote.doc('users/u1')!.data).toMatchObject({ lastActionType: actionType });
    expect(remote.doc('users/u1')!.data['lastActionAt']).toBeInstanceOf(Timestamp);
  });

  it('adds no module counter without a current activity type', async () => {
    signIn();
    await tracking().countExport(false);
    // The date is not fixed here, so the day document's path is taken from the first write instead
    // of being spelled out.
    const [path] = writes.map((w) => w.path);
    expect(Object.keys(remote.doc(path!)!.data).sort()).toEqual(['date', 'pdfExports', 'tenantId', 'updatedAt']);
  });

  it('counts a report export under "reportExports"', async () => {
    signIn();
    await tracking().countExport(true);
    const [day] = writes.filter((w) => w.path.startsWith('tenants/t1/usage_daily/'));
    expect(remote.doc(day!.path)!.data).toMatchObject({ reportExports: 1 });
  });
});

describe('UsageTracking day documents', () => {
  const zone = process.env['TZ'];
  afterEach(() => {
    process.env['TZ'] = zone;
  });

  it('counts on the UTC date of the corrected clock, not the local date', async () => {
    // 00:30 in Lagos (UTC+1, no summer time) is still the previous day in UTC.
    process.env['TZ'] = 'Africa/Lagos';
    vi.useFakeTimers({ toFake: ['Date'] });
    // 23:30 UTC on 5 March is 00:30 on 6 March in Lagos, so the local and UTC dates differ.
    vi.setSystemTime(Date.UTC(2024, 2, 5, 23, 30));
    signIn();
    await tracking().increment('pdfExports');
    expect(tenantTodayKey()).toBe('2024-03-06');
    // The list has one entry because increment got no action type, so no user document is marked.
    expect(writes.map((w) => w.path)).toEqual(['tenants/t1/usage_daily/2024-03-05']);
  });

  it('follows the clock correction across midnight', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(Date.UTC(2024, 11, 31, 23, 59));
    // Two minutes on top of 23:59 on 31 December 2024 gives 00:01 on 1 January 2025, so the count
    // belongs to the new year's first day.
    signIn({ clockOffset: 2 * 60_000 });
    await tracking().increment('sessions');
    expect(remote.doc('tenants/t1/usage_daily/2025-01-01')!.data).toMatchObject({ date: '2025-01-01', sessions: 1 });
  });

  it('writes nothing without a current shop', async () => {
    signIn({ tenant: false });
    // An action type is given as well, to show that without a shop even the user mark is left out.
    await tracking().increment('pdfExports', 'pdf_exported');
    expect(writes).toEqual([]);
  });

  it('logs a refused counter and does not raise', async () => {
    // Replaces the recording rule, so the write list stays empty in this test; only day documents
    // are refused, and the user document would be allowed.
    remote.rules.write = (w) => !w.path.includes('usage_daily');
    signIn();
    await expect(tracking().increment('pdfExports', 'pdf_exported')).resolves.toBeUndefined();
    expect(logs).toEqual([
      expect.stringMatching(/^\[UsageTracking\] increment "pdfExports" ignoré: permission-denied/),
    ]);
    // The user mark was permitted, so its absence shows that a refused count ends the call before
    // the mark.
    expect(remote.doc('users/u1')).toBeUndefined();
  });
});

describe('UsageTracking user marks', () => {
  it('writes nothing and logs nothing without a signed-in user', async () => {
    await tracking().touchUser({ lastActionType: 'x' });
    expect(writes).toEqual([]);
    expect(logs).toEqual([]);
  });

  it('counts a device session, then marks when and with which version the user was seen', async () => {
    signIn();
    await tracking().recordDeviceSession();
    // Relies on the order of the writes: the day's counter first, the user document second.
    const [dayPath, userPath] = writes.map((w) => w.path);
    expect(remote.doc(dayPath!)!.data).toMatchObject({ tenantId: 't1', sessions: 1 });
    expect(userPath).toBe('users/u1');
    expect(remote.doc('users/u1')!.data).toMatchObject({ appVersion: '0.0.0', platform: 'android' });
    expect(remote.doc('users/u1')!.data['lastSeenAt']).toBeInstanceOf(Timestamp);
  });

  it('counts sign-ins with the server', async () => {
    signIn();
    const usage = tracking();
    await recordLoginStats(usage);
    await recordLoginStats(usage);
    expect(remote.doc('users/u1')!.data).toMatchObject({ loginCount: 2, appVersion: '0.0.0', platform: 'android' });
    expect(remote.doc('users/u1')!.data['lastLoginAt']).toBeInstanceOf(Timestamp);
  });

  it('marks a successful sync at most once every 10 minutes', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    const start = Date.UTC(2024, 5, 1, 8, 0);
    signIn();
    const usage = tracking();
    // Minute 0 marks; 5 is too soon; 11 marks again; 15 is only 4 minutes after that; 21 is
    // exactly 10 minutes after 11 and marks. That makes three, and skipped calls do not extend the
    // wait.
    for (const minutes of [0, 5, 11, 15, 21]) {
      vi.setSystemTime(start + minutes * 60_000);
      await usage.recordSuccessfulSync();
    }
    expect(writesTo('users/u1')).toHaveLength(3);
  });

  it('marks a sync once when two passes end together', async () => {
    signIn();
    const usage = tracking();
    // Both calls start before either write has finished. Noting the time only after the write
    // would let both through and give two marks.
    await Promise.all([usage.recordSuccessfulSync(), usage.recordSuccessfulSync()]);
    expect(writesTo('users/u1')).toHaveLength(1);
  });
});
