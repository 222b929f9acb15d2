// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { runInAction } from 'mobx';
import { afterEach, describe, expect, it } from 'vitest';
import { currentLocale } from '../i18n/currentLocale';
import { PlatformClients } from '../app/PlatformClients';
import { registry } from '../app/Registry';
import { ConnectivityService } from '../core/ConnectivityService';
import { openAuth } from '../platform/auth/openAuth';
import {
  Database,
  disableNetwork,
  doc,
  enableNetwork,
  setDoc,
  terminate,
  waitForPendingWrites,
} from '../platform/docdb/docdb';
import { DocDbClient } from '../platform/docdb/DocDbClient';
import { fakeRemote, type FakeRemote } from '../platform/docdb/fakeRemote';
import { FillableLocalStore } from '../platform/docdb/testing/FillableLocalStore';
import { openFunctions } from '../platform/functions/openFunctions';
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

const opened: Database[] = [];

afterEach(async () => {
  cleanup();
  registry.clear();
  currentLocale.setLocale('fr_FR');
  await Promise.all(opened.splice(0).map((db) => terminate(db)));
});

/** The run's clients over a database whose local storage the test fills and empties. */
function clientsOver(store: FillableLocalStore, remote: FakeRemote): Database {
  const client = new DocDbClient({
    store,
    transport: remote,
    getToken: () => 'alice',
    retryDelayMs: { min: 5, max: 20 },
  });
  const database = new Database(client, 'banner');
  opened.push(database);
  const auth = openAuth({ url: 'http://127.0.0.1:9', name: 'banner', persistence: 'memory' });
  registry.put(PlatformClients, new PlatformClients({ database, auth, functions: openFunctions({ url: '', auth }) }));
  return database;
}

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

describe('OfflineSyncBanner with a full phone storage', () => {
  it.each([
    ['fr_FR', "Mémoire du téléphone pleine — libérez de l'espace pour continuer à enregistrer hors ligne."],
    ['en_US', 'Phone storage full — free up space to keep saving offline.'],
    ['ar_SA', 'ذاكرة الهاتف ممتلئة — حرّر بعض المساحة لمواصلة الحفظ دون اتصال.'],
  ])(
    'says so in %s over the offline line, and the sale made meanwhile lands once space returns',
    async (locale, text) => {
      currentLocale.setLocale(locale);
      const remote = fakeRemote();
      const store = new FillableLocalStore();
      const db = clientsOver(store, remote);
      await disableNetwork(db);
      show({ online: false, pending: 1 });
      const offline = 'Hors ligne — 1 opération(s) sauvegardée(s)';
      expect(screen.getByRole('status').textContent).toBe(offline);

      store.full = true;
      const sale = setDoc(doc(db, 'shops/s1/sales/a'), { total: 1500 });
      sale.catch(() => undefined);
      await act(() => sale.queuedOffline);
      await waitFor(() => expect(screen.getByRole('status').textContent).toBe(text));
      expect(screen.getByRole('status').dataset['tone']).toBe('storageFull');

      store.full = false;
      await waitFor(() => expect(screen.getByRole('status').textContent).toBe(offline));
      await act(async () => {
        await enableNetwork(db);
        await waitForPendingWrites(db);
      });
      expect(remote.doc('shops/s1/sales/a')?.data).toEqual({ total: 1500 });
      const sent = remote.requests
        .filter((r) => r.route === 'commit')
        .flatMap((r) => (r.body as { batches: { writes: { path: string }[] }[] }).batches)
        .filter((b) => b.writes.some((w) => w.path === 'shops/s1/sales/a'));
      expect(sent).toHaveLength(1);
    },
  );
});
