/**
 * The point of sale's repositories over what a test registered (store, session, ledger,
 * connectivity), as the point of sale's binding wires them for the app.
 */
import { registry, type Registry } from '../../app/Registry';
import { SessionService } from '../../auth/SessionService';
import { AppDatabase } from '../../core/AppDatabase';
import type { CloudFunctionClient } from '../../core/CloudFunctionClient';
import { ConnectivityService } from '../../core/ConnectivityService';
import { sessionScopeOf, type ScopeSource } from '../../core/SessionScope';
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
