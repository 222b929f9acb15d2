/*
 * Checks that a full storage outranks the conflict, offline and syncing lines: each row's figures
 * would yield one of those by themselves, and adding storageFull must replace it, with count 0 and
 * no action.
 */
import { describe, expect, it } from 'vitest';
import { offlineSyncBannerLine } from './offlineSyncBannerLine';

describe('offlineSyncBannerLine', () => {
  it.each([
    ['conflicts waiting', { isOnline: true, isSyncing: false, pendingCount: 0, conflictCount: 2 }],
    ['offline with records saved', { isOnline: false, isSyncing: false, pendingCount: 3, conflictCount: 0 }],
    ['a pass running', { isOnline: true, isSyncing: true, pendingCount: 1, conflictCount: 0 }],
  ])('puts a full storage before %s', (_label, figures) => {
    expect(offlineSyncBannerLine({ ...figures, storageFull: true })).toEqual({
      tone: 'storageFull',
      textKey: 'storage_full_offline',
      count: 0,
      action: null,
    });
  });
});
