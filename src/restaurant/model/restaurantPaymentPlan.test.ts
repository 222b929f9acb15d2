/*
 * Runs the payment plan on documents held in memory, without a database. One default case, a
 * served order for three portions, is built by `order` and `input`, and each test replaces only
 * the fields it is about. `booked` and `writeAt` then pick out of the resulting plan the write to
 * compare, found by its path. The refusals, the release of the table, the offline marks and the
 * choice of the booking day are checked as variations of that case.
 */
import { describe, expect, it } from 'vitest';
import type { LedgerPaths } from '../../ledger/model/ledgerDocuments/LedgerPaths';
import { FieldValue, type DocData } from '../../platform/docdb/model/values';
import type { Write } from '../../platform/docdb/model/writes';
import { MenuItem, RecipeLine } from './MenuItem';
import { RestaurantOrder } from './RestaurantOrder';
import { RestaurantOrderItem } from './RestaurantOrderItem';
import {
  orderPaymentDay,
  paymentStockItemIds,
  restaurantPaymentKey,
  restaurantPaymentPlan,
  type RestaurantPaymentInput,
} from './restaurantPaymentPlan';

const paths: LedgerPaths = { tenantId: 't1', path: (c, id) => `tenants/t1/${c}/${id}` };
const NOW = Date.UTC(2026, 2, 5, 12);

/**
 * The stored total of 1 and the line's price of 2000 both disagree with the menu's 2500, so a
 * result of 7500 can only come from the menu. `toMap` gives the stored form, which the plan reads
 * back with `fromMap`.
 */
function order(changes: Partial<ConstructorParameters<typeof RestaurantOrder>[0]> = {}): DocData {
  return new RestaurantOrder({
    id: 'o1',
    tenantId: 't1',
    tableId: 'tb1',
    tableName: 'Table 1',
    items: [new RestaurantOrderItem({ menuItemId: 'yassa', name: 'Yassa', quantity: 3, unitPrice: 2000 })],
    status: 'served',
    total: 1,
    employeeId: 'waiter',
    createdAt: NOW - 3_600_000,
    updatedAt: NOW - 3_600_000,
    ...changes,
  }).toMap();
}

/**
 * One portion takes 0.2 of A and 1 of an ingredient whose stock document is null in `input`, so a
 * single order covers both a kept and a dropped ingredient.
 */
const yassa = new MenuItem({
  id: 'yassa',
  tenantId: 't1',
  categoryId: 'c1',
  name: 'Yassa poulet',
  price: 2500,
  ingredients: [new RecipeLine('A', 0.2), new RecipeLine('deleted', 1)],
}).toMap();

/**
 * The changes are spread last and replace whole fields: a test passing its own `menuItems` loses
 * both default entries. The null dish does no harm by default, because no line of the default
 * order names it.
 */
function input(changes: Partial<RestaurantPaymentInput> = {}): RestaurantPaymentInput {
  return {
    paths,
    orderId: 'o1',
    order: order(),
    menuItems: new Map([
      ['yassa', yassa],
      ['gone', null],
    ]),
    stockItems: new Map<string, DocData | null>([
      ['A', { id: 'A', quantity: 5, unitCost: 1000 }],
      ['deleted', null],
    ]),
    table: { id: 'tb1', status: 'occupied', currentOrderId: 'o1' },
    method: 'wave',
    employeeId: 'cashier',
    now: NOW,
    dayKey: '2026-03-05',
    side: 'synced',
    ...changes,
  };
}

function booked(i: RestaurantPaymentInput): Write[] {
  const plan = restaurantPaymentPlan(i);
  // Throwing narrows the union to the booked plan, and an unexpected refusal fails with its kind
  // in the message.
  if (plan.kind !== 'book') throw new Error(`expected a booking, got ${plan.kind}`);
  return plan.writes;
}

function writeAt(writes: Write[], rest: string): Write | undefined {
  // Undefined means that the plan does not touch the document, which some tests assert.
  return writes.find((w) => w.path === `tenants/t1/${rest}`);
}

describe('restaurantPaymentPlan', () => {
  it('books the menu price and the recipes, not the stored total, and opens with the order', () => {
    const plan = restaurantPaymentPlan(input());
    expect(plan.kind).toBe('book');
    // `expect` does not narrow the type, so this return is there for the compiler; another kind
    // has already failed on the line above.
    if (plan.kind !== 'book') return;
    // 3 × 2 500 at the menu's price, not the 2 000 the line says.
    expect(plan.total).toBe(7500);
    // Three portions at 0.2 take 0.6 of A. The comparison is exact, although 3 * 0.2 gives
    // 0.6000000000000001 in floating point. The missing ingredient would have been -3 and is
    // filtered out.
    expect([...plan.stockDeltas]).toEqual([['A', -0.6]]);
    const [first] = plan.writes;
    expect(first).toEqual({
      op: 'update',
      path: 'tenants/t1/restaurant_orders/o1',
      fields: { status: 'paid', paymentMethod: 'wave', total: 7500, updatedAt: NOW, syncStatus: 'synced' },
    });
    const w = plan.writes;
    // The session is not among the plan's inputs, so its figures are booked as increments and not
    // as computed totals.
    expect(writeAt(w, 'restaurant_sessions/t1_restaurant_2026-03-05')).toMatchObject({
      op: 'set',
      merge: true,
      data: { date: '2026-03-05', totalOrders: FieldValue.increment(1), totalRevenue: FieldValue.increment(7500) },
    });
    // The entry goes to the waiter named on the order; the cashier in the input would count only
    // if the order's `employeeId` were empty. Its id derives from the order id, so planning the
    // same payment again names the same entry.
    expect(writeAt(w, 'cash_entries/o1_entry')).toMatchObject({
      data: {
        type: 'saleIn',
        activityType: 'restaurant',
        amount: 7500,
        date: '2026-03-05',
        sourceEventId: 'o1',
        eventVersion: 1,
        employeeId: 'waiter',
        description: 'Commande restaurant',
      },
    });
    expect(writeAt(w, 'cash_registers/t1_restaurant_2026-03-05')).toMatchObject({
      data: { totalIn: FieldValue.increment(7500), totalOut: FieldValue.increment(0) },
    });
    // A portion costs 0.2 × 1000 = 200, so three cost 600. The missing ingredient adds nothing to
    // the cost.
    expect(writeAt(w, 'analytics_daily/restaurant_2026-03-05')).toMatchObject({
      data: {
        revenue: FieldValue.increment(7500),
        salesCount: FieldValue.increment(1),
        cogs: FieldValue.increment(600),
      },
    });
    expect(writeAt(w, 'restaurant_stock/A')).toEqual({
      op: 'update',
      path: 'tenants/t1/restaurant_stock/A',
      fields: { quantity: FieldValue.increment(-0.6), updatedAt: NOW },
    });
    expect(writeAt(w, 'restaurant_stock/deleted')).toBeUndefined();
    expect(writeAt(w, 'restaurant_tables/tb1')).toMatchObject({
      fields: { status: 'available', currentOrderId: null },
    });
  });

  // The order's status is judged before its lines. One line off the menu refuses the whole order,
  // even beside a dish that could be charged, and an empty dish id is refused too instead of being
  // charged at the line's own price of 1.
  it.each([
    ['a missing order', { order: null }, { kind: 'refused', refusal: 'Commande introuvable.' }],
    [
      'a cancelled order',
      { order: order({ status: 'cancelled' }) },
      { kind: 'refused', refusal: 'Cette commande est déjà annulée.' },
    ],
    ['a paid order', { order: order({ status: 'paid' }) }, { kind: 'alreadyPaid' }],
    [
      'a line of a dish no longer on the menu',
      {
        order: order({
          items: [
            new RestaurantOrderItem({ menuItemId: 'yassa', name: 'Yassa', quantity: 1, unitPrice: 2500 }),
            new RestaurantOrderItem({ menuItemId: 'gone', name: 'Thiéré', quantity: 1, unitPrice: 700 }),
          ],
        }),
      },
      { kind: 'refused', refusal: 'Plat absent du menu : « Thiéré » — retirez-le de la commande.' },
    ],
    [
      'a line naming no dish, at a price of its own',
      {
        order: order({
          items: [new RestaurantOrderItem({ menuItemId: '', name: 'Divers', quantity: 1, unitPrice: 1 })],
        }),
      },
      { kind: 'refused', refusal: 'Plat absent du menu : « Divers » — retirez-le de la commande.' },
    ],
  ] as const)('answers %s without a write', (_label, changes, expected) => {
    // The whole answer is compared, so a refusal carrying writes or a total would fail here.
    expect(restaurantPaymentPlan(input(changes))).toEqual(expected);
  });

  // What decides is the order id held by the table, not only the table the order names: with o2
  // seated there, a late payment of o1 must not free it. An undefined status in these rows stands
  // for no table write.
  it.each([
    ['a table still holding the order is freed', { status: 'occupied', currentOrderId: 'o1' }, 'available'],
    ['a table being cleaned stays so, without the order', { status: 'cleaning', currentOrderId: 'o1' }, 'cleaning'],
    ['a table holding another order is left alone', { status: 'occupied', currentOrderId: 'o2' }, undefined],
    ['a table that is gone is left alone', null, undefined],
  ])('%s', (_label, table, status) => {
    const release = writeAt(booked(input({ table })), 'restaurant_tables/tb1');
    expect(release?.op === 'update' ? release.fields : undefined).toEqual(
      status === undefined ? undefined : { status, currentOrderId: null },
    );
  });

  it('marks the offline side on the order and the entry, and keys the payment by its order', () => {
    // The side changes the marks and the entry's description, not the paths, so `o1_entry` is
    // found under the same id as online.
    const w = booked(input({ side: 'offlinePending' }));
    expect(w[0]).toMatchObject({ fields: { syncStatus: 'offlinePending' } });
    expect(writeAt(w, 'cash_entries/o1_entry')).toMatchObject({
      data: { description: 'Commande restaurant (hors ligne)', syncStatus: 'offlinePending' },
    });
    expect(restaurantPaymentKey(paths, 'o1')).toBe('tenants/t1/restaurant_payments/o1');
  });

  it('reads the kitchen items of the dishes on the menu only', () => {
    // The item without a stock document is still listed, because the ids come from the recipes
    // alone, before any stock is read. The plan drops it later.
    expect(paymentStockItemIds(order(), input().menuItems)).toEqual(['A', 'deleted']);
  });
});

describe('orderPaymentDay', () => {
  // 23:50 UTC on 5 March: 6 March from UTC+0:10 eastward, 5 March westward to UTC−12.
  const late = Date.UTC(2026, 2, 5, 23, 50);
  // The accepted days run from the creation's day at UTC−12, here 11:50 on the 5th, to its day at
  // UTC+14, here 13:50 on the 6th. Both ends are included, and anything outside falls back to the
  // UTC day.
  it.each([
    ['the day sent, east of UTC', '2026-03-06', '2026-03-06'],
    ['the day sent, in UTC', '2026-03-05', '2026-03-05'],
    ['a day no zone has: the UTC day', '2026-03-07', '2026-03-05'],
    ['a day before every zone: the UTC day', '2026-03-04', '2026-03-05'],
    ['nothing sent: the UTC day', undefined, '2026-03-05'],
  ])('%s', (_label, sent, expected) => {
    expect(orderPaymentDay(late, sent)).toBe(expected);
  });
});
