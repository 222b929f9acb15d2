import { PlatformClients } from '../app/PlatformClients';
import { registry, type Registry } from '../app/Registry';
import { findActivityLogger } from '../core/ActivityLogger';
import { findBusinessContextService } from '../core/BusinessContextService';
import { connectivityServiceOrNull } from '../core/ConnectivityService';
import { runCallableClient } from '../core/runCallableClient';
import { sessionScopeOf } from '../core/SessionScope';
import { currentSession } from '../core/sessionLookups';
import { PermissionService } from '../employees';
import { LedgerService } from './LedgerService';

/** The registered ledger service, or null. */
export function findLedgerService(): LedgerService | null {
  return registry.findOrNull(LedgerService);
}

/**
 * A ledger on the run's own clients, session, permissions and log, each looked up at each use, for
 * the pages that still make one where none is registered.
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
    isOnline: () => connectivityServiceOrNull()?.isOnline ?? true,
    get activityLogger() {
      return findActivityLogger();
    },
    scope: () => sessionScopeOf(currentSession(), findBusinessContextService()),
    hasPermission: (permission) => from.findOrNull(PermissionService)?.hasPermission(permission) ?? false,
  });
}
