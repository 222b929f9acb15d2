// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { makeAutoObservable, runInAction } from 'mobx';
import { afterEach, describe, expect, it } from 'vitest';
import { currentLocale } from '../i18n/currentLocale';
import { trParams } from '../i18n/trParams';
import { ConnectivityService } from '../core/ConnectivityService';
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
import { unreachableDatabase } from '../platform/docdb/testing/unreachableDatabase';
import { FakeNetworkStatus } from '../platform/network/FakeNetworkStatus';
import { OfflineSyncBanner } from './OfflineSyncBanner';
import { SyncStatusContext, type SyncStatus } from './SyncStatusContext';

/** The sync figures the test sets, counting the passes asked of it. */
class FiguresSync implements NonNullable<SyncStatus['sync']> {
  /**
   * All four figures start at rest, so a test that builds this class directly, as the
   * missing-connectivity case does, has nothing to sync.
   */
  isSyncing = false;
  pendingCount = 0;
  conflictCount = 0;
  passes = 0;

  /**
   * Field initialisers run before this body, so the figures already exist here and become
   * observable; the banner is a MobX observer and follows them.
   */
  constructor() {
    makeAutoObservable(this);
  }

  /**
   * Counts the call and resolves at once without touching isSyncing, so a click on the banner's
   * button is checked by `passes` alone.
   */
  syncAll(): Promise<void> {
    this.passes++;
    return Promise.resolve();
  }
}

/** The database whose storage the banner follows; none unless a test opens one. */
let database: Database | null = null;

/**
 * Renders the banner in a fixed state and returns the sync figures for later checks. The module's
 * `database` is read at render time, so clientsOver has to run before this for the banner to
 * follow a storage state; otherwise it receives null.
 */
function show(figures: { online: boolean; syncing?: boolean; pending?: number; conflicts?: number }): FiguresSync {
  const connectivity = new ConnectivityService({ network: new FakeNetworkStatus(), database: unreachableDatabase() });
  connectivity.onClose();
  const sync = new FiguresSync();
  // The assignments form one MobX action, and a figure the caller leaves out falls to false or 0.
  runInAction(() => {
    connectivity.isOnline = figures.online;
    sync.isSyncing = figures.syncing ?? false;
    sync.pendingCount = figures.pending ?? 0;
    sync.conflictCount = figures.conflicts ?? 0;
  });
  render(
    <SyncStatusContext.Provider value={{ database, connectivity, sync }}>
      <OfflineSyncBanner />
    </SyncStatusContext.Provider>,
  );
  return sync;
}

const opened: Database[] = [];

// The banner is unmounted first, so it drops its storage subscription before the database under it
// is terminated. The locale goes back to French because the first table expects French text
// without setting a locale itself.
afterEach(async () => {
  cleanup();
  database = null;
  currentLocale.setLocale('fr_FR');
  // splice(0) empties the shared array while handing over its entries, so a later test does not
  // terminate the same database again.
  await Promise.all(opened.splice(0).map((db) => terminate(db)));
});

/** A database whose local storage the test fills and empties, for the banner to follow. */
function clientsOver(store: FillableLocalStore, remote: FakeRemote): Database {
  // The retry bounds of 5 and 20 ms lie well inside waitFor's default limit of one second, so a
  // retry can happen while an assertion is still polling.
  const client = new DocDbClient({
    store,
    transport: remote,
    getToken: () => 'alice',
    retryDelayMs: { min: 5, max: 20 },
  });
  database = new Database(client, 'banner');
  opened.push(database);
  return database;
}

describe('OfflineSyncBanner', () => {
  // A row holds a label, the figures, the sentence and the button text; a null sentence means no
  // bar at all. The rows also fix precedence: offline with 3 pending and 1 conflict shows the
  // conflict, and a running pass with 2 pending shows the pass and offers no button.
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
    // textContent joins the sentence and the button label without a separator, so both are
    // compared as one string. With a null action, the comparison also proves that no button text
    // follows.
    expect(bar?.textContent).toBe(`${text}${action ?? ''}`);
  });

  // The Arabic wording depends on the count: 2 is a dual noun without a digit, while 3 keeps its
  // digit beside a plural.
  it.each([
    [{ online: true, conflicts: 2 }, 'عمليتان في تعارض — يجب التحقق منها', 'حلّ'],
    [{ online: false }, 'غير متصل — بياناتك محفوظة على هذا الجهاز', null],
    [{ online: false, pending: 3 }, 'غير متصل — 3 عمليات محفوظة', null],
    [{ online: true, pending: 2 }, 'عمليتان في انتظار المزامنة', 'زامن الآن'],
  ])('reads in Arabic for %o', (figures, text, action) => {
    currentLocale.setLocale('ar_SA');
    show(figures);
    expect(screen.getByRole('status').textContent).toBe(`${text}${action ?? ''}`);
  });

  it('starts a pass from "Sync maintenant"', () => {
    const sync = show({ online: true, pending: 2 });
    fireEvent.click(screen.getByText('Sync maintenant'));
    expect(sync.passes).toBe(1);
  });

  // Both rows lack a connectivity service, once through a null context and once through a null
  // field, and the second shows that sync figures alone do not bring up the bar.
  it.each<[string, SyncStatus | null]>([
    ['without a sync status', null],
    ['without the connectivity service', { database: null, connectivity: null, sync: new FiguresSync() }],
  ])('takes no space %s', (_label, status) => {
    render(
      <SyncStatusContext.Provider value={status}>
        <OfflineSyncBanner />
      </SyncStatusContext.Provider>,
    );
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
      // The expected line goes through the translation function the banner uses, so one test body
      // serves the three locales.
      const offline = trParams('sync_banner_offline_pending', { count: 1 });
      expect(screen.getByRole('status').textContent).toBe(offline);

      store.full = true;
      const sale = setDoc(doc(db, 'shops/s1/sales/a'), { total: 1500 });
      // The sale's own outcome is not checked here; this handler keeps a rejection from being
      // reported as unhandled.
      sale.catch(() => undefined);
      await act(() => sale.queuedOffline);
      await waitFor(() => expect(screen.getByRole('status').textContent).toBe(text));
      expect(screen.getByRole('status').dataset['tone']).toBe('storageFull');

      // Space returns while the network is still off, so the banner has to fall back to the
      // offline line instead of vanishing.
      store.full = false;
      await waitFor(() => expect(screen.getByRole('status').textContent).toBe(offline));
      await act(async () => {
        await enableNetwork(db);
        await waitForPendingWrites(db);
      });
      expect(remote.doc('shops/s1/sales/a')?.data).toEqual({ total: 1500 });
      // Finding the document is not enough, since sending the same batch twice would leave the
      // same data. Counting the batches that write this path, across the commit requests, shows it
      // was sent exactly once.
      const sent = remote.requests
        .filter((r) => r.route === 'commit')
        .flatMap((r) => (r.body as { batches: { writes: { path: string }[] }[] }).batches)
        .filter((b) => b.writes.some((w) => w.path === 'shops/s1/sales/a'));
      expect(sent).toHaveLength(1);
    },
  );
});
