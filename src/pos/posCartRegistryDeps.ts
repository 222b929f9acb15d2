/*
 * Connects the cart to the app's registry through a set of functions instead of fixed instances.
 * Each call searches the registry again, so a service registered or replaced later is picked up
 * without rebuilding the cart. Most lookups give null when nothing is registered, while a few
 * build a repository from the same session, scope and database lookups.
 */
import { registry as appRegistry, type Registry } from '../app/Registry';
import { SessionService } from '../auth';
import { ProductBarcodeRepository } from '../catalogue';
import { ProductRepository } from '../catalogue';
import { SerialCodeRepository } from '../catalogue';
import { AppDatabase } from '../core/AppDatabase';
import { BusinessContextService } from '../core/BusinessContextService';
import { ConnectivityService } from '../core/ConnectivityService';
import { sessionScopeOf, type SessionScope } from '../core/SessionScope';
import { tenantNow } from '../core/sessionLookups';
import { InvoiceService } from '../documents';
import { PermissionService } from '../employees';
import { CashRegisterController, LedgerService } from '../ledger';
import { StockController } from '../stock';
import { StockMovementRepository } from '../stock';
import type { PosCartDeps } from './PosCartDeps';
import { PosCartDialogs } from './PosCartDialogs';
import { SaleRepository } from './SaleRepository';

/**
 * The cart's services as the registry holds them, each looked up when the cart uses it; the
 * repositories the cart cannot go without are made on the spot when none is registered.
 */
export function posCartRegistryDeps(from: Registry = appRegistry): PosCartDeps {
  const session = (): SessionService | null => from.findOrNull(SessionService);
  // Worked out anew on each call, so it follows a change of session or business context.
  const scope = (): SessionScope => sessionScopeOf(session(), from.findOrNull(BusinessContextService));
  const database = (): AppDatabase | null => from.findOrNull(AppDatabase);
  return {
    session,
    now: () => tenantNow(session()),
    // Without a connectivity service the backend is taken as reachable.
    isOnline: () => from.findOrNull(ConnectivityService)?.isOnline ?? true,
    catalogue: () => from.findOrNull(ProductRepository),
    movements: () => from.findOrNull(StockMovementRepository),
    stock: () => from.findOrNull(StockController),
    dialogs: () => from.findOrNull(PosCartDialogs),
    permissions: () => from.findOrNull(PermissionService),
    register: () => from.findOrNull(CashRegisterController),
    // A repository made here is not put in the registry, so without a registered one each call
    // returns a new instance. Nothing kept in its fields lasts from one call to the next.
    ledger: () =>
      from.findOrNull(SaleRepository) ??
      new SaleRepository({
        database,
        scope,
        ledger: () => from.findOrNull(LedgerService),
      }),
    invoices: () => from.findOrNull(InvoiceService),
    // The database is looked up once, when the repository is made, and may be null; the sale
    // repository above receives the lookup function instead.
    serials: () => from.findOrNull(SerialCodeRepository) ?? new SerialCodeRepository({ database: database(), scope }),
    barcodes: () =>
      from.findOrNull(ProductBarcodeRepository) ??
      new ProductBarcodeRepository({
        database: database(),
        scope,
        permissions: () => from.findOrNull(PermissionService),
      }),
    // The same lookup as the ledger but without the fallback: null here means that no sale
    // repository is registered.
    sales: () => from.findOrNull(SaleRepository),
  };
}
