/**
 * A signed-in user of shop "t1" over a fake backend for the sync tests: the session and the
 * permission service registered, a database in memory; `closeFakeShops` ends what was opened.
 */
import { registry } from '../../app/Registry';
import { SessionService } from '../../auth/SessionService';
import { signedInSession } from '../../auth/testing/signedInSession';
import { AppUser } from '../../core/model/AppUser';
import type { RoleType } from '../../core/model/enums';
import { TenantModel } from '../../core/model/TenantModel';
import { PermissionService } from '../../employees/PermissionService';
import { openDatabase, terminate, type Database } from '../../platform/docdb/docdb';
import { fakeRemote, type FakeRemote } from '../../platform/docdb/fakeRemote';

const opened: Database[] = [];

/** Signs a user of the given role in to shop "t1" over a fresh fake backend. */
export function openFakeShop(role: RoleType): { remote: FakeRemote; db: Database } {
  const remote = fakeRemote();
  const db = openDatabase({
    url: '',
    name: `shop-${Math.random()}`,
    persistence: 'memory',
    getToken: () => 'alice',
    transport: remote,
    retryDelayMs: { min: 5, max: 20 },
  });
  opened.push(db);
  registry.put(
    SessionService,
    signedInSession(
      new AppUser({ uid: 'u1', tenantId: 't1', role }),
      new TenantModel({ id: 't1', ownerUid: 'u1', businessSubTypes: ['boutique'] }),
    ),
  );
  registry.put(PermissionService, new PermissionService(() => registry.findOrNull(SessionService)));
  return { remote, db };
}

/** Closes every database the shops opened. */
export async function closeFakeShops(): Promise<void> {
  await Promise.all(opened.splice(0).map((db) => terminate(db)));
}
