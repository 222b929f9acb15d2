// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { makeAutoObservable } from 'mobx';
import { afterEach, describe, expect, it } from 'vitest';
import { EmployeeActivityLog } from '../../core/model/EmployeeActivityLog';
import { leftToRight } from '../../ui/model/leftToRight';
import type { AppNotice } from '../../ui/navigation/AppNotice';
import {
  AccountDiagnosticController,
  type AccountDiagnosticDeps,
  type DiagnosticSession,
  type MaintenanceJobs,
} from './AccountDiagnosticController';
import { AccountDiagnosticScreen } from './AccountDiagnosticScreen';

// `screen` searches the whole document, so a tree left from one test would give the next one's
// single-match queries two hits, and they would throw.
afterEach(cleanup);

/**
 * Month 2 is March, as months count from zero. The controller gets this as its device clock, so
 * the drift shown depends on the session's offset alone.
 */
const NOW = new Date(2026, 2, 5, 9, 0, 0).getTime();

/**
 * The flags go up and stay up, so a started job still counts as running when the test looks.
 * Making them observable is what redraws the card after the click.
 */
class FakeJobs implements MaintenanceJobs {
  isBackfillingModules = false;
  isBackfillingClaims = false;
  constructor() {
    makeAutoObservable(this);
  }
  async backfillModules() {
    this.isBackfillingModules = true;
  }
  async backfillTenantClaims() {
    this.isBackfillingClaims = true;
  }
}

/**
 * The promise executor runs at once, so `resolve` already holds the real resolver when the pair is
 * returned. A test can then finish reads in an order of its choosing.
 */
function deferred<T>() {
  let resolve: (v: T) => void = () => undefined;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

/**
 * Every service starts as null and `deps` is spread last, so a test names just what it needs. The
 * log load begins in the controller's constructor, before the first render.
 */
function draw(deps: Partial<AccountDiagnosticDeps>) {
  const calls: string[] = [];
  const notices: AppNotice[] = [];
  const copied: string[] = [];
  const controller = new AccountDiagnosticController({
    sync: null,
    connectivity: null,
    session: null,
    activityLog: null,
    maintenance: null,
    copyText: async (t) => void copied.push(t),
    notify: (n) => notices.push(n),
    now: () => NOW,
    ...deps,
  });
  render(<AccountDiagnosticScreen controller={controller} onBack={() => undefined} />);
  // Gives null for an absent section instead of throwing, so a test can assert that a card is left
  // out.
  const section = (name: string) => screen.queryByRole('region', { name });
  return { controller, calls, notices, copied, section };
}

/**
 * An empty `tenantId` keeps the clock section but makes the controller skip the log read.
 */
const session = (clockOffset: number, tenantId = 't1'): DiagnosticSession => ({
  tenantId,
  userId: 'u1',
  role: 'superAdmin',
  clockOffset,
});

describe('AccountDiagnosticScreen', () => {
  it('says which services this device lacks and leaves out the clock and the maintenance card', async () => {
    const { section } = draw({});
    expect(within(section('Synchronisation')!).getByText('Service non disponible')).toBeTruthy();
    expect(within(section('Réseau')!).getByText('Service non disponible')).toBeTruthy();
    expect(section('Horloge serveur')).toBeNull();
    expect(section('Maintenance — Migrations')).toBeNull();
    // Without a session the load has nothing to await and ends inside the constructor, so the
    // empty text is there from the first render.
    expect(await within(section("Journal d'activité (20 derniers)")!).findByText('Aucun log.')).toBeTruthy();
  });

  it.each([
    [0, '0ms'],
    [-12000, '12000ms'],
    [30001, '30001ms'],
  ])('shows a clock offset of %i ms as a drift of %s', (offset, drift) => {
    // The sign is dropped on screen: an offset of -12000 puts the server 12 s behind and reads
    // "12000ms". The expected text needs the same `leftToRight` wrapping as the row's value.
    const { section } = draw({ session: session(offset, '') });
    expect(within(section('Horloge serveur')!).getByText(leftToRight(drift))).toBeTruthy();
  });

  it('loads the shop log, reloads it on refresh with a sync and a check started, and only the newest load lands', async () => {
    const started: string[] = [];
    const reads = [deferred<EmployeeActivityLog[]>(), deferred<EmployeeActivityLog[]>()];
    const entry = (id: string) =>
      new EmployeeActivityLog({ id, tenantId: 't1', action: 'commitSale', actorName: 'Awa', createdAt: NOW });
    const { controller, section } = draw({
      session: session(0),
      activityLog: {
        getByTenant: (tenantId) => {
          started.push(`log ${tenantId}`);
          // The count of log entries so far picks the promise: the constructor's read takes index
          // 0, the refresh index 1.
          return reads[started.filter((s) => s.startsWith('log')).length - 1]!.promise;
        },
      },
      sync: { pendingCount: 0, conflictCount: 2, isSyncing: false, syncAll: () => void started.push('sync') },
      connectivity: { isOnline: true, checkNow: async () => started.push('check') },
    });
    const logs = section("Journal d'activité (20 derniers)")!;
    expect(within(logs).getByRole('progressbar')).toBeTruthy();

    fireEvent.click(screen.getByRole('button', { name: 'Actualiser' }));
    // The first entry comes from the constructor; the other three show that refresh starts the log
    // read without waiting for the sync or the check.
    expect(started).toEqual(['log t1', 'sync', 'check', 'log t1']);
    await act(async () => reads[1]!.resolve([entry('fresh')]));
    // The older read ends last. Its sequence number is 1 while the controller is at 2, so its two
    // entries are dropped.
    await act(async () => reads[0]!.resolve([entry('stale1'), entry('stale2')]));
    expect(controller.logs.map((l) => l.id)).toEqual(['fresh']);
    expect(within(logs).getAllByRole('listitem')).toHaveLength(1);
  });

  it('copies the summary and says so, or tells a refused clipboard', async () => {
    const ok = draw({ session: session(0) });
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Copier infos debug' })));
    expect(ok.copied[0]).toMatch(/^=== KAVORI Debug Info ===\nTenant {7}: t1\n/);
    expect(ok.notices.map((n) => n.title)).toEqual(['Copié']);
    // The second screen has the same copy button, so the first must go before it is drawn.
    cleanup();

    const refused = draw({
      copyText: () => Promise.reject(new Error('Document is not focused.')),
    });
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Copier infos debug' })));
    expect(refused.notices.map((n) => [n.title, n.tone])).toEqual([
      ['Impossible de copier dans le presse-papiers', 'error'],
    ]);
  });

  it('disables only the maintenance job that runs', async () => {
    draw({ maintenance: new FakeJobs() });
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Lancer backfill modules (V3)' })));
    expect((screen.getByRole('button', { name: 'Migration…' }) as HTMLButtonElement).disabled).toBe(true);
    expect((screen.getByRole('button', { name: 'Lancer backfill claims (P0-1)' }) as HTMLButtonElement).disabled).toBe(
      false,
    );
  });
});
