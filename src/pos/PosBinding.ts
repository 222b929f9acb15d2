/**
 * The point of sale's own registrations, kept out of the commerce binding so that the cart, its
 * dialogs, the clients and the invoices load with the point of sale rather than with the first
 * screen. The page and the product list's "sell" register them before they look the cart up.
 */
import { registry as appRegistry, type Registry } from '../app/Registry';
import { RouteBinding } from '../app/routes/RouteBinding';
import { ClientController } from '../customers';
import { InvoiceService } from '../documents';
import { PosCartController } from './PosCartController';
import { PosCartDialogs } from './PosCartDialogs';
import { posCartRegistryDeps } from './posCartRegistryDeps';
import { SaleRepository } from './SaleRepository';
import { PosCartDialogsHost } from './screen/PosCartDialogsHost';

/** The registrations; at sign-out the cart and the clients go, so the next account never sees them. */
export const PosBinding = new RouteBinding(
  'PosBinding',
  [
    { type: SaleRepository, make: () => new SaleRepository() },
    { type: InvoiceService, make: () => new InvoiceService() },
    { type: ClientController, make: () => new ClientController() },
    { type: PosCartDialogs, make: () => new PosCartDialogsHost() },
    { type: PosCartController, make: () => new PosCartController({ deps: posCartRegistryDeps() }) },
  ],
  { recreatable: true, cleanup: [PosCartController, ClientController] },
);

/** Registers the point of sale when it is not (first visit, or after a sign-out) and answers its cart. */
export function ensurePosServices(from: Registry = appRegistry): PosCartController {
  if (!from.isRegistered(PosCartController)) PosBinding.dependencies(from);
  return from.find(PosCartController);
}
