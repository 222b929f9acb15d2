/**
 * The catalogue's services over the real backend for integration tests: a signed-in shop owner
 * (or another role) with the document store, the permission service, the product repository and
 * the ledger registered as the commerce routes register them.
 */
import { registry } from '../../app/Registry';
import { SessionService } from '../../auth/SessionService';
import { signedInSession } from '../../auth/testing/signedInSession';
import { AppDatabase } from '../../core/AppDatabase';
import { FirestoreDatabase } from '../../core/FirestoreDatabase';
import { ConnectivityService } from '../../core/ConnectivityService';
import { sessionScopeOf } from '../../core/SessionScope';
import { AppUser } from '../../core/model/AppUser';
import type { BusinessSubType, RoleType } from '../../core/model/enums';
import { TenantModel } from '../../core/model/TenantModel';
import { PermissionService } from '../../employees/PermissionService';
import { LedgerService } from '../../ledger/LedgerService';
import { terminate, type Database } from '../../platform/docdb/docdb';
import { openServerDatabase } from '../../platform/docdb/testing/openServerDatabase';
import { ProductRepository } from '../../catalogue/ProductRepository';
import type { TestServer } from '../../../server/testing/startTestServer';

/** What a test bed opened, to close at the end of the test. */
export interface CatalogueTestBed {
  db: Database;
  session: SessionService;
  close(): Promise<void>;
}

/** Signs a user of shop `tenantId` in against the server and registers the catalogue's services. */
export async function openCatalogueTestBed(
  server: TestServer,
  options: { tenantId?: string; role?: RoleType; subType?: BusinessSubType } = {},
): Promise<CatalogueTestBed> {
  const tenantId = options.tenantId ?? `t-${crypto.randomUUID().slice(0, 8)}`;
  const role = options.role ?? 'patron';
  const uid = `${role}-${tenantId}`;
  const token = await server.mintToken(uid, { tenantId, role });
  const db = openServerDatabase(server.url, token);
  const session = registry.put(
    SessionService,
    signedInSession(
      new AppUser({ uid, tenantId, role }),
      new TenantModel({ id: tenantId, ownerUid: uid, businessSubTypes: [options.subType ?? 'boutique'] }),
    ),
  );
  registry.put(
    AppDatabase,
    new FirestoreDatabase({
      database: db,
      scope: () => sessionScopeOf(registry.findOrNull(SessionService), null),
      connectivity: () => registry.findOrNull(ConnectivityService),
    }),
  );
  registry.put(PermissionService, new PermissionService());
  registry.put(ProductRepository, new ProductRepository());
  registry.put(LedgerService, new LedgerService({ database: db }));
  return {
    db,
    session,
    close: async () => {
      registry.clear();
      await terminate(db);
    },
  };
}
