export { OfflineSyncBanner } from './OfflineSyncBanner';
export { findSyncService } from './SyncService';
