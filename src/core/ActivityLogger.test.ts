/*
 * Runs the activity logger with the real log store and usage counters over an in-memory database,
 * so one call can be followed from session to stored entry to the user's last action. The session,
 * clock offset and connectivity are module variables that the logger reads through closures; tests
 * set them before a call and the hook resets them. Stored entries are read back from the local
 * cache, which also works while the fake remote is unreachable.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { getDocsFromCache, collection, openDatabase, terminate, type Database } from '../platform/docdb/docdb';
import { fakeRemote, type FakeRemote } from '../platform/docdb/fakeRemote';
import { ActivityLog } from './ActivityLog';
import { ActivityLogger, type ActivityLoggerSession } from './ActivityLogger';
import { setDebugLogSink } from './debugLog';
import { tenantNow } from './model/dayKeys';
import { EmployeeActivityLog } from './model/EmployeeActivityLog';
import { EmployeeUser } from './model/EmployeeUser';
import type { RoleType } from './model/enums';
import { TenantModel } from './model/TenantModel';
import { UsageTracking } from './UsageTracking';

let remote: FakeRemote;
let db: Database;
let session: ActivityLoggerSession | null;
let clockOffset: number;
let connectivity: { isOnline: boolean } | null;

const shop = new TenantModel({ id: 't1', ownerUid: 'owner1', businessName: 'Boutique Diallo' });

/**
 * Sets the session and the clock offset, in milliseconds, together. Leaving out the employee gives
 * the case where the actor's name comes from the shop.
 */
function signIn(uid: string, role: RoleType, employee: EmployeeUser | null = null, offset = 0): void {
  session = { userId: uid, tenantId: 't1', activityType: 'boutique', tenant: shop, employee, user: { role } };
  clockOffset = offset;
}

/** The logger over the test's database, reading the test's session, clock and connectivity at each entry. */
function newLogger(): ActivityLogger {
  // The counters get the same session plus the offset, looked up at each use, so they follow a
  // later sign-in as the logger does.
  const usage = new UsageTracking(db, () => (session ? { ...session, clockOffset } : null));
  return new ActivityLogger({
    session: () => session,
    log: new ActivityLog(db),
    now: () => tenantNow(clockOffset),
    connectivity: () => connectivity,
    usage: () => usage,
  });
}

async function logged(): Promise<EmployeeActivityLog[]> {
  // Reads the cache rather than the server, so an entry still waiting to be sent is found too.
  const snapshot = await getDocsFromCache(collection(db, 'employee_activity_logs'));
  return snapshot.docs.flatMap((d) => EmployeeActivityLog.fromMap(d.data()) ?? []);
}

beforeEach(() => {
  remote = fakeRemote();
  db = openDatabase({ url: '', name: 'log', persistence: 'memory', getToken: () => 'x', transport: remote });
  setDebugLogSink(null);
  session = null;
  clockOffset = 0;
  connectivity = null;
});
afterEach(async () => {
  await terminate(db);
});

describe('ActivityLogger.logActivity', () => {
  it("records an owner's offline sale under the shop's name, then marks it as the last action", async () => {
    remote.reachable = false;
    connectivity = { isOnline: false };
    signIn('owner1', 'patron', null, 90_000);
    const before = Date.now();

    // Not awaited yet: the remote is unreachable, so the write is still unacknowledged while the
    // entry is checked in the cache.
    const done = newLogger().logActivity('commitSale', 's9', 'sale', { after: { total: 15000 } });
    const [entry] = await logged();
    // No details beyond the after state were passed, so the before state is null and the source
    // event falls back to the entity id, s9.
    expect(entry).toMatchObject({
      tenantId: 't1',
      activityType: 'boutique',
      actorId: 'owner1',
      actorName: 'Boutique Diallo',
      actorRole: 'patron',
      action: 'commitSale',
      entityType: 'sale',
      entityId: 's9',
      before: null,
      after: { total: 15000 },
      offlineCreated: true,
      deviceId: '',
      sourceEventId: 's9',
      eventVersion: 1,
    });
    // The shape of a random version 4 UUID: the third group starts with 4, the fourth with 8, 9, a
    // or b.
    expect(entry!.id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    // The shop's corrected clock, 90 s ahead of the device.
    expect(entry!.createdAt).toBeGreaterThanOrEqual(before + 90_000);

    remote.reachable = true;
    // The last action is marked only after the log write has settled, so both documents can be
    // checked once this promise resolves.
    await done;
    expect(remote.doc(`employee_activity_logs/${entry!.id}`)).toBeDefined();
    expect(remote.doc('users/owner1')!.data).toMatchObject({ lastActionType: 'commitSale' });
  });

  it("writes an employee's own name and role, and the given source event", async () => {
    const employee = new EmployeeUser({ id: 'e1', tenantId: 't1', userId: 'cash1', name: 'Aïssatou', role: 'cashier' });
    signIn('cash1', 'cashier', employee);
    await newLogger().logActivity('openRegister', 'r1', 'cash_register', { sourceEventId: 'evt-7' });
    expect(await logged()).toEqual([
      expect.objectContaining({
        actorName: 'Aïssatou',
        actorRole: 'cashier',
        sourceEventId: 'evt-7',
        offlineCreated: false,
      }),
    ]);
  });

  it('writes nothing without a session or a signed-in user', async () => {
    const logger = newLogger();
    await logger.logActivity('commitSale', 's1', 'sale');
    // The same logger is used again: it asks for the session at each call, so replacing the
    // variable is enough.
    session = { userId: '', tenantId: 't1', activityType: '', tenant: shop, employee: null, user: null };
    await logger.logActivity('commitSale', 's1', 'sale');
    expect(await logged()).toEqual([]);
    // No commit at all means the last-action mark was not sent either, not just the entry.
    expect(remote.commitCount()).toBe(0);
  });
});
