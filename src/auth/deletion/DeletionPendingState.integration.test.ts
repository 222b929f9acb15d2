import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startAccountsTestServer, type AccountsTestServer } from '../../../server/auth/testing/startAccountsTestServer';
import { tr } from '../../i18n/tr';
import { trParams } from '../../i18n/trParams';
import { AppNavigator, type RouteArgs } from '../../ui/navigation/AppNavigator';
import { CloudFunctionClient } from '../../core/CloudFunctionClient';
import { TenantModel } from '../../core/model/TenantModel';
import type { Auth } from '../../platform/auth/Auth';
import { createUserWithEmailAndPassword } from '../../platform/auth/createUserWithEmailAndPassword';
import { openAuth } from '../../platform/auth/openAuth';
import { Timestamp } from '../../platform/docdb/model/Timestamp';
import { openFunctions } from '../../platform/functions/openFunctions';
import { SessionService } from '../SessionService';
import { DeletionPendingState } from './DeletionPendingState';

/** A session that records what the page asked of it. */
class RecordingSession extends SessionService {
  readonly calls: string[] = [];
  override async restoreSessionSafely(): Promise<void> {
    this.calls.push('restoreSessionSafely');
  }
  override async loadFromDatabase(uid: string): Promise<void> {
    this.calls.push(`loadFromDatabase ${uid}`);
  }
  override async signOut(): Promise<void> {
    this.calls.push('signOut');
  }
}

const network = { online: true };
const switchedFetch: typeof fetch = (input, init) =>
  network.online ? fetch(input, init) : Promise.reject(new TypeError('fetch failed'));

let s: AccountsTestServer;
let auth: Auth;
let functions: CloudFunctionClient;

beforeAll(async () => {
  s = await startAccountsTestServer();
  auth = openAuth({ url: s.url, name: 'deletion', persistence: 'memory' });
  functions = new CloudFunctionClient({ functions: openFunctions({ url: s.url, auth, fetch: switchedFetch }), auth });
});
afterAll(async () => {
  await auth.close();
  await s.close();
});

function navigator(): { nav: AppNavigator; moves: [string | number, RouteArgs | undefined][] } {
  const nav = new AppNavigator();
  const moves: [string | number, RouteArgs | undefined][] = [];
  nav.attach((to, o) => moves.push([to, o?.state as RouteArgs | undefined]), '/pending-deletion');
  return { nav, moves };
}

describe('cancelling the deletion', () => {
  it('shows the network failure, then on a second try withdraws it, loads the session and opens the PIN page', async () => {
    const { user } = await createUserWithEmailAndPassword(auth, 'leaving@shop.test', 'un mot de passe');
    await functions.call('registerOwner', { name: 'Awa' });
    await user.getIdToken(true);
    await s.store.commit({
      writes: [
        {
          op: 'update',
          path: `tenants/${user.uid}`,
          fields: { pendingDeletion: true, deletionScheduledAt: Timestamp.fromMillis(Date.now() + 5 * 86_400_000) },
        },
      ],
    });
    const session = new RecordingSession();
    const { nav, moves } = navigator();
    const page = new DeletionPendingState({ functions, auth, session: () => session, navigator: nav });
    page.attach();

    network.online = false;
    await page.cancelDeletion();
    expect(page).toMatchObject({ error: tr(DeletionPendingState.cancelFailedKey), isCancelling: false });
    expect(moves).toEqual([]);

    network.online = true;
    await page.cancelDeletion();
    expect(page).toMatchObject({ error: null, isCancelling: false });
    expect(moves).toEqual([['/pin', undefined]]);
    expect(session.calls).toEqual(['restoreSessionSafely', `loadFromDatabase ${user.uid}`]);
    expect((await s.store.get(`tenants/${user.uid}`))?.data).toMatchObject({
      pendingDeletion: false,
      deletionScheduledAt: null,
    });
  });
});

/** A functions client that reaches nothing: the page's texts and its sign-out call no function. */
const noFunctions = (): CloudFunctionClient =>
  new CloudFunctionClient({ functions: openFunctions({ url: 'http://127.0.0.1:9' }), auth: null });

describe('the page', () => {
  it('signs out through the session and opens the login page, with or without a session', async () => {
    const session = new RecordingSession();
    for (const found of [session, null]) {
      const { nav, moves } = navigator();
      await new DeletionPendingState({
        functions: noFunctions(),
        auth: null,
        session: () => found,
        navigator: nav,
      }).logout();
      expect(moves).toEqual([['/login', undefined]]);
    }
    expect(session.calls).toEqual(['signOut']);
  });

  it.each([
    { hours: 36, days: 1, s: '' },
    { hours: 60, days: 2, s: 's' },
  ])('reads $days day(s) with the date for a deletion $hours hours ahead', ({ hours, days, s: plural }) => {
    const now = new Date(2026, 4, 1, 8).getTime();
    const session = new SessionService();
    const at = new Date(now + hours * 3600_000);
    session.setTenant(new TenantModel({ id: 't1', ownerUid: 'o', pendingDeletion: true, deletionScheduledAt: at }));
    const page = new DeletionPendingState({
      functions: noFunctions(),
      auth: null,
      session: () => session,
      now: () => now,
    });
    const date = `${String(at.getDate()).padStart(2, '0')}/05/2026`;
    expect(page.mainText()).toBe(
      `${trParams('deletion_pending_days', { days, s: plural })}\n${trParams('deletion_pending_date', { date })}`,
    );
  });

  it('reads "today" once the time is past, and 7 days without a shop', () => {
    const session = new SessionService();
    const page = new DeletionPendingState({
      functions: noFunctions(),
      auth: null,
      session: () => session,
      now: () => Date.now(),
    });
    expect([page.daysLeft(), page.scheduledDateText()]).toEqual([7, '']);
    session.setTenant(new TenantModel({ id: 't1', ownerUid: 'o', deletionScheduledAt: new Date(Date.now() - 1000) }));
    expect(page.mainText()).toBe(tr('deletion_pending_today'));
  });
});
