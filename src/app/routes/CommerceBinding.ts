import { StockController } from '../../stock/StockController';
import { stockRegistrations } from '../../stock/registerStockServices';
import { RouteBinding } from './RouteBinding';

/**
 * The route binding of the commerce module (and the pharmacy pages that read the catalogue); at
 * sign-out the stock controller goes, so the next account never sees this shop's products.
 */
export const CommerceBinding = new RouteBinding('CommerceBinding', stockRegistrations, {
  recreatable: true,
  cleanup: [StockController],
});
