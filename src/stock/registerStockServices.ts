import { registry as appRegistry, type Registry } from '../app/Registry';
import type { BindingRegistration } from '../app/routes/RouteBinding';
import { ProductRepository } from '../catalogue';
import { LedgerService, runLedgerService } from '../ledger';
import { StockController } from './StockController';

/** What the commerce routes register for the catalogue: the product repository and the stock controller. */
export const stockRegistrations: readonly BindingRegistration[] = [
  { type: ProductRepository, make: () => new ProductRepository() },
  { type: StockController, make: () => new StockController() },
];

/**
 * Registers the catalogue state where no route binding did (a page opened on its own, tests): the
 * ledger when the run has none yet, then the commerce registrations, each made at its first lookup.
 */
export function registerStockServices(registry: Registry = appRegistry): void {
  registry.lazyPut(LedgerService, () => runLedgerService(registry));
  for (const r of stockRegistrations) registry.lazyPut(r.type, () => r.make(registry));
}
