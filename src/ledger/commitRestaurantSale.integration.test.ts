/**
 * A restaurant order's payment from the device against the real backend: online through the
 * backend function, offline through the batch the server judges again, on one device or two, and
 * the sync that marks it. Whatever the path, the server books the order once, at the menu's price,
 * with its kitchen stock lowered by its recipes, into the register of the day it was created.
 */
import { describe, expect, it } from 'vitest';
import { dayKeyOf } from '../core/model/dayKeys';
import { sessionScopeOf } from '../core/SessionScope';
import {
  disableNetwork,
  enableNetwork,
  getRejectedWrites,
  terminate,
  waitForPendingWrites,
  doc,
  getDoc,
  setDoc,
  writeBatch,
  type Database,
} from '../platform/docdb/docdb';
import { openServerDatabase } from '../platform/docdb/testing/openServerDatabase';
import { MenuItem, RecipeLine } from '../restaurant/model/MenuItem';
import { RestaurantOrder } from '../restaurant/model/RestaurantOrder';
import { RestaurantOrderItem } from '../restaurant/model/RestaurantOrderItem';
import type { CatalogueTestBed } from '../stock/testing/catalogueTestBed';
import { catalogueTestRun } from '../stock/testing/catalogueTestRun';
import type { RestaurantSaleCommit } from './commitRestaurantSale';
import { ledgerBedDoors } from './testing/ledgerBedDoors';

const run = catalogueTestRun();
let bed: CatalogueTestBed;
/**
 * The doors are made once, before any test has opened its bed. They take a function instead of the
 * bed itself, so each use finds the bed of the running test.
 */
const { answerLost, ledger, realFunctions, seedRead, stored, syncPass, tenantPath } = ledgerBedDoors(run, () => bed);

/**
 * The device's own sentence when offline. Online the same words come back behind "Encaissement
 * impossible : ", so both refusals are built from this constant.
 */
const NOT_OPEN = "Aucune caisse ouverte — ouvrez une caisse avant d'encaisser.";

/** A shop with a served order of 3 Yassa (a portion uses 0.2 kg of onions) at table 1, all read by the device. */
async function seedRestaurant(
  options: { createdAt?: number; register?: 'open' | 'closed'; secondItem?: boolean } = {},
): Promise<{ dayKey: string; order: RestaurantOrder }> {
  const tenantId = bed.session.tenantId;
  const createdAt = options.createdAt ?? Date.now();
  // The session and the register below are keyed by the day the order was created, not by today. A
  // test that passes an old or absurd createdAt therefore finds an open register on that very day.
  const dayKey = dayKeyOf(new Date(createdAt));
  const order = new RestaurantOrder({
    id: 'o1',
    tenantId,
    tableId: 'tb1',
    tableName: 'Table 1',
    // The line still carries the price of when it was taken; the menu has raised it since.
    items: [new RestaurantOrderItem({ menuItemId: 'yassa', name: 'Yassa', quantity: 3, unitPrice: 2000 })],
    status: 'served',
    total: 6000,
    employeeId: 'waiter-1',
    createdAt,
    updatedAt: createdAt,
  });
  // With secondItem each portion also takes 1 lemon, so 3 portions need 3 of the 9 in stock. The
  // lemons are seeded without a unitCost.
  const recipe = [new RecipeLine('onion', 0.2), ...(options.secondItem ? [new RecipeLine('lemon', 1)] : [])];
  await seedRead('restaurant_orders/o1', order.toMap());
  await seedRead(
    'restaurant_menus/yassa',
    new MenuItem({ id: 'yassa', tenantId, categoryId: 'c1', name: 'Yassa', price: 2500, ingredients: recipe }).toMap(),
  );
  await seedRead('restaurant_stock/onion', { id: 'onion', tenantId, name: 'Oignons', quantity: 5, unitCost: 500 });
  if (options.secondItem)
    await seedRead('restaurant_stock/lemon', { id: 'lemon', tenantId, name: 'Citrons', quantity: 9 });
  await seedRead('restaurant_tables/tb1', {
    id: 'tb1',
    tenantId,
    name: 'Table 1',
    status: 'occupied',
    currentOrderId: 'o1',
  });
  await seedRead(`restaurant_sessions/${tenantId}_restaurant_${dayKey}`, {
    id: `${tenantId}_restaurant_${dayKey}`,
    tenantId,
    date: dayKey,
    isOpen: true,
    totalOrders: 0,
    totalRevenue: 0,
  });
  await seedRead(`cash_registers/${tenantId}_restaurant_${dayKey}`, {
    status: options.register ?? 'open',
    openingBalance: 0,
    totalIn: 0,
    totalOut: 0,
  });
  return { dayKey, order };
}

/** The payment as the service screen hands it, with a tampered total and stock amounts. */
function payment(order: RestaurantOrder): RestaurantSaleCommit {
  // The screen's figures are wrong on purpose, so a server that used them would show it: a total
  // of 1 instead of 7500, onions at 5 - 100 = -95 instead of 4.4, and an item no recipe names.
  return {
    orderId: order.id,
    orderCreatedAt: order.createdAt,
    employeeId: order.employeeId,
    method: 'cash',
    total: 1,
    stockDeltas: new Map([
      ['onion', -100],
      ['someone-elses', -5],
    ]),
  };
}

/** What the server holds of one day's payment. */
async function booking(dayKey: string) {
  // Reads every document a payment touches. The cash entry's id comes from the order's id
  // ("o1_entry"), so two payments of one order meet in the same entry.
  const tenantId = bed.session.tenantId;
  return {
    order: await stored('restaurant_orders/o1'),
    session: await stored(`restaurant_sessions/${tenantId}_restaurant_${dayKey}`),
    entry: await stored('cash_entries/o1_entry'),
    register: await stored(`cash_registers/${tenantId}_restaurant_${dayKey}`),
    analytics: await stored(`analytics_daily/restaurant_${dayKey}`),
    onion: (await stored('restaurant_stock/onion'))?.['quantity'],
    table: await stored('restaurant_tables/tb1'),
  };
}

/** The effects of exactly one payment of the seeded order (7 500 at the menu's price). */
function paidOnce(dayKey: string, syncStatus: string) {
  // Worked from the seed: 3 portions × 2500 on the menu = 7500, not the 6000 the order carries.
  // Onions used are 3 × 0.2 = 0.6 kg, which leaves 5 - 0.6 = 4.4 and costs 0.6 × 500 = 300. A
  // second booking would double the totals and lower the onions again, so these numbers also prove
  // "once".
  return {
    order: { status: 'paid', paymentMethod: 'cash', total: 7500, syncStatus },
    session: { totalOrders: 1, totalRevenue: 7500 },
    entry: {
      type: 'saleIn',
      activityType: 'restaurant',
      amount: 7500,
      date: dayKey,
      reference: 'o1',
      sourceEventId: 'o1',
      employeeId: 'waiter-1',
    },
    register: { status: 'open', totalIn: 7500, totalOut: 0 },
    analytics: { revenue: 7500, salesCount: 1, cogs: 300 },
    onion: 4.4,
    table: { status: 'available', currentOrderId: null },
  };
}

describe('LedgerService.commitRestaurantSale', () => {
  it('pays online in one go, at the menu’s price and by the recipes whatever the screen sent', async () => {
    bed = await run.open();
    const { dayKey, order } = await seedRestaurant();
    await ledger({ callables: await realFunctions('patron') }).commitRestaurantSale(payment(order));

    expect(await booking(dayKey)).toMatchObject(paidOnce(dayKey, 'synced'));
    expect(await stored('cash_entries/o1_entry')).toMatchObject({ description: 'Commande restaurant' });
    // The delta sent for an item outside the recipes must not bring a document into being.
    expect(await stored('restaurant_stock/someone-elses')).toBeUndefined();
  });

  it('books a payment whose answer was lost once, though the device then wrote it offline', async () => {
    bed = await run.open();
    const { dayKey, order } = await seedRestaurant();
    await ledger({ callables: answerLost(await realFunctions('patron')) }).commitRestaurantSale(payment(order));
    // Reconnecting and waiting lets the batch written after the lost answer reach the server.
    // Checked earlier, the test would see the online booking alone and prove nothing about the
    // duplicate.
    await enableNetwork(bed.db);
    await waitForPendingWrites(bed.db);

    // The late batch must be taken as already done, not refused. The order also keeps "synced"
    // from the online booking instead of falling back to "offlinePending".
    expect(await getRejectedWrites(bed.db)).toEqual([]);
    expect(await booking(dayKey)).toMatchObject(paidOnce(dayKey, 'synced'));
  });

  it.each([
    ['online on a closed register', 'closed', 'patron', true, `Encaissement impossible : ${NOT_OPEN}`],
    ['offline on a closed register', 'closed', 'patron', false, NOT_OPEN],
    [
      'online for a driver, who does not sell',
      'open',
      'driver',
      true,
      'Encaissement impossible : Accès refusé — permission manquante : Effectuer une vente',
    ],
  ] as const)(
    'refuses %s, the order served and its table occupied',
    async (_label, register, role, online, message) => {
      bed = await run.open();
      const { dayKey, order } = await seedRestaurant({ register });
      // Comes after the seeding, which needs the server. The database link and the ledger's
      // isOnline are separate switches, so an offline case sets both.
      if (!online) await disableNetwork(bed.db);
      const paying = ledger({ callables: await realFunctions(role), isOnline: () => online });
      await expect(paying.commitRestaurantSale(payment(order))).rejects.toThrow(message);
      // If the refused payment had left a batch waiting on the device, it would be sent here, and
      // the checks below would catch its effects.
      if (!online) {
        await enableNetwork(bed.db);
        await waitForPendingWrites(bed.db);
      }
      expect(await booking(dayKey)).toMatchObject({
        order: { status: 'served' },
        session: { totalOrders: 0 },
        entry: undefined,
        register: { totalIn: 0 },
        onion: 5,
        table: { status: 'occupied', currentOrderId: 'o1' },
      });
    },
  );

  // The register of a phantom day is seeded open on the server: the day itself must refuse it.
  it.each([
    ['online, an order stamped in 2099', true, Date.UTC(2099, 11, 31, 12)],
    ['offline, an order stamped in 2099', false, Date.UTC(2099, 11, 31, 12)],
    ['online, an order stamped at the epoch', true, 0],
    ['offline, an order stamped at the epoch', false, 0],
  ] as const)('books nothing into the day of %s', async (_label, online, createdAt) => {
    bed = await run.open();
    const { dayKey, order } = await seedRestaurant({ createdAt });
    // Taken before the payment and compared with toEqual at the end, so a change to any field of
    // these documents fails the test, not just a change to the amounts.
    const before = await booking(dayKey);
    if (!online) await disableNetwork(bed.db);
    const paying = ledger({ callables: await realFunctions('patron'), isOnline: () => online });
    if (online) {
      await expect(paying.commitRestaurantSale(payment(order))).rejects.toThrow(
        'Jour de caisse invalide pour cette boutique.',
      );
    } else {
      // Offline the device takes the payment without an error. The server's judgment comes after
      // the reconnection, so the refusal is looked for among the rejected writes.
      await paying.commitRestaurantSale(payment(order));
      await enableNetwork(bed.db);
      await waitForPendingWrites(bed.db);
      const rejected = await getRejectedWrites(bed.db);
      expect(rejected.map((r) => r.message)).toContain('Jour de caisse invalide pour cette boutique.');
    }
    expect(await booking(dayKey)).toEqual(before);
  });

  it.each([
    { label: 'online, a line of a dish the menu lacks', online: true, menuItemId: 'caviar' },
    { label: 'online, a line naming no dish', online: true, menuItemId: '' },
    { label: 'offline, a line naming no dish', online: false, menuItemId: '' },
  ])('refuses $label at the price it carries, booking nothing', async ({ online, menuItemId }) => {
    bed = await run.open();
    const { dayKey, order } = await seedRestaurant();
    // Keeps the valid Yassa line and adds one the menu cannot price. Trusting the price it carries
    // would add 1 000 000 to the bill.
    const padded = new RestaurantOrder({
      ...order,
      items: [
        ...order.items,
        new RestaurantOrderItem({ menuItemId, name: 'Extra', quantity: 1, unitPrice: 1_000_000 }),
      ],
    });
    // Replaces the seeded order on the server and in the device's copy, so whichever side judges
    // the payment sees the extra line. It has to precede the cut of the network.
    await seedRead('restaurant_orders/o1', padded.toMap());
    if (!online) await disableNetwork(bed.db);
    const paying = ledger({ callables: await realFunctions('patron'), isOnline: () => online });
    // toThrow looks for a part of the message, so one sentence fits both the online refusal, which
    // may carry a heading, and the offline one.
    await expect(paying.commitRestaurantSale(payment(padded))).rejects.toThrow('Plat absent du menu : « Extra »');
    if (!online) {
      await enableNetwork(bed.db);
      await waitForPendingWrites(bed.db);
    }
    // The onions are still at 5: the good line is not booked either, as a bad line refuses the
    // payment whole.
    expect(await booking(dayKey)).toMatchObject({
      order: { status: 'served' },
      entry: undefined,
      register: { totalIn: 0 },
      onion: 5,
    });
  });

  it('pays an order still in the outbox behind it, rather than refusing it as unknown', async () => {
    bed = await run.open();
    const { dayKey, order } = await seedRestaurant();
    // Without a table, so this payment has no table to free. Order o1 stays unpaid, which is why
    // the session must end at one order and not two.
    const taken = new RestaurantOrder({ ...order, id: 'o2', tableId: null, tableName: null, status: 'pending' });
    // With the link down the new order waits on the device. Its write is not awaited below, since
    // the server cannot answer it before enableNetwork.
    await disableNetwork(bed.db);
    // Sent while the link was down; the till then reaches the backend before the outbox has drained.
    void setDoc(doc(bed.db, tenantPath('restaurant_orders/o2')), taken.toMap());
    // The functions client does not go through the database's link, so the backend is asked to pay
    // an order it has not received yet.
    await ledger({ callables: await realFunctions('patron') }).commitRestaurantSale({ ...payment(taken) });
    await enableNetwork(bed.db);
    await waitForPendingWrites(bed.db);

    // An empty list shows that the order and its payment arrived in a usable order: a payment
    // landing first would have found no order to pay.
    expect(await getRejectedWrites(bed.db)).toEqual([]);
    expect(await stored('restaurant_orders/o2')).toMatchObject({ status: 'paid', total: 7500 });
    expect(await stored(`restaurant_sessions/${bed.session.tenantId}_restaurant_${dayKey}`)).toMatchObject({
      totalOrders: 1,
      totalRevenue: 7500,
    });
  });

  it('books an order paid offline on two devices once, and the online retry and the sync add nothing', async () => {
    bed = await run.open();
    const { dayKey, order } = await seedRestaurant();
    const tenantId = bed.session.tenantId;
    const token = await run.server.mintToken(`patron-${tenantId}`, { tenantId, role: 'patron' });
    // A second database client of the same user, with its own copies and its own queue of writes,
    // stands in for the other device.
    const other: Database = openServerDatabase(run.server.url, token);
    try {
      const scope = () => sessionScopeOf(bed.session, null);
      // These reads fill the second device's copies while it still has a link. Offline it has
      // nothing else to judge the order, the menu, the onions and the register by.
      for (const rest of ['restaurant_orders/o1', 'restaurant_menus/yassa', 'restaurant_stock/onion']) {
        await getDoc(doc(other, tenantPath(rest)));
      }
      await getDoc(doc(other, tenantPath(`cash_registers/${tenantId}_restaurant_${dayKey}`)));
      // Both links are cut before the first payment, so neither device can learn of the other's
      // and each believes the order is still to be paid.
      await disableNetwork(bed.db);
      await disableNetwork(other);
      const here = ledger({ isOnline: () => false });
      await here.commitRestaurantSale(payment(order));
      // A second tap on the same device: its cache shows the order paid.
      await here.commitRestaurantSale(payment(order));
      await ledger({ database: other, scope, isOnline: () => false }).commitRestaurantSale(payment(order));

      await enableNetwork(bed.db);
      await enableNetwork(other);
      await waitForPendingWrites(bed.db);
      await waitForPendingWrites(other);
      // Neither device is told of a refusal: the batch that lands second is accepted without
      // booking anything.
      expect(await getRejectedWrites(bed.db)).toEqual([]);
      expect(await getRejectedWrites(other)).toEqual([]);
      await ledger({ callables: await realFunctions('patron') }).commitRestaurantSale(payment(order));
      // The status is still "offlinePending" after the online retry, which shows that the call
      // found the order paid and left its documents as they were.
      expect(await booking(dayKey)).toMatchObject(paidOnce(dayKey, 'offlinePending'));
      expect(await stored('cash_entries/o1_entry')).toMatchObject({ description: 'Commande restaurant (hors ligne)' });

      // The sync pass moves the order and its cash entry to "synced" and leaves the amounts alone.
      await syncPass('patron');
      expect(await booking(dayKey)).toMatchObject({
        ...paidOnce(dayKey, 'synced'),
        entry: { ...paidOnce(dayKey, 'synced').entry, syncStatus: 'synced' },
      });
    } finally {
      // Opened by this test itself, so it is closed here, even when an expectation above has
      // failed.
      await terminate(other);
    }
  });

  it('marks "conflict", booking nothing, an order shown paid offline whose cash entry the server lacks', async () => {
    bed = await run.open();
    const { dayKey } = await seedRestaurant();
    // The order alone is changed to look paid. No cash entry, stock movement or session total goes
    // with it, which is the mismatch the sync pass has to notice.
    await seedRead('restaurant_orders/o1', {
      ...(await stored('restaurant_orders/o1')),
      status: 'paid',
      total: 7500,
      syncStatus: 'offlinePending',
    });
    await syncPass('patron');

    // The pass flags the order but does not make up the missing booking: the session stays at 0
    // orders and the onions at 5.
    expect(await booking(dayKey)).toMatchObject({
      order: { status: 'paid', syncStatus: 'conflict' },
      session: { totalOrders: 0 },
      entry: undefined,
      onion: 5,
    });
  });

  it('books an order taken at 23:50 and paid offline at 00:10 on the day it was taken', async () => {
    bed = await run.open();
    // Two nights ago, so that both instants lie within the offline window the server allows.
    const today = new Date();
    // Local time, with the date counted back from today. The Date constructor carries a day of 0
    // or below into the previous month, so the test also holds on the 1st and the 2nd.
    const taken = new Date(today.getFullYear(), today.getMonth(), today.getDate() - 2, 23, 50);
    const createdAt = taken.getTime();
    const paidAt = new Date(today.getFullYear(), today.getMonth(), today.getDate() - 1, 0, 10);
    // Builds the expected key without dayKeyOf, so the test does not check that function against
    // itself. getMonth starts at 0, hence the + 1.
    const localKey = (d: Date) =>
      `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
    const { dayKey, order } = await seedRestaurant({ createdAt });
    expect(dayKey).toBe(localKey(taken));
    await disableNetwork(bed.db);
    // The ledger's clock stands at the payment, twenty minutes past the order and on the next day,
    // so the right day can only come from the order's creation time.
    await ledger({ isOnline: () => false, now: () => paidAt }).commitRestaurantSale(payment(order));
    await enableNetwork(bed.db);
    await waitForPendingWrites(bed.db);

    expect(await booking(dayKey)).toMatchObject(paidOnce(dayKey, 'offlinePending'));
    // The two times stay apart: the entry is dated to the order's day, while its createdAt keeps
    // the moment of payment.
    expect(await stored('cash_entries/o1_entry')).toMatchObject({ createdAt: paidAt.getTime() });
    expect(await stored(`analytics_daily/restaurant_${localKey(paidAt)}`)).toBeUndefined();
  });

  it('skips a kitchen item deleted while the device was offline, and still books the payment', async () => {
    bed = await run.open();
    const { dayKey, order } = await seedRestaurant({ secondItem: true });
    await disableNetwork(bed.db);
    await ledger({ isOnline: () => false }).commitRestaurantSale(payment(order));
    // Deleted straight in the server's store, so the device does not know and its waiting batch
    // still counts on the lemons.
    await run.server.store.commit({ writes: [{ op: 'delete', path: tenantPath('restaurant_stock/lemon') }] });
    await enableNetwork(bed.db);
    await waitForPendingWrites(bed.db);

    // One missing item must not sink the batch, or the cash taken would go unbooked. The cost
    // stays at 300, from the onions alone.
    expect(await getRejectedWrites(bed.db)).toEqual([]);
    expect(await booking(dayKey)).toMatchObject(paidOnce(dayKey, 'offlinePending'));
    // Lowering the stock must not bring the deleted item back as a new document.
    expect(await stored('restaurant_stock/lemon')).toBeUndefined();
  });

  it.each([
    ['another order than its key names', 'o2', {}, 'served', 'permission-denied'],
    ['a payment not marked as written offline', 'o1', { syncStatus: 'synced' }, 'served', 'permission-denied'],
    ['a payment by a credit tab', 'o1', { paymentMethod: 'credit' }, 'served', 'permission-denied'],
    ['a cancelled order', 'o1', {}, 'cancelled', 'failed-precondition'],
  ])('refuses a batch paying %s, and books nothing', async (_label, target, changes, status, code) => {
    bed = await run.open();
    const { dayKey } = await seedRestaurant();
    // Sets the order's state for the case: "cancelled" in the last one, "served" in the others,
    // where the fault lies in the batch itself.
    await seedRead('restaurant_orders/o1', { ...(await stored('restaurant_orders/o1')), status });
    // The other order really exists, so the first case is refused for the mismatch with the key
    // and not for a missing document.
    await seedRead('restaurant_orders/o2', { id: 'o2', tenantId: bed.session.tenantId, status: 'served', items: [] });
    // Written by hand instead of through the ledger, so none of the device's checks run and the
    // refusal is the server's own. The key names the payment of o1, whichever order the batch
    // updates.
    const batch = writeBatch(bed.db, { operationKey: tenantPath('restaurant_payments/o1') });
    batch.update(doc(bed.db, tenantPath(`restaurant_orders/${target}`)), {
      status: 'paid',
      paymentMethod: 'cash',
      total: 1,
      updatedAt: Date.now(),
      syncStatus: 'offlinePending',
      ...changes,
    });
    // The network is on, so commit() itself rejects with the server's code.
    await expect(batch.commit()).rejects.toMatchObject({ code });
    expect(await booking(dayKey)).toMatchObject({ session: { totalOrders: 0 }, entry: undefined, onion: 5 });
  });
});
