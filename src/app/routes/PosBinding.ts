/**
 * The point of sale's own registrations, kept out of the commerce binding so that the cart, its
 * dialogs, the clients and the invoices load with the point of sale rather than with the first
 * screen. The page and the product list's "sell" register them before they look the cart up.
 */
import { SessionService } from '../../auth/SessionService';
import { ProductBarcodeRepository } from '../../catalogue/barcodes/ProductBarcodeRepository';
import { ProductRepository } from '../../catalogue/ProductRepository';
import { SerialCodeRepository } from '../../catalogue/serials/SerialCodeRepository';
import { AppDatabase } from '../../core/AppDatabase';
import { ConnectivityService } from '../../core/ConnectivityService';
import { scopeNow } from '../../core/SessionScope';
import { ClientController } from '../../customers/ClientController';
import { InvoiceService } from '../../documents/InvoiceService';
import { PermissionService } from '../../employees/PermissionService';
import { CommerceDashboardController } from '../../ledger/finance/CommerceDashboardController';
import { LedgerService } from '../../ledger/LedgerService';
import { CashRegisterController } from '../../ledger/register/CashRegisterController';
import { PosCartController } from '../../pos/PosCartController';
import type { PosCartDeps } from '../../pos/PosCartDeps';
import { PosCartDialogs } from '../../pos/PosCartDialogs';
import { SaleRepository } from '../../pos/SaleRepository';
import { PosCartDialogsHost } from '../../pos/screen/PosCartDialogsHost';
import { StockController } from '../../stock/StockController';
import { StockMovementRepository } from '../../stock/StockMovementRepository';
import type { Registry } from '../Registry';
import { registryScope } from '../registryScope';
import { cloudFunctionClientOf } from './cloudFunctionClientOf';
import { clientControllerOf } from './customerServices';
import { RouteBinding } from './RouteBinding';

/** The sale repository on the registered store, session and ledger. */
export function saleRepositoryOf(from: Registry): SaleRepository {
  return new SaleRepository({
    database: () => from.findOrNull(AppDatabase),
    scope: registryScope(from),
    ledger: () => from.findOrNull(LedgerService),
  });
}

/**
 * The cart's services as the registry holds them, each looked up when the cart uses it; the
 * repositories the cart cannot go without are made on the spot when none is registered.
 */
export function posCartDepsOf(from: Registry): PosCartDeps {
  const scope = registryScope(from);
  const database = (): AppDatabase | null => from.findOrNull(AppDatabase);
  return {
    session: () => from.findOrNull(SessionService),
    now: () => scopeNow(scope()),
    // Without a connectivity service the backend is taken as reachable.
    isOnline: () => from.findOrNull(ConnectivityService)?.isOnline ?? true,
    catalogue: () => from.findOrNull(ProductRepository),
    movements: () => from.findOrNull(StockMovementRepository),
    stock: () => from.findOrNull(StockController),
    dialogs: () => from.findOrNull(PosCartDialogs),
    permissions: () => from.findOrNull(PermissionService),
    register: () => from.findOrNull(CashRegisterController),
    ledger: () => from.findOrNull(SaleRepository) ?? saleRepositoryOf(from),
    invoices: () => from.findOrNull(InvoiceService),
    serials: () => from.findOrNull(SerialCodeRepository) ?? new SerialCodeRepository({ database: database(), scope }),
    barcodes: () =>
      from.findOrNull(ProductBarcodeRepository) ??
      new ProductBarcodeRepository({
        database: database(),
        scope,
        permissions: () => from.findOrNull(PermissionService),
      }),
    sales: () => from.findOrNull(SaleRepository),
    transfers: () => from.findOrNull(LedgerService),
    undo: () => from.findOrNull(LedgerService),
    saleCompleted: (productIds) => void from.findOrNull(CommerceDashboardController)?.refreshAfterSale(productIds),
  };
}

/** The registrations; at sign-out the cart and the clients go, so the next account never sees them. */
export const PosBinding = new RouteBinding(
  'PosBinding',
  [
    { type: SaleRepository, make: saleRepositoryOf },
    {
      type: InvoiceService,
      make: (from) =>
        new InvoiceService({
          functions: cloudFunctionClientOf(from),
          database: () => from.findOrNull(AppDatabase),
          scope: registryScope(from),
          // Without a connectivity service the backend is taken as reachable.
          isOnline: () => from.findOrNull(ConnectivityService)?.isOnline ?? true,
        }),
    },
    { type: ClientController, make: clientControllerOf },
    { type: PosCartDialogs, make: () => new PosCartDialogsHost() },
    { type: PosCartController, make: (from) => new PosCartController({ deps: posCartDepsOf(from) }) },
  ],
  { recreatable: true, cleanup: [PosCartController, ClientController] },
);

/** Registers the point of sale when it is not (first visit, or after a sign-out) and answers its cart. */
export function ensurePosServices(from: Registry): PosCartController {
  if (!from.isRegistered(PosCartController)) PosBinding.dependencies(from);
  return from.find(PosCartController);
}
