import { registry } from '../app/Registry';
import { SyncService } from './SyncService';

/** The registered sync service, or null. */
export function findSyncService(): SyncService | null {
  return registry.findOrNull(SyncService);
}
