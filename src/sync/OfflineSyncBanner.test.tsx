// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { runInAction } from 'mobx';
import { afterEach, describe, expect, it } from 'vitest';
import { registry } from '../app/Registry';
import { ConnectivityService } from '../core/ConnectivityService';
import { FakeNetworkStatus } from '../platform/network/FakeNetworkStatus';
import { OfflineSyncBanner } from './OfflineSyncBanner';
import { SyncService } from './SyncService';

/** A sync service whose figures the test sets, counting the passes asked of it. */
class FiguresSyncService extends SyncService {
  passes = 0;

  override syncAll(): Promise<void> {
    this.passes++;
    return Promise.resolve();
  }
}

function show(figures: {
  online: boolean;
  syncing?: boolean;
  pending?: number;
  conflicts?: number;
}): FiguresSyncService {
  const connectivity = registry.put(ConnectivityService, new ConnectivityService({ network: new FakeNetworkStatus() }));
  connectivity.onClose();
  const sync = new FiguresSyncService();
  registry.put(SyncService, sync);
  runInAction(() => {
    connectivity.isOnline = figures.online;
    sync.isSyncing = figures.syncing ?? false;
    sync.pendingCount = figures.pending ?? 0;
    sync.salesConflictCount = figures.conflicts ?? 0;
  });
  render(<OfflineSyncBanner />);
  return sync;
}

afterEach(() => {
  cleanup();
  registry.clear();
});

describe('OfflineSyncBanner', () => {
  it.each([
    ['online, nothing waiting', { online: true }, null, null],
    [
      'offline with 3 pending and 1 conflict',
      { online: false, pending: 3, conflicts: 1 },
      '1 opération en conflit — à vérifier',
      'Résoudre',
    ],
    ['two conflicts', { online: true, conflicts: 2 }, '2 opérations en conflit — à vérifier', 'Résoudre'],
    ['offline, nothing pending', { online: false }, 'Hors ligne — vos données sont sauvegardées localement', null],
    ['offline with 3 pending', { online: false, pending: 3 }, 'Hors ligne — 3 opération(s) sauvegardée(s)', null],
    ['a pass running', { online: true, syncing: true, pending: 2 }, 'Synchronisation en cours...', null],
    [
      'online with 2 pending',
      { online: true, pending: 2 },
      '2 opération(s) en attente de synchronisation',
      'Sync maintenant',
    ],
  ])('%s', (_label, figures, text, action) => {
    show(figures);
    const bar = screen.queryByRole('status');
    if (text === null) {
      expect(bar).toBeNull();
      return;
    }
    expect(bar?.textContent).toBe(`${text}${action ?? ''}`);
  });

  it('starts a pass from "Sync maintenant"', () => {
    const sync = show({ online: true, pending: 2 });
    // The service itself started one when the backend became reachable.
    const before = sync.passes;
    fireEvent.click(screen.getByText('Sync maintenant'));
    expect(sync.passes).toBe(before + 1);
  });

  it('takes no space without the connectivity service', () => {
    render(<OfflineSyncBanner />);
    expect(screen.queryByRole('status')).toBeNull();
  });
});
