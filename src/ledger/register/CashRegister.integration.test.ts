/**
 * The day register against the real backend: one opening per day, closing with its adjustment
 * through the backend function (its permission, once, never by a device's own write), the wait for today.
 */
import { runInAction } from 'mobx';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { startTestServer, type TestServer } from '../../../server/testing/startTestServer';
import { ConnectivityService } from '../../core/ConnectivityService';
import type { RoleType } from '../../core/model/enums';
import type { Auth } from '../../platform/auth/Auth';
import {
  collection,
  disableNetwork,
  doc,
  enableNetwork,
  getRejectedWrites,
  increment,
  updateDoc,
  waitForPendingWrites,
  type Unsubscribe,
} from '../../platform/docdb/docdb';
import { BOOKING_ACTIVITY_REFUSED } from '../model/bookingDay';
import type { WriteData } from '../../platform/docdb/model/values';
import type { Write } from '../../platform/docdb/model/writes';
import { CallableClient } from '../../platform/functions/CallableClient';
import { Functions } from '../../platform/functions/Functions';
import { FakeNetworkStatus } from '../../platform/network/FakeNetworkStatus';
import { openCatalogueTestBed, type CatalogueTestBed } from '../../stock/testing/catalogueTestBed';
import { cashRegisterId } from '../model/cashRegisterId';
import { CashRegisterController } from './CashRegisterController';
import { scopeTodayKey, sessionScopeOf } from '../../core/SessionScope';
import { PermissionService } from '../../employees/PermissionService';
import { noFunctionsDoor } from '../testing/ledgerTestOptions';
import {
  CashRegisterRepository,
  CLOSE_NEEDS_NETWORK,
  REGISTER_ALREADY_OPEN,
  type CashRegisterRepositoryOptions,
} from './CashRegisterRepository';
import { currentLocale } from '../../i18n/currentLocale';
import { tr } from '../../i18n/tr';

/**
 * The server is shared by the whole file, while the bed is opened anew by each test through
 * open(). The helpers below read these variables when called, so none of them works before open()
 * has run.
 */
let server: TestServer;
let bed: CatalogueTestBed;
let controller: CashRegisterController | null = null;
let repository: CashRegisterRepository | null = null;
let connectivity: ConnectivityService | null = null;

beforeAll(async () => {
  server = await startTestServer();
});
afterEach(async () => {
  // The controller is ended first, while the database it listens to is still open. Only the one
  // held in this variable is closed here, so a test that starts several must close the earlier
  // ones itself.
  controller?.onClose();
  controller = null;
  repository = null;
  connectivity = null;
  await bed.close();
});
afterAll(async () => {
  await server.dispose();
});

interface OpenOptions {
  role?: RoleType;
  activity?: string;
  /** The caller's employee record in the shop, named in the token's claims. */
  employee?: { canOpenRegister: boolean };
  /**
   * What the repository is told about the link, true when left out. It does not cut the database's
   * connection: with false, an opening still reaches the server.
   */
  online?: boolean;
}

/** The door to the backend functions as the bed's user, with the employee claim when the user has a record. */
async function functionsOf(role: RoleType, employeeId?: string): Promise<CallableClient> {
  const tenantId = bed.session.tenantId;
  // Without a record the employeeId claim is left out altogether, not sent as undefined, which is
  // how the "cashier without a record" case differs from the two cashiers that have one.
  const claims = employeeId === undefined ? { tenantId, role } : { tenantId, role, employeeId };
  const token = await server.mintToken(`${role}-${tenantId}`, claims);
  // The door asks only for the current user's token here, so a stub with that single method stands
  // for the whole Auth; the token itself is minted by the test server.
  const auth = { currentUser: { getIdToken: () => Promise.resolve(token) } } as unknown as Auth;
  return new CallableClient(new Functions(server.url, auth, fetch), () => null);
}

async function open(options: OpenOptions = {}): Promise<CashRegisterRepository> {
  const role = options.role ?? 'patron';
  bed = await openCatalogueTestBed(server, { role });
  // Set before any id is computed, since the register's id contains the activity. An empty string
  // is kept as given, because ?? replaces only null and undefined.
  bed.session.setActivityType(options.activity ?? 'boutique');
  let employeeId: string | undefined;
  if (options.employee) {
    employeeId = 'e1';
    const path = `tenants/${bed.session.tenantId}/employees/${employeeId}`;
    // Same form as the user name the token is minted for in functionsOf, which links the employee
    // record to the caller. Changing one without the other would separate the record from its
    // user.
    const userId = `${role}-${bed.session.tenantId}`;
    await server.store.commit({ writes: [{ op: 'set', path, data: { id: employeeId, userId, ...options.employee } }] });
  }
  // The spread brings a door without functions; the callables and isOnline written after it take
  // its place. Moving the spread to the end would put the closed door back and break every close.
  repository = new CashRegisterRepository({
    ...repositoryOptions(),
    callables: await functionsOf(role, employeeId),
    isOnline: () => options.online ?? true,
  });
  return repository;
}

/** The bed's database, shop and user, as the register's repository is given them. */
function repositoryOptions(): CashRegisterRepositoryOptions {
  const session = bed.session;
  return {
    database: bed.db,
    // Computed at each call from the live session, so a change of activity is seen without
    // building the repository again.
    scope: () => sessionScopeOf(session, null),
    actor: () => session,
    callables: noFunctionsDoor(),
  };
}

/**
 * A function rather than a constant, because the tenant and the activity are known only once the
 * bed is open.
 */
const todayId = (): string =>
  cashRegisterId(bed.session.tenantId, bed.session.activityType, scopeTodayKey(bed.scope()));
const registerPath = (id = todayId()): string => `tenants/${bed.session.tenantId}/cash_registers/${id}`;
const entryPath = (id: string): string => `tenants/${bed.session.tenantId}/cash_entries/${id}`;

/** Seeds the shop's data as its operations would have left it, past the device's access rules. */
async function serverSet(path: string, data: WriteData, merge = false): Promise<void> {
  // With merge false the document is replaced whole; with true only the given fields are touched,
  // and an increment adds to what is already there, or starts from zero on a new document.
  await server.store.commit({ writes: [{ op: 'set', path, data, merge }] });
}

/**
 * Reads the server's own store, not the device's copy, and gives undefined for a document that
 * does not exist. The "nothing is stored" checks rest on that.
 */
async function stored(path: string): Promise<Record<string, unknown> | undefined> {
  return (await server.store.get(path))?.data;
}

/**
 * Starts a controller on the current repository and connectivity. Both are handed over as getters
 * on the file's variables, so a test that wants others must assign them before calling this.
 * Connectivity stays null unless a test sets it.
 */
function started(options: { loadedWaitMs?: number } = {}): CashRegisterController {
  const permissions = new PermissionService(() => bed.session);
  controller = new CashRegisterController({
    repository: () => repository,
    connectivity: () => connectivity,
    sync: () => null,
    hasPermission: (permission) => permissions.hasPermission(permission),
    ...options,
  });
  controller.onInit();
  return controller;
}

describe('CashRegisterRepository.openRegister', () => {
  it('opens today once, with the fund and no cash entry, and refuses every later opening of the day', async () => {
    const repo = await open();
    const session = await repo.openRegister(bed.session.userId, 0);
    expect(session).toMatchObject({ id: todayId(), status: 'open', openingBalance: 0, totalIn: 0, totalOut: 0 });
    expect(todayId()).toMatch(/_boutique_\d{4}-\d{2}-\d{2}$/);
    expect(await stored(registerPath())).toMatchObject({
      id: todayId(),
      tenantId: bed.session.tenantId,
      activityType: 'boutique',
      date: scopeTodayKey(bed.scope()),
      status: 'open',
      openedBy: bed.session.userId,
      closedBy: null,
      closedAt: null,
    });
    // The opening fund lives on the register alone; an entry for it as well would show the same
    // money twice.
    expect(await repo.getAllEntries()).toEqual([]);

    // A different fund is offered this time, so the final check that openingBalance is still 0
    // proves the refused openings changed nothing.
    await expect(repo.openRegister(bed.session.userId, 5000)).rejects.toMatchObject({
      status: 'FAILED_PRECONDITION',
      message: tr(REGISTER_ALREADY_OPEN),
    });
    // Counted and expected are both 0, so this close leaves no adjustment. The next opening then
    // shows that a closed day is refused with the same words as an open one.
    await repo.closeRegister(bed.session.userId, 0, 0);
    await expect(repo.openRegister(bed.session.userId, 5000)).rejects.toMatchObject({
      message: tr(REGISTER_ALREADY_OPEN),
    });
    expect(await stored(registerPath())).toMatchObject({ status: 'closed', openingBalance: 0 });
  });

  it('opens a day that a sale already started, keeping its totals', async () => {
    const repo = await open();
    // What the ledger's offline sale writes before anyone opened the day.
    await serverSet(
      `tenants/${bed.session.tenantId}/cash_registers/${todayId()}`,
      {
        id: todayId(),
        tenantId: bed.session.tenantId,
        activityType: 'boutique',
        date: scopeTodayKey(bed.scope()),
        totalIn: increment(7500),
        totalOut: increment(0),
      },
      true,
    );
    // The document exists already but has no status, so it does not count as opened. The opening
    // adds the fund and keeps the sale: 20000 + 7500 = 27500.
    const session = await repo.openRegister(bed.session.userId, 20000);
    expect(session).toMatchObject({ status: 'open', openingBalance: 20000, totalIn: 7500, balance: 27500 });
    expect(await stored(registerPath())).toMatchObject({
      status: 'open',
      openingBalance: 20000,
      totalIn: 7500,
      totalOut: 0,
    });
  });

  it('gives a session without an activity a "global" id and an empty activity field', async () => {
    const repo = await open({ activity: '' });
    const session = await repo.openRegister(bed.session.userId, 1000);
    // The word "global" appears only in the id; the stored activityType stays empty, so the two
    // must not be derived from one another.
    expect(session.id).toBe(`${bed.session.tenantId}_global_${scopeTodayKey(bed.scope())}`);
    expect(await stored(registerPath(session.id))).toMatchObject({ activityType: '' });
  });
});

describe('a register of an activity the shop does not run', () => {
  /** The shop's record on the server, running the shop only. */
  const seedShop = () =>
    serverSet(`tenants/${bed.session.tenantId}`, { id: bed.session.tenantId, businessSubTypes: ['boutique'] });

  it('is refused online by its reason, in the interface language, and nothing is stored', async () => {
    await open({ activity: 'pizzeria' });
    await seedShop();
    const c = started();
    await c.openRegister(bed.session.userId, 10000);
    expect(c.errorText).toBe(BOOKING_ACTIVITY_REFUSED);
    // The locale is shared by the whole process, hence the finally that restores French even when
    // an expectation fails; later tests compare French sentences.
    currentLocale.setLocale('ar_SA');
    try {
      await c.openRegister(bed.session.userId, 10000);
      expect(c.errorText).not.toMatch(/[A-Za-z]/);
      // Needed beside the check for Latin letters, which an empty text would also pass.
      expect(c.errorText).not.toBe('');
    } finally {
      currentLocale.setLocale('fr_FR');
    }
    expect(await stored(registerPath())).toBeUndefined();
  });

  it.each([
    ['pizzeria', BOOKING_ACTIVITY_REFUSED],
    ['boutique', null],
  ])('opened offline in %s, is judged when the till reconnects', async (activity, refusal) => {
    const repo = await open({ activity });
    await seedShop();
    // The opening is made with the network off, so it resolves on the device's copy and its write
    // waits in the queue until the network is enabled again.
    await disableNetwork(bed.db);
    await repo.openRegister(bed.session.userId, 5000);
    await enableNetwork(bed.db);
    // A failure of the wait is ignored here, because the verdict is read just after from the list
    // of rejected writes, for both activities.
    await waitForPendingWrites(bed.db).catch(() => undefined);
    const rejected = await getRejectedWrites(bed.db);
    if (refusal === null) {
      // The honest opening lands once, with its fund, and nothing waits or was turned down.
      expect(rejected).toEqual([]);
      expect(await stored(registerPath())).toMatchObject({ status: 'open', openingBalance: 5000, totalIn: 0 });
    } else {
      expect(rejected.map((r) => [r.paths, r.code, r.message])).toEqual([
        [[registerPath()], 'failed-precondition', refusal],
      ]);
      expect(await stored(registerPath())).toBeUndefined();
    }
  });
});

describe('CashRegisterRepository.closeRegister', () => {
  // Each row gives the count, the adjustment's description, then the totals expected against 1000.
  // A count of 1500 gives 500 in totalIn; a count of 0 gives -1000 in totalOut, which keeps its
  // minus sign. A count of 999.9996 is short by 0.0004, too little for an adjustment, so both
  // totals stay 0.
  it.each([
    ['a tiny shortage', 999.9996, undefined, 0, 0],
    ['a surplus', 1500, 'Écart de caisse — surplus constaté à la clôture', 500, 0],
    ['a shortage', 0, 'Écart de caisse — manquant constaté à la clôture', 0, -1000],
  ])('closes with %s', async (_label, counted, description, totalIn, totalOut) => {
    const repo = await open();
    await repo.openRegister(bed.session.userId, 1000);
    await repo.closeRegister(bed.session.userId, counted, 1000);
    const register = await stored(registerPath());
    expect(register).toMatchObject({
      status: 'closed',
      closedBy: bed.session.userId,
      countedAmount: counted,
      expectedAmount: 1000,
      totalIn,
      totalOut,
    });
    // The tiny shortage is still recorded as about -0.0004: with six decimals compared, a
    // difference rounded to 0 would fail. The tolerance is there for floating-point subtraction.
    expect(register?.['difference']).toBeCloseTo(counted - 1000, 6);
    // The entry's id is the register's id plus a fixed ending, so a day has one place for its
    // adjustment, and a repeated close cannot add another beside it.
    const adjustment = await stored(entryPath(`${todayId()}_adjustment`));
    if (description === undefined) {
      expect(adjustment).toBeUndefined();
    } else {
      expect(adjustment).toMatchObject({
        type: 'adjustment',
        amount: counted - 1000,
        paymentMethod: 'cash',
        reference: todayId(),
        description,
        employeeId: bed.session.userId,
        date: scopeTodayKey(bed.scope()),
      });
      expect(adjustment).not.toHaveProperty('syncStatus');
    }
  });

  it('writes nothing when today has no register', async () => {
    const repo = await open();
    await expect(repo.closeRegister(bed.session.userId, 500, 0)).rejects.toMatchObject({
      status: 'FAILED_PRECONDITION',
    });
    expect(await stored(registerPath())).toBeUndefined();
    expect(await stored(entryPath(`${todayId()}_adjustment`))).toBeUndefined();
  });

  it.each<[string, OpenOptions, boolean]>([
    [
      'a cashier whose record lacks the register flag',
      { role: 'cashier', employee: { canOpenRegister: false } },
      false,
    ],
    ['a cashier whose record grants it', { role: 'cashier', employee: { canOpenRegister: true } }, true],
    ['a cashier without a record', { role: 'cashier' }, true],
    ['a manager', { role: 'manager' }, true],
    ['a driver', { role: 'driver' }, false],
  ])('checks the register permission on the server: %s closes %s', async (_label, options, allowed) => {
    const repo = await open(options);
    // Seeded on the server instead of opened through the repository, since the driver may not open
    // a register and every role must start from the same open one.
    await server.store.commit({
      writes: [{ op: 'set', path: registerPath(), data: { id: todayId(), status: 'open', openingBalance: 1000 } }],
    });
    // The count is 200 above the expected amount, so an allowed close must leave an adjustment and
    // a refused one must not. With equal amounts the last check could not tell the two apart.
    const close = repo.closeRegister(bed.session.userId, 1200, 1000);
    if (allowed) await close;
    else
      await expect(close).rejects.toMatchObject({
        status: 'FAILED_PRECONDITION',
        message: 'Accès refusé — permission manquante : Ouvrir/fermer la caisse',
      });
    expect(await stored(registerPath())).toMatchObject({ status: allowed ? 'closed' : 'open' });
    expect(await stored(entryPath(`${todayId()}_adjustment`))).toEqual(allowed ? expect.any(Object) : undefined);
  });

  it('changes nothing on a second close, whatever it counts', async () => {
    const repo = await open({ role: 'manager' });
    await repo.openRegister(bed.session.userId, 1000);
    await repo.closeRegister(bed.session.userId, 1500, 1000);
    const first = await stored(registerPath());
    const adjustment = await stored(entryPath(`${todayId()}_adjustment`));
    // This count would mean a shortage of 200 where the first close found a surplus of 500. Whole
    // documents are compared afterwards, so even a new closing time would fail the test.
    await repo.closeRegister(bed.session.userId, 800, 1000);
    expect(await stored(registerPath())).toEqual(first);
    expect(first).toMatchObject({ status: 'closed', countedAmount: 1500, totalIn: 500 });
    expect(await stored(entryPath(`${todayId()}_adjustment`))).toEqual(adjustment);
  });

  it('refuses a device closing the register by its own write, and any change to a closed one', async () => {
    const repo = await open();
    await repo.openRegister(bed.session.userId, 1000);
    const ref = doc(collection(bed.db, `tenants/${bed.session.tenantId}/cash_registers`), todayId());
    // The user is the patron, who may close through the backend function; the direct write is
    // still refused, so the rule depends on the path taken and not only on the role.
    await expect(updateDoc(ref, { status: 'closed', countedAmount: 0 })).rejects.toMatchObject({
      code: 'permission-denied',
    });
    expect(await stored(registerPath())).toMatchObject({ status: 'open' });
    await repo.closeRegister(bed.session.userId, 1000, 1000);
    await expect(updateDoc(ref, { status: 'open' })).rejects.toMatchObject({ code: 'permission-denied' });
    expect(await stored(registerPath())).toMatchObject({ status: 'closed' });
  });

  it('refuses to close offline, since only the server may, writing nothing', async () => {
    const repo = await open({ online: false });
    await repo.openRegister(bed.session.userId, 1000);
    // The same repository has just opened the register, so being offline blocks the close alone.
    await expect(repo.closeRegister(bed.session.userId, 1500, 1000)).rejects.toMatchObject({
      status: 'UNAVAILABLE',
      message: tr(CLOSE_NEEDS_NETWORK),
    });
    expect(await stored(registerPath())).toMatchObject({ status: 'open' });
  });
});

describe('CashRegisterRepository lists', () => {
  it('lists the last 60 days of the current activity, newest first, and one day entries oldest first', async () => {
    const repo = await open();
    const tenantId = bed.session.tenantId;
    // 62 closed days over January to March (28 a month), so the newest is 2025-03-06; closed days
    // are the server's to write.
    const closedDays: Write[] = [];
    for (let d = 1; d <= 62; d++) {
      // Day numbers become dates in months of 28 days: 28 gives 2025-01-28, 29 gives 2025-02-01
      // and 62 gives 2025-03-06. Padding to two digits matters because the dates are strings, and
      // their order as text must match their order in time.
      const key = `2025-${String(Math.ceil(d / 28)).padStart(2, '0')}-${String(((d - 1) % 28) + 1).padStart(2, '0')}`;
      closedDays.push({
        op: 'set',
        path: registerPath(`${tenantId}_boutique_${key}`),
        data: { tenantId, activityType: 'boutique', date: key, status: 'closed' },
      });
    }
    await server.store.commit({ writes: closedDays });
    // Dated after every boutique day, so it would come first in the list if the activity were not
    // filtered.
    await serverSet(registerPath(`${tenantId}_pharmacie_2025-12-31`), {
      tenantId,
      activityType: 'pharmacie',
      date: '2025-12-31',
    });
    // The later entry is written before the earlier one, so the expected order has to come from
    // createdAt. The third falls between them in time but belongs to another activity.
    for (const [id, at, activityType] of [
      ['late', 300, 'boutique'],
      ['early', 100, 'boutique'],
      ['other', 200, 'pharmacie'],
    ] as const) {
      await serverSet(`tenants/${tenantId}/cash_entries/${id}`, {
        tenantId,
        activityType,
        date: '2025-01-05',
        amount: 1,
        createdAt: at,
      });
    }

    const sessions = await repo.getRecentSessions();
    // Of the 62 days, the two oldest, 2025-01-01 and 2025-01-02, fall outside the limit;
    // 2025-01-05 is still inside, which the lookup below needs.
    expect(sessions).toHaveLength(60);
    expect(sessions[0]).toMatchObject({ date: '2025-03-06', id: `${tenantId}_boutique_2025-03-06` });
    expect(sessions.every((s) => s.activityType === 'boutique')).toBe(true);
    const day = sessions.find((s) => s.date === '2025-01-05');
    expect(day).toBeDefined();
    expect((await repo.getSessionEntries(day!)).map((e) => e.id)).toEqual(['early', 'late']);
    // Unlike the entries of one session, this list covers every activity, so "other" is in it. The
    // ids are sorted because its order is not what is tested.
    expect((await repo.getAllEntries()).map((e) => e.id).sort()).toEqual(['early', 'late', 'other']);
  });
});

describe('CashRegisterController', () => {
  it('opens through the repository, and refuses a second opening by its reason alone, in the interface language', async () => {
    await open();
    const c = started();
    await vi.waitFor(() => expect(c.isLoaded).toBe(true));
    expect(c.session).toBeNull();
    await c.openRegister(bed.session.userId, 10000);
    expect(c).toMatchObject({ isRegisterOpen: true, currentBalance: 10000, errorText: '', isLoading: false });
    // The controller does not throw on a refusal: the call resolves and the reason is left in
    // errorText, which was empty after the successful opening.
    await c.openRegister(bed.session.userId, 10000);
    expect(c.errorText).toBe(tr(REGISTER_ALREADY_OPEN));
    currentLocale.setLocale('ar_SA');
    try {
      await c.openRegister(bed.session.userId, 10000);
      // tr is called after the switch, so the same constant now gives the Arabic sentence; the
      // next line makes sure it is not the French one.
      expect(c.errorText).toBe(tr(REGISTER_ALREADY_OPEN));
      expect(c.errorText).not.toMatch(/[A-Za-z]/);
    } finally {
      currentLocale.setLocale('fr_FR');
    }
    expect(c.isLoading).toBe(false);
  });

  it.each(['openRegister', 'closeRegister'] as const)(
    'refuses %s without the register permission, writing nothing',
    async (action) => {
      await open({ role: 'driver' });
      const c = started();
      // Both actions take the user and one amount, so one call serves for the two names. It must
      // resolve without throwing, with the loading flag lowered again.
      await c[action](bed.session.userId, 0);
      expect(c.errorText).not.toBe('');
      expect(c.isLoading).toBe(false);
      expect(await stored(registerPath())).toBeUndefined();
    },
  );

  it('closes with the expected cash of today and follows the closed register', async () => {
    await open();
    const c = started();
    await c.openRegister(bed.session.userId, 2000);
    const entries = `tenants/${bed.session.tenantId}/cash_entries`;
    const base = {
      tenantId: bed.session.tenantId,
      activityType: 'boutique',
      date: scopeTodayKey(bed.scope()),
      createdAt: 1,
    };
    // These entries are written straight to the store, without touching the register's totals, so
    // the expected cash can only come from the entries and the fund.
    await serverSet(`${entries}/cash`, { ...base, type: 'saleIn', amount: 7500, paymentMethod: 'cash' });
    await serverSet(`${entries}/om`, { ...base, type: 'saleIn', amount: 3000, paymentMethod: 'orangeMoney' });
    await vi.waitFor(() => expect(c.entries).toHaveLength(2));
    // The fund of 2000 plus the cash sale of 7500. The 3000 paid by orangeMoney is not in the
    // drawer, so it is listed under its own method and left out of the expected cash.
    expect(c.expectedCash).toBe(9500);
    expect([...c.amountsByMethod]).toEqual([
      ['cash', 9500],
      ['orangeMoney', 3000],
    ]);
    // Only the count is passed: the controller supplies the expected 9500 itself, which gives 9000
    // - 9500 = -500. The session is then awaited, as the closed register comes back through the
    // watch.
    await c.closeRegister(bed.session.userId, 9000);
    await vi.waitFor(() => expect(c.session?.status).toBe('closed'));
    expect(c.session).toMatchObject({ expectedAmount: 9500, countedAmount: 9000, difference: -500, totalOut: -500 });
    expect(c.errorText).toBe('');
  });

  it('is loaded as soon as today is heard from the server', async () => {
    await open();
    const c = started();
    // No waiting time is given, so the controller uses its own; the limit here is longer than
    // Vitest's usual second to leave time for the server's answer.
    await vi.waitFor(() => expect(c.isLoaded).toBe(true), { timeout: 3000 });
  });

  it('stops waiting at once when offline, when the link drops, or after the wait', async () => {
    await open();
    // A repository whose register never arrives, as on a link that hangs.
    class SilentRepository extends CashRegisterRepository {
      /**
       * The callback is never called, so isLoaded can become true only through the link's state or
       * the timer.
       */
      override watchTodayRegister(): Unsubscribe {
        return () => undefined;
      }
    }
    repository = new SilentRepository(repositoryOptions());
    const online = new ConnectivityService({ network: new FakeNetworkStatus('none'), database: bed.db });
    connectivity = online;

    // Offline, the controller is loaded as soon as it has started. The wait of 60 seconds rules
    // out the timer as the cause, here and in the next case.
    expect(started({ loadedWaitMs: 60_000 }).isLoaded).toBe(true);
    controller?.onClose();

    runInAction(() => (online.isOnline = true));
    const c = started({ loadedWaitMs: 60_000 });
    expect(c.isLoaded).toBe(false);
    // MobX runs its reactions when the outermost action ends, so the dropped link shows on the
    // very next line, without waiting.
    runInAction(() => (online.isOnline = false));
    expect(c.isLoaded).toBe(true);
    c.onClose();

    runInAction(() => (online.isOnline = true));
    // The link stays up and the register stays silent, so only the 50 ms timer can end this wait.
    // The check for false comes straight after the start, before the timer can fire.
    const waiting = started({ loadedWaitMs: 50 });
    expect(waiting.isLoaded).toBe(false);
    await vi.waitFor(() => expect(waiting.isLoaded).toBe(true));
  });
});
