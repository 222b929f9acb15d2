/**
 * The point of sale's repositories and cart services over what a test registered (store, session,
 * ledger, connectivity, catalogue…), as the point of sale's binding wires them for the app.
 */
import { registry, type Registry } from '../../app/Registry';
import { SessionService } from '../../auth/SessionService';
import { AppDatabase } from '../../core/AppDatabase';
import { BusinessContextService } from '../../core/BusinessContextService';
import type { CloudFunctionClient } from '../../core/CloudFunctionClient';
import { ConnectivityService } from '../../core/ConnectivityService';
import { scopeNow, sessionScopeOf, type ScopeSource } from '../../core/SessionScope';
import { ProductBarcodeRepository } from '../../catalogue/barcodes/ProductBarcodeRepository';
import { ProductRepository } from '../../catalogue/ProductRepository';
import { SerialCodeRepository } from '../../catalogue/serials/SerialCodeRepository';
import { PermissionService } from '../../employees/PermissionService';
import { CashRegisterController } from '../../ledger/register/CashRegisterController';
import { StockController } from '../../stock/StockController';
import { StockMovementRepository } from '../../stock/StockMovementRepository';
import type { PosCartDeps } from '../PosCartDeps';
import { PosCartDialogs } from '../PosCartDialogs';
import { InvoiceService, type InvoiceServiceOptions } from '../../documents/InvoiceService';
import { LedgerService } from '../../ledger/LedgerService';
import { SaleRepository } from '../SaleRepository';

/** The registered session's shop, read afresh at each call. */
export function registeredScope(from: Registry = registry): ScopeSource {
  return () => sessionScopeOf(from.findOrNull(SessionService), null);
}

/** A sale repository on the registered store, session and ledger. */
export function registeredSaleRepository(from: Registry = registry): SaleRepository {
  return new SaleRepository({
    database: () => from.findOrNull(AppDatabase),
    scope: registeredScope(from),
    ledger: () => from.findOrNull(LedgerService),
  });
}

/** The options of an invoice service calling through the given client, on the registered store, session and connectivity. */
export function registeredInvoiceOptions(
  functions: Pick<CloudFunctionClient, 'call'>,
  from: Registry = registry,
): InvoiceServiceOptions {
  return {
    functions,
    database: () => from.findOrNull(AppDatabase),
    scope: registeredScope(from),
    isOnline: () => from.findOrNull(ConnectivityService)?.isOnline ?? true,
  };
}

/** An invoice service on those options. */
export function registeredInvoiceService(
  functions: Pick<CloudFunctionClient, 'call'>,
  from: Registry = registry,
): InvoiceService {
  return new InvoiceService(registeredInvoiceOptions(functions, from));
}

/** The cart's services as a test registered them, each looked up when the cart uses it, as the app's binding wires them. */
export function registeredPosCartDeps(from: Registry = registry): PosCartDeps {
  const scope: ScopeSource = () =>
    sessionScopeOf(from.findOrNull(SessionService), from.findOrNull(BusinessContextService));
  const database = (): AppDatabase | null => from.findOrNull(AppDatabase);
  return {
    session: () => from.findOrNull(SessionService),
    now: () => scopeNow(scope()),
    isOnline: () => from.findOrNull(ConnectivityService)?.isOnline ?? true,
    catalogue: () => from.findOrNull(ProductRepository),
    movements: () => from.findOrNull(StockMovementRepository),
    stock: () => from.findOrNull(StockController),
    dialogs: () => from.findOrNull(PosCartDialogs),
    permissions: () => from.findOrNull(PermissionService),
    register: () => from.findOrNull(CashRegisterController),
    ledger: () => from.findOrNull(SaleRepository) ?? registeredSaleRepository(from),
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
  };
}
