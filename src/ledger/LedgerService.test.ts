/*
 * Exercises `LedgerService` through its public methods against fakes, in two groups. The first
 * sends expenses through a recording door and checks what reaches the functions backend; the
 * second mostly runs a ledger over an in-memory database synced to a fake server. Results are read
 * from the outside: the calls the backend received, the documents on the fake server, and the
 * arrays filled by the permission check and the activity logger. The registry, the debug sink and
 * the opened databases outlive a single test, so they are reset after each one.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { registry } from '../app/Registry';
import type { ActivityDetails } from '../core/ActivityLogger';
import { callMetaOf } from '../core/callMetaOf';
import { setDebugLogSink } from '../core/debugLog';
import type { PermissionType } from '../core/model/enums';
import { VersionService } from '../core/VersionService';
import { openDatabase, terminate, type Database } from '../platform/docdb/docdb';
import { fakeRemote, type FakeRemote } from '../platform/docdb/fakeRemote';
import { CallableClient, type CallOptions } from '../platform/functions/CallableClient';
import { FakeFunctionsBackend } from '../platform/functions/FakeFunctionsBackend';
import type { CallableInput } from '../platform/functions/model/callableWire';
import type { CallableName, Callables } from '../platform/functions/model/callables';
import { openFunctions } from '../platform/functions/openFunctions';
import { Sale } from './model/Sale';
import { SaleItem } from './model/SaleItem';
import { SalePayment } from './model/SalePayment';
import { LedgerService, paymentMethodDisplayLabel } from './LedgerService';
import { unusedLedgerOptions } from './testing/ledgerTestOptions';
import { sessionScopeOf } from '../core/SessionScope';
import { TenantModel } from '../core/model/TenantModel';

/**
 * Databases the running test opened. Its length also numbers the next database name, so the count
 * restarts at `ledger-0` once the list is emptied.
 */
const opened: Database[] = [];

afterEach(async () => {
  // A `VersionService` left registered would add `_meta` to the calls of later tests whose door
  // looks it up here.
  registry.clear();
  setDebugLogSink(null);
  // `splice(0)` empties the list while handing over its content, so no database is terminated
  // twice. Awaiting them all matters because the next test reuses the same database name.
  await Promise.all(opened.splice(0).map((db) => terminate(db)));
});

/** The door over a fake backend, noting the time limit of each call. */
class RecordingDoor extends CallableClient {
  readonly limits: (number | undefined)[] = [];
  override call<N extends CallableName>(name: N, data: CallableInput<Callables[N]>, options?: CallOptions) {
    // Noted before delegating, so a failing call still leaves its entry; a call without a limit
    // leaves undefined, which keeps the positions in step with the calls.
    this.limits.push(options?.timeoutMs);
    return super.call(name, data, options);
  }
}

function recordingLedger(now?: () => Date): {
  ledger: LedgerService;
  backend: FakeFunctionsBackend;
  door: RecordingDoor;
} {
  const backend = new FakeFunctionsBackend().on('commitExpense', () => ({}));
  // The version is looked up by a function, not passed as a value, so one registered after this
  // door is built still shows in later calls.
  const door = new RecordingDoor(
    openFunctions({ url: '', fetch: backend.fetch }),
    callMetaOf(() => registry.findOrNull(VersionService)),
  );
  // Being online sends the expense to the backend rather than to the offline batch. `now` is left
  // out when no clock is given, instead of being passed as undefined.
  return {
    ledger: new LedgerService(unusedLedgerOptions({ callables: door, isOnline: () => true, ...(now ? { now } : {}) })),
    backend,
    door,
  };
}

describe('LedgerService frame', () => {
  // Months count from zero, so `2` is March, and the first case also checks the zero padding of
  // month and day. At 23:59 local time a key taken from UTC would already read 2024-12-26 in a
  // zone behind UTC.
  it.each([
    { date: new Date(2024, 2, 7), key: '2024-03-07' },
    { date: new Date(2024, 11, 25, 23, 59), key: '2024-12-25' },
  ])('names the local day $key of the shop clock in what it hands the backend', async ({ date, key }) => {
    const { ledger, backend } = recordingLedger(() => date);
    await ledger.commitExpense('Transport', 1500);
    expect(backend.calls[0]?.data).toMatchObject({ dayKey: key });
  });

  it('calls the backend through its door with a 30-second limit, "_meta" only once a version is registered', async () => {
    const { ledger, backend, door } = recordingLedger();
    await ledger.commitExpense('Transport', 1500);
    // Registered between two calls on the same ledger, so the only difference between them is the
    // version. The build number goes in as the text '42' and is expected as the number 42.
    registry.put(VersionService, new VersionService('2.1.0', '42'));
    await ledger.commitExpense('Transport', 1500);
    expect(backend.calls.map((c) => c.name)).toEqual(['commitExpense', 'commitExpense']);
    expect(backend.calls[0]?.data).not.toHaveProperty('_meta');
    expect(backend.calls[1]?.data).toMatchObject({
      amount: 1500,
      description: 'Transport',
      _meta: { appBuildNumber: 42, appVersionName: '2.1.0', platform: 'android', channel: 'apkWebsite' },
    });
    expect(door.limits).toEqual([30_000, 30_000]);
  });

  it('names the methods without a label by their value', () => {
    // Neither method is in the label table, so the value comes back untranslated.
    expect(paymentMethodDisplayLabel('barter')).toBe('barter');
    expect(paymentMethodDisplayLabel('storeCredit')).toBe('storeCredit');
  });
});

/**
 * A ledger made only of fakes, with nothing in the registry: a shop "t1" whose session the ledger is
 * told (not one it looks up), a stopped clock, a recording permission check and activity log, and a
 * fake backend holding one product with 10 in stock.
 */
async function ledgerFromFakes(options: { online: boolean; saleAnswer?: unknown; activityId?: string }) {
  setDebugLogSink(() => undefined);
  const remote: FakeRemote = fakeRemote();
  // Stored on the server before the database opens; 10 in stock leaves room for the 3 units
  // `riceSale` takes.
  remote.serverWrite([
    { op: 'set', path: 'tenants/t1/products/p1', data: { id: 'p1', name: 'Riz', currentStock: 10 } },
  ]);
  const db = openDatabase({
    url: '',
    name: `ledger-${opened.length}`,
    persistence: 'memory',
    getToken: () => 'u1',
    transport: remote,
  });
  opened.push(db);
  const functions = new FakeFunctionsBackend().on('commitSale', () => options.saleAnswer ?? {});
  const logged: { action: string; entityId: string; details: ActivityDetails | undefined }[] = [];
  const asked: PermissionType[] = [];
  // One day later than the date of `riceSale`, so a test can tell a value taken from the clock
  // from one taken from the sale.
  const clock = new Date(2024, 5, 1, 9, 30);
  const ledger = new LedgerService({
    database: db,
    callables: new CallableClient(openFunctions({ url: '', fetch: functions.fetch }), () => null),
    isOnline: () => options.online,
    writeTimeoutMs: 1000,
    scope: () =>
      sessionScopeOf(
        {
          tenant: new TenantModel({ id: 't1', businessName: 'Chez Awa', ownerUid: 'u1' }),
          activityType: 'boutique',
          userId: 'u1',
        },
        { activityTenantId: 't1', currentActivityId: options.activityId ?? '' },
      ),
    now: () => clock,
    // Refuses whatever is asked and keeps the question, so an operation that goes through did not
    // depend on a permission.
    hasPermission: (permission) => {
      asked.push(permission);
      return false;
    },
    activityLogger: {
      logActivity: async (action, entityId, _entityType, details) => {
        logged.push({ action, entityId, details });
      },
    },
  });
  return { ledger, remote, functions, logged, asked, clock };
}

/**
 * The single payment covers the total, 3 × 500 = 1500; only the method varies, which decides
 * whether the credit permission comes into play.
 */
function riceSale(id: string, method: 'cash' | 'credit' = 'cash'): Sale {
  return new Sale({
    id,
    items: [new SaleItem({ productId: 'p1', productName: 'Riz', quantity: 3, unitPrice: 500 })],
    total: 1500,
    payments: [new SalePayment(method, 1500)],
    employeeId: 'u1',
    activityType: 'boutique',
    createdAt: new Date(2024, 4, 31, 22, 0),
  });
}

describe('LedgerService made from fakes, without the registry', () => {
  it('writes an offline sale into the shop it is told, stamped by its clock, and logs it to its activity log', async () => {
    const { ledger, remote, functions, logged, clock } = await ledgerFromFakes({ online: false });
    expect(await ledger.commitSaleWithPath(riceSale('s-off'))).toEqual({ saleId: 's-off', path: 'offline' });
    // The commit can resolve before its batch reaches the server, hence the polling. The documents
    // read next belong to the same batch and need none.
    await expect.poll(() => remote.doc('tenants/t1/sales/s-off')?.data['syncStatus']).toBe('offlinePending');
    // 10 in stock less the 3 sold gives 7.
    expect(remote.doc('tenants/t1/products/p1')?.data).toMatchObject({ currentStock: 7, updatedAt: clock.getTime() });
    expect(remote.doc('tenants/t1/stock_movements/s-off_mov_0')?.data).toMatchObject({ quantity: -3 });
    expect(functions.calls).toEqual([]);
    expect(logged).toEqual([
      {
        action: 'commitSale',
        entityId: 's-off',
        details: { after: { total: 1500, employeeId: 'u1', offlinePending: true } },
      },
    ]);
  });

  it('hands an online sale to its callable client with the shop, activity and day it is told, writing and logging nothing itself', async () => {
    const { ledger, remote, functions, logged } = await ledgerFromFakes({
      online: true,
      saleAnswer: { saleId: 'stored-id' },
      activityId: 'a1',
    });
    // The id answered is the backend's `stored-id`, not the `s-on` that was sent.
    expect(await ledger.commitSaleWithPath(riceSale('s-on'))).toEqual({ saleId: 'stored-id', path: 'online' });
    expect(functions.calls.map((c) => c.name)).toEqual(['commitSale']);
    // The day comes from the sale's own date, 31 May at 22:00, although the clock already says 1
    // June.
    expect(functions.calls[0]?.data).toMatchObject({
      tenantId: 't1',
      activityId: 'a1',
      activityType: 'boutique',
      dayKey: '2024-05-31',
      sale: { id: 's-on', total: 1500 },
    });
    // The fake backend writes no documents, so one found here would have come from the device.
    expect(remote.doc('tenants/t1/sales/s-on')).toBeUndefined();
    // The backend logs an online sale in its own transaction.
    expect(logged).toEqual([]);
  });

  it('asks its permission check before an offline credit sale and refuses it, writing nothing', async () => {
    const { ledger, remote, asked } = await ledgerFromFakes({ online: false });
    await expect(ledger.commitSale(riceSale('s-credit', 'credit'))).rejects.toMatchObject({
      status: 'PERMISSION_DENIED',
      permission: 'manageCredit',
    });
    expect(asked).toEqual(['manageCredit']);
    expect(remote.doc('tenants/t1/sales/s-credit')).toBeUndefined();
  });

  it('hands a restaurant payment to the backend with the order’s service day and the screen’s amounts as a map', async () => {
    const { ledger, functions, remote } = await ledgerFromFakes({ online: true, activityId: 'a1' });
    functions.on('commitRestaurantSale', () => ({}));
    // Created at 23:50 on 31 May and paid on 1 June by the clock, the order must keep the 31st.
    // The `Map` has to become a plain object, since JSON turns a `Map` into `{}`.
    await ledger.commitRestaurantSale({
      orderId: 'o1',
      orderCreatedAt: new Date(2024, 4, 31, 23, 50).getTime(),
      employeeId: 'w1',
      method: 'wave',
      total: 7500,
      stockDeltas: new Map([['onion', -0.6]]),
    });
    expect(functions.calls.map((c) => c.data)).toEqual([
      expect.objectContaining({
        tenantId: 't1',
        activityId: 'a1',
        orderId: 'o1',
        employeeId: 'w1',
        method: 'wave',
        total: 7500,
        stockDeltas: { onion: -0.6 },
        dayKey: '2024-05-31',
      }),
    ]);
    expect(remote.doc('tenants/t1/restaurant_orders/o1')).toBeUndefined();
  });

  it('refuses a restaurant payment without a shop, asking nobody', async () => {
    const backend = new FakeFunctionsBackend();
    const ledger = new LedgerService(
      unusedLedgerOptions({
        callables: new CallableClient(openFunctions({ url: '', fetch: backend.fetch }), () => null),
      }),
    );
    await expect(
      ledger.commitRestaurantSale({
        orderId: 'o1',
        orderCreatedAt: 0,
        employeeId: '',
        method: 'cash',
        total: 0,
        stockDeltas: null,
      }),
    ).rejects.toThrow('Aucune boutique chargée : rien n’est enregistré.');
    // An empty list shows the refusal was raised on the device, before any call.
    expect(backend.calls).toEqual([]);
  });
});
