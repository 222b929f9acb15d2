/**
 * The point of sale's own registrations, kept out of the commerce binding so that the cart, its
 * dialogs, the clients and the invoices load with the point of sale rather than with the first
 * screen. The page and the product list's "sell" register them before they look the cart up.
 */
import { registry as appRegistry, type Registry } from '../app/Registry';
import { RouteBinding } from '../app/routes/RouteBinding';
import { AppDatabase } from '../core/AppDatabase';
import { findBusinessContextService } from '../core/BusinessContextService';
import { CloudFunctionClient } from '../core/CloudFunctionClient';
import { ConnectivityService } from '../core/ConnectivityService';
import { sessionScopeOf, type ScopeSource } from '../core/SessionScope';
import { currentSession } from '../core/sessionLookups';
import { ClientController } from '../customers';
import { InvoiceService } from '../documents';
import { LedgerService } from '../ledger';
import { PosCartController } from './PosCartController';
import { PosCartDialogs } from './PosCartDialogs';
import { posCartRegistryDeps } from './posCartRegistryDeps';
import { SaleRepository } from './SaleRepository';
import { PosCartDialogsHost } from './screen/PosCartDialogsHost';

// The session's shop and activity, read afresh at each operation.
const scope: ScopeSource = () => sessionScopeOf(currentSession(), findBusinessContextService());

/** The registrations; at sign-out the cart and the clients go, so the next account never sees them. */
export const PosBinding = new RouteBinding(
  'PosBinding',
  [
    {
      type: SaleRepository,
      make: (from) =>
        new SaleRepository({
          database: () => from.findOrNull(AppDatabase),
          scope,
          ledger: () => from.findOrNull(LedgerService),
        }),
    },
    {
      type: InvoiceService,
      make: (from) =>
        new InvoiceService({
          functions: new CloudFunctionClient(),
          database: () => from.findOrNull(AppDatabase),
          scope,
          // Without a connectivity service the backend is taken as reachable.
          isOnline: () => from.findOrNull(ConnectivityService)?.isOnline ?? true,
        }),
    },
    {
      type: ClientController,
      make: (from) => new ClientController({ database: () => from.findOrNull(AppDatabase), scope }),
    },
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
