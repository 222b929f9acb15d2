/**
 * A signed-in user of shop "t1" over a fake backend for the sync tests: the session, its scope and
 * the permission service, a database in memory; `closeFakeShops` ends what was opened.
 */
import type { SessionService } from '../../auth/SessionService';
import { signedInSession } from '../../auth/testing/signedInSession';
import { AppUser } from '../../core/model/AppUser';
import type { RoleType } from '../../core/model/enums';
import { TenantModel } from '../../core/model/TenantModel';
import { sessionScopeOf, type ScopeActivityView, type ScopeSource } from '../../core/SessionScope';
import { PermissionService } from '../../employees/PermissionService';
import { openDatabase, terminate, type Database } from '../../platform/docdb/docdb';
import { fakeRemote, type FakeRemote } from '../../platform/docdb/fakeRemote';

/** One fake shop: its backend, its database, and who is signed in to it. */
export interface FakeShop {
  remote: FakeRemote;
  db: Database;
  session: SessionService;
  /** The session's scope, with the business context the test gives. */
  scope: ScopeSource;
  permissions: PermissionService;
}

const opened: Database[] = [];

/** Signs a user of the given role in to shop "t1" over a fresh fake backend. */
export function openFakeShop(role: RoleType, context: () => ScopeActivityView | null = () => null): FakeShop {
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
  const session = signedInSession(
    new AppUser({ uid: 'u1', tenantId: 't1', role }),
    new TenantModel({ id: 't1', ownerUid: 'u1', businessSubTypes: ['boutique'] }),
  );
  return {
    remote,
    db,
    session,
    scope: () => sessionScopeOf(session, context()),
    permissions: new PermissionService(() => session),
  };
}

/** Closes every database the shops opened. */
export async function closeFakeShops(): Promise<void> {
  await Promise.all(opened.splice(0).map((db) => terminate(db)));
}
