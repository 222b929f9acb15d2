import { registry } from '../Registry';
import { ProductBarcodeRepository } from '../../catalogue/barcodes/ProductBarcodeRepository';
import { PosCartStarter } from '../../catalogue/list/PosCartStarter';
import { SerialCodeRepository } from '../../catalogue/serials/SerialCodeRepository';
import { ClientController } from '../../customers/ClientController';
import { InvoiceService } from '../../documents/InvoiceService';
import { CashRegisterController } from '../../ledger/register/CashRegisterController';
import { CashRegisterRepository } from '../../ledger/register/CashRegisterRepository';
import { PosCartController } from '../../pos/PosCartController';
import { PosCartDialogs } from '../../pos/PosCartDialogs';
import { SaleRepository } from '../../pos/SaleRepository';
import { PosCartDialogsHost } from '../../pos/screen/PosCartDialogsHost';
import { StockController } from '../../stock/StockController';
import { StockMovementRepository } from '../../stock/StockMovementRepository';
import { stockRegistrations } from '../../stock/registerStockServices';
import { RouteBinding } from './RouteBinding';

/**
 * The route binding of the commerce module (and the pharmacy pages that read the catalogue); at
 * sign-out the stock, register, cart and client controllers go, so the next account never sees
 * this shop's data.
 */
export const CommerceBinding = new RouteBinding(
  'CommerceBinding',
  [
    ...stockRegistrations,
    { type: StockMovementRepository, make: () => new StockMovementRepository() },
    { type: ProductBarcodeRepository, make: () => new ProductBarcodeRepository() },
    { type: SerialCodeRepository, make: () => new SerialCodeRepository() },
    { type: CashRegisterRepository, make: () => new CashRegisterRepository() },
    { type: CashRegisterController, make: () => new CashRegisterController() },
    { type: SaleRepository, make: () => new SaleRepository() },
    { type: InvoiceService, make: () => new InvoiceService() },
    { type: ClientController, make: () => new ClientController() },
    { type: PosCartDialogs, make: () => new PosCartDialogsHost() },
    { type: PosCartController, make: () => new PosCartController() },
    {
      // The product list's "sell" fills the cart of the moment (made at its first use, remade after sign-out).
      type: PosCartStarter,
      make: (): PosCartStarter => ({
        startWithProducts: (products) => registry.find(PosCartController).startWithProducts(products),
      }),
    },
  ],
  {
    recreatable: true,
    cleanup: [StockController, CashRegisterController, PosCartController, ClientController],
  },
);
