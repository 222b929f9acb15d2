/*
 * Runs the PIN page's controller against a real PinService and a real AutoLockService over a fake
 * secure store, while the clock, the timers, the connectivity, the navigator and the notices are
 * replaced by fixed values or recorders. The helper open builds the controller, waits for its
 * start and hands back these recorders. Tests then type digits and compare the controller's
 * fields, the keys left in the store and the routes visited. Steps put off by the controller are
 * only collected, so time moves when a test says so.
 */
import { runInAction } from 'mobx';
import { beforeAll, describe, expect, it } from 'vitest';
import { tr } from '../../i18n/tr';
import type { AppNotice } from '../../ui/navigation/AppNotice';
import { ConnectivityService } from '../../core/ConnectivityService';
import { AppUser } from '../../core/model/AppUser';
import type { BusinessSubType, RoleType } from '../../core/model/enums';
import { TenantModel } from '../../core/model/TenantModel';
import { FakeNetworkStatus } from '../../platform/network/FakeNetworkStatus';
import { unreachableDatabase } from '../../platform/docdb/testing/unreachableDatabase';
import { fakeSecureStore } from '../../platform/secureStore/fakeSecureStore';
import { AutoLockService } from '../AutoLockService';
import { PIN_ATTEMPTS_KEY, PIN_BLOCKED_UNTIL_KEY } from '../PinAttempts';
import { PinService } from '../PinService';
import { PinController, type PinMode } from './PinController';

/**
 * The clock given to PinService: a 30-minute block that starts here ends at 10:30:00.000Z, the
 * text one test expects in the store.
 */
const NOW = Date.parse('2024-06-01T10:00:00.000Z');

/** A connectivity service that reports what the test says and never pings. */
class FixedConnectivity extends ConnectivityService {
  constructor(online: boolean) {
    super({ network: new FakeNetworkStatus(), database: unreachableDatabase() });
    // Assigned after super(), so it replaces whatever the base constructor left there.
    runInAction(() => (this.isOnline = online));
  }
  override async onInit(): Promise<void> {}
}

interface SetUp {
  mode?: PinMode;
  uid?: string;
  role?: RoleType;
  subTypes?: BusinessSubType[];
  /**
   * Replaces the whole content of the store, so a test that gives it must include the PIN hash
   * itself; an empty object means no PIN was made.
   */
  stored?: Record<string, string>;
  online?: boolean;
  returnTo?: string;
}

let hashOf1234 = '';
// Hashed once for all tests. The service here belongs to uid "x", yet the hash is stored under the
// key of u1 and must match there, so it may not depend on the user.
beforeAll(async () => {
  hashOf1234 = await new PinService(fakeSecureStore(), () => 'x').hashPin('1234');
});

async function open({
  mode = 'verify',
  uid = 'u1',
  role = 'patron',
  subTypes = ['boutique'],
  stored,
  online = true,
  returnTo,
}: SetUp = {}) {
  const store = fakeSecureStore(stored ?? { [`volko_pin_hash_${uid}`]: hashOf1234 });
  const pins = new PinService(
    store,
    () => uid,
    () => NOW,
  );
  // These timers return an id and never run their callback, so the lock cannot change by itself in
  // the middle of a test.
  const lock = new AutoLockService({ lifecycle: null, timers: { setTimeout: () => 1, clearTimeout: () => {} } });
  const connectivity = new FixedConnectivity(online);
  const went: string[] = [];
  const notices: AppNotice[] = [];
  // Callbacks the controller scheduled, run by clearError, which empties the list first so each
  // runs once. The cancel function handed back does nothing, so a cancelled callback stays here
  // too.
  const later: Array<() => void> = [];
  const record = { signOuts: 0, clears: 0 };
  const session = {
    user: uid === '' ? null : new AppUser({ uid, tenantId: 't1', role }),
    tenant: new TenantModel({ id: 't1', ownerUid: uid, businessSubTypes: subTypes }),
    clearSession: async () => void record.clears++,
  };
  const c = new PinController({
    mode,
    session: () => session,
    pins: () => pins,
    lock: () => lock,
    connectivity: () => connectivity,
    navigator: { go: (r) => went.push(r) },
    returnTo,
    signOutAccount: async () => void record.signOuts++,
    notify: (n) => notices.push(n),
    schedule: (run) => {
      later.push(run);
      return () => undefined;
    },
  });
  // Waits for the stored count and block to be read; digits typed sooner would meet a controller
  // that knows neither.
  await c.onInit();
  // Awaits each tap, so the fourth digit returns only when its submit has ended, with its store
  // writes and navigation.
  const type = async (pin: string) => {
    for (const d of pin) await c.tapDigit(d);
  };
  // The 500 ms clear of a wrong entry.
  const clearError = () => later.splice(0).forEach((run) => run());
  return { c, store, went, notices, lock, record, type, clearError };
}

describe('PinController keypad', () => {
  it('submits exactly at the fourth digit and ignores a fifth while it runs', async () => {
    const { c, went, type } = await open();
    await type('123');
    expect(c.isLoading).toBe(false);
    // Not awaited on purpose: tapDigit reaches the loading state before its first pause, so the
    // next line already sees it.
    const submit = c.tapDigit('4');
    expect(c.isLoading).toBe(true);
    await c.tapDigit('5');
    await submit;
    // A correct PIN leaves the entry as typed, so a fifth digit let through would show here.
    expect(c.enteredPin).toBe('1234');
    expect(went).toEqual(['/dashboard']);
  });

  it('backspace removes the last digit and clears the error look', async () => {
    const { c, type } = await open();
    await type('12');
    runInAction(() => (c.hasError = true));
    c.tapBackspace();
    expect(c.enteredPin).toBe('1');
    expect(c.hasError).toBe(false);
  });
});

describe('PinController verify', () => {
  it.each([
    ['cashier', '/commerce/pos'],
    ['driver', '/services/livraison'],
    ['patron', '/dashboard'],
    ['manager', '/dashboard'],
    ['employee', '/dashboard'],
    ['superAdmin', '/dashboard'],
  ] as const)('a %s who unlocks lands on %s, with the lock armed and the count cleared', async (role, route) => {
    // Starts from a stored count of 3, so the missing key at the end proves a removal.
    const { went, type, lock, store } = await open({
      role,
      stored: { volko_pin_hash_u1: hashOf1234, [PIN_ATTEMPTS_KEY]: '3' },
    });
    await type('1234');
    expect(went).toEqual([route]);
    expect(lock.isArmed).toBe(true);
    expect(store.values.has(PIN_ATTEMPTS_KEY)).toBe(false);
  });

  it.each([
    ['the page asked for', 'cashier', '/commerce/products?filter=low', '/commerce/products?filter=low'],
    ['the page asked for', 'patron', '/commerce/pos', '/commerce/pos'],
    ['home instead of the lock itself', 'patron', '/pin', '/dashboard'],
    ['home instead of the sign-in page', 'cashier', '/login', '/commerce/pos'],
    ['home instead of another site', 'patron', '//example.com/x', '/dashboard'],
  ] as const)('opens %s once the PIN is entered (%s, %s)', async (_, role, returnTo, route) => {
    // The query of a requested page survives, as it is cut off only to compare the path.
    // "//example.com/x" begins with a slash but names another host, so it falls back to the role's
    // home.
    const { went, type } = await open({ role, returnTo });
    await type('1234');
    expect(went).toEqual([route]);
  });

  it('counts wrong PINs from the stored count: the fourth writes "4", the fifth blocks for 30 minutes', async () => {
    const { c, store, type, clearError } = await open({
      stored: { volko_pin_hash_u1: hashOf1234, [PIN_ATTEMPTS_KEY]: '3' },
    });
    expect(c.attempts).toBe(3);
    await type('0000');
    expect(c.hasError).toBe(true);
    expect(store.values.get(PIN_ATTEMPTS_KEY)).toBe('4');
    // Needed before typing again: the wrong "0000" still fills all four places, and further digits
    // would be dropped.
    clearError();
    expect(c.enteredPin).toBe('');
    await type('0000');
    expect(c.isBlocked).toBe(true);
    expect(store.values.get(PIN_BLOCKED_UNTIL_KEY)).toBe('2024-06-01T10:30:00.000Z');
    // The fifth failure writes the end of the block and leaves the stored count at 4.
    expect(store.values.get(PIN_ATTEMPTS_KEY)).toBe('4');
    clearError();
    await type('1234');
    expect(c.enteredPin).toBe('');
  });

  it.each([
    ['a block still running keeps the keypad off', '2024-06-01T10:00:01.000Z', true, 2],
    ['a block that has passed clears both keys', '2024-06-01T09:59:59.000Z', false, 0],
  ])('%s', async (_name, until, blocked, keys) => {
    const { c, store } = await open({
      stored: { [PIN_ATTEMPTS_KEY]: '4', [PIN_BLOCKED_UNTIL_KEY]: until, volko_pin_hash_u1: hashOf1234 },
    });
    expect(c.isBlocked).toBe(blocked);
    // Zero in both rows although "4" was stored: the start returns before taking over the count,
    // whether the block still runs or has just been cleared.
    expect(c.attempts).toBe(0);
    // Leaves out the PIN hash, so 2 means the count and the block end are both kept, and 0 that
    // both are gone.
    expect(store.values.size - 1).toBe(keys);
  });

  it('turns into create mode when no PIN is stored, at start and at submit', async () => {
    const atStart = await open({ stored: {} });
    expect(atStart.c.mode).toBe('create');

    const atSubmit = await open();
    // Removed after the start, so only the submit can notice; the typed digits are then dropped
    // without opening a page.
    atSubmit.store.values.delete('volko_pin_hash_u1');
    await atSubmit.type('1234');
    expect(atSubmit.c.mode).toBe('create');
    expect(atSubmit.c.enteredPin).toBe('');
    expect(atSubmit.went).toEqual([]);
  });
});

describe('PinController create', () => {
  it('restarts after a confirmation that differs, then stores the PIN and unlocks the run', async () => {
    const { c, store, went, lock, type, clearError } = await open({ mode: 'create', stored: {} });
    await type('1234');
    expect(c.isConfirming).toBe(true);
    expect(c.enteredPin).toBe('');
    await type('5678');
    expect(c.isConfirming).toBe(false);
    expect(c.firstPin).toBe('');
    expect(c.hasError).toBe(true);
    clearError();
    // The failed confirmation threw away "1234" as well, so the new PIN has to be typed twice from
    // the beginning.
    await type('2468');
    await type('2468');
    expect(went).toEqual(['/dashboard']);
    expect(lock.isArmed).toBe(true);
    // A second service on the same store shows that the PIN was really saved under the key of u1.
    const pins = new PinService(store, () => 'u1');
    expect(await pins.verifyAndUpgrade('2468')).toBe(true);
  });

  it('sends a user whose shop has no business sub-type to the choice of activities', async () => {
    const { went, type } = await open({ mode: 'create', stored: {}, subTypes: [] });
    await type('1111');
    await type('1111');
    expect(went).toEqual(['/business-type']);
  });

  it.each(['create', 'verify'] as const)(
    'without a signed-in user, %s mode gives way to the sign-in and stores nothing',
    async (mode) => {
      // Create mode checks for a user first; verify mode gets there after finding no stored PIN.
      // Either way the sign-in is opened once during the start.
      const { c, store, went, type } = await open({ mode, uid: '', stored: {} });
      expect(went).toEqual(['/login']);
      await type('1111');
      await type('1111');
      expect(store.calls.filter((call) => call.op === 'write')).toEqual([]);
      // A refused save must also end the loading state, or the keypad would stay off.
      expect(c.isLoading).toBe(false);
    },
  );
});

describe('PinController forgotPin', () => {
  it('offline, only tells the user that the reset needs the network', async () => {
    const { c, store, notices, went, record } = await open({ online: false });
    await c.forgotPin();
    expect(notices.map((n) => [n.message, n.durationMs])).toEqual([[tr('forgot_pin_needs_internet'), 4000]]);
    expect(store.values.has('volko_pin_hash_u1')).toBe(true);
    expect([went, record.signOuts]).toEqual([[], 0]);
  });

  it("online, disarms, forgets only this user's PIN and the count, signs out and goes to the sign-in", async () => {
    // The PIN of u2, another user of the same device, must outlive the reset.
    const { c, store, went, lock, record } = await open({
      stored: { volko_pin_hash_u1: hashOf1234, volko_pin_hash_u2: 'other', [PIN_ATTEMPTS_KEY]: '2' },
    });
    // Armed first, as otherwise the check for a disarmed lock would pass without the reset doing
    // anything.
    lock.unlock();
    await c.forgotPin();
    expect(lock.isArmed).toBe(false);
    expect([...store.values.keys()]).toEqual(['volko_pin_hash_u2']);
    expect(record).toEqual({ signOuts: 1, clears: 1 });
    expect(went).toEqual(['/login']);
  });
});
