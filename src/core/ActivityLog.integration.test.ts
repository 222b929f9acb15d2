/** The activity log against the real backend: the actor comes from the caller's token, and each shop reads its own. */
import { openServerDatabase } from '../platform/docdb/testing/openServerDatabase';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../../server/testing/startTestServer';
import { doc, getRejectedWrites, setDoc, terminate, type Database } from '../platform/docdb/docdb';
import { ActivityLog } from './ActivityLog';
import { ActivityLogger, type ActivityLoggerSession } from './ActivityLogger';
import { setDebugLogSink } from './debugLog';
import { AppUser } from './model/AppUser';
import { EmployeeActivityLog } from './model/EmployeeActivityLog';
import { EmployeeUser } from './model/EmployeeUser';
import { TenantModel } from './model/TenantModel';

let server: TestServer;
const opened: Database[] = [];
let logs: string[];

function open(token: string): Database {
  const db = openServerDatabase(server.url, token, `log-${opened.length}`);
  opened.push(db);
  return db;
}

const cashier = { uid: 'cash1', claims: { tenantId: 't1', role: 'cashier' } };

function entry(changes: Partial<ConstructorParameters<typeof EmployeeActivityLog>[0]> = {}): EmployeeActivityLog {
  return new EmployeeActivityLog({
    id: crypto.randomUUID(),
    tenantId: 't1',
    actorId: 'cash1',
    actorName: 'Aïssatou',
    actorRole: 'cashier',
    action: 'cancelSale',
    entityType: 'sale',
    entityId: 's1',
    createdAt: Date.now(),
    ...changes,
  });
}

beforeAll(async () => {
  server = await startTestServer();
});
afterEach(async () => {
  setDebugLogSink(null);
  await Promise.all(opened.splice(0).map((db) => terminate(db)));
});
afterAll(async () => {
  await server.dispose();
});

describe('the activity log on the real backend', () => {
  it.each([
    ['another actor id', { actorId: 'owner1' }],
    ["the owner's role", { actorRole: 'patron' }],
    ['the super-administrator role', { actorRole: 'superAdmin' }],
    ['another shop', { tenantId: 't2' }],
  ])('refuses an entry forged with %s', async (_, forged) => {
    const db = open(await server.mintToken(cashier.uid, cashier.claims));
    const log = entry(forged);
    await expect(setDoc(doc(db, 'employee_activity_logs', log.id), log.toMap())).rejects.toMatchObject({
      code: 'permission-denied',
    });
    expect(await server.store.get(`employee_activity_logs/${log.id}`)).toBeNull();
  });

  it('keeps a forged entry of the log service out, in the rejected list, without raising', async () => {
    logs = [];
    setDebugLogSink((line) => logs.push(line));
    const db = open(await server.mintToken(cashier.uid, cashier.claims));
    await new ActivityLog(db).write(entry({ actorId: 'owner1', actorRole: 'patron', actorName: 'Patron' }));
    expect(logs).toEqual([expect.stringMatching(/^\[ActivityLog\] échec écriture cancelSale: permission-denied/)]);
    expect(await getRejectedWrites(db)).toEqual([expect.objectContaining({ code: 'permission-denied' })]);
  });

  it("refuses changing or removing an entry, even the author's own", async () => {
    const db = open(await server.mintToken(cashier.uid, cashier.claims));
    const log = entry();
    const ref = doc(db, 'employee_activity_logs', log.id);
    await setDoc(ref, log.toMap());
    await expect(setDoc(ref, { ...log.toMap(), action: 'commitSale' })).rejects.toMatchObject({
      code: 'permission-denied',
    });
    expect((await server.store.get(`employee_activity_logs/${log.id}`))?.data['action']).toBe('cancelSale');
  });

  it("records the signed-in employee's action in their name, and the shop reads it back", async () => {
    const session: ActivityLoggerSession = {
      userId: 'cash1',
      tenantId: 't1',
      activityType: '',
      tenant: new TenantModel({ id: 't1', ownerUid: 'owner1', businessName: 'Boutique Diallo' }),
      employee: new EmployeeUser({ id: 'e1', tenantId: 't1', userId: 'cash1', name: 'Aïssatou', role: 'cashier' }),
      user: new AppUser({ uid: 'cash1', tenantId: 't1', role: 'cashier' }),
    };
    const cashierDb = open(await server.mintToken(cashier.uid, cashier.claims));
    const logger = new ActivityLogger({
      session: () => session,
      log: new ActivityLog(cashierDb),
      now: () => new Date(),
      connectivity: () => null,
      usage: () => null,
    });
    await logger.logActivity('refundSale', 's7', 'sale');

    const ownerLog = new ActivityLog(open(await server.mintToken('owner1', { tenantId: 't1', role: 'patron' })));
    const read = await ownerLog.getByTenant('t1');
    expect(read.find((l) => l.entityId === 's7')).toMatchObject({
      actorId: 'cash1',
      actorName: 'Aïssatou',
      actorRole: 'cashier',
      action: 'refundSale',
    });
    expect(read.every((l) => l.tenantId === 't1')).toBe(true);

    const stranger = new ActivityLog(open(await server.mintToken('owner9', { tenantId: 't9', role: 'patron' })));
    expect(await stranger.getByTenant('t1')).toEqual([]);
    const admin = new ActivityLog(open(await server.mintToken('admin', { role: 'superAdmin' })));
    expect((await admin.getByTenant('t1')).map((l) => l.id)).toEqual(read.map((l) => l.id));
  });
});
