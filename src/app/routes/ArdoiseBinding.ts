import { AppDatabase } from '../../core/AppDatabase';
import { ArdoiseController } from '../../customers/ArdoiseController';
import { LedgerService } from '../../ledger/LedgerService';
import { SaleRepository } from '../../pos/SaleRepository';
import { registryScope } from '../registryScope';
import { ardoiseControllerOf, clientRegistrations } from './customerServices';
import { RouteBinding } from './RouteBinding';

/** The route binding of the credit tabs: the clients, their debtors and the sales a client account lists. */
export const ArdoiseBinding = new RouteBinding(
  'ArdoiseBinding',
  [
    ...clientRegistrations(),
    { type: ArdoiseController, make: ardoiseControllerOf },
    {
      type: SaleRepository,
      make: (from) =>
        new SaleRepository({
          database: () => from.findOrNull(AppDatabase),
          scope: registryScope(from),
          ledger: () => from.findOrNull(LedgerService),
        }),
    },
  ],
  { recreatable: false },
);
