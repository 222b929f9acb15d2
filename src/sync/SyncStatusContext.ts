import { createContext } from 'react';
import type { ConnectivityService } from '../core/ConnectivityService';
import type { Database } from '../platform/docdb/docdb';
import type { SyncService } from './SyncService';

/** What the offline banner shows the state of: the database's storage, the network and the sync counts. */
export interface SyncStatus {
  readonly database: Database | null;
  readonly connectivity: Pick<ConnectivityService, 'isOnline'> | null;
  readonly sync: Pick<SyncService, 'isSyncing' | 'pendingCount' | 'conflictCount' | 'syncAll'> | null;
}

/** The app's sync status, provided once above the routes; without it the banner takes no space. */
export const SyncStatusContext = createContext<SyncStatus | null>(null);
