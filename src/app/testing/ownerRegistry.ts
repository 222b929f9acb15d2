/**
 * A registry as the app wires it once the owner Awa ("owner", role "patron") has signed in to a
 * shop: her session and the shop's document store over `db`; a test adds what it measures.
 */
import { signedInSession } from '../../auth/testing/signedInSession';
import { SessionService } from '../../auth/SessionService';
import { AppDatabase } from '../../core/AppDatabase';
import { FirestoreDatabase } from '../../core/FirestoreDatabase';
import { AppUser } from '../../core/model/AppUser';
import { TenantModel } from '../../core/model/TenantModel';
import { sessionScopeOf, type SessionScope } from '../../core/SessionScope';
import type { Database } from '../../platform/docdb/docdb';
import { Registry } from '../Registry';

/** The registry, with the session's scope the store reads in. */
export function ownerRegistry(tenantId: string, db: Database): { from: Registry; scope: () => SessionScope } {
  const from = new Registry();
  const session = from.put(
    SessionService,
    signedInSession(
      new AppUser({ uid: 'owner', tenantId, role: 'patron', name: 'Awa' }),
      new TenantModel({ id: tenantId, ownerUid: 'owner' }),
    ),
  );
  const scope = () => sessionScopeOf(session, null);
  from.put(AppDatabase, new FirestoreDatabase({ database: db, scope }));
  return { from, scope };
}
