/** What the banner shows; null when it takes no space. */
export interface OfflineSyncBannerLine {
  tone: 'conflict' | 'offline' | 'syncing' | 'pending';
  text: string;
  action: 'resolve' | 'syncNow' | null;
}

/** The one line of the banner for these figures: conflicts first, then offline, a running pass, pending records. */
export function offlineSyncBannerLine(state: {
  isOnline: boolean;
  isSyncing: boolean;
  pendingCount: number;
  conflictCount: number;
}): OfflineSyncBannerLine | null {
  const { isOnline, isSyncing, pendingCount, conflictCount } = state;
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
