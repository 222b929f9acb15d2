import { SessionService } from '../../auth/SessionService';
import { ConnectivityService } from '../../core/ConnectivityService';
import { callMetaOf } from '../../core/callMetaOf';
import { VersionService } from '../../core/VersionService';
import { CallableClient } from '../../platform/functions/CallableClient';
import { PermissionService } from '../../employees/PermissionService';
import { LedgerService } from '../../ledger/LedgerService';
import { CashRegisterController } from '../../ledger/register/CashRegisterController';
import { CashRegisterRepository } from '../../ledger/register/CashRegisterRepository';
import { SyncService } from '../../sync/SyncService';
import { PlatformClients } from '../PlatformClients';
import type { Registry } from '../Registry';
import { registryScope } from '../registryScope';

/** The register repository on the run's clients and session; without a connectivity service the backend is taken as reachable. */
export function cashRegisterRepositoryOf(from: Registry): CashRegisterRepository {
  return new CashRegisterRepository({
    database: from.find(PlatformClients).database,
    scope: registryScope(from),
    actor: () => from.findOrNull(SessionService),
    // The door the long-lived bindings registered, else one on the registry's clients.
    callables:
      from.findOrNull(CallableClient) ??
      new CallableClient(
        from.find(PlatformClients).functions,
        callMetaOf(() => from.findOrNull(VersionService)),
      ),
    isOnline: () => from.findOrNull(ConnectivityService)?.isOnline ?? true,
  });
}

/** The register controller over what is registered when it acts: the repository, connectivity, synchronisation, permissions, the ledger. */
export function cashRegisterControllerOf(from: Registry): CashRegisterController {
  return new CashRegisterController({
    repository: () => from.findOrNull(CashRegisterRepository),
    connectivity: () => from.findOrNull(ConnectivityService),
    sync: () => from.findOrNull(SyncService),
    hasPermission: (permission) => from.findOrNull(PermissionService)?.hasPermission(permission) === true,
    ledger: () => from.findOrNull(LedgerService),
  });
}
