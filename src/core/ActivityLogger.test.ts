import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { registry } from '../app/Registry';
import { SessionService } from '../auth/SessionService';
import { getDocsFromCache, collection, openDatabase, terminate, type Database } from '../platform/docdb/docdb';
import { fakeRemote, type FakeRemote } from '../platform/docdb/fakeRemote';
import { FakeNetworkStatus } from '../platform/network/FakeNetworkStatus';
import { ActivityLog } from './ActivityLog';
import { ActivityLogger, findActivityLogger } from './ActivityLogger';
import { ConnectivityService } from './ConnectivityService';
import { setDebugLogSink } from './debugLog';
import { AppUser } from './model/AppUser';
import { EmployeeActivityLog } from './model/EmployeeActivityLog';
import { EmployeeUser } from './model/EmployeeUser';
import type { RoleType } from './model/enums';
import { TenantModel } from './model/TenantModel';
import { UsageTracking } from './UsageTracking';

let remote: FakeRemote;
let db: Database;

const shop = new TenantModel({ id: 't1', ownerUid: 'owner1', businessName: 'Boutique Diallo' });

function signIn(uid: string, role: RoleType, employee: EmployeeUser | null = null, clockOffset = 0): void {
  const session = new SessionService();
  session.setUser(new AppUser({ uid, tenantId: 't1', role }));
  session.setTenant(shop);
  session.setEmployee(employee);
  session.setActivityType('boutique');
  session.setClockOffset(clockOffset);
  registry.put(SessionService, session);
}

function registerLog(): ActivityLogger {
  registry.put(ActivityLog, new ActivityLog(db));
  registry.put(UsageTracking, new UsageTracking(db, () => registry.findOrNull(SessionService)));
  return registry.put(ActivityLogger, new ActivityLogger());
}

async function logged(): Promise<EmployeeActivityLog[]> {
  const snapshot = await getDocsFromCache(collection(db, 'employee_activity_logs'));
  return snapshot.docs.flatMap((d) => EmployeeActivityLog.fromMap(d.data()) ?? []);
}

beforeEach(() => {
  remote = fakeRemote();
  db = openDatabase({ url: '', name: 'log', persistence: 'memory', getToken: () => 'x', transport: remote });
  setDebugLogSink(null);
});
afterEach(async () => {
  registry.clear();
  await terminate(db);
});

describe('ActivityLogger.logActivity', () => {
  it("records an owner's offline sale under the shop's name, then marks it as the last action", async () => {
    remote.reachable = false;
    registry.put(
      ConnectivityService,
      new ConnectivityService({ network: new FakeNetworkStatus('none'), database: db }),
    );
    signIn('owner1', 'patron', null, 90_000);
    const before = Date.now();

    const done = registerLog().logActivity('commitSale', 's9', 'sale', { after: { total: 15000 } });
    const [entry] = await logged();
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
    expect(entry!.id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    // The shop's corrected clock, 90 s ahead of the device.
    expect(entry!.createdAt).toBeGreaterThanOrEqual(before + 90_000);

    remote.reachable = true;
    await done;
    expect(remote.doc(`employee_activity_logs/${entry!.id}`)).toBeDefined();
    expect(remote.doc('users/owner1')!.data).toMatchObject({ lastActionType: 'commitSale' });
  });

  it("writes an employee's own name and role, and the given source event", async () => {
    const employee = new EmployeeUser({ id: 'e1', tenantId: 't1', userId: 'cash1', name: 'Aïssatou', role: 'cashier' });
    signIn('cash1', 'cashier', employee);
    await registerLog().logActivity('openRegister', 'r1', 'cash_register', { sourceEventId: 'evt-7' });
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
    const logger = registerLog();
    await logger.logActivity('commitSale', 's1', 'sale');
    const session = new SessionService();
    session.setTenant(shop);
    registry.put(SessionService, session);
    await logger.logActivity('commitSale', 's1', 'sale');
    expect(await logged()).toEqual([]);
    expect(remote.commitCount()).toBe(0);
  });

  it('is found through its lookup only when registered', () => {
    expect(findActivityLogger()).toBeNull();
    expect(registerLog()).toBe(findActivityLogger());
  });
});
