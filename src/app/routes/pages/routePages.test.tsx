// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import type { ReactElement } from 'react';
import { MemoryRouter, Route, Routes } from 'react-router';
import { afterEach, describe, expect, it } from 'vitest';
import { SessionService } from '../../../auth/SessionService';
import { signedInSession } from '../../../auth/testing/signedInSession';
import { IdleTimer } from '../../../core/IdleTimer';
import { AppUser } from '../../../core/model/AppUser';
import type { RoleType } from '../../../core/model/enums';
import { TenantModel } from '../../../core/model/TenantModel';
import { signedOutScope } from '../../../core/SessionScope';
import { PermissionService } from '../../../employees';
import { openAuth } from '../../../platform/auth/openAuth';
import { openDatabase, terminate, type Database } from '../../../platform/docdb/docdb';
import { fakeRemote } from '../../../platform/docdb/fakeRemote';
import { CallableClient } from '../../../platform/functions/CallableClient';
import { FakeFunctionsBackend } from '../../../platform/functions/FakeFunctionsBackend';
import { openFunctions } from '../../../platform/functions/openFunctions';
import { SyncService } from '../../../sync/SyncService';
import { PlatformClients } from '../../PlatformClients';
import { registry } from '../../Registry';
import { MainShellController } from '../../shell/MainShellController';
import { UserActivityMonitor } from '../../shell/UserActivityMonitor';
import { MainShellPage } from './shellPages';
import { SalesConflictsPage } from './syncPages';

/**
 * Renders the dashboard and conflicts pages in jsdom and checks what they do with the services
 * found in the shared registry. Each test registers its services before rendering, because the
 * pages look them up there, then acts through the screen and checks both the visible text and what
 * the test doubles recorded. The timer and sync doubles count calls instead of doing the work.
 * After each test the page is unmounted, the registry emptied and the databases closed, so nothing
 * carries over.
 */
class CountingTimer extends IdleTimer {
  readonly isArmed = true;
  restarts = 0;
  restartTimer(): void {
    this.restarts++;
  }
}

/** A sync service that only counts the passes asked of it. */
class CountingSync extends SyncService {
  passes = 0;
  /**
   * Does not call the parent, so no real pass runs; the resolved promise lets a caller that awaits
   * it continue.
   */
  override syncAll(): Promise<void> {
    this.passes++;
    return Promise.resolve();
  }
}

/**
 * Registers both the session and the permission service that reads it, so it must run before the
 * page is rendered. The session is returned for tests that compare against its shop.
 */
function signIn(role: RoleType): SessionService {
  const user = new AppUser({ uid: 'u1', tenantId: 't1', role });
  const session = registry.put(
    SessionService,
    signedInSession(user, new TenantModel({ id: 't1', ownerUid: 'u1', businessSubTypes: ['boutique'] })),
  );
  registry.put(PermissionService, new PermissionService(() => session));
  return session;
}

/**
 * The catch-all route draws nothing, so a page that navigates away simply disappears instead of
 * hitting an unmatched path.
 */
function openPage(path: string, page: ReactElement) {
  return render(
    <MemoryRouter initialEntries={[path]}>
      <Routes>
        <Route path={path} element={page} />
        <Route path="*" element={null} />
      </Routes>
    </MemoryRouter>,
  );
}

/**
 * Databases opened by the tests, waiting to be terminated after the test that opened them.
 */
const opened: Database[] = [];

// Unmounting comes first, so components clean up while their services and database still exist.
// The splice empties the list as it hands it over, so no database is terminated twice.
afterEach(async () => {
  cleanup();
  registry.clear();
  await Promise.all(opened.splice(0).map((db) => terminate(db)));
});

describe('the dashboard page', () => {
  it("gives the shell the run's session and controller, and starts the activity monitor on the run's lock", () => {
    signIn('cashier');
    // The test keeps the instance it registers, so the tab check below proves that the shell uses
    // this one and not its own.
    const controller = registry.put(MainShellController, new MainShellController());
    const lock = new CountingTimer();
    registry.put(IdleTimer, lock);
    openPage('/dashboard', <MainShellPage />);

    // The search is limited to the footer, so a button with the same label elsewhere on the page
    // cannot match.
    const bar = within(screen.getByRole('contentinfo'));
    // Compares the whole list, so an extra, missing or reordered tab for a cashier fails. Ventes
    // is third, which gives the zero-based index 2 expected after the click.
    expect(bar.getAllByRole('button').map((b) => b.getAttribute('aria-label'))).toEqual([
      'Accueil',
      'Ouvrir caisse',
      'Ventes',
    ]);
    fireEvent.click(bar.getByRole('button', { name: 'Ventes' }));
    expect(controller.currentTab).toBe(2);

    // The test never registered a monitor, so finding one shows that rendering the page did.
    expect(registry.findOrNull(UserActivityMonitor)).not.toBeNull();
    // The earlier fireEvent.click sends a click without a pointerdown, so this single event
    // accounts for the one restart expected.
    document.dispatchEvent(new Event('pointerdown'));
    expect(lock.restarts).toBe(1);
  });
});

describe('the conflicts page', () => {
  it("lists the shop's conflicts, resolves one through the run's callable door and starts a sync pass", async () => {
    const session = signIn('patron');
    const remote = fakeRemote();
    // The random name keeps this in-memory database apart from those of other runs.
    const db = openDatabase({
      url: '',
      name: `conflicts-${Math.random()}`,
      persistence: 'memory',
      getToken: () => 'alice',
      transport: remote,
    });
    // Recorded straight after opening, so the database is terminated even if a later check fails.
    opened.push(db);
    remote.serverWrite([
      { op: 'set', path: 'tenants/t1/sales/s1', data: { syncStatus: 'conflict', createdAt: 1, total: 2500 } },
    ]);
    // Resolving changes the sale on the remote and returns an empty reply, so the row can leave
    // the list only through the updated data, not through the answer.
    const backend = new FakeFunctionsBackend().on('resolveSaleConflict', (data) => {
      const { saleId } = data as { saleId: string };
      remote.serverWrite([{ op: 'update', path: `tenants/t1/sales/${saleId}`, fields: { syncStatus: 'synced' } }]);
      return {};
    });
    const auth = openAuth({ url: 'http://127.0.0.1:9', name: 'conflicts', persistence: 'memory' });
    const functions = openFunctions({ url: '', fetch: backend.fetch });
    registry.put(PlatformClients, new PlatformClients({ database: db, auth, functions }));
    registry.put(CallableClient, new CallableClient(functions, () => null));
    // The options only satisfy the constructor; the replaced syncAll uses none of them.
    const sync = new CountingSync({
      database: db,
      scope: () => signedOutScope,
      businessContext: () => null,
      call: async () => 0,
    });
    registry.put(SyncService, sync);
    openPage('/commerce/conflicts', <SalesConflictsPage />);

    fireEvent.click(await screen.findByText('Marquer comme résolu'));

    expect(await screen.findByText('Aucun conflit détecté')).toBeTruthy();
    // Comparing the full list of calls also proves that one press sends exactly one request,
    // carrying the session's shop.
    expect(backend.calls.map((c) => [c.name, c.data])).toEqual([
      ['resolveSaleConflict', { saleId: 's1', tenantId: session.tenantId }],
    ]);
    // Polled, because the pass may be asked for slightly after the list has emptied.
    await waitFor(() => expect(sync.passes).toBe(1));
  });
});
