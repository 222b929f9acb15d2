/**
 * What the owner decides on an employee's record reaches that employee's open session through the
 * real backend, without a reload: another role changes what the permission test answers at once,
 * and a deactivated record signs the employee out.
 */
import 'fake-indexeddb/auto';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { startTestServer, type TestServer } from '../../server/testing/startTestServer';
import { SessionService } from '../auth';
import { setDebugLogSink } from '../core/debugLog';
import { AppUser } from '../core/model/AppUser';
import { EmployeeUser } from '../core/model/EmployeeUser';
import { TenantModel } from '../core/model/TenantModel';
import { openAuth } from '../platform/auth/openAuth';
import { doc, onSnapshot, terminate, type Database } from '../platform/docdb/docdb';
import type { WriteData } from '../platform/docdb/model/values';
import { openServerDatabase } from '../platform/docdb/testing/openServerDatabase';
import { fakeSecureStore } from '../platform/secureStore/fakeSecureStore';
import { PermissionService } from './PermissionService';

let server: TestServer;

beforeAll(async () => {
  // The sink is silenced before the server starts and restored only after it is disposed, so log
  // lines from startup and shutdown stay out of the test output.
  setDebugLogSink(() => undefined);
  server = await startTestServer();
});
afterAll(async () => {
  await server.dispose();
  setDebugLogSink(null);
});

/** Resolves once the phone heard the server's copy of the document: its listens are then in place. */
function serverCopyHeard(db: Database, path: string): Promise<void> {
  // The listener may first fire with a cached copy, which proves nothing about the connection, so
  // such snapshots are passed over. The first one from the server ends the listen and resolves; if
  // none comes, the promise stays pending and the test times out.
  return new Promise((resolve) => {
    const stop = onSnapshot(doc(db, path), (snap) => {
      if (snap.metadata.fromCache) return;
      stop();
      resolve();
    });
  });
}

/** Awa, a cashier of a new shop, signed in on her phone with her record's copy in the session. */
async function awaSignedIn() {
  // Both tests share one server, so a random shop id, reused in the uid and the auth name, keeps
  // their documents and accounts apart.
  const tenantId = `t-${crypto.randomUUID().slice(0, 8)}`;
  const uid = `awa-${tenantId}`;
  const recordPath = `tenants/${tenantId}/employees/e1`;
  const tenant = new TenantModel({ id: tenantId, ownerUid: 'owner', businessSubTypes: ['boutique'] });
  const employee = new EmployeeUser({ id: 'e1', tenantId, userId: uid, name: 'Awa', role: 'cashier' });
  // The shop and the record are in the store before the phone connects, so its first listen finds
  // them. The record's userId is the uid that signs in below.
  await server.store.commit({
    writes: [
      { op: 'set', path: `tenants/${tenantId}`, data: tenant.toMap() as WriteData },
      { op: 'set', path: recordPath, data: employee.toMap() as WriteData },
    ],
  });
  // The token names the cashier role and is not minted again here, so a role seen after an owner's
  // edit cannot have come from it.
  const token = await server.mintToken(uid, { tenantId, role: 'cashier', employeeId: 'e1' });
  const db: Database = openServerDatabase(server.url, token);
  const called: string[] = [];
  const went: string[] = [];
  const session = new SessionService({
    store: fakeSecureStore(),
    auth: openAuth({ url: server.url, name: `awa-${tenantId}`, persistence: 'memory' }),
    database: db,
    functions: {
      // Backend functions are only recorded by name and answered with an empty object; the tests
      // read the list to see which ones the session asked for.
      call: async (name) => {
        called.push(name);
        return {};
      },
    },
    go: (route) => went.push(route),
  });
  await session.saveSession(new AppUser({ uid, tenantId, role: 'cashier', name: 'Awa' }), tenant, employee);
  // Waiting here means that an edit made right after this helper returns reaches a phone already
  // connected.
  await serverCopyHeard(db, recordPath);
  // Edits go straight into the server's store, not through the phone's database, so the session
  // can learn of them only from the server.
  const ownerEdits = (fields: Record<string, unknown>) =>
    server.store.commit({ writes: [{ op: 'update', path: recordPath, fields: fields as WriteData }] });
  return { session, permissions: new PermissionService(() => session), called, went, ownerEdits, db };
}

describe('the owner’s decisions on an open employee session', () => {
  it('flips the permission test when the owner makes the cashier a manager, and asks the claim again', async () => {
    const { session, permissions, called, ownerEdits, db } = await awaSignedIn();
    expect(permissions.hasPermission('viewEmployees')).toBe(false);

    await ownerEdits({ role: 'manager' });
    // The edit arrives through a listen some time after the commit, so the answer is polled for up
    // to ten seconds. The same service object answered false above: it reads the session anew at
    // each test.
    await vi.waitFor(() => expect(permissions.hasPermission('viewEmployees')).toBe(true), { timeout: 10_000 });
    expect(session.user?.role).toBe('manager');
    expect(session.employee?.role).toBe('manager');
    // Lets the session finish the work the role change started, so the claim call is recorded
    // before the list is compared.
    await session.idle();
    expect(called).toEqual(['claimEmployeeAccess', 'claimEmployeeAccess']);

    // One write takes the role back and turns a flag on. Only the role is waited for, so the
    // discount check below also requires that the flag has reached the session by then. It is true
    // through the record's flag, while "viewEmployees" falls with the role.
    await ownerEdits({ canApplyDiscount: true, role: 'cashier' });
    await vi.waitFor(() => expect(session.user?.role).toBe('cashier'), { timeout: 10_000 });
    expect(permissions.hasPermission('viewEmployees')).toBe(false);
    expect(permissions.hasPermission('applyDiscount')).toBe(true);
    // The order matters: the session is closed and its running work awaited before the database it
    // uses is terminated.
    session.onClose();
    await session.idle();
    await terminate(db);
  });

  it('signs the employee out and goes to "/login" once the owner deactivates the record', async () => {
    const { session, permissions, went, ownerEdits, db } = await awaSignedIn();
    // The permission is held at first, so the sign-out that follows is due to the deactivation and
    // not to a session that never worked.
    expect(permissions.hasPermission('makeSale')).toBe(true);

    await ownerEdits({ isActive: false });
    await vi.waitFor(() => expect(session.isLoggedIn).toBe(false), { timeout: 10_000 });
    // Signing out may still be running when isLoggedIn turns false; the route and the cleared
    // record are checked once it has settled.
    await session.idle();
    expect(went).toEqual(['/login']);
    expect(session.employee).toBeNull();
    session.onClose();
    await terminate(db);
  });
});
