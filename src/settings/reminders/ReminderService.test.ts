/*
 * Runs ReminderService against a hand-set clock, a hand-driven lifecycle, in-memory shop data and
 * a real NotificationService over fake notifiers, then checks what reached the local notifier. The
 * shared variables are rebuilt before each test, and the service reads them through getters, so a
 * test can change the session, products or registers between passes or in the middle of one.
 * Passes are driven by awaiting runChecks: when a pass started by the timer or the lifecycle is
 * still running, that call joins it and asks for one more, so everything has settled before the
 * assertions.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Product } from '../../catalogue/model/Product';
import { setDebugLogSink } from '../../core/debugLog';
import type { DocumentMap } from '../../core/AppDatabase';
import { FakeLocalNotifier } from '../../platform/notifications/FakeLocalNotifier';
import { FakePushMessaging } from '../../platform/notifications/FakePushMessaging';
import { StatusError } from '../../platform/model/StatusError';
import { fakeSecureStore } from '../../platform/secureStore/fakeSecureStore';
import type { SecureStore } from '../../platform/secureStore/SecureStore';
import { Supplier } from '../../purchasing/model/Supplier';
import type { AlertReads } from '../alerts/ShopAlertReads';
import { NotificationService } from '../notifications/NotificationService';
import { reminderNotificationId } from './reminderNotificationId';
import {
  REMINDER_PERIOD_MS,
  ReminderService,
  type ReminderClock,
  type ReminderServiceDeps,
  type ReminderSession,
} from './ReminderService';

/** A clock in UTC that stands still; its timer runs when the test ticks it. */
class TestClock implements ReminderClock {
  /**
   * Epoch milliseconds, as the service expects from now().
   */
  time = 0;
  runs: (() => void)[] = [];
  /**
   * The last interval asked for, kept so that a test can compare it with REMINDER_PERIOD_MS.
   */
  period = 0;
  now(): number {
    return this.time;
  }
  /**
   * Nothing is scheduled; the callback waits for tick. The returned function removes it by
   * identity, which lets a test see that closing the service stopped its timer.
   */
  every(ms: number, run: () => void): () => void {
    this.period = ms;
    this.runs.push(run);
    return () => (this.runs = this.runs.filter((r) => r !== run));
  }
  /**
   * Giving zero keeps the service from falling back to the machine's own zone, so day keys and the
   * 19:00 limit come out the same wherever the tests run.
   */
  zoneOffsetMinutes(): number {
    return 0;
  }
  setTo(day: number, hour: number, minute: number): void {
    // Months count from zero in Date.UTC, so 5 is June: setTo(10, 19, 0) is 19:00 UTC on
    // 2026-06-10.
    this.time = Date.UTC(2026, 5, day, hour, minute);
  }
  tick(): void {
    // Walks a copy, so a callback registered during the tick does not run in that same tick.
    for (const run of [...this.runs]) run();
  }
}

/**
 * Passes on whatever state a test emits, so the service's own filter on "resumed" is exercised.
 * Its listener list shows whether the service unsubscribed.
 */
class TestLifecycle {
  listeners: ((state: string) => void)[] = [];
  observe(listener: (state: string) => void): () => void {
    this.listeners.push(listener);
    return () => (this.listeners = this.listeners.filter((l) => l !== listener));
  }
  emit(state: string): void {
    for (const l of [...this.listeners]) l(state);
  }
}

/**
 * A promise the test resolves by hand, used to hold a read open at a chosen moment. The Promise
 * constructor runs its callback at once, so open is already the real resolver when the pair is
 * returned.
 */
function gate(): { wait: Promise<void>; open: () => void } {
  let open = () => undefined as void;
  const wait = new Promise<void>((resolve) => (open = resolve));
  return { wait, open };
}

let clock: TestClock;
let lifecycle: TestLifecycle;
let local: FakeLocalNotifier;
let notifications: NotificationService;
/**
 * Looked up again at each use, so setting it to null during a pass acts as a sign-out.
 */
let session: ReminderSession | null;
let products: Product[];
let suppliers: Supplier[];
/**
 * While set, the product read waits on it; null lets the read go straight through.
 */
let productsGate: Promise<void> | null;
/**
 * Called when the product read begins, before any wait, so a test can tell that a pass has got
 * that far.
 */
let readStarted: () => void;
/**
 * Keyed as tenant, activity and day joined by underscores, such as t1_boutique_2026-06-10.
 */
let registers: Map<string, DocumentMap>;
/**
 * When set, each document read throws it.
 */
let registerFailure: StatusError | null;
let log: string[];

const shopReads = (): AlertReads => ({
  tenantId: 't1',
  activityType: 'boutique',
  // The order matters: signal the start, wait at the gate, then yield the products as they are at
  // that moment.
  async *productPages() {
    readStarted();
    if (productsGate !== null) await productsGate;
    yield products;
  },
  suppliers: async () => suppliers,
});

/**
 * Builds a service over the shared variables. The overrides are spread last and so win over the
 * defaults. Without a store override each service gets its own new store, so a restart test has to
 * pass the same one twice.
 */
function reminders(over: Partial<ReminderServiceDeps> = {}): ReminderService {
  return new ReminderService({
    session: () => session,
    notifications: () => notifications,
    alerts: () => shopReads(),
    currency: () => 'GNF',
    database: () => ({
      getById: async (collection: string, id: string) => {
        if (registerFailure !== null) throw registerFailure;
        // A missing id must come back as null, not the undefined of Map.get, because the service
        // compares the document with null.
        return collection === 'cash_registers' ? (registers.get(id) ?? null) : null;
      },
    }),
    store: fakeSecureStore(),
    lifecycle,
    clock,
    ...over,
  });
}

const posted = () => local.posted.map((n) => [n.title, n.body]);
/**
 * One product per level, so stocked(0, 3) gives p0 with none left and p1 with three.
 */
const stocked = (...levels: number[]) => levels.map((s, i) => new Product({ name: `p${i}`, currentStock: s }));
/**
 * The status is left out unless given, and a register without one counts as open in these tests.
 * The id inside the document does not matter, as the service replaces it with the key it looked
 * up.
 */
const openRegister = (day: number, status?: string) =>
  registers.set(`t1_boutique_2026-06-${day}`, { id: 'x', ...(status ? { status } : {}) });

beforeEach(async () => {
  log = [];
  setDebugLogSink((line) => log.push(line));
  clock = new TestClock();
  // At 09:00 the open-register check stops before reading anything, so a test that wants that
  // reminder has to move the clock to 19:00 or later.
  clock.setTo(10, 9, 0);
  lifecycle = new TestLifecycle();
  local = new FakeLocalNotifier();
  const push = new FakePushMessaging();
  // No push permission: the reminders still reach the tray.
  push.authorization = 'denied';
  notifications = new NotificationService({ local, push });
  await notifications.onInit();
  session = { tenantId: 't1', activityType: 'boutique', clockOffset: 0 };
  products = [];
  suppliers = [];
  productsGate = null;
  readStarted = () => undefined;
  registers = new Map();
  registerFailure = null;
});
// The sink is shared by the whole module, so it is detached to keep later log lines out of this
// test's array.
afterEach(() => setDebugLogSink(null));

describe('ReminderService open register', () => {
  it('reminds an open register once a day from 19:00, on the timer or on a return to the foreground', async () => {
    const service = reminders();
    // One minute before the limit: the register is open, yet the hour is still 18 and nothing may
    // be posted.
    clock.setTo(10, 18, 59);
    openRegister(10);
    service.onInit();
    expect(clock.period).toBe(REMINDER_PERIOD_MS);
    // onInit has already started a pass without awaiting it. This call joins that pass and has one
    // more run after it; both find it too early.
    await service.runChecks();
    expect(posted()).toEqual([]);

    clock.setTo(10, 19, 0);
    // "paused" is ignored; "resumed" is what starts the pass.
    lifecycle.emit('paused');
    lifecycle.emit('resumed');
    await service.runChecks();
    expect(posted()).toEqual([
      ['Caisse encore ouverte', "N'oublie pas de clôturer la caisse du jour avant de partir."],
    ]);
    expect(local.posted[0]).toMatchObject({
      id: reminderNotificationId('reminder_cash'),
      payload: 'cashRegisterReminder',
    });

    // Later the same evening the register is still open, but the day is already marked, so the
    // count stays at one.
    clock.setTo(10, 21, 30);
    clock.tick();
    await service.runChecks();
    expect(posted()).toHaveLength(1);

    // A new day key no longer matches the mark, so the second reminder goes out.
    clock.setTo(11, 19, 5);
    openRegister(11);
    clock.tick();
    await service.runChecks();
    expect(posted()).toHaveLength(2);

    service.onClose();
    expect([clock.runs.length, lifecycle.listeners.length]).toEqual([0, 0]);
  });

  it('reads the hour from the server-corrected clock', async () => {
    // The device says 18:50, the server is 15 minutes ahead.
    session = { tenantId: 't1', activityType: 'boutique', clockOffset: 15 * 60_000 };
    // 18:50 plus the 15-minute offset is 19:05, past the limit; the device's time alone would give
    // hour 18 and no reminder.
    clock.setTo(10, 18, 50);
    openRegister(10);
    await reminders().runChecks();
    expect(posted()).toHaveLength(1);
  });

  it.each<[string, () => void]>([
    ['a closed register', () => openRegister(10, 'closed')],
    ['no register of the day', () => openRegister(9)],
    [
      'a shop without current activity',
      () => {
        // Both an activity register and one under the global key exist, yet the check stops at the
        // empty activity before reading either.
        openRegister(10);
        session = { tenantId: 't1', activityType: '', clockOffset: 0 };
        registers.set('t1_global_2026-06-10', { id: 'x' });
      },
    ],
  ])('gives nothing for %s, and reminds once the register of the day is open', async (_label, arrange) => {
    clock.setTo(10, 20, 0);
    arrange();
    const service = reminders();
    await service.runChecks();
    expect(posted()).toEqual([]);
    // The same service is used again, so the reminder that follows also proves that the first pass
    // left the day unmarked.
    session = { tenantId: 't1', activityType: 'boutique', clockOffset: 0 };
    openRegister(10);
    await service.runChecks();
    expect(posted()).toHaveLength(1);
  });
});

describe('ReminderService stock and supplier reminders', () => {
  // The rows fix the limits for a product with default settings: 0 is out of stock, 3 to 5 are
  // running low and 6 is enough. Levels 4, 5 and 6 therefore count two, and [0, 3] joins both
  // parts with a middle dot.
  it.each<[string, number[], string | null]>([
    ['two out of stock', [0, 0, 50], '2 produit(s) en rupture'],
    ['one of each', [0, 3], '1 produit(s) en rupture · 1 produit(s) bientôt épuisé(s)'],
    ['only running low', [4, 5, 6], '2 produit(s) bientôt épuisé(s)'],
    ['enough of everything', [6, 50], null],
  ])('%s, with no alerts page open', async (_label, levels, body) => {
    products = stocked(...levels);
    await reminders().runChecks();
    expect(posted()).toEqual(body === null ? [] : [['Stock à surveiller', body]]);
    if (body !== null)
      expect(local.posted[0]).toMatchObject({ id: reminderNotificationId('reminder_stock'), payload: 'stockAlert' });
  });

  // Any debt above zero counts, however small: 12000, 0.4 and 0 make two suppliers, which also
  // selects the plural text.
  it.each<[number[], string | null]>([
    [[12_000], '1 fournisseur avec solde impayé'],
    [[12_000, 0.4, 0], '2 fournisseurs avec solde impayé'],
    [[0], null],
  ])('suppliers owed %j', async (debts, body) => {
    suppliers = debts.map((d, i) => new Supplier({ name: `s${i}`, totalDebt: d }));
    await reminders().runChecks();
    expect(posted()).toEqual(body === null ? [] : [['Dettes fournisseurs', body]]);
    if (body !== null) expect(local.posted[0]?.payload).toBe('debtReminder');
  });

  it('marks the day only once a reminder was due, then posts nothing more that day', async () => {
    const service = reminders();
    await service.runChecks();
    expect(service.lastStockCheckDay).toBeNull();
    products = stocked(0);
    await service.runChecks();
    // A second post would now say two products, so the single entry with one shows that the mark
    // stopped this pass.
    products = stocked(0, 0);
    await service.runChecks();
    expect(posted()).toEqual([['Stock à surveiller', '1 produit(s) en rupture']]);
    expect(service.lastStockCheckDay).toBe('2026-06-10');
  });

  it('marks the day without a notification service, and posts nothing', async () => {
    products = stocked(0);
    // Without a notification service the reminder still counts as handled, so the day is marked
    // although nothing is shown.
    const service = reminders({ notifications: () => null });
    await service.runChecks();
    expect([service.lastStockCheckDay, posted()]).toEqual(['2026-06-10', []]);
  });
});

describe('ReminderService switches', () => {
  it('keeps a stored "false" after a restart, and follows the settings afterwards', async () => {
    products = stocked(0);
    const store = fakeSecureStore();
    const first = reminders({ store });
    first.onInit();
    await first.runChecks();
    expect(posted()).toHaveLength(1);
    // The settings turn the stock reminder off; then the app restarts.
    await store.write('volko_reminder_stock', 'false');
    // The service only reads the store, so the test does both halves of what the settings do:
    // write the value and set the switch.
    first.stockReminderEnabled = false;
    first.onClose();

    // Emptied in place, so the later assertion sees only what the second service posts.
    local.posted.length = 0;
    const second = reminders({ store });
    second.onInit();
    await second.runChecks();
    expect([second.stockReminderEnabled, posted()]).toEqual([false, []]);
    // Nothing stops the post now: the day marks live in the service, not in the store, and this
    // one has not posted yet.
    second.stockReminderEnabled = true;
    await second.runChecks();
    expect(posted()).toEqual([['Stock à surveiller', '1 produit(s) en rupture']]);
  });

  // Only the exact text "false" turns the switch off; a missing value leaves it on.
  it.each<[string | null, boolean]>([
    [null, true],
    ['', true],
    ['true', true],
    ['false', false],
  ])('reads the stored open-register switch %j as %s', async (stored, on) => {
    const store = fakeSecureStore(stored === null ? {} : { volko_reminder_caisse: stored });
    const service = reminders({ store });
    service.onInit();
    await service.runChecks();
    expect(service.cashReminderEnabled).toBe(on);
  });

  it('keeps a switch the settings set while the stored ones were still being read', async () => {
    const slow = gate();
    const store: Pick<SecureStore, 'read'> = {
      read: async (key) => {
        await slow.wait;
        return key === 'volko_reminder_stock' ? 'false' : null;
      },
    };
    products = stocked(0);
    const service = reminders({ store });
    service.onInit();
    // Set while the stored "false" is still held behind the gate. The setter records that the
    // settings have spoken, so the value arriving later is dropped; otherwise it would switch the
    // reminder off and nothing would be posted.
    service.stockReminderEnabled = true;
    slow.open();
    await service.runChecks();
    expect([service.stockReminderEnabled, posted()]).toEqual([
      true,
      [['Stock à surveiller', '1 produit(s) en rupture']],
    ]);
  });
});

describe('ReminderService passes', () => {
  it('posts each reminder once when two passes overlap', async () => {
    const slow = gate();
    productsGate = slow.wait;
    products = stocked(0);
    suppliers = [new Supplier({ name: 's', totalDebt: 10 })];
    clock.setTo(10, 20, 0);
    openRegister(10);
    const service = reminders();
    // The first call starts a pass; the other two get its promise and together ask for a single
    // further pass. That one finds all three days marked and posts nothing.
    const passes = [service.runChecks(), service.runChecks(), service.runChecks()];
    slow.open();
    await Promise.all(passes);
    // The titles come in the order in which a pass runs its checks.
    expect(posted().map(([title]) => title)).toEqual([
      'Stock à surveiller',
      'Caisse encore ouverte',
      'Dettes fournisseurs',
    ]);
  });

  it('logs a failed check, runs the others, and tries the failed one again at the next pass', async () => {
    products = stocked(0);
    suppliers = [new Supplier({ name: 's', totalDebt: 10 })];
    clock.setTo(10, 20, 0);
    openRegister(10);
    registerFailure = new StatusError('UNAVAILABLE', 'offline');
    const service = reminders();
    await service.runChecks();
    // The register check sits between the other two, so the debt reminder shows that the pass went
    // on after the failure.
    expect(posted().map(([title]) => title)).toEqual(['Stock à surveiller', 'Dettes fournisseurs']);
    expect(log.some((l) => l.startsWith('[ReminderService] checkOpenCashRegister error: '))).toBe(true);
    registerFailure = null;
    // Stock and debts are already marked for the day, so only the register reminder is added, at
    // the end of the list.
    await service.runChecks();
    expect(posted().map(([title]) => title)).toEqual([
      'Stock à surveiller',
      'Dettes fournisseurs',
      'Caisse encore ouverte',
    ]);
  });

  it('posts nothing for a shop the session left while the pass read it', async () => {
    const slow = gate();
    productsGate = slow.wait;
    products = stocked(0);
    const reading = gate();
    readStarted = reading.open;
    const service = reminders();
    const pass = service.runChecks();
    // Waits until the pass has taken its session and is inside the product read. Clearing the
    // session any earlier could end the pass before it reads, and the check made just before
    // posting would go untested.
    await reading.wait;
    session = null;
    slow.open();
    await pass;
    // The day stays unmarked as well, which is what lets the reminder go out once the shop is
    // back.
    expect([posted(), service.lastStockCheckDay]).toEqual([[], null]);
    session = { tenantId: 't1', activityType: 'boutique', clockOffset: 0 };
    productsGate = null;
    await service.runChecks();
    expect(posted()).toHaveLength(1);
  });
});
