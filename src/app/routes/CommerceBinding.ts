import { CashRegisterController } from '../../ledger/register/CashRegisterController';
import { CashRegisterRepository } from '../../ledger/register/CashRegisterRepository';
import { StockController } from '../../stock/StockController';
import { stockRegistrations } from '../../stock/registerStockServices';
import { RouteBinding } from './RouteBinding';

/**
 * The route binding of the commerce module (and the pharmacy pages that read the catalogue); at
 * sign-out the stock and register controllers go, so the next account never sees this shop's data.
 */
export const CommerceBinding = new RouteBinding(
  'CommerceBinding',
  [
    ...stockRegistrations,
    { type: CashRegisterRepository, make: () => new CashRegisterRepository() },
    { type: CashRegisterController, make: () => new CashRegisterController() },
  ],
  {
    recreatable: true,
    cleanup: [StockController, CashRegisterController],
  },
);
