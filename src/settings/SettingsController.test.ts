/*
 * Checks the device PIN, the owner-PIN switch and the three-step PIN form on a real `PinService`
 * over an in-memory store. `setUp` builds the controller with a plain session object and recorders
 * for routes, notices, sign-outs and session saves. Shop writes stay pending until a test settles
 * them, which makes the moments before and after a write observable. The form tests wrap the same
 * set-up, so a PIN typed into the form runs through the controller down to the store.
 */
import { runInAction } from 'mobx';
import { beforeAll, describe, expect, it } from 'vitest';
import { PIN_ATTEMPTS_KEY, PIN_BLOCKED_UNTIL_KEY } from '../auth/PinAttempts';
import { PinController } from '../auth/pin/PinController';
import { PinService } from '../auth/PinService';
import { ConnectivityService } from '../core/ConnectivityService';
import { TenantModel } from '../core/model/TenantModel';
import { FakeNetworkStatus } from '../platform/network/FakeNetworkStatus';
import { unreachableDatabase } from '../platform/docdb/testing/unreachableDatabase';
import { StatusError } from '../platform/model/StatusError';
import { fakeSecureStore, type FakeSecureStore } from '../platform/secureStore/fakeSecureStore';
import type { ConfirmRequest } from '../ui/ConfirmDialogs';
import type { AppNotice } from '../ui/navigation/AppNotice';
import { PinSettingsForm } from './PinSettingsForm';
import { SettingsController, type SettingsSession } from './SettingsController';

/**
 * Given to the PIN service as its clock, so a block set during a test cannot run out while the
 * test is going.
 */
const NOW = Date.parse('2024-06-01T10:00:00.000Z');

/**
 * Holds one online state for the whole test. The empty `onInit` keeps the base class's start-up
 * from replacing the value set in the constructor.
 */
class FixedConnectivity extends ConnectivityService {
  constructor(online: boolean) {
    super({ network: new FakeNetworkStatus(), database: unreachableDatabase() });
    runInAction(() => (this.isOnline = online));
  }
  override async onInit(): Promise<void> {}
}

/**
 * Filled before the first test but after the `it.each` tables are built, so read it inside test
 * bodies and not in table rows. It is made under user id "x" and checked under "u1", which works
 * only while the hash does not depend on the user id.
 */
let hashOf1234 = '';
beforeAll(async () => {
  hashOf1234 = await new PinService(fakeSecureStore(), () => 'x').hashPin('1234');
});

function setUp(options: { store?: FakeSecureStore; connectivity?: boolean | null; requireOwnerPin?: boolean } = {}) {
  const store = options.store ?? fakeSecureStore({ volko_pin_hash_u1: hashOf1234 });
  const pins = new PinService(
    store,
    () => 'u1',
    () => NOW,
  );
  // Both an omitted option and null give no connectivity service, which the controller counts as
  // online.
  const connectivity =
    options.connectivity !== undefined && options.connectivity !== null
      ? new FixedConnectivity(options.connectivity)
      : null;
  const went: string[] = [];
  const notices: AppNotice[] = [];
  const record = { signOuts: 0, clears: 0, saved: [] as boolean[] };
  const session: SettingsSession = {
    tenant: new TenantModel({ id: 't1', ownerUid: 'u1', requireOwnerPin: options.requireOwnerPin ?? false }),
    // Only records the flag; the session's `tenant` stays the old object after a save.
    saveTenant: async (t) => {
      record.saved.push(t.requireOwnerPin);
    },
    clearSession: async () => void record.clears++,
    user: null,
    saveUser: async () => undefined,
    signOut: async () => undefined,
  };
  const writes: Array<{ tenantId: string; value: boolean; done: () => void; fail: (e: Error) => void }> = [];
  const settings = new SettingsController({
    session: () => session,
    pins: () => pins,
    connectivity: () => connectivity,
    // The promise body runs at once, so an entry is in `writes` as soon as the controller asks for
    // the write, and the test chooses when `done` or `fail` settles it.
    mergeTenant: (tenantId, fields) =>
      new Promise((done, fail) => writes.push({ tenantId, value: fields.requireOwnerPin, done, fail })),
    signOutAccount: async () => void record.signOuts++,
    navigator: { go: (r) => went.push(r) },
    notify: (n) => notices.push(n),
    setLanguage: async () => undefined,
    store: () => null,
    reminders: () => null,
    mergeBusinessProfile: async () => undefined,
    mergeUser: async () => undefined,
  });
  // Copies the shop's flag into the controller; without this call `requireOwnerPin` would be false
  // whatever the option says.
  settings.onInit();
  return { store, pins, settings, went, notices, record, writes };
}

describe('SettingsController PIN', () => {
  it('counts a wrong current PIN towards the PIN page block, and refuses every PIN while blocked', async () => {
    const { store, pins, settings } = setUp();
    // Awaited one by one, so each failure adds to the count the previous one stored, giving "4".
    for (let i = 0; i < 4; i++) expect(await settings.verifyCurrentPin('0000')).toBe(false);
    expect(store.values.get(PIN_ATTEMPTS_KEY)).toBe('4');

    const page = new PinController({
      navigator: { go: () => undefined },
      session: () => null,
      // The PIN page works on the same PIN service.
      pins: () => pins,
      lock: () => null,
      connectivity: () => null,
      signOutAccount: async () => undefined,
    });
    await page.onInit();
    expect(page.attempts).toBe(4);
    // The fourth digit completes the PIN and makes it the fifth wrong one, 4 + 1, which starts the
    // block.
    for (const d of '9999') await page.tapDigit(d);
    expect(page.isBlocked).toBe(true);

    // Even the right PIN fails here: the block is read first, and the method returns before
    // comparing the hash.
    expect(await settings.verifyCurrentPin('1234')).toBe(false);
    expect(settings.isPinBlocked).toBe(true);
    expect(store.values.has(PIN_BLOCKED_UNTIL_KEY)).toBe(true);
  });

  it('a right current PIN clears the count; the change stores the new PIN', async () => {
    const { store, settings } = setUp({
      store: fakeSecureStore({ volko_pin_hash_u1: hashOf1234, [PIN_ATTEMPTS_KEY]: '3' }),
    });
    // The current PIN is verified before the new one is saved, and that success removes the stored
    // count of 3 altogether rather than setting it to zero.
    expect(await settings.changePin('1234', '5678')).toBe(true);
    expect(store.values.has(PIN_ATTEMPTS_KEY)).toBe(false);
    expect(await new PinService(store, () => 'u1').verifyAndUpgrade('5678')).toBe(true);
  });

  // The new PIN's form is checked before the current PIN, so these refusals leave the stored hash
  // untouched.
  it.each(['56789', '123', '12a4'])('refuses the new PIN %j: a PIN is four digits', async (pin) => {
    const { store, settings } = setUp();
    expect(await settings.changePin('1234', pin)).toBe(false);
    expect(store.values.get('volko_pin_hash_u1')).toBe(hashOf1234);
  });

  it.each([
    ['offline', false, false],
    ['online', true, true],
    ['without a connectivity service', null, true],
  ])('reset %s', async (_name, connectivity, resets) => {
    // The second user's hash must survive a reset, while the wrong-PIN count has no user in its
    // key and goes with the first user's PIN.
    const store = fakeSecureStore({
      volko_pin_hash_u1: hashOf1234,
      volko_pin_hash_u2: 'other',
      [PIN_ATTEMPTS_KEY]: '2',
    });
    const { settings, went, notices, record } = setUp({ store, connectivity });
    await settings.resetPinAndLogout();
    expect([...store.values.keys()]).toEqual(
      resets ? ['volko_pin_hash_u2'] : ['volko_pin_hash_u1', 'volko_pin_hash_u2', PIN_ATTEMPTS_KEY],
    );
    expect([record.signOuts, record.clears]).toEqual(resets ? [1, 1] : [0, 0]);
    expect(went).toEqual(resets ? ['/login'] : []);
    // The notice comes only from the offline refusal, which returns before anything is forgotten
    // or signed out.
    expect(notices.length).toBe(resets ? 0 : 1);
  });
});

describe('SettingsController owner PIN switch', () => {
  it('shows the new value at once and saves it into the session only after the shop write is done', async () => {
    const { settings, writes, record } = setUp();
    // Not awaited on purpose: the method runs up to the pending shop write, so the new value shows
    // while nothing is saved in the session yet.
    const toggling = settings.toggleRequireOwnerPin();
    expect(settings.requireOwnerPin).toBe(true);
    expect(writes.map((w) => [w.tenantId, w.value])).toEqual([['t1', true]]);
    expect(record.saved).toEqual([]);
    writes[0]?.done();
    await toggling;
    expect(record.saved).toEqual([true]);
  });

  // Starting from true makes the toggle show false first, so true at the end proves that the
  // earlier value was put back.
  it('goes back and shows the failure when the shop write fails', async () => {
    const { settings, writes, record } = setUp({ requireOwnerPin: true });
    expect(settings.requireOwnerPin).toBe(true);
    const toggling = settings.toggleRequireOwnerPin();
    writes[0]?.fail(new StatusError('PERMISSION_DENIED', 'Refused by the server.'));
    await toggling;
    expect(settings.requireOwnerPin).toBe(true);
    expect(settings.errorText).toBe('Refused by the server.');
    expect(record.saved).toEqual([]);
  });
});

describe('PinSettingsForm', () => {
  function form() {
    const set = setUp();
    const asked: ConfirmRequest[] = [];
    const answers: boolean[] = [];
    let closes = 0;
    const f = new PinSettingsForm(set.settings, {
      close: () => void closes++,
      // Takes the queued answers in order and declines once none are left, so a test that queues
      // nothing stays on the form.
      confirm: async (request) => {
        asked.push(request);
        return answers.shift() ?? false;
      },
      notify: (n) => set.notices.push(n),
    });
    // `closes` is returned as a function because the bare number would stay at its value from this
    // moment, zero.
    return { ...set, f, asked, answers, closes: () => closes };
  }

  it('keeps a differing confirmation at step 2, and retyping the new PIN completes the change', async () => {
    const { f, store, notices, closes } = form();
    // The three texts are the current PIN, the new PIN and its confirmation. 4322 differs from
    // 4321, so the form stays at step 2 and keeps the typed text.
    for (const text of ['1234', '4321', '4322']) {
      f.setPinText(text);
      await f.changePin();
    }
    expect([f.step, f.error, f.pinText]).toEqual([2, 'pin_mismatch', '4322']);
    f.setPinText('4321');
    expect(f.error).toBe('');
    await f.changePin();
    expect([f.canLeave, closes(), notices.length]).toEqual([true, 1, 1]);
    expect(await new PinService(store, () => 'u1').verifyAndUpgrade('4321')).toBe(true);
  });

  // "0000" has the right length and fails only at the PIN check, while the other two fail on
  // length, too short and too long.
  it.each([
    ['a wrong current PIN', '0000', 'pin_incorrect', 0],
    ['three digits', '123', 'pin_min_length', 0],
    ['five digits', '12345', 'pin_min_length', 0],
  ])('%s stays at step 0 with %s', async (_name, text, error, step) => {
    const { f } = form();
    f.setPinText(text);
    await f.changePin();
    expect([f.error, f.step]).toEqual([error, step]);
  });

  it('leaves at once from an empty first step, and asks once a step is done', async () => {
    const empty = form();
    await empty.f.confirmLeave();
    expect([empty.asked.length, empty.closes()]).toEqual([0, 1]);

    // A second form is needed because the first has already closed. One accepted PIN moves this
    // one past step 0, and from there leaving needs a yes.
    const started = form();
    started.f.setPinText('1234');
    await started.f.changePin();
    await started.f.confirmLeave();
    expect([started.asked.map((a) => a.title), started.closes(), started.f.canLeave]).toEqual([
      [expect.any(String)],
      0,
      false,
    ]);
    // With a yes queued, the same call now closes the form; the earlier refusal left it open and
    // usable.
    started.answers.push(true);
    await started.f.confirmLeave();
    expect([started.closes(), started.f.canLeave]).toEqual([1, true]);
  });
});
