/** What other subsystems use of sync: outside it, only this file and its model/ folders are imported. */
export { OfflineSyncBanner } from './OfflineSyncBanner';
export { SyncStatusContext, type SyncStatus } from './SyncStatusContext';
