/*
 * Exercises the session against a fake accounts backend, an in-memory document database with a
 * fake server, a fake secure store and a clock the tests set. A test seeds the server or the
 * store, drives the session, waits for its background work with `idle`, then looks at what ended
 * up in memory, in the store and in the recorded calls. A `World` ties these parts together and is
 * reached by the session's callbacks, so a test can cut the network, refuse a function or move
 * time while the session lives. Worlds are collected as they are built and closed after the test,
 * the session before the database and the accounts client it uses.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ConnectivityService } from '../core/ConnectivityService';
import { setDebugLogSink } from '../core/debugLog';
import { AppUser } from '../core/model/AppUser';
import { EmployeeUser } from '../core/model/EmployeeUser';
import type { RoleType } from '../core/model/enums';
import { TenantModel, type TenantInit } from '../core/model/TenantModel';
import { UsageTracking } from '../core/UsageTracking';
import type { Auth } from '../platform/auth/Auth';
import { AuthError } from '../platform/auth/AuthError';
import { FakeAuthBackend } from '../platform/auth/FakeAuthBackend';
import { openAuth } from '../platform/auth/openAuth';
import { signInWithEmailAndPassword } from '../platform/auth/signInWithEmailAndPassword';
import { doc, getDoc, onSnapshot, openDatabase, terminate, type Database } from '../platform/docdb/docdb';
import { fakeRemote, type FakeRemote } from '../platform/docdb/fakeRemote';
import { Timestamp } from '../platform/docdb/model/Timestamp';
import type { DocData } from '../platform/docdb/model/values';
import { StatusError } from '../platform/model/StatusError';
import { FakeNetworkStatus } from '../platform/network/FakeNetworkStatus';
import { unreachableDatabase } from '../platform/docdb/testing/unreachableDatabase';
import { fakeSecureStore, type FakeSecureStore } from '../platform/secureStore/fakeSecureStore';
import { AutoLockService } from './AutoLockService';
import { ModuleCleanupService } from './ModuleCleanupService';
import { SessionService } from './SessionService';

const HOUR = 3_600_000;
const DAY = 24 * HOUR;
/**
 * The instant the session clock starts at. It stands still until a test moves it, so the age
 * limits below can be checked to the millisecond.
 */
const NOW = Date.UTC(2025, 5, 1, 12, 0, 0);
const EMAIL = 'awa@boutique.test';
const PASSWORD = 'un mot de passe';
/**
 * The store holds times as ISO text and the tests compare them as strings, so expected values have
 * to go through the same format.
 */
const iso = (ms: number): string => new Date(ms).toISOString();

// A connectivity service that never pings: each test says whether the backend is reachable.
class FixedConnectivity extends ConnectivityService {
  constructor(online: boolean) {
    super({ network: new FakeNetworkStatus(), database: unreachableDatabase() });
    this.isOnline = online;
  }

  /**
   * Left empty so that starting the service cannot replace the `isOnline` value given to the
   * constructor.
   */
  override async onInit(): Promise<void> {}
}

class CountingUsage extends UsageTracking {
  deviceSessions = 0;

  /**
   * Counts without calling the base method, so the expected number depends only on how often the
   * session asks.
   */
  override async recordDeviceSession(): Promise<void> {
    this.deviceSessions++;
  }
}

/** Everything a session works with, small and working: store, accounts, database, functions, clock. */
interface World {
  store: FakeSecureStore;
  backend: FakeAuthBackend;
  auth: Auth;
  remote: FakeRemote;
  db: Database;
  /** The optional services the session reads when it uses them; a test puts in those it watches. */
  services: {
    connectivity: ConnectivityService | null;
    usage: UsageTracking | null;
    cleanup: ModuleCleanupService | null;
    lock: AutoLockService | null;
  };
  /** Backend functions called, in order; a name put in `failing` is refused. */
  called: string[];
  failing: Set<string>;
  /**
   * Routes the session asked to go to, in order. Comparing the whole list also catches a second
   * navigation.
   */
  went: string[];
  /**
   * Read again at each `now()` call, so setting `ms` moves time for a session that already exists.
   */
  clock: { ms: number };
  /**
   * Can be replaced by a second session over the same store and accounts, which is how a test
   * plays an app restart.
   */
  session: SessionService;
  uid: string;
  /** The readers the cache was made for, as "role/sees costs", with what the session showed then. */
  entered: string[];
}

let opened: World[] = [];
let logs: string[] = [];

/**
 * Signs the account in before the session is built, so a restore finds a current user straight
 * away. Without options the world is signed in and online; only an explicit `signedIn: false`
 * leaves the account signed out.
 */
async function world(options: { signedIn?: boolean; online?: boolean } = {}): Promise<World> {
  const backend = new FakeAuthBackend();
  const uid = backend.addAccount({ email: EMAIL, password: PASSWORD });
  const auth = openAuth({ url: '', name: `session-${Math.random()}`, persistence: 'memory', fetch: backend.fetch });
  if (options.signedIn !== false) await signInWithEmailAndPassword(auth, EMAIL, PASSWORD);
  const remote = fakeRemote();
  const db = openDatabase({ url: '', name: 'session', persistence: 'memory', getToken: () => null, transport: remote });
  // The cast hides that `session` is still absent here: the session's callbacks need this object
  // first, so it is filled in just below and nothing may read it before then.
  const w = {
    store: fakeSecureStore(),
    backend,
    auth,
    remote,
    db,
    services: { connectivity: new FixedConnectivity(options.online ?? true), usage: null, cleanup: null, lock: null },
    called: [] as string[],
    failing: new Set<string>(),
    went: [] as string[],
    clock: { ms: NOW },
    uid,
    entered: [] as string[],
  } as World;
  w.session = newSession(w);
  // Registers the world for the clean-up after the test; a world left out would keep its listeners
  // and clients open.
  opened.push(w);
  return w;
}

/**
 * Builds a session over the parts of an existing world. The optional services are passed as
 * functions that read `w.services` when called, so a test can install a lock or a clean-up service
 * after the session was made.
 */
function newSession(w: World): SessionService {
  return new SessionService({
    store: w.store,
    auth: w.auth,
    database: w.db,
    functions: {
      call: async (name) => {
        // Recorded before the refusal check, so a failed call is listed too. The claim test relies
        // on this: one refused and one accepted call give two entries.
        w.called.push(name);
        if (w.failing.has(name)) throw new StatusError('UNAVAILABLE', `${name} is down`);
        return {};
      },
    },
    connectivity: () => w.services.connectivity,
    usage: () => w.services.usage,
    cleanup: () => w.services.cleanup,
    lock: () => w.services.lock,
    now: () => w.clock.ms,
    go: (route) => w.went.push(route),
    // Notes who the cache is being prepared for and what `w.session` shows at that moment. A
    // cashier gaining the cost right gives "cashier/true: shown cashier/false": new rights on the
    // left, the old ones still visible on the right. It reads `w.session`, so a replacement
    // session must be assigned there before it starts.
    enterReader: async (user, employee) => {
      const shown = w.session.isLoggedIn
        ? `shown ${w.session.role}/${w.session.employee?.canViewPurchasePrice === true}`
        : 'nothing shown';
      w.entered.push(`${user.role}/${employee?.canViewPurchasePrice === true}: ${shown}`);
    },
    lastSeenWaitMs: 200,
  });
}

/**
 * The overrides are spread last and win over the defaults: `shop({ id: 't2' })` is a different
 * shop with the same owner and name.
 */
const shop = (init: Partial<TenantInit> = {}): TenantModel =>
  new TenantModel({
    id: 't1',
    ownerUid: 'owner',
    businessName: 'Boutique Awa',
    businessSubTypes: ['boutique'],
    ...init,
  });

/**
 * Carries the uid of the world's own account, because a stored user with another uid is discarded
 * at the restore.
 */
function userOf(w: World, role: RoleType = 'patron', name = 'Awa'): AppUser {
  return new AppUser({ uid: w.uid, tenantId: 't1', role, name, email: EMAIL });
}

function employeeOf(w: World, init: { isActive?: boolean; name?: string } = {}): EmployeeUser {
  return new EmployeeUser({ id: 'e1', tenantId: 't1', userId: w.uid, role: 'cashier', name: 'Binta', ...init });
}

/** Puts documents on the server as another client would. */
function serverDocs(w: World, docs: Record<string, DocData>): void {
  // Sends the documents in a single server write. `as const` keeps `op` the literal 'set' instead
  // of widening it to any string.
  w.remote.serverWrite(Object.entries(docs).map(([path, data]) => ({ op: 'set' as const, path, data })));
}

/** The server's user and shop documents of the signed-in account. */
function accountDocs(w: World, role: RoleType, name = 'Awa (serveur)', tenant = shop()): void {
  serverDocs(w, { [`users/${w.uid}`]: userOf(w, role, name).toMap(), [`tenants/${tenant.id}`]: tenant.toMap() });
}

/** A stored session saved at `savedAt`, with its bookkeeping times. */
function storedSession(
  w: World,
  at: { expiry: number | string; lastRefresh?: number; lastAuth?: number },
  user = userOf(w, 'patron', 'Awa (appareil)'),
): void {
  // Numbers become ISO text, strings go in untouched so that a test can store an expiry that does
  // not parse, and an undefined time leaves its key out, as on a device that has not recorded it
  // yet.
  const put = (key: string, value: string | number | undefined): void => {
    if (value !== undefined) w.store.values.set(key, typeof value === 'number' ? iso(value) : value);
  };
  // Only user and shop are stored; a test about an employee adds the employee record to the store
  // itself.
  put('volko_session_user', JSON.stringify(user.toMap()));
  put('volko_session_tenant', JSON.stringify(shop().toMap()));
  put('volko_session_expiry', at.expiry);
  put('volko_session_last_refresh', at.lastRefresh);
  put('volko_session_last_auth', at.lastAuth);
}

/**
 * Tests compare this count before and after a step rather than with a fixed number, since the
 * sign-in in `world` talks to the same backend.
 */
const lookups = (w: World): number => w.backend.calls.filter((c) => c === 'lookup').length;

beforeEach(() => {
  logs = [];
  setDebugLogSink((line) => logs.push(line));
});
// Order matters: the session is closed and its pending work awaited before the database and the
// accounts client go away, or that work would run against closed clients. The log sink is removed
// last, so lines written during closing still reach `logs`.
afterEach(async () => {
  for (const w of opened) {
    w.session.onClose();
    await w.session.idle();
    w.services.lock?.onClose();
    w.services.connectivity?.onClose();
    await terminate(w.db);
    await w.auth.close();
  }
  opened = [];
  setDebugLogSink(null);
});

describe('restoreSession at start', () => {
  // Columns: the case, the stored times, the name expected afterwards, and whether the accounts
  // service must be asked again. The limits differ at the edge: an expiry equal to now has passed,
  // while a refresh of exactly 6 hours (21,600,000 ms) or an authentication of exactly 7 days is
  // still recent enough; one millisecond more tips either over.
  it.each<[string, { expiry: number | string; lastRefresh?: number; lastAuth?: number }, string, boolean]>([
    [
      'a stored session with time left, refreshed and re-checked lately',
      { expiry: NOW + DAY, lastRefresh: NOW - HOUR, lastAuth: NOW - DAY },
      'Awa (appareil)',
      false,
    ],
    [
      'an expiry exactly now counts as passed: a database load',
      { expiry: NOW, lastRefresh: NOW - HOUR, lastAuth: NOW - DAY },
      'Awa (serveur)',
      false,
    ],
    [
      'an expiry that does not parse: a database load',
      { expiry: 'demain', lastRefresh: NOW - HOUR, lastAuth: NOW - DAY },
      'Awa (serveur)',
      false,
    ],
    [
      'a last refresh exactly 6 hours old: no refresh yet',
      { expiry: NOW + DAY, lastRefresh: NOW - 6 * HOUR, lastAuth: NOW - DAY },
      'Awa (appareil)',
      false,
    ],
    [
      'a last refresh just over 6 hours old: refreshed',
      { expiry: NOW + DAY, lastRefresh: NOW - 6 * HOUR - 1, lastAuth: NOW - DAY },
      'Awa (serveur)',
      false,
    ],
    ['no last refresh: refreshed', { expiry: NOW + DAY, lastAuth: NOW - DAY }, 'Awa (serveur)', false],
    [
      'a last authentication exactly 7 days old: no re-check',
      { expiry: NOW + DAY, lastRefresh: NOW - HOUR, lastAuth: NOW - 7 * DAY },
      'Awa (appareil)',
      false,
    ],
    [
      'a last authentication just over 7 days old: re-checked',
      { expiry: NOW + DAY, lastRefresh: NOW - HOUR, lastAuth: NOW - 7 * DAY - 1 },
      'Awa (appareil)',
      true,
    ],
  ])('%s', async (_, at, name, rechecked) => {
    const w = await world();
    accountDocs(w, 'patron');
    storedSession(w, at);
    // Taken after the sign-in and before the start, so that only lookups made by the restore
    // count.
    const before = lookups(w);
    await w.session.onInit();
    // The refresh and the re-check may still be running when `onInit` returns; without this wait
    // the name could still be the device's.
    await w.session.idle();
    expect(w.session).toMatchObject({ isRestoring: false, isLoggedIn: true, isAuthenticated: true });
    expect(w.session.user?.name).toBe(name);
    // Compares in both directions, so a lookup made too early fails the test as surely as a
    // missing one.
    expect(lookups(w) > before).toBe(rechecked);
    if (rechecked) expect(w.store.values.get('volko_session_last_auth')).toBe(iso(NOW));
  });

  it('works offline from the store: the refresh fails, and the session and its times stay as restored', async () => {
    const w = await world({ online: false });
    // Both times are overdue, 24 hours against a limit of 6 and 8 days against 7, so a restore
    // that ignored the lost network would try to renew both.
    storedSession(w, { expiry: NOW + DAY, lastRefresh: NOW - DAY, lastAuth: NOW - 8 * DAY });
    w.remote.reachable = false;
    w.backend.online = false;
    // A copy, because `store.values` is the live map and comparing it with itself would prove
    // nothing.
    const stored = new Map(w.store.values);
    await w.session.onInit();
    await w.session.idle();
    expect(w.session.isLoggedIn).toBe(true);
    expect(w.session.user?.name).toBe('Awa (appareil)');
    expect(w.session.activityType).toBe('boutique');
    expect(w.store.values).toEqual(stored);
    expect(
      logs.some((l) => l.startsWith('[SessionService] Background refresh échoué (') && l.endsWith('Cache conservé.')),
    ).toBe(true);
  });

  it('without a signed-in account, clears the stored session but its last refresh, and stays anonymous', async () => {
    const w = await world({ signedIn: false });
    storedSession(w, { expiry: NOW + DAY, lastRefresh: NOW - HOUR, lastAuth: NOW - HOUR });
    w.store.values.set('volko_email_verified', 'true');
    await w.session.onInit();
    expect(w.session).toMatchObject({ isRestoring: false, isLoggedIn: false, user: null });
    // The e-mail mark goes too, although it is no part of the stored user or shop; the last
    // refresh is the one key that outlives the clearing.
    expect([...w.store.values.keys()]).toEqual(['volko_session_last_refresh']);
  });

  it('discards a stored session of another account and loads the signed-in one from the database', async () => {
    const w = await world();
    accountDocs(w, 'patron');
    const someoneElse = new AppUser({ uid: 'other', tenantId: 't1', role: 'patron', name: 'Coumba' });
    // The times are all recent, so the differing uid is the only reason left to go to the
    // database.
    storedSession(w, { expiry: NOW + DAY, lastRefresh: NOW - HOUR, lastAuth: NOW - HOUR }, someoneElse);
    await w.session.onInit();
    expect(w.session.user).toMatchObject({ uid: w.uid, name: 'Awa (serveur)' });
    expect(w.store.values.get('volko_session_user')).toContain(w.uid);
  });

  it('counts the device session once the restore signed someone in, and changes nothing once closed', async () => {
    const w = await world();
    const usage = new CountingUsage(w.db, () => null);
    w.services.usage = usage;
    storedSession(w, { expiry: NOW + DAY, lastRefresh: NOW - HOUR, lastAuth: NOW - HOUR });
    await w.session.onInit();
    expect(usage.deviceSessions).toBe(1);

    const closing = newSession(w);
    // Not awaited on purpose: `onClose` has to arrive while the restore is still under way. The
    // restore then ends without publishing anything, which is why `isRestoring` stays true. This
    // second session is closed here because the clean-up only knows `w.session`.
    const started = closing.onInit();
    closing.onClose();
    await started;
    expect(closing).toMatchObject({ isRestoring: true, isLoggedIn: false, user: null });
  });
});

describe('loadFromDatabase', () => {
  // A null record means no employee document on the server. That is normal for an owner or a
  // super-administrator, but for a cashier it ends the accounts sign-in as well as the session.
  it.each<[string, RoleType, { isActive: boolean } | null, 'saved' | 'signedOut']>([
    ['an owner: no employee lookup', 'patron', null, 'saved'],
    ['a super-administrator without an employee record is kept', 'superAdmin', null, 'saved'],
    ['a cashier with an active record', 'cashier', { isActive: true }, 'saved'],
    ['a cashier whose record is gone is signed out', 'cashier', null, 'signedOut'],
    ['a cashier whose record is deactivated is signed out', 'cashier', { isActive: false }, 'signedOut'],
  ])('%s', async (_, role, record, outcome) => {
    const w = await world();
    accountDocs(w, role);
    if (record) serverDocs(w, { 'tenants/t1/employees/e1': employeeOf(w, record).toMap() });
    await w.session.loadFromDatabase(w.uid);
    if (outcome === 'saved') {
      expect(w.session.isLoggedIn).toBe(true);
      expect(w.session.user?.role).toBe(role);
      expect(w.session.employee?.id ?? null).toBe(record ? 'e1' : null);
      expect(w.auth.currentUser).not.toBeNull();
    } else {
      expect(w.session.isLoggedIn).toBe(false);
      expect(w.auth.currentUser).toBeNull();
    }
    // The employee record is found by a query, since its id "e1" is not the account's uid. Owner
    // and super-administrator must load without one, so a query for them fails the test even when
    // the session itself looks right.
    const queried = w.remote.requests.some((r) => r.route === 'query');
    expect(queried).toBe(role === 'cashier');
  });

  it('does not sign out an employee whose record only an offline cache lacks', async () => {
    const w = await world();
    accountDocs(w, 'cashier');
    // These two reads put the user and the shop into the device's cache, so the offline load gets
    // as far as the employee record, which was not read and is therefore missing only locally. A
    // missing record in the cache is no proof of removal: the account stays signed in, yet no
    // session is opened.
    await getDoc(doc(w.db, `users/${w.uid}`));
    await getDoc(doc(w.db, 'tenants/t1'));
    w.remote.reachable = false;
    await w.session.loadFromDatabase(w.uid);
    expect(w.auth.currentUser).not.toBeNull();
    expect(w.session.isLoggedIn).toBe(false);
  });

  it('measures the clock offset from the server time written into "lastSeenAt"', async () => {
    const w = await world();
    accountDocs(w, 'patron');
    await w.session.loadFromDatabase(w.uid);
    const seen = w.remote.doc(`users/${w.uid}`)?.data['lastSeenAt'];
    expect(seen).toBeInstanceOf(Timestamp);
    // The offset is server time minus device time. The test clock stands still, so the device side
    // is exactly `NOW`: a stamp 90,000 ms later would give an offset of 90,000.
    expect(w.session.clockOffset).toBe((seen as Timestamp).toMillis() - NOW);
  });

  it('keeps the known sub-types when the database shop has none yet', async () => {
    const w = await world();
    accountDocs(w, 'patron', 'Awa', shop({ businessSubTypes: [] }));
    // Puts "pharmacie" in memory first; the load that follows finds an empty list on the server
    // and must not wipe it.
    await w.session.saveSession(userOf(w), shop({ businessSubTypes: ['pharmacie'] }));
    await w.session.loadFromDatabase(w.uid);
    expect(w.session.tenant?.businessSubTypes).toEqual(['pharmacie']);
  });

  it('never signs a super-administrator out at the background refresh', async () => {
    const w = await world();
    accountDocs(w, 'superAdmin', 'Admin (serveur)');
    // The last refresh is a day old, past the 6-hour limit, so the background refresh runs; the
    // server holds no employee record for this account, and that must not count as a removal.
    storedSession(w, { expiry: NOW + DAY, lastRefresh: NOW - DAY, lastAuth: NOW - HOUR }, userOf(w, 'superAdmin'));
    await w.session.onInit();
    await w.session.idle();
    expect(w.session.user?.name).toBe('Admin (serveur)');
    expect(w.auth.currentUser).not.toBeNull();
    expect(logs).toContain('[SessionService] Background refresh OK.');
  });
});

describe('saveSession', () => {
  it('stores the records and the times, and deletes an earlier employee record when given none', async () => {
    const w = await world();
    await w.session.saveSession(userOf(w, 'cashier'), shop(), employeeOf(w));
    expect(w.store.values.get('volko_session_employee')).toContain('"e1"');
    // Moving the clock an hour between the saves shows that the second one renews the times: the
    // expiry becomes 30 days and 1 hour after `NOW`, not 30 days.
    w.clock.ms = NOW + HOUR;
    await w.session.saveSession(userOf(w, 'manager'), shop());
    // Compares the entire store, so a leftover employee key from the first save would fail here.
    expect(Object.fromEntries(w.store.values)).toEqual({
      volko_session_user: JSON.stringify(userOf(w, 'manager').toMap()),
      volko_session_tenant: JSON.stringify(shop().toMap()),
      volko_session_expiry: iso(NOW + HOUR + 30 * DAY),
      volko_session_last_refresh: iso(NOW + HOUR),
    });
    expect(w.session).toMatchObject({ employee: null, isLoggedIn: true, activityType: 'boutique' });
  });

  it('works from memory when the store fails, with its log line', async () => {
    const w = await world();
    w.store.failures.write = new StatusError('UNAVAILABLE', 'keystore locked');
    await w.session.saveSession(userOf(w), shop());
    expect(w.session.isLoggedIn).toBe(true);
    expect(logs).toContainEqual(
      expect.stringMatching(
        /^\[SessionService\] saveSession: SecureStorage échoué \(.*keystore locked\)\. Session en RAM uniquement\.$/,
      ),
    );
  });

  it('asks the employee claim once per signed-in session, again after a failure, never for an owner', async () => {
    const w = await world();
    await w.session.saveSession(userOf(w, 'patron'), shop());
    await w.session.saveSession(userOf(w, 'superAdmin'), shop());
    // The claim is requested in the background, so each check waits for it; otherwise an empty
    // list might only mean that the call had not happened yet.
    await w.session.idle();
    expect(w.called).toEqual([]);
    w.failing.add('claimEmployeeAccess');
    await w.session.saveSession(userOf(w, 'cashier'), shop(), employeeOf(w));
    await w.session.idle();
    w.failing.clear();
    // Three cashier saves give two calls: the first is refused and leaves the claim open, the
    // second succeeds, and the third finds it already ensured.
    await w.session.saveSession(userOf(w, 'cashier'), shop(), employeeOf(w));
    await w.session.idle();
    await w.session.saveSession(userOf(w, 'cashier'), shop(), employeeOf(w));
    await w.session.idle();
    expect(w.called).toEqual(['claimEmployeeAccess', 'claimEmployeeAccess']);
    expect(w.session.employeeClaimEnsured).toBe(true);
  });
});

describe('switchTenant and the shop watch', () => {
  it('changes nothing for the current shop, and takes the new shop’s first sub-type otherwise', async () => {
    const w = await world();
    await w.session.saveSession(userOf(w), shop());
    // Chosen to differ from the shop's first sub-type, so a switch that wrongly reset the activity
    // would show.
    w.session.setActivityType('restaurant');
    // Shops are told apart by id: this one is still "t1", so even its new name is ignored.
    await w.session.switchTenant(shop({ businessName: 'Autre nom' }));
    expect(w.session).toMatchObject({ activityType: 'restaurant', tenant: { businessName: 'Boutique Awa' } });
    // Without sub-types the activity becomes empty instead of keeping "restaurant" from the
    // previous shop.
    await w.session.switchTenant(shop({ id: 't2', businessSubTypes: [] }));
    expect(w.session).toMatchObject({ activityType: '', tenantId: 't2' });
    expect(w.store.values.get('volko_session_tenant')).toContain('"t2"');
  });

  // The last column says whether the session takes over the server's shop. A new name alone is not
  // reason enough to replace it while in use, and an empty sub-type list must not displace a known
  // one.
  it.each<[string, Partial<TenantInit>, boolean]>([
    ['a suspension', { isActive: false }, true],
    ['a deletion request', { pendingDeletion: true }, true],
    ['new sub-types', { businessSubTypes: ['boutique', 'restaurant'] }, true],
    ['a new business name only', { businessName: 'Nouveau nom' }, false],
    ['an empty sub-type list', { businessSubTypes: [] }, false],
  ])('replaces the shop at once on %s: %s', async (_, change, replaced) => {
    const w = await world();
    serverDocs(w, { 'tenants/t1': shop().toMap() });
    await w.session.saveSession(userOf(w), shop());
    // A second listener of the same document hears the change right after the session's.
    const heard = new Promise<void>((resolve) => {
      onSnapshot(doc(w.db, 'tenants/t1'), (snap) => {
        // The first snapshot can still hold the unchanged shop, so only one equal to the changed
        // shop counts as heard.
        if (TenantModel.fromMap(snap.data())?.equals(shop(change))) resolve();
      });
    });
    serverDocs(w, { 'tenants/t1': shop(change).toMap() });
    await heard;
    await w.session.idle();
    expect(w.session.tenant?.equals(shop(change))).toBe(replaced);
  });
});

describe('the employee’s own record', () => {
  const RECORD = 'tenants/t1/employees/e1';

  /** Resolves once the device heard the server's copy of the record: the session's watch is then in place. */
  const serverCopyHeard = (w: World): Promise<void> =>
    new Promise((resolve) => {
      onSnapshot(doc(w.db, RECORD), (snap) => {
        // A snapshot from the cache proves nothing about the server, so the promise waits for one
        // that the server has confirmed.
        if (!snap.metadata.fromCache) resolve();
      });
    });

  it.each<[string, (w: World) => void]>([
    ['deactivates it', (w) => serverDocs(w, { [RECORD]: employeeOf(w, { isActive: false }).toMap() })],
    ['deletes it', (w) => w.remote.serverWrite([{ op: 'delete', path: RECORD }])],
  ])('signs the employee out and goes to "/login" once the server %s', async (_, decide) => {
    const w = await world();
    serverDocs(w, { [RECORD]: employeeOf(w).toMap() });
    await w.session.saveSession(userOf(w, 'cashier'), shop(), employeeOf(w));
    await serverCopyHeard(w);
    decide(w);
    // The sign-out starts from a database listener and gives the test no promise to await, so the
    // outcome is polled.
    await vi.waitFor(() => expect(w.went).toEqual(['/login']));
    expect(w.session).toMatchObject({ isLoggedIn: false, employee: null });
    expect(w.auth.currentUser).toBeNull();
  });

  it('keeps an offline employee signed in when only the cache lacks the record', async () => {
    const w = await world({ online: false });
    w.remote.reachable = false;
    await w.session.saveSession(userOf(w, 'cashier'), shop(), employeeOf(w));
    await new Promise<void>((resolve) => {
      // Any snapshot will do here, as the server cannot answer: what arrives is the cache's view,
      // in which the record is missing.
      onSnapshot(doc(w.db, RECORD), () => resolve());
    });
    await w.session.idle();
    expect(w.session.isLoggedIn).toBe(true);
    expect(w.went).toEqual([]);
  });

  it('takes the role and flags the server holds over those of a restored session', async () => {
    const w = await world();
    accountDocs(w, 'cashier');
    serverDocs(w, {
      [RECORD]: new EmployeeUser({
        id: 'e1',
        tenantId: 't1',
        userId: w.uid,
        role: 'manager',
        canViewPurchasePrice: true,
      }).toMap(),
    });
    storedSession(w, { expiry: NOW + DAY, lastRefresh: NOW - HOUR, lastAuth: NOW - HOUR }, userOf(w, 'cashier'));
    w.store.values.set('volko_session_employee', JSON.stringify(employeeOf(w).toMap()));
    await w.session.onInit();
    // The stored user and the server's user document both say "cashier"; only the employee record
    // says "manager", so this role can come from nowhere else.
    await vi.waitFor(() => expect(w.session.user?.role).toBe('manager'));
    expect(w.session.employee).toMatchObject({ role: 'manager', canViewPurchasePrice: true });
    await w.session.idle();
    // No call was refused here, so the second request is not a retry: a change of rights asks for
    // the claim again.
    expect(w.called).toEqual(['claimEmployeeAccess', 'claimEmployeeAccess']);
  });
});

describe("the cache made the member's before the session shows them", () => {
  it('at a sign-in, at a restore and when the owner changes the rights', async () => {
    const w = await world();
    await w.session.saveSession(userOf(w, 'patron'), shop());
    await w.session.clearSession();
    storedSession(w, { expiry: NOW + DAY, lastRefresh: NOW - HOUR, lastAuth: NOW - HOUR }, userOf(w, 'cashier'));
    w.store.values.set('volko_session_employee', JSON.stringify(employeeOf(w).toMap()));
    serverDocs(w, { 'tenants/t1/employees/e1': employeeOf(w).toMap() });
    // Must be in place before `onInit`, because `enterReader` looks at `w.session`; the old
    // session there would make the entry describe the wrong one.
    w.session = newSession(w);
    await w.session.onInit();
    const rights = new EmployeeUser({
      id: 'e1',
      tenantId: 't1',
      userId: w.uid,
      role: 'cashier',
      canViewPurchasePrice: true,
    });
    serverDocs(w, { 'tenants/t1/employees/e1': rights.toMap() });
    await vi.waitFor(() => expect(w.session.employee?.canViewPurchasePrice).toBe(true));
    expect(w.entered).toEqual([
      'patron/false: nothing shown',
      'cashier/false: nothing shown',
      // The rights reach the session only once the cache follows them.
      'cashier/true: shown cashier/false',
    ]);
  });
});

describe('clearSession and signOut', () => {
  it('clears store and memory but the last refresh and the clock, runs the clean-ups and disarms the lock', async () => {
    const w = await world();
    const cleanup = (w.services.cleanup = new ModuleCleanupService());
    const lock = (w.services.lock = new AutoLockService({ lifecycle: null }));
    const ran: string[] = [];
    // The middle callback throws to show that one failing module neither stops the modules after
    // it nor stays registered: the list is empty afterwards.
    cleanup.callbacks.push(
      () => ran.push('commerce'),
      () => {
        throw new StatusError('INTERNAL', 'boom');
      },
      () => ran.push('pharmacie'),
    );
    await w.session.saveSession(userOf(w, 'cashier'), shop(), employeeOf(w));
    await w.session.markEmailVerified();
    await w.session.recordAuthentication();
    // The offset describes the device's clock and not the member, so it has to survive the
    // sign-out that resets everything else in memory.
    w.session.setClockOffset(1234);
    lock.unlock();
    await w.session.signOut();
    expect(ran).toEqual(['commerce', 'pharmacie']);
    expect(cleanup.callbacks).toEqual([]);
    expect(logs).toContainEqual(expect.stringContaining('[ModuleCleanupService] cleanup error: '));
    expect(lock.isArmed).toBe(false);
    expect([...w.store.values.keys()]).toEqual(['volko_session_last_refresh']);
    expect(w.session).toMatchObject({
      user: null,
      tenant: null,
      employee: null,
      rootTenant: null,
      linkedTenants: [],
      isLoggedIn: false,
      isAuthenticated: false,
      activityType: '',
      employeeClaimEnsured: false,
      clockOffset: 1234,
    });
    expect(w.auth.currentUser).toBeNull();
  });

  // Each row makes the weekly re-check fail in a way that means the sign-in is no longer valid.
  // The code is expected in the log line, which ties the sign-out to the re-check and not to some
  // other path.
  it.each<[string, string, (w: World) => void]>([
    ['a disabled account', 'user-disabled', (w) => w.backend.setDisabled(w.uid)],
    [
      'a refused token the accounts client has not dropped itself',
      'token-expired',
      (w) => {
        const account = w.auth.currentUser!;
        // Replaced on this one account object, so the accounts client keeps its current user and
        // the session has to sign it out itself.
        account.reload = async () => {
          throw new AuthError('UNAUTHENTICATED', 'token-expired', 'expired');
        };
      },
    ],
  ])('signs %s out of the accounts service at the weekly re-check and goes to "/login"', async (_, code, revoke) => {
    const w = await world();
    storedSession(w, { expiry: NOW + DAY, lastRefresh: NOW - HOUR, lastAuth: NOW - 8 * DAY });
    revoke(w);
    await w.session.onInit();
    await w.session.idle();
    expect(logs).toContain(`[SessionService] Silent reauth — token révoqué (${code}). Déconnexion.`);
    expect(w.auth.currentUser).toBeNull();
    expect(w.session.isLoggedIn).toBe(false);
    expect(w.store.values.has('volko_session_user')).toBe(false);
    expect(w.went).toEqual(['/login']);
  });

  // The two flags are set against each other. In the first row the accounts backend would answer,
  // so an unchanged lookup count proves that the session did not even try; in the second it tries
  // and fails without learning anything about the account.
  it.each([
    ['the network is down: no re-check at all', false, true],
    ['the re-check fails for another reason', true, false],
  ])('leaves the session alone when %s', async (_, online, backendUp) => {
    const w = await world({ online });
    storedSession(w, { expiry: NOW + DAY, lastRefresh: NOW - HOUR, lastAuth: NOW - 8 * DAY });
    const before = lookups(w);
    w.backend.online = backendUp;
    await w.session.onInit();
    await w.session.idle();
    expect(w.session.isLoggedIn).toBe(true);
    // The old time must stay, so that the re-check remains due at a later start.
    expect(w.store.values.get('volko_session_last_auth')).toBe(iso(NOW - 8 * DAY));
    expect(w.went).toEqual([]);
    if (!online) expect(lookups(w)).toBe(before);
  });
});

describe('refreshLinkedTenants', () => {
  it('lists the group’s other shops: own id, empty ids and missing shops left out, claim ids after the list', async () => {
    const w = await world();
    // Traced: "t1" is kept, the empty id, the root's own id and the missing "gone" drop out, "t2"
    // is kept; the claim then adds "t3", while its "t2" is already listed. The result is t1, t2,
    // t3.
    const root = shop({ id: 'root', linkedTenantIds: ['t1', '', 'root', 'gone', 't2'] });
    serverDocs(w, {
      'tenants/root': root.toMap(),
      'tenants/t1': shop({ parentOrgId: 'root' }).toMap(),
      'tenants/t2': shop({ id: 't2' }).toMap(),
      'tenants/t3': shop({ id: 't3' }).toMap(),
    });
    w.backend.setClaims(w.uid, { linkedTenants: ['t3', 't2'] });
    await w.session.saveSession(userOf(w), shop({ parentOrgId: 'root' }));
    await w.session.refreshLinkedTenants();
    expect(w.session.rootTenant?.id).toBe('root');
    expect(w.session.linkedTenants.map((t) => t.id)).toEqual(['t1', 't2', 't3']);
    expect(w.called).toEqual(['refreshLinkedTenantsClaim']);
    await w.session.refreshLinkedTenants();
    // A second refresh rebuilds the list without asking the backend for the claim again.
    expect(w.called).toEqual(['refreshLinkedTenantsClaim']);
  });
});

describe('the lookups', () => {
  it.each<[string, EmployeeUser | null, TenantModel | null, string]>([
    ['the employee’s name', new EmployeeUser({ id: 'e1', tenantId: 't1', name: 'Binta' }), shop(), 'Binta'],
    ['an employee without a name', new EmployeeUser({ id: 'e1', tenantId: 't1' }), shop(), ''],
    ['the shop’s business name for an owner', null, shop(), 'Boutique Awa'],
    ['the empty text for a shop without a business name', null, shop({ businessName: '' }), ''],
    ['"Patron" without a shop', null, null, 'Patron'],
  ])('actorName is %s', (_, employee, tenant, name) => {
    // Built without any dependency: the setters and `actorName` work from memory alone. An
    // employee takes precedence even when unnamed, so the second row gives the empty text and not
    // the shop's name.
    const session = new SessionService();
    session.setEmployee(employee);
    session.setTenant(tenant);
    expect(session.actorName).toBe(name);
  });

  it('records the last authentication and the e-mail check, and measures the clock at a sign-in', async () => {
    const w = await world();
    serverDocs(w, { [`users/${w.uid}`]: userOf(w).toMap() });
    await w.session.recordAuthentication();
    await w.session.markEmailVerified();
    await w.session.touchLastSeen(w.uid);
    expect(w.store.values.get('volko_session_last_auth')).toBe(iso(NOW));
    expect(w.store.values.get('volko_email_verified')).toBe('true');
    expect(w.session.clockOffset).not.toBe(0);
    // With the server out of reach there is no new stamp to measure, so the last known offset must
    // remain rather than fall back to zero.
    w.remote.reachable = false;
    const offset = w.session.clockOffset;
    await w.session.touchLastSeen(w.uid);
    expect(w.session.clockOffset).toBe(offset);
    // Touching the last-seen time does not open a session: no user was saved, so there is still no
    // role.
    expect(w.session.role).toBeNull();
  });
});
