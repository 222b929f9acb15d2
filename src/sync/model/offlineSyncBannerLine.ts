import type { TranslationKey } from '../../i18n/model/TranslationKey';

/** What the banner shows; null when it takes no space. */
export interface OfflineSyncBannerLine {
  /** "storageFull": the phone's storage refuses writes, so what is saved now waits in memory. */
  tone: 'storageFull' | 'conflict' | 'offline' | 'syncing' | 'pending';
  /** The line's text as a key, so that it reads in the user's language; its "@count" is `count`. */
  textKey: TranslationKey;
  count: number;
  action: 'resolve' | 'syncNow' | null;
}

/**
 * The one line of the banner for these figures: a full storage first (writes made now are not yet
 * safe on the phone), then conflicts, offline, a running pass, pending records.
 */
export function offlineSyncBannerLine(state: {
  isOnline: boolean;
  isSyncing: boolean;
  pendingCount: number;
  conflictCount: number;
  /** Whether the phone's storage is full. */
  storageFull?: boolean;
}): OfflineSyncBannerLine | null {
  const { isOnline, isSyncing, pendingCount, conflictCount, storageFull } = state;
  if (storageFull) return { tone: 'storageFull', textKey: 'storage_full_offline', count: 0, action: null };
  if (conflictCount >= 1) {
    const textKey = conflictCount === 1 ? 'sync_banner_conflict_one' : 'sync_banner_conflict_many';
    return { tone: 'conflict', textKey, count: conflictCount, action: 'resolve' };
  }
  if (!isOnline) {
    const textKey = pendingCount === 0 ? 'sync_banner_offline_saved' : 'sync_banner_offline_pending';
    return { tone: 'offline', textKey, count: pendingCount, action: null };
  }
  if (isSyncing) return { tone: 'syncing', textKey: 'sync_banner_syncing', count: pendingCount, action: null };
  if (pendingCount > 0) {
    return { tone: 'pending', textKey: 'sync_banner_pending', count: pendingCount, action: 'syncNow' };
  }
  return null;
}
