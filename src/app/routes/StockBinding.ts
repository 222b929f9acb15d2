/**
 * The catalogue and stock services the commerce routes register: the repositories over the shop's
 * document store and the stock controller, each made at its first lookup with what it uses.
 */
import { ProductBarcodeRepository } from '../../catalogue/barcodes/ProductBarcodeRepository';
import { ProductRepository } from '../../catalogue/ProductRepository';
import { SerialCodeRepository } from '../../catalogue/serials/SerialCodeRepository';
import { AppDatabase } from '../../core/AppDatabase';
import { FirestoreDatabase } from '../../core/FirestoreDatabase';
import { PermissionService } from '../../employees/PermissionService';
import { LedgerService } from '../../ledger/LedgerService';
import { runLedgerService } from '../../ledger/findLedgerService';
import { StockController } from '../../stock/StockController';
import { StockMovementRepository } from '../../stock/StockMovementRepository';
import { PlatformClients } from '../PlatformClients';
import { registry as appRegistry, type Registry } from '../Registry';
import { registryScope } from '../registryScope';
import type { BindingRegistration } from './RouteBinding';

/** The product repository and the stock controller, as the commerce routes and a page opened on its own register them. */
export function stockRegistrations(from: Registry = appRegistry): readonly BindingRegistration[] {
  const scope = registryScope(from);
  return [
    {
      type: ProductRepository,
      make: () =>
        new ProductRepository({
          database: from.findOrNull(AppDatabase),
          scope,
          ledger: () => from.findOrNull(LedgerService),
        }),
    },
    {
      type: StockController,
      make: () => {
        const store = from.findOrNull(AppDatabase);
        return new StockController({
          scope,
          products: () => from.findOrNull(ProductRepository),
          database: store,
          // The offline sales sit in the cache of the database behind the store.
          localDatabase:
            store instanceof FirestoreDatabase ? store.db : (from.findOrNull(PlatformClients)?.database ?? null),
          permissions: () => from.findOrNull(PermissionService),
          ledger: () => from.findOrNull(LedgerService),
        });
      },
    },
  ];
}

/** The repositories of stock movements, packaging barcodes and serial codes. */
export function catalogueRepositoryRegistrations(from: Registry = appRegistry): readonly BindingRegistration[] {
  const scope = registryScope(from);
  return [
    {
      type: StockMovementRepository,
      make: () => new StockMovementRepository({ database: from.findOrNull(AppDatabase), scope }),
    },
    { type: ProductBarcodeRepository, make: () => newProductBarcodeRepository(from) },
    {
      type: SerialCodeRepository,
      make: () => new SerialCodeRepository({ database: from.findOrNull(AppDatabase), scope }),
    },
  ];
}

function newProductBarcodeRepository(from: Registry): ProductBarcodeRepository {
  return new ProductBarcodeRepository({
    database: from.findOrNull(AppDatabase),
    scope: registryScope(from),
    permissions: () => from.findOrNull(PermissionService),
  });
}

/** The registered barcode repository, or one over the registered store when the commerce routes made none. */
export function productBarcodeRepositoryOf(from: Registry = appRegistry): ProductBarcodeRepository {
  return from.findOrNull(ProductBarcodeRepository) ?? newProductBarcodeRepository(from);
}

/**
 * Registers the catalogue state where no route binding did (a page opened on its own): the ledger
 * when the run has none yet, then the product repository and the stock controller, each made at
 * its first lookup.
 */
export function registerStockServices(from: Registry = appRegistry): void {
  from.lazyPut(LedgerService, () => runLedgerService(from));
  for (const r of stockRegistrations(from)) from.lazyPut(r.type, () => r.make(from));
}
