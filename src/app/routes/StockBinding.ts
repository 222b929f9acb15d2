/**
 * The catalogue and stock services the commerce routes register: the repositories over the shop's
 * document store and the stock controller, each made at its first lookup with what it uses.
 */
import { readsCosts } from '../../employees/model/shopReadPermissions';
import { cloudFunctionClientOf } from './cloudFunctionClientOf';
import { CatalogueCopy } from '../../catalogue/CatalogueCopy';
import { ProductBarcodeRepository } from '../../catalogue/barcodes/ProductBarcodeRepository';
import type { ProductFormServices } from '../../catalogue/form/ProductFormServices';
import { ProductPhotoUploader } from '../../catalogue/photos/ProductPhotoUploader';
import { ProductRepository } from '../../catalogue/ProductRepository';
import { reserveSerialNumbersOnline } from '../../catalogue/serials/reserveSerialNumbersOnline';
import { SerialCodeRepository } from '../../catalogue/serials/SerialCodeRepository';
import { SerialLabelsController } from '../../catalogue/serials/SerialLabelsController';
import { AppDatabase } from '../../core/AppDatabase';
import { type CloudFunctionClient } from '../../core/CloudFunctionClient';
import { ConnectivityService } from '../../core/ConnectivityService';
import { FirestoreDatabase } from '../../core/FirestoreDatabase';
import { defaultPdfRenderer, printPdf } from '../../documents';
import { PermissionService } from '../../employees/PermissionService';
import { LedgerService } from '../../ledger/LedgerService';
import { SupplierController } from '../../purchasing/SupplierController';
import { StockController } from '../../stock/StockController';
import { ProductCodeLookup } from '../shell/ProductCodeLookup';
import { StockMovementRepository } from '../../stock/StockMovementRepository';
import { PlatformClients } from '../PlatformClients';
import { registry as appRegistry, type Registry } from '../Registry';
import { registryScope } from '../registryScope';
import { supplierControllerOf } from './purchasingServices';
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
          copy: () => from.findOrNull(CatalogueCopy),
        }),
    },
    {
      type: StockController,
      make: () => {
        const store = from.findOrNull(AppDatabase);
        const controller = new StockController({
          scope,
          products: () => from.findOrNull(ProductRepository),
          database: store,
          // The offline sales sit in the cache of the database behind the store.
          localDatabase:
            store instanceof FirestoreDatabase ? store.db : (from.findOrNull(PlatformClients)?.database ?? null),
          permissions: () => from.findOrNull(PermissionService),
          ledger: () => from.findOrNull(LedgerService),
          movements: () => stockMovementRepositoryOf(from),
          barcodes: () => productBarcodeRepositoryOf(from),
          isOnline: () => from.findOrNull(ConnectivityService)?.isOnline ?? true,
        });
        // Once the stock list exists, the shell's and the home's scans look codes up in it (and
        // only then: a scan never starts loading the catalogue). It goes with the stock at sign-out.
        from.delete(ProductCodeLookup, { force: true });
        from.put(ProductCodeLookup, controller);
        return controller;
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
      make: () =>
        new StockMovementRepository({
          database: from.findOrNull(AppDatabase),
          scope,
          ledger: () => from.findOrNull(LedgerService),
        }),
    },
    { type: ProductBarcodeRepository, make: () => newProductBarcodeRepository(from) },
    {
      type: SerialCodeRepository,
      make: () => new SerialCodeRepository({ database: from.findOrNull(AppDatabase), scope }),
    },
  ];
}

/** The registered movement repository, or one over the registered store and ledger when the commerce routes made none. */
export function stockMovementRepositoryOf(from: Registry = appRegistry): StockMovementRepository {
  return (
    from.findOrNull(StockMovementRepository) ??
    new StockMovementRepository({
      database: from.findOrNull(AppDatabase),
      scope: registryScope(from),
      ledger: () => from.findOrNull(LedgerService),
    })
  );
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
 * Registers the catalogue state where no route binding did (a page opened on its own): the product
 * repository and the stock controller, each made at its first lookup. The ledger is the long-lived one.
 */
export function registerStockServices(from: Registry = appRegistry): void {
  for (const r of stockRegistrations(from)) from.lazyPut(r.type, () => r.make(from));
}

/** Whether the signed-in user reads the costs inside the collection's documents, as the server gives them. */
export function seesCostsOf(collection: string, from: Registry = appRegistry): boolean {
  const permissions = from.findOrNull(PermissionService);
  return permissions !== null && readsCosts(collection, (p) => permissions.hasPermission(p));
}

/** Whether the signed-in user reads the products' purchase prices, as the server gives them. */
export function seesProductCosts(from: Registry = appRegistry): boolean {
  return seesCostsOf('products', from);
}

/** What the product form reaches in the running app: the session's shop, the network, the photo uploader, the suppliers and the barcodes. */
export function productFormServicesOf(from: Registry = appRegistry): ProductFormServices {
  return {
    scope: registryScope(from),
    isOnline: () => from.findOrNull(ConnectivityService)?.isOnline ?? true,
    photos: () => from.findOrNull(ProductPhotoUploader),
    // Outside the commerce and contacts routes the picker reads the suppliers for itself.
    suppliers: () => from.findOrNull(SupplierController) ?? supplierControllerOf(from),
    barcodes: () => productBarcodeRepositoryOf(from),
    seesPurchasePrice: () => seesProductCosts(from),
  };
}

/** The registered label controller, registered first (made on first use, made again after removal) when missing. */
export function serialLabelsControllerOf(from: Registry = appRegistry): SerialLabelsController {
  if (!from.isRegistered(SerialLabelsController)) {
    from.lazyPut(SerialLabelsController, () => newSerialLabelsController(from), { recreatable: true });
  }
  return from.find(SerialLabelsController);
}

function newSerialLabelsController(from: Registry): SerialLabelsController {
  const scope = registryScope(from);
  // The platform clients are read at the reservation, as a call made on its own would.
  const functions = (): CloudFunctionClient => cloudFunctionClientOf(from);
  return new SerialLabelsController({
    repository:
      from.findOrNull(SerialCodeRepository) ??
      new SerialCodeRepository({ database: from.findOrNull(AppDatabase), scope }),
    scope,
    reserve: (productId, count, tenantId) => reserveSerialNumbersOnline(functions(), tenantId, productId, count),
    ledger: { commitStockEntry: (movement) => from.find(LedgerService).commitStockEntry(movement) },
    renderer: { render: (definition) => defaultPdfRenderer().render(definition) },
    print: printPdf,
    isOnline: () => from.findOrNull(ConnectivityService)?.isOnline !== false,
  });
}
