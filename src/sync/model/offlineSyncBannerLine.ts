/** What the banner shows; null when it takes no space. */
export interface OfflineSyncBannerLine {
  /** "storageFull": the phone's storage refuses writes, so what is saved now waits in memory. */
  tone: 'storageFull' | 'conflict' | 'offline' | 'syncing' | 'pending';
  text: string;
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
  /** The translated text saying the phone's storage is full, given only while it is. */
  storageFullText?: string | null;
}): OfflineSyncBannerLine | null {
  const { isOnline, isSyncing, pendingCount, conflictCount, storageFullText } = state;
  if (storageFullText) return { tone: 'storageFull', text: storageFullText, action: null };
  if (conflictCount >= 1) {
    const text =
      conflictCount === 1
        ? '1 opération en conflit — à vérifier'
        : `${conflictCount} opérations en conflit — à vérifier`;
    return { tone: 'conflict', text, action: 'resolve' };
  }
  if (!isOnline) {
    const text =
      pendingCount === 0
        ? 'Hors ligne — vos données sont sauvegardées localement'
        : `Hors ligne — ${pendingCount} opération(s) sauvegardée(s)`;
    return { tone: 'offline', text, action: null };
  }
  if (isSyncing) return { tone: 'syncing', text: 'Synchronisation en cours...', action: null };
  if (pendingCount > 0) {
    return { tone: 'pending', text: `${pendingCount} opération(s) en attente de synchronisation`, action: 'syncNow' };
  }
  return null;
}
