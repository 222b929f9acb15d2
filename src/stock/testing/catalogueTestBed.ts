/**
 * The catalogue's services over the real backend for integration tests: a signed-in shop owner
 * (or another role) with the document store, the permission service, the product repository and
 * the ledger registered as the commerce routes register them.
 */
import { ledgerTestOptions } from '../../ledger/testing/ledgerTestOptions';
import { registry } from '../../app/Registry';
import { SessionService } from '../../auth/SessionService';
import { signedInSession } from '../../auth/testing/signedInSession';
import { AppDatabase } from '../../core/AppDatabase';
import { FirestoreDatabase } from '../../core/FirestoreDatabase';
import { ConnectivityService } from '../../core/ConnectivityService';
import { AppUser } from '../../core/model/AppUser';
import type { BusinessSubType, RoleType } from '../../core/model/enums';
import { TenantModel } from '../../core/model/TenantModel';
import { PermissionService } from '../../employees/PermissionService';
import { LedgerService } from '../../ledger/LedgerService';
import { terminate, type Database } from '../../platform/docdb/docdb';
import { openServerDatabase } from '../../platform/docdb/testing/openServerDatabase';
import { ProductRepository } from '../../catalogue/ProductRepository';
import { sessionScopeOf, type ScopeSource } from '../../core/SessionScope';
import type { TestServer } from '../../../server/testing/startTestServer';

/** What a test bed opened, to close at the end of the test. */
export interface CatalogueTestBed {
  db: Database;
  session: SessionService;
  /** The shop's document store over `db`. */
  store: AppDatabase;
  /** The signed-in shop's scope, read afresh at each call. */
  scope: ScopeSource;
  permissions: PermissionService;
  ledger: LedgerService;
  /** The product repository over the store, the scope and the ledger. */
  products: ProductRepository;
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
  const scope: ScopeSource = () => sessionScopeOf(session, null);
  const store = registry.put(
    AppDatabase,
    new FirestoreDatabase({ database: db, scope, connectivity: () => registry.findOrNull(ConnectivityService) }),
  );
  const permissions = registry.put(PermissionService, new PermissionService(() => session));
  const ledger = registry.put(LedgerService, new LedgerService(ledgerTestOptions(db, scope)));
  const products = registry.put(
    ProductRepository,
    new ProductRepository({ database: store, scope, ledger: () => ledger }),
  );
  return {
    db,
    session,
    store,
    scope,
    permissions,
    ledger,
    products,
    close: async () => {
      registry.clear();
      await terminate(db);
    },
  };
}
