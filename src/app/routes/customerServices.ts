/**
 * The clients' registrations, shared by the credit-tab, contacts, commerce and point-of-sale
 * bindings: whichever registers first, the others keep its instance.
 */
import { AppDatabase } from '../../core/AppDatabase';
import { ConnectivityService } from '../../core/ConnectivityService';
import { ArdoiseController } from '../../customers/ArdoiseController';
import { ClientController } from '../../customers/ClientController';
import { ClientCopy } from '../../customers/ClientCopy';
import { ClientFinanceRepository } from '../../customers/ClientFinanceRepository';
import { PermissionService } from '../../employees/PermissionService';
import { LedgerService } from '../../ledger/LedgerService';
import type { Registry } from '../Registry';
import { registryScope } from '../registryScope';
import { cloudFunctionClientOf } from './cloudFunctionClientOf';
import type { BindingRegistration } from './RouteBinding';

/** The client documents over the registered store and session. */
export function clientFinanceRepositoryOf(from: Registry): ClientFinanceRepository {
  return new ClientFinanceRepository({
    database: () => from.findOrNull(AppDatabase),
    scope: registryScope(from),
    copy: () => from.findOrNull(ClientCopy),
  });
}

/** The clients over the registered repository (one of its own when none is), permissions, ledger and connectivity. */
export function clientControllerOf(from: Registry): ClientController {
  const own = clientFinanceRepositoryOf(from);
  return new ClientController({
    repository: () => from.findOrNull(ClientFinanceRepository) ?? own,
    permissions: () => from.findOrNull(PermissionService),
    ledger: () => from.findOrNull(LedgerService),
    // Without a connectivity service the backend is taken as reachable.
    isOnline: () => from.findOrNull(ConnectivityService)?.isOnline ?? true,
    scope: registryScope(from),
  });
}

/** The debtors read on their own, paid through the registered clients. */
export function ardoiseControllerOf(from: Registry): ArdoiseController {
  const own = clientFinanceRepositoryOf(from);
  // The clients' controller (which reads every client) is made only for a payment.
  const scope = registryScope(from);
  return new ArdoiseController({
    clients: () => from.findOrNull(ClientController),
    debtors: () => from.findOrNull(ClientFinanceRepository) ?? own,
    summary: async () => {
      const s = scope();
      const answer = await cloudFunctionClientOf(from).call('debtorsSummary', {
        tenantId: s.tenantId,
        ...(s.activityId === '' ? {} : { activityId: s.activityId }),
      });
      return { count: Number(answer.count) || 0, total: Number(answer.total) || 0 };
    },
  });
}

/** The repository and the controller of the clients, in the order the controller needs them. */
export function clientRegistrations(): BindingRegistration[] {
  return [
    { type: ClientFinanceRepository, make: clientFinanceRepositoryOf },
    { type: ClientController, make: clientControllerOf },
  ];
}
