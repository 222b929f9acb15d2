/*
 * Draws the sales conflicts screen over a resolution state built from the registry's services. The
 * state is made at the first render and kept until the page closes, and the screen receives it
 * together with the sync service, which may be null.
 */
import { useState } from 'react';
import { BusinessContextService } from '../../../core/BusinessContextService';
import { PermissionService } from '../../../employees/PermissionService';
import { CallableClient } from '../../../platform/functions/CallableClient';
import { ConflictResolution } from '../../../sync/ConflictResolution';
import { SalesConflictsScreen } from '../../../sync/SalesConflictsScreen';
import { SyncService } from '../../../sync/SyncService';
import { PlatformClients } from '../../PlatformClients';
import { registry } from '../../Registry';
import { registryScope } from '../../registryScope';

/** The page of "/commerce/conflicts": the conflicts screen with a state of its own for each opening. */
export function SalesConflictsPage() {
  const [state] = useState(
    () =>
      new ConflictResolution({
        database: registry.find(PlatformClients).database,
        callables: registry.find(CallableClient),
        scope: registryScope(registry),
        // Passed as a lookup, so the state sees the service registered when it asks, or null when
        // there is none.
        businessContext: () => registry.findOrNull(BusinessContextService),
        permissions: () => registry.findOrNull(PermissionService),
        // Does nothing without a sync service, and drops the promise, so the caller cannot wait
        // for the sync to finish.
        syncAll: () => void registry.findOrNull(SyncService)?.syncAll(),
      }),
  );
  return <SalesConflictsScreen state={state} sync={registry.findOrNull(SyncService)} />;
}
