import { PosCartStarter } from '../../catalogue/list/PosCartStarter';
import { CashRegisterController } from '../../ledger/register/CashRegisterController';
import { CashRegisterRepository } from '../../ledger/register/CashRegisterRepository';
import { StockController } from '../../stock/StockController';
import { cashRegisterControllerOf, cashRegisterRepositoryOf } from './cashRegisterServices';
import { RouteBinding } from './RouteBinding';
import { catalogueRepositoryRegistrations, stockRegistrations } from './StockBinding';

/**
 * The route binding of the commerce module (and the pharmacy pages that read the catalogue); at
 * sign-out the stock and register controllers go, so the next account never sees this shop's
 * data. The point of sale registers its own cart and clients when it opens (`PosBinding`).
 */
export const CommerceBinding = new RouteBinding(
  'CommerceBinding',
  [
    ...stockRegistrations(),
    ...catalogueRepositoryRegistrations(),
    { type: CashRegisterRepository, make: cashRegisterRepositoryOf },
    { type: CashRegisterController, make: cashRegisterControllerOf },
    {
      // The product list's "sell" fills the point of sale's cart, which loads with the point of sale.
      type: PosCartStarter,
      make: (from): PosCartStarter => ({
        startWithProducts: (products) =>
          void import('./PosBinding').then((m) => m.ensurePosServices(from).startWithProducts(products)),
      }),
    },
  ],
  {
    recreatable: true,
    cleanup: [StockController, CashRegisterController],
  },
);
