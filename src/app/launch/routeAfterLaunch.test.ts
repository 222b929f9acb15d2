/*
 * Runs the launch decision against a table of start situations and checks where it sends the user.
 * `launch` turns each case into a real session service, a fake account and a fake secure store,
 * calls the decision once and hands back the routes taken, the waits asked for and the store keys
 * read. The e-mail record goes through the real `storedEmailVerified`, so its stored form is
 * tested too. No time passes: the fake `sleep` returns at once and moves the restore forward
 * instead.
 */
import { describe, expect, it } from 'vitest';
import { SessionService } from '../../auth/SessionService';
import { AppUser } from '../../core/model/AppUser';
import type { BusinessSubType, RoleType } from '../../core/model/enums';
import { TenantModel } from '../../core/model/TenantModel';
import { StatusError } from '../../platform/model/StatusError';
import { fakeSecureStore } from '../../platform/secureStore/fakeSecureStore';
import type { LaunchAccount, LaunchContext } from './LaunchContext';
import { routeAfterLaunch } from './routeAfterLaunch';
import { storedEmailVerified } from './storedEmailVerified';

/**
 * A field left out takes the easy path: version ok, no session, a verified account that reloads,
 * an empty store and no restore. A null `account` differs from a missing one: it means no
 * signed-in account at all.
 */
interface Case {
  /** What the version gate does: nothing, or put a blocking page in place. */
  version?: 'ok' | 'maintenance' | 'forcedUpdate';
  /**
   * 'none' makes the session lookup give null, 'signedOut' gives a service with no user. For a
   * signed-in user, null sub-types leave the session without a tenant and an empty list gives a
   * tenant with none; both must end at the business set-up.
   */
  session?: 'none' | 'signedOut' | { role: RoleType; subTypes: readonly BusinessSubType[] | null };
  account?: { verified: boolean; reload: 'ok' | 'offline' } | null;
  /** What the device's secure store holds. */
  stored?: Record<string, string>;
  /** Restore polls before the session is ready. */
  restoringPolls?: number;
}

function fakeAccount(given: { verified: boolean; reload: 'ok' | 'offline' }): LaunchAccount {
  // The flag is fixed, so a successful reload of an unverified account leaves it unverified.
  return {
    emailVerified: given.verified,
    reload: async () => {
      if (given.reload === 'offline') throw new StatusError('UNAVAILABLE', 'The network is down.');
    },
  };
}

async function launch(c: Case): Promise<{ went: [string, unknown][]; slept: number[]; storeReads: string[] }> {
  const went: [string, unknown][] = [];
  const slept: number[] = [];
  const store = fakeSecureStore(c.stored ?? {});
  let session: SessionService | null = null;
  const who = c.session ?? 'none';
  if (who !== 'none') {
    session = new SessionService();
    if (who !== 'signedOut') {
      session.setUser(new AppUser({ uid: 'u1', tenantId: 't1', role: who.role }));
      if (who.subTypes !== null) {
        session.setTenant(new TenantModel({ id: 't1', ownerUid: 'u1', businessSubTypes: who.subTypes }));
      }
      session.isLoggedIn = true;
    }
    session.isRestoring = (c.restoringPolls ?? 0) > 0;
  }
  let polls = c.restoringPolls ?? 0;
  const account = c.account === null ? null : fakeAccount(c.account ?? { verified: true, reload: 'ok' });
  const ctx: LaunchContext = {
    isMounted: () => true,
    go: (route, args) => went.push([route, args]),
    checkVersion: async () => (c.version ?? 'ok') !== 'ok',
    session: () => session,
    currentAccount: () => account,
    storedEmailVerified: () => storedEmailVerified(store),
    sleep: async (ms) => {
      slept.push(ms);
      // Each wait counts as one restore poll: with 3, the counter goes 2, 1, 0 and the third wait
      // clears the flag. The decision polls without a time limit, so a flag left up would hang the
      // test.
      if (--polls <= 0 && session) session.isRestoring = false;
    },
  };
  await routeAfterLaunch(ctx);
  return { went, slept, storeReads: store.calls.map((call) => call.key ?? '') };
}

/**
 * The record counts in this exact form: the last case of the table stores 'TRUE' and still ends at
 * the verification.
 */
const VALIDATED = { volko_email_verified: 'true' };
const owner = (subTypes: readonly BusinessSubType[] | null = ['boutique']) => ({ role: 'patron' as const, subTypes });

describe('routeAfterLaunch', () => {
  // Each row gives the full list of navigations, so a second one after the right one fails just as
  // a missing one does.
  it.each<[string, Case, [string, unknown][]]>([
    ['maintenance: the gate shows its page, nothing more', { version: 'maintenance', session: owner() }, []],
    ['a forced update: the same', { version: 'forcedUpdate', session: owner() }, []],
    ['no session service: the showcase', { session: 'none' }, [['/vitrine', undefined]]],
    [
      'a restore that ends without a session: the showcase',
      { session: 'signedOut', restoringPolls: 3 },
      [['/vitrine', undefined]],
    ],
    [
      'an unverified address, online: the verification, even with a stored validation',
      { session: owner(), account: { verified: false, reload: 'ok' }, stored: VALIDATED },
      [['/email-verification', { codeSent: false }]],
    ],
    [
      'an unverified address, offline, never validated on this device: the verification',
      { session: owner(), account: { verified: false, reload: 'offline' }, stored: {} },
      [['/email-verification', { codeSent: false }]],
    ],
    [
      'an unverified address, offline, validated on this device: on to the PIN',
      { session: owner(), account: { verified: false, reload: 'offline' }, stored: VALIDATED },
      [['/pin', { mode: 'verify' }]],
    ],
    [
      'a super administrator with an unverified address: never the verification',
      { session: { role: 'superAdmin', subTypes: ['boutique'] }, account: { verified: false, reload: 'ok' } },
      [['/pin', { mode: 'verify' }]],
    ],
    [
      'a super administrator without a shop: the business set-up',
      { session: { role: 'superAdmin', subTypes: null }, account: { verified: false, reload: 'ok' } },
      [['/business-type', undefined]],
    ],
    [
      'an owner whose shop has no sub-type: the business set-up before any PIN',
      { session: owner([]) },
      [['/business-type', undefined]],
    ],
    [
      'a signed-in owner with no account left: on to the PIN',
      { session: owner(), account: null },
      [['/pin', { mode: 'verify' }]],
    ],
    [
      'a signed-in user whose PIN is locked on this device: the PIN page, which shows the lock',
      { session: owner(), stored: { volko_pin_attempts: '4', volko_pin_blocked_until: '2999-01-01T00:00:00.000Z' } },
      [['/pin', { mode: 'verify' }]],
    ],
    [
      'an unverified address, offline, with an unreadable record: the verification',
      { session: owner(), account: { verified: false, reload: 'offline' }, stored: { volko_email_verified: 'TRUE' } },
      [['/email-verification', { codeSent: false }]],
    ],
  ])('%s', async (_, c, expected) => {
    expect((await launch(c)).went).toEqual(expected);
  });

  it('polls the restore every 100 ms for as long as it runs, then routes once', async () => {
    const r = await launch({ session: owner(), restoringPolls: 4 });
    // The flag is still up after three waits and drops in the fourth, hence four entries.
    expect(r.slept).toEqual([100, 100, 100, 100]);
    expect(r.went).toEqual([['/pin', { mode: 'verify' }]]);
  });

  it('reads the device record only when the reload failed, and never the PIN keys', async () => {
    const pinLocked = { volko_pin_attempts: '4', volko_pin_blocked_until: '2999-01-01T00:00:00.000Z' };
    // After a successful reload the account's own flag decides, and the `||` in the decision ends
    // before the store is asked.
    expect(
      (await launch({ session: owner(), account: { verified: false, reload: 'ok' }, stored: pinLocked })).storeReads,
    ).toEqual([]);
    // The store is empty here, yet the attempt to read is recorded, so the key is listed although
    // it has no value.
    expect((await launch({ session: owner(), account: { verified: false, reload: 'offline' } })).storeReads).toEqual([
      'volko_email_verified',
    ]);
  });

  it('routes nowhere once the page is gone, also in the middle of the restore', async () => {
    const went: string[] = [];
    const session = new SessionService();
    session.isRestoring = true;
    let mounted = true;
    await routeAfterLaunch({
      isMounted: () => mounted,
      go: (route) => went.push(route),
      checkVersion: async () => false,
      session: () => session,
      currentAccount: () => null,
      storedEmailVerified: async () => false,
      // The page goes away during the first wait while the restoring flag stays up, so the mounted
      // check inside the polling loop is what ends the run; without it this test would loop for
      // ever.
      sleep: async () => {
        mounted = false;
      },
    });
    expect(went).toEqual([]);
  });
});
