/**
 * The catalogue's services over the real backend for integration tests: a signed-in shop owner
 * (or another role) with the document store, the permission service, the product repository and
 * the ledger registered as the commerce routes register them.
 */
import { sessionScopeOf } from '../../core/SessionScope';
import { ledgerTestOptions } from '../../ledger/testing/ledgerTestOptions';
import { registry } from '../../app/Registry';
import { SessionService } from '../../auth/SessionService';
import { signedInSession } from '../../auth/testing/signedInSession';
import { AppDatabase } from '../../core/AppDatabase';
import { AppUser } from '../../core/model/AppUser';
import type { BusinessSubType, RoleType } from '../../core/model/enums';
import { TenantModel } from '../../core/model/TenantModel';
import { PermissionService } from '../../employees/PermissionService';
import { LedgerService } from '../../ledger/LedgerService';
import { terminate, type Database } from '../../platform/docdb/docdb';
import { openServerDatabase } from '../../platform/docdb/testing/openServerDatabase';
import { ProductRepository } from '../../catalogue/ProductRepository';
import type { ScopeSource } from '../../core/SessionScope';
import type { TestServer } from '../../../server/testing/startTestServer';
import { StockController, type StockControllerDeps, type StockControllerOptions } from '../StockController';
import { catalogueDepsOf, type CatalogueDeps } from './catalogueDepsOf';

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
  /** The shop's other repositories over the same store and scope. */
  repositories: Pick<CatalogueDeps, 'barcodes' | 'movements' | 'serials'>;
  /** What a stock controller of this shop is made with. */
  stockDeps: StockControllerDeps;
  /** A started stock controller of this shop; the bed closes it. */
  openStock(options?: StockControllerOptions): StockController;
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
  const ledger = registry.put(
    LedgerService,
    new LedgerService(ledgerTestOptions(db, () => sessionScopeOf(session, null))),
  );
  const deps = catalogueDepsOf(db, session, ledger);
  const { store, scope, permissions, products } = deps;
  registry.put(AppDatabase, store);
  registry.put(PermissionService, permissions);
  registry.put(ProductRepository, products);
  const opened: StockController[] = [];
  return {
    db,
    session,
    store,
    scope,
    permissions,
    ledger,
    products,
    repositories: { barcodes: deps.barcodes, movements: deps.movements, serials: deps.serials },
    stockDeps: deps.stock,
    openStock: (options = {}) => {
      const stock = new StockController({ ...deps.stock, ...options });
      stock.onInit();
      opened.push(stock);
      return stock;
    },
    close: async () => {
      for (const stock of opened.splice(0)) stock.onClose();
      registry.clear();
      await terminate(db);
    },
  };
}
