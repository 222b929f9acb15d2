/*
 * Exercises the state of the verification page against a test accounts server, with codes read
 * back from that server, while navigation, session calls and time are recorded or driven by hand.
 * One server, one accounts client and one functions client serve all the tests; newOwner gives a
 * test an address of its own and page() builds a fresh state around recorders. The calls that
 * attach and setCode start are not returned, so the tests wait with when() for isResending or
 * isVerifying to fall. Both flags rise before the first await, so such a wait cannot end too
 * early.
 */
import { when } from 'mobx';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { startAccountsTestServer, type AccountsTestServer } from '../../../server/auth/testing/startAccountsTestServer';
import { tr } from '../../i18n/tr';
import { AppNavigator, type RouteArgs } from '../../ui/navigation/AppNavigator';
import { AppNoticeQueue } from '../../ui/navigation/AppNoticeQueue';
import { CloudFunctionClient } from '../../core/CloudFunctionClient';
import { AppUser } from '../../core/model/AppUser';
import { TenantModel } from '../../core/model/TenantModel';
import type { Auth } from '../../platform/auth/Auth';
import { createUserWithEmailAndPassword } from '../../platform/auth/createUserWithEmailAndPassword';
import { openAuth } from '../../platform/auth/openAuth';
import { signOut } from '../../platform/auth/signOut';
import { openFunctions } from '../../platform/functions/openFunctions';
import { SessionService } from '../SessionService';
import { EmailVerificationState, type Ticker } from './EmailVerificationState';

/** A session that records what the page asked of it. */
class RecordingSession extends SessionService {
  /**
   * In call order, so that a test can check the sequence as well as the calls.
   */
  readonly calls: string[] = [];
  /**
   * Records without calling the base class, as do the next two: the page's steps are observed, and
   * nothing is stored or loaded.
   */
  override async markEmailVerified(): Promise<void> {
    this.calls.push('markEmailVerified');
  }
  override async restoreSessionSafely(): Promise<void> {
    this.calls.push('restoreSessionSafely');
  }
  /**
   * As nothing is loaded, a tenant that a test has set beforehand is still there when the page
   * chooses where to go.
   */
  override async loadFromDatabase(uid: string): Promise<void> {
    this.calls.push(`loadFromDatabase ${uid}`);
  }
  /**
   * The one override that also runs the real method, after recording the call.
   */
  override async clearSession(): Promise<void> {
    this.calls.push('clearSession');
    await super.clearSession();
  }
}

/** One-second ticks driven by the test. */
function manualTicker() {
  // Ticks started and not yet stopped; its size tells whether a countdown was left running.
  const running = new Set<() => void>();
  // The period is ignored: a second passes when the test says so.
  const ticker: Ticker = (_ms, tick) => {
    running.add(tick);
    return () => running.delete(tick);
  };
  return {
    ticker,
    tick: (times = 1) => {
      // Each round goes over a copy, since a tick may remove itself while it runs. The copy is
      // taken anew each round, so a tick stopped in one round is not called in the next.
      for (let i = 0; i < times; i++) for (const t of [...running]) t();
    },
    // A getter, so that the count is read at the time of the assertion and not when the ticker was
    // made.
    get running() {
      return running.size;
    },
  };
}

let s: AccountsTestServer;
let auth: Auth;
let functions: CloudFunctionClient;
/**
 * Not reset between tests: the server keeps its accounts, so each address must be new.
 */
let n = 0;
/**
 * Grows over the whole file; a test compares it with the value it read beforehand.
 */
const checks = { count: 0 };
const countingFetch: typeof fetch = (input, init) => {
  // Counted before sending, so a refused check counts too.
  if (String(input).endsWith('/validateVerificationCode')) checks.count++;
  return fetch(input, init);
};

beforeAll(async () => {
  s = await startAccountsTestServer();
  auth = openAuth({ url: s.url, name: 'verify', persistence: 'memory' });
  functions = new CloudFunctionClient({ functions: openFunctions({ url: s.url, auth, fetch: countingFetch }), auth });
});
// The next test must start with nobody signed in; the signed-out greeting case depends on it.
afterEach(async () => {
  await signOut(auth);
});
afterAll(async () => {
  await auth.close();
  await s.close();
});

/**
 * Leaves the new owner signed in with no code sent, which the tests that expect none or a missing
 * one rely on.
 */
async function newOwner(): Promise<string> {
  const email = `owner${++n}@shop.test`;
  await createUserWithEmailAndPassword(auth, email, 'un mot de passe');
  await functions.call('registerOwner', { name: 'Awa Diallo' });
  return email;
}

/**
 * The state is returned unattached: the test decides whether a code counts as already sent.
 */
function page(session: SessionService | null = new RecordingSession()) {
  const nav = new AppNavigator();
  const moves: [string | number, RouteArgs | undefined][] = [];
  nav.attach((to, o) => moves.push([to, o?.state as RouteArgs | undefined]), '/email-verification');
  const notices = new AppNoticeQueue();
  const clock = manualTicker();
  const state = new EmailVerificationState({
    functions,
    auth,
    session: () => session,
    navigator: nav,
    notices,
    ticker: clock.ticker,
  });
  return { state, moves, notices, clock, session };
}

/**
 * Another code of six digits for any input: 123456 gives 123457, 000041 gives 000042 and 999999
 * wraps to 000000.
 */
const wrong = (code: string) => String((Number(code) + 1) % 1e6).padStart(6, '0');

describe('opening the page', () => {
  it('without a code sent, sends one once, tells so and counts down to the resend button', async () => {
    const email = await newOwner();
    const { state, notices, clock } = page();
    state.attach(false);
    await when(() => !state.isResending);
    expect(await s.lastCode(email)).toMatch(/^\d{6}$/);
    expect(notices.pending.map((x) => [x.title, x.message])).toEqual([[tr('code_resent'), email]]);
    expect([state.cooldown, state.canResend, state.error]).toEqual([60, false, '']);

    // 59 ticks bring 60 down to 1. Of the next five, the first reaches 0 and stops the ticker, and
    // the other four find nothing to call.
    clock.tick(59);
    expect(state.cooldown).toBe(1);
    clock.tick(5);
    expect([state.cooldown, state.canResend, clock.running]).toEqual([0, true, 0]);
  });

  it('with a code just sent, sends none and only starts the countdown', async () => {
    const email = await newOwner();
    const { state } = page();
    state.attach(true);
    expect([state.cooldown, state.isResending]).toEqual([60, false]);
    expect(await s.lastCode(email)).toBeNull();
  });

  it('asked too soon for another code, restarts the countdown without a message', async () => {
    await newOwner();
    const first = page();
    first.state.attach(false);
    await when(() => !first.state.isResending);
    // A new state has no countdown of its own, so it does ask the server, which refuses. A
    // successful sending would also give 60 and no error; the absence of a notice tells the two
    // apart.
    const again = page();
    again.state.attach(false);
    await when(() => !again.state.isResending);
    expect([again.state.cooldown, again.state.error, again.notices.pending.length]).toEqual([60, '', 0]);
  });

  it('stops the countdown when the page goes, and changes nothing afterwards', async () => {
    await newOwner();
    const { state, clock } = page();
    state.attach(true);
    clock.tick(3);
    state.detach();
    expect(clock.running).toBe(0);
    // Three ticks from 60; detaching keeps the remaining seconds for a later return.
    expect(state.cooldown).toBe(57);
  });
});

describe('checking the code', () => {
  it('shows the wrong-code message and keeps the field, then the right code opens the business type choice', async () => {
    const email = await newOwner();
    const session = new RecordingSession();
    const { state, moves, notices } = page(session);
    state.attach(false);
    await when(() => !state.isResending);
    const code = (await s.lastCode(email))!;

    // Six digits submit by themselves, hence no call to verify here.
    state.setCode(wrong(code));
    await when(() => !state.isVerifying);
    expect([state.error, state.code]).toEqual([tr('verify_code_wrong'), wrong(code)]);
    expect(moves).toEqual([]);

    // For 123456 this types "12 34 569": the spaces are dropped and the seventh digit is cut,
    // which leaves the right code.
    state.setCode(`${code.slice(0, 2)} ${code.slice(2, 4)} ${code.slice(4)}9`);
    await when(() => !state.isVerifying);
    expect(moves).toEqual([['/business-type', undefined]]);
    expect(auth.currentUser?.emailVerified).toBe(true);
    expect(notices.pending.at(-1)?.title).toBe(tr('email_verified'));
    // The order matters: the session is restored before the profile is loaded, so that the loaded
    // one has the last word.
    expect(session.calls).toEqual([
      'markEmailVerified',
      'restoreSessionSafely',
      `loadFromDatabase ${auth.currentUser!.uid}`,
    ]);
  });

  it('opens the PIN page in verify mode when the shop has business sub-types', async () => {
    const email = await newOwner();
    const session = new RecordingSession();
    session.setTenant(new TenantModel({ id: 't', ownerUid: 'o', businessSubTypes: ['boutique'] }));
    const { state, moves } = page(session);
    state.attach(false);
    await when(() => !state.isResending);
    state.setCode((await s.lastCode(email))!);
    await when(() => !state.isVerifying);
    expect(moves).toEqual([['/pin', { mode: 'verify' }]]);
  });

  it('starts no second check when the sixth digit is typed again while one runs', async () => {
    const email = await newOwner();
    const { state, moves } = page();
    state.attach(false);
    await when(() => !state.isResending);
    const code = (await s.lastCode(email))!;
    const before = checks.count;
    // The second call finds isVerifying already true, so verify returns without a request.
    state.setCode(code);
    state.setCode(code);
    await when(() => !state.isVerifying);
    expect(checks.count - before).toBe(1);
    expect(moves).toHaveLength(1);
  });

  it('empties the field when no code is pending', async () => {
    await newOwner();
    const { state } = page();
    // Claims a code was sent although none was, so the server answers not-found, one of the two
    // errors that empty the field.
    state.attach(true);
    state.setCode('123456');
    await when(() => !state.isVerifying);
    expect([state.error, state.code]).toEqual([tr('verify_code_not_found'), '']);
  });
});

describe('the page', () => {
  it.each([
    { name: 'Awa  Diallo', signedIn: true, first: 'Awa' },
    { name: '', signedIn: true, first: 'owner' },
    { name: '', signedIn: false, first: '' },
  ])('greets "$name" (signed in: $signedIn) as "$first"', async ({ name, signedIn, first }) => {
    if (signedIn) await newOwner();
    const session = new SessionService();
    if (name) session.setUser(new AppUser({ uid: 'u', tenantId: 't', name }));
    // The address holds a running number, so "owner12" is compared as "owner". Signed out, the
    // address is empty and so is the name.
    expect(page(session).state.firstName().replace(/\d+$/, '')).toBe(first);
  });

  it('cancels by signing out and opening the login page', async () => {
    await newOwner();
    const session = new RecordingSession();
    const { state, moves } = page(session);
    state.attach(true);
    await state.cancel();
    expect(auth.currentUser).toBeNull();
    expect(session.calls).toEqual(['clearSession']);
    expect(moves).toEqual([['/login', undefined]]);
  });
});
