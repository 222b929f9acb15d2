import { PlatformClients } from '../app/PlatformClients';
import { registry, type Registry } from '../app/Registry';
import { SessionService } from '../auth';
import { ActivityLogger } from '../core/ActivityLogger';
import { BusinessContextService } from '../core/BusinessContextService';
import { ConnectivityService } from '../core/ConnectivityService';
import { runCallableClient } from '../core/runCallableClient';
import { sessionScopeOf } from '../core/SessionScope';
import { PermissionService } from '../employees';
import { LedgerService } from './LedgerService';

/** The registered ledger service, or null. */
export function findLedgerService(): LedgerService | null {
  return registry.findOrNull(LedgerService);
}

/**
 * A ledger on the registry's clients, session, permissions and log, each looked up there at each
 * use, for the pages that still make one where none is registered.
 */
export function runLedgerService(from: Registry = registry): LedgerService {
  return new LedgerService({
    get database() {
      return from.find(PlatformClients).database;
    },
    get callables() {
      return runCallableClient(from);
    },
    // Without a connectivity service the backend is taken as reachable.
    isOnline: () => from.findOrNull(ConnectivityService)?.isOnline ?? true,
    get activityLogger() {
      return from.findOrNull(ActivityLogger);
    },
    scope: () => sessionScopeOf(from.findOrNull(SessionService), from.findOrNull(BusinessContextService)),
    hasPermission: (permission) => from.findOrNull(PermissionService)?.hasPermission(permission) ?? false,
  });
}
