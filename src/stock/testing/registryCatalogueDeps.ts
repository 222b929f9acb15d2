/**
 * The catalogue's collaborators as a test that assembles the app in the registry holds them, each
 * looked up at its use the way the commerce binding passes them.
 */
import { registry as appRegistry, type Registry } from '../../app/Registry';
import { SessionService } from '../../auth/SessionService';
import { ProductBarcodeRepository } from '../../catalogue/barcodes/ProductBarcodeRepository';
import { ProductRepository } from '../../catalogue/ProductRepository';
import { SerialCodeRepository } from '../../catalogue/serials/SerialCodeRepository';
import { AppDatabase } from '../../core/AppDatabase';
import { BusinessContextService } from '../../core/BusinessContextService';
import { FirestoreDatabase } from '../../core/FirestoreDatabase';
import { sessionScopeOf, type ScopeSource } from '../../core/SessionScope';
import { PermissionService } from '../../employees/PermissionService';
import { LedgerService } from '../../ledger/LedgerService';
import type { StockControllerDeps } from '../StockController';
import { StockMovementRepository } from '../StockMovementRepository';

/** The scope of the registered session and business context, read at each call. */
export function registryTestScope(from: Registry = appRegistry): ScopeSource {
  return () => sessionScopeOf(from.findOrNull(SessionService), from.findOrNull(BusinessContextService));
}

/** What a stock controller is made with from the registry; the store is the one registered now. */
export function registryStockControllerDeps(from: Registry = appRegistry): StockControllerDeps {
  const store = from.findOrNull(AppDatabase);
  return {
    scope: registryTestScope(from),
    products: () => from.findOrNull(ProductRepository),
    database: store,
    localDatabase: store instanceof FirestoreDatabase ? store.db : null,
    permissions: () => from.findOrNull(PermissionService),
    ledger: () => from.findOrNull(LedgerService),
  };
}

/** A product repository over the registered store, scope and ledger. */
export function registryProductRepository(from: Registry = appRegistry): ProductRepository {
  return new ProductRepository({
    database: from.findOrNull(AppDatabase),
    scope: registryTestScope(from),
    ledger: () => from.findOrNull(LedgerService),
  });
}

/** A barcode repository over the registered store, scope and permissions. */
export function registryBarcodeRepository(from: Registry = appRegistry): ProductBarcodeRepository {
  return new ProductBarcodeRepository({
    database: from.findOrNull(AppDatabase),
    scope: registryTestScope(from),
    permissions: () => from.findOrNull(PermissionService),
  });
}

/** A serial-code repository over the registered store and scope. */
export function registrySerialCodeRepository(from: Registry = appRegistry): SerialCodeRepository {
  return new SerialCodeRepository({ database: from.findOrNull(AppDatabase), scope: registryTestScope(from) });
}

/** A stock-movement repository over the registered store and scope. */
export function registryStockMovementRepository(from: Registry = appRegistry): StockMovementRepository {
  return new StockMovementRepository({ database: from.findOrNull(AppDatabase), scope: registryTestScope(from) });
}
