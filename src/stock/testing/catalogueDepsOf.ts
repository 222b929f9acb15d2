/**
 * The catalogue's collaborators over one document database and one session, wired the way the
 * commerce binding wires them, for tests that build the catalogue without the registry.
 */
import type { SessionService } from '../../auth/SessionService';
import { ProductBarcodeRepository } from '../../catalogue/barcodes/ProductBarcodeRepository';
import { ProductRepository } from '../../catalogue/ProductRepository';
import { SerialCodeRepository } from '../../catalogue/serials/SerialCodeRepository';
import { FirestoreDatabase } from '../../core/FirestoreDatabase';
import { sessionScopeOf, type ScopeSource } from '../../core/SessionScope';
import { PermissionService } from '../../employees/PermissionService';
import type { LedgerService } from '../../ledger/LedgerService';
import type { Database } from '../../platform/docdb/docdb';
import type { StockControllerDeps } from '../StockController';
import { StockMovementRepository } from '../StockMovementRepository';

/** The store, scope, permissions and repositories of one signed-in shop. */
export interface CatalogueDeps {
  readonly store: FirestoreDatabase;
  readonly scope: ScopeSource;
  readonly permissions: PermissionService;
  readonly products: ProductRepository;
  readonly barcodes: ProductBarcodeRepository;
  readonly movements: StockMovementRepository;
  readonly serials: SerialCodeRepository;
  /** What a stock controller over these is made with (its offline sales in `db`'s cache). */
  readonly stock: StockControllerDeps;
}

/** The catalogue of the session's shop over `db`; without a ledger a new product gets no stock entry. */
export function catalogueDepsOf(
  db: Database,
  session: SessionService,
  ledger: LedgerService | null = null,
): CatalogueDeps {
  const scope: ScopeSource = () => sessionScopeOf(session, null);
  const store = new FirestoreDatabase({ database: db, scope });
  const permissions = new PermissionService(() => session);
  const products = new ProductRepository({ database: store, scope, ledger: () => ledger });
  return {
    store,
    scope,
    permissions,
    products,
    barcodes: new ProductBarcodeRepository({ database: store, scope, permissions: () => permissions }),
    movements: new StockMovementRepository({ database: store, scope }),
    serials: new SerialCodeRepository({ database: store, scope }),
    stock: {
      scope,
      products: () => products,
      database: store,
      localDatabase: db,
      permissions: () => permissions,
      ledger: () => ledger,
    },
  };
}
