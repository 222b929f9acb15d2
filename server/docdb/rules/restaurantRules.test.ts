/**
 * The restaurant's records through the whole rule list and the commit guard: the permission table
 * and each collection's conditions together, judged on the data each write really leaves
 * (increments and deleted fields resolved).
 */
import { describe, expect, it } from 'vitest';
import { Timestamp } from '../../../src/platform/docdb/model/Timestamp';
import { FieldValue, type DocData, type WriteData } from '../../../src/platform/docdb/model/values';
import type { Write } from '../../../src/platform/docdb/model/writes';
import type { AuthContext } from '../../auth/AuthContext';
import { AccessRules } from './AccessRules';
import { docDbRules } from './index';

/**
 * One rule set built from the full list serves every case below, so a write refused here was
 * allowed by no rule of any area, not just by none of the restaurant's.
 */
const rules = new AccessRules(docDbRules);
/**
 * The commit time handed to the guard, in seconds and nanoseconds. It is the same instant as T,
 * which counts milliseconds: 1,781,082,000 × 1000 = 1,781,082,000,000. Moving one without the
 * other would set the time of the writes apart from the times in the records.
 */
const at = new Timestamp(1_781_082_000, 0);
// Wednesday 10 June 2026, 09:00 UTC.
const T = Date.UTC(2026, 5, 10, 9, 0);

/**
 * The callers, keyed by the names the tables use. Each difference carries a condition:
 * stockCashier shares its role with cashier and differs by the stock flag on its employee record,
 * and stranger holds the owner's role but in shop9, so its refusals come from the shop and not
 * from the role. Using satisfies checks each entry while keeping the literal keys, which Who is
 * derived from.
 */
const who = {
  owner: { uid: 'owner1', token: { tenantId: 'shop1', role: 'patron' } },
  cashier: { uid: 'cash1', token: { tenantId: 'shop1', role: 'cashier', employeeId: 'e1' } },
  waiter: { uid: 'waiter1', token: { tenantId: 'shop1', role: 'employee', employeeId: 'e2' } },
  // A cashier whose record grants the stock flag, which brings the catalogue permissions.
  stockCashier: {
    uid: 'cash2',
    token: { tenantId: 'shop1', role: 'cashier', employeeId: 'e4' },
    employee: { tenantId: 'shop1', employeeId: 'e4', flags: new Set(['canManageStock']) },
  },
  stranger: { uid: 'owner9', token: { tenantId: 'shop9', role: 'patron' } },
  signedOut: null,
} satisfies Record<string, AuthContext | null>;
type Who = keyof typeof who;
/**
 * One row: label, caller, write, stored data before it (null when the document does not exist),
 * and whether it must pass. The order matters twice: vitest spreads the row into the parameters of
 * judge, and the two %s of each title take the first two entries.
 */
type Case = [string, Who, Write, DocData | null, boolean];

/**
 * Turns the guard's throw-or-return answer into a boolean. Nothing is stored, so the outcome rests
 * on the caller, the write and the given previous data, and the cases can run in any order.
 */
function writeAllowed(caller: Who, write: Write, before: DocData | null): boolean {
  try {
    rules.guardFor(who[caller]).write(write, before, at);
    return true;
  } catch (e) {
    // Only a permission refusal counts as "not allowed". If a rule breaks with another error, this
    // expectation throws out of the catch block and the case fails, even where a refusal was
    // expected; without it a crashing rule would look like a correct denial.
    expect(e).toMatchObject({ status: 'PERMISSION_DENIED' });
    return false;
  }
}

/** The writes of one document: its creation (or replacement), a field update and its deletion. */
function writesOf(collection: string, docId: string) {
  // The path is fixed to shop1, so a case about another shop changes either the caller or the
  // tenantId inside the data, and the two then disagree with the path.
  const path = `tenants/shop1/${collection}/${docId}`;
  return {
    // Without merge the data replaces the whole stored document, so a field left out is lost; with
    // merge the unnamed fields stay. The service day cases depend on this difference.
    set: (data: WriteData, merge = false): Write => ({ op: 'set', path, data, merge }),
    update: (fields: WriteData): Write => ({ op: 'update', path, fields }),
    remove: { op: 'delete', path } as Write,
  };
}

/** The record without one of its keys. */
function without(data: DocData, key: string): DocData {
  // Deletes from a shallow copy, because the records passed in are shared by the other cases of
  // their block.
  const out = { ...data };
  delete out[key];
  return out;
}

/**
 * The common body of every table. The label is unused here since it only feeds the test title, but
 * it must keep its place for the row to line up with the parameters.
 */
const judge = (_label: string, caller: Who, write: Write, before: DocData | null, allowed: boolean): void => {
  expect(writeAllowed(caller, write, before)).toBe(allowed);
};

describe('orders', () => {
  // The lines add up to 2 × 2500 + 1 × 500.5 = 5500.5, the total of the fresh order. The half unit
  // in the second price keeps a decimal in the sums.
  const lines = [
    { menuItemId: 'm1', name: 'Poulet yassa', quantity: 2, unitPrice: 2500, note: null },
    { menuItemId: 'm2', name: 'Bissap', quantity: 1, unitPrice: 500.5, note: 'glacé' },
  ];
  // Serves both as the data of a creation and as the stored order in later cases, so its total has
  // to agree with its lines. Its employeeId holds the waiter's uid, not the employeeId "e2" of the
  // waiter's token.
  const fresh: DocData = {
    id: 'o1',
    tenantId: 'shop1',
    tableId: 't1',
    tableName: 'Table 1',
    clientName: null,
    items: lines,
    status: 'pending',
    total: 5500.5,
    employeeId: 'waiter1',
    createdAt: T,
    updatedAt: T,
    paymentMethod: null,
  };
  const { set, update, remove } = writesOf('restaurant_orders', 'o1');
  const send = (changes: WriteData) => set({ ...fresh, ...changes });
  // Only the status differs from the fresh order: even the "paid" one keeps a null payment method.
  const inStatus = (status: string): DocData => ({ ...fresh, status });
  // A status move carries the status and a new update time, one minute after creation. Any further
  // field makes it a different kind of write, which the mixed cases below expect to be refused.
  const moveTo = (status: string) => update({ status, updatedAt: T + 60_000 });
  // The total is passed by hand rather than computed from the lines, so that a case can make the
  // two disagree.
  const editLines = (items: DocData[], total: number) => update({ items, total, updatedAt: T + 60_000 });
  // The first line goes from 2 to 3 portions: 3 × 2500 + 500.5 = 8000.5, the total that the
  // accepted edits send.
  const oneMore = [{ ...lines[0]!, quantity: 3 }, lines[1]!];

  // A total may miss its lines by a rounding: 5500.504 is 0.004 off and passes, while 5000 is
  // 500.5 off and fails. The bad-line cases adjust the total to match, such as 1.5 × 2500 = 3750
  // or 2 × -1 = -2, so the refusal has to come from the line itself and not from the sum.
  it.each<Case>([
    ['a waiter sends a fresh order', 'waiter', send({}), null, true],
    ['an order without a table', 'waiter', send({ tableId: null, tableName: null }), null, true],
    ['a total a rounding away from its lines', 'waiter', send({ total: 5500.504 }), null, true],
    ['signed out', 'signedOut', send({}), null, false],
    ['a member of another shop', 'stranger', send({}), null, false],
    ['under another document id', 'waiter', send({ id: 'o2' }), null, false],
    ['in the name of another shop', 'waiter', send({ tenantId: 'shop9' }), null, false],
    ['sent already preparing', 'waiter', send({ status: 'preparing' }), null, false],
    ['sent already paid', 'waiter', send({ status: 'paid', paymentMethod: 'cash' }), null, false],
    ['sent with a payment method', 'waiter', send({ paymentMethod: 'cash' }), null, false],
    ['sent marked as synced', 'waiter', send({ syncStatus: 'synced' }), null, false],
    ['a total below its lines', 'waiter', send({ total: 5000 }), null, false],
    ['a total as text', 'waiter', send({ total: '5500.5' }), null, false],
    ['half a portion', 'waiter', send({ items: [{ ...lines[0]!, quantity: 1.5 }], total: 3750 }), null, false],
    ['no portion', 'waiter', send({ items: [{ ...lines[0]!, quantity: 0 }], total: 0 }), null, false],
    ['a negative price', 'waiter', send({ items: [{ ...lines[0]!, unitPrice: -1 }], total: -2 }), null, false],
    [
      'a dish named by a path',
      'waiter',
      send({ items: [{ ...lines[0]!, menuItemId: 'm1/x' }], total: 5000 }),
      null,
      false,
    ],
    ['a line naming no dish', 'waiter', send({ items: [{ quantity: 1, unitPrice: 0 }], total: 0 }), null, false],
    ['lines that are not a list', 'waiter', send({ items: 'yassa', total: 0 }), null, false],
    ['a table named by a path', 'waiter', send({ tableId: 't1/x' }), null, false],
    ['no creation time', 'waiter', set(without(fresh, 'createdAt')), null, false],
  ])('creation: %s (%s)', judge);

  // The accepted moves run from pending to preparing to served, with cancelling possible from the
  // first two; a missing status counts as pending. A move is judged against the stored status, so
  // a late tap on an outdated screen cannot revive a cancelled order or take a paid one back to
  // served. Marking an order paid is refused even to the owner, with or without a payment method.
  it.each<Case>([
    ['the kitchen starts a pending order', 'waiter', moveTo('preparing'), inStatus('pending'), true],
    [
      'the kitchen starts an order stored without status',
      'waiter',
      moveTo('preparing'),
      { ...fresh, status: null },
      true,
    ],
    ['the kitchen serves a prepared order', 'cashier', moveTo('served'), inStatus('preparing'), true],
    ['a pending order is cancelled', 'waiter', moveTo('cancelled'), inStatus('pending'), true],
    ['an order in preparation is cancelled', 'waiter', moveTo('cancelled'), inStatus('preparing'), true],
    ['a stale start on a cancelled order', 'waiter', moveTo('preparing'), inStatus('cancelled'), false],
    ['a stale serve on a paid order', 'waiter', moveTo('served'), inStatus('paid'), false],
    ['a served order is cancelled', 'waiter', moveTo('cancelled'), inStatus('served'), false],
    ['a cancelled order revived', 'owner', moveTo('pending'), inStatus('cancelled'), false],
    ['a pending order served at once', 'waiter', moveTo('served'), inStatus('pending'), false],
    ['a device marks a served order paid', 'owner', moveTo('paid'), inStatus('served'), false],
    [
      'a device pays a served order with its method',
      'owner',
      update({ status: 'paid', paymentMethod: 'cash', syncStatus: 'offlinePending' }),
      inStatus('served'),
      false,
    ],
    ['a status move that also changes the total', 'waiter', update({ status: 'preparing', total: 1 }), fresh, false],
    ['an unknown status', 'waiter', moveTo('eaten'), inStatus('pending'), false],
    ['a signed-out kitchen screen', 'signedOut', moveTo('preparing'), inStatus('pending'), false],
  ])('status: %s (%s)', judge);

  // Lines stay editable up to served, provided the total follows: adding a portion but leaving
  // 5500.5 where the lines now make 8000.5 is refused. Resending an identical order passes because
  // it changes nothing, which lets a device repeat a send, whereas the same data over a paid order
  // would turn it back to pending. Changing the table is a write of its own: combined with a line
  // edit it fails, even though that edit's total is right.
  it.each<Case>([
    ['a portion added while preparing', 'waiter', editLines(oneMore, 8000.5), inStatus('preparing'), true],
    ['lines edited on a served order', 'waiter', editLines(oneMore, 8000.5), inStatus('served'), true],
    ['a portion added, the total left', 'waiter', editLines(oneMore, 5500.5), inStatus('pending'), false],
    ['lines of a paid order rewritten', 'owner', editLines(oneMore, 8000.5), inStatus('paid'), false],
    ['lines of a cancelled order rewritten', 'waiter', editLines(oneMore, 8000.5), inStatus('cancelled'), false],
    ['a fresh copy written over a paid order', 'waiter', set(fresh), inStatus('paid'), false],
    ['the same order sent again', 'waiter', set(fresh), fresh, true],
    ['the waiter of the order changed', 'waiter', update({ employeeId: 'cash1' }), fresh, false],
    [
      'an order moved to another table',
      'waiter',
      update({ tableId: 't2', tableName: 'Table 2', updatedAt: T + 1 }),
      inStatus('served'),
      true,
    ],
    [
      'a cancelled order moved',
      'waiter',
      update({ tableId: 't2', tableName: 'Table 2' }),
      inStatus('cancelled'),
      false,
    ],
    ['an order moved to no table', 'waiter', update({ tableId: null, tableName: null }), fresh, false],
    [
      'a move that also edits the lines',
      'waiter',
      update({ tableId: 't2', items: oneMore, total: 8000.5 }),
      fresh,
      false,
    ],
    ['a device marks the order synced', 'cashier', update({ syncStatus: 'synced' }), inStatus('paid'), false],
    ['an order deleted', 'owner', remove, inStatus('cancelled'), false],
  ])('change: %s (%s)', judge);
});

describe('service days', () => {
  // The document id carries the shop and the date, which is why an opening dated 2026-06-11 is
  // refused under this id.
  const dayId = 'shop1_restaurant_2026-06-10';
  // Holds no totals, so the same data can show a merge that keeps the stored ones and a
  // replacement that drops them.
  const opening: DocData = {
    id: dayId,
    tenantId: 'shop1',
    date: '2026-06-10',
    isOpen: true,
    openedBy: 'waiter1',
    openedAt: T,
    closedBy: null,
    closedAt: null,
  };
  const closed: DocData = { ...opening, isOpen: false, closedBy: 'owner1', closedAt: T + 3_600_000 };
  const counted: DocData = { ...closed, totalOrders: 3, totalRevenue: 15000 };
  const { set, update, remove } = writesOf('restaurant_sessions', dayId);
  // Opens by merging. Over the counted day, the 3 orders and 15000 of revenue stay, while isOpen,
  // closedBy and closedAt go back to their opening values.
  const open = (changes: WriteData = {}) => set({ ...opening, ...changes }, true);

  // The totals may start at zero or be absent, but no caller here can move them. The refusals
  // cover each way of touching them: a first value of 1000, an increment that would turn 3 orders
  // into 4, a plain 99, a field deletion, and a full replacement that loses them by omission.
  // Opening, reopening and closing pass because the totals come out as they were.
  it.each<Case>([
    ['a waiter opens the day', 'waiter', open(), null, true],
    ['an opening that writes zero totals', 'waiter', open({ totalOrders: 0, totalRevenue: 0 }), null, true],
    ['a reopening keeps the totals', 'waiter', open(), counted, true],
    // A payment booked into a day nobody opened yet leaves only its totals there.
    ['an opening after the first payment', 'waiter', open(), { totalOrders: 1, totalRevenue: 5000 }, true],
    [
      'the day closed',
      'owner',
      update({ isOpen: false, closedBy: 'owner1', closedAt: T }),
      { ...opening, totalOrders: 3 },
      true,
    ],
    ['an opening with revenue', 'waiter', open({ totalRevenue: 1000 }), null, false],
    ['a reopening that replaces the totals', 'waiter', set(opening), counted, false],
    ['an order counted by hand', 'owner', update({ totalOrders: FieldValue.increment(1) }), counted, false],
    ['revenue set by hand', 'owner', update({ totalRevenue: 99 }), counted, false],
    ['the totals removed', 'owner', update({ totalRevenue: FieldValue.delete() }), counted, false],
    ['a day under another day’s name', 'waiter', open({ date: '2026-06-11' }), null, false],
    ['a day that does not exist', 'waiter', open({ date: '2026-02-30' }), null, false],
    ['a day in the name of another shop', 'waiter', open({ tenantId: 'shop9' }), null, false],
    ['an opening flag as text', 'waiter', open({ isOpen: 'yes' }), null, false],
    ['a field the day does not hold', 'waiter', open({ cashCounted: 20000 }), null, false],
    ['a member of another shop opens it', 'stranger', open(), null, false],
    ['the day deleted', 'owner', remove, closed, false],
  ])('%s (%s)', judge);
});

describe('tables', () => {
  const free: DocData = {
    id: 't1',
    tenantId: 'shop1',
    name: 'Table 1',
    capacity: 4,
    status: 'available',
    currentOrderId: null,
    serverId: null,
  };
  // Status and order change together: an occupied table names its order and a free one has null.
  const seated: DocData = { ...free, status: 'occupied', currentOrderId: 'o1' };
  const { set, update, remove } = writesOf('restaurant_tables', 't1');
  // Calling seat() uses "o1", but seat(null) really sends null, since a default applies only to
  // undefined. That is how the case of a table seated without an order is made.
  const seat = (order: string | null = 'o1') => update({ status: 'occupied', currentOrderId: order });
  // One write shared by three cases, from occupied, cleaning and reserved. It sets both fields, so
  // it is valid whether or not the table still holds an order.
  const release = update({ status: 'available', currentOrderId: null });

  // Adding a table takes the owner's role or the stock flag; the waiter is refused with the very
  // data the owner may write. The table must start free, with a whole number of seats.
  it.each<Case>([
    ['the owner adds a table', 'owner', set(free), null, true],
    ['a cashier with the stock flag adds a table', 'stockCashier', set(free), null, true],
    ['a waiter adds a table', 'waiter', set(free), null, false],
    ['a table added occupied', 'owner', set(seated), null, false],
    ['a table added with half a seat', 'owner', set({ ...free, capacity: 2.5 }), null, false],
    ['a table added for another shop', 'stranger', set(free), null, false],
  ])('creation: %s (%s)', judge);

  // Seating is a claim on the table: repeating it for "o1" passes, so a resend does no harm, but
  // "o2" on a table held by "o1" is refused and the first order keeps its place. Cleaning keeps
  // the order on the table, and only freeing it clears status and order together. A missing status
  // counts as available. Waiters may change the status and the server, while name and capacity
  // need the catalogue permission.
  it.each<Case>([
    ['a waiter seats a free table with its order', 'waiter', seat(), free, true],
    ['a table stored without status is seated', 'waiter', seat(), { ...free, status: null }, true],
    ['the same seating sent again', 'waiter', seat(), seated, true],
    ['a table seated without an order', 'waiter', seat(null), free, false],
    ['a table just taken by another order', 'waiter', seat('o2'), seated, false],
    ['a table being cleaned is seated', 'waiter', seat(), { ...free, status: 'cleaning', currentOrderId: 'o0' }, false],
    ['a reserved table is seated', 'waiter', seat(), { ...free, status: 'reserved' }, false],
    ['a seated table freed of its order', 'waiter', release, seated, true],
    ['a seated table freed, its order kept', 'waiter', update({ status: 'available' }), seated, false],
    ['a seated table left for cleaning', 'waiter', update({ status: 'cleaning' }), seated, true],
    ['cleaning that clears the order', 'waiter', update({ status: 'cleaning', currentOrderId: null }), seated, false],
    ['a cleaned table freed', 'waiter', release, { ...seated, status: 'cleaning' }, true],
    ['a reserved table freed', 'cashier', release, { ...free, status: 'reserved' }, true],
    ['a free table sent to cleaning', 'waiter', update({ status: 'cleaning' }), free, false],
    ['a seated table marked reserved', 'waiter', update({ status: 'reserved' }), seated, false],
    ['an unknown status', 'waiter', update({ status: 'broken' }), free, false],
    ['a waiter takes the table', 'waiter', update({ serverId: 'e2' }), seated, true],
    ['the server cleared', 'waiter', update({ serverId: null }), { ...seated, serverId: 'e2' }, true],
    ['a server named by a path', 'waiter', update({ serverId: 'e2/x' }), seated, false],
    ['the owner renames and resizes a table', 'owner', update({ name: 'Terrasse', capacity: 6 }), seated, true],
    ['a waiter renames a table', 'waiter', update({ name: 'Terrasse' }), free, false],
    ['a cashier resizes a table', 'cashier', update({ capacity: 8 }), free, false],
    ['the table’s shop changed', 'owner', update({ tenantId: 'shop9' }), free, false],
    ['a field the table does not hold', 'owner', update({ note: 'vue sur mer' }), free, false],
    ['signed out', 'signedOut', seat(), free, false],
  ])('change: %s (%s)', judge);

  // What decides is the stored status, not the order field: the table being cleaned still names
  // "o1" and can be deleted, while the occupied one cannot, even by the owner.
  it.each<Case>([
    ['the owner deletes a free table', 'owner', remove, free, true],
    ['the owner deletes a table being cleaned', 'owner', remove, { ...seated, status: 'cleaning' }, true],
    ['the owner deletes an occupied table', 'owner', remove, seated, false],
    ['a waiter deletes a free table', 'waiter', remove, free, false],
  ])('deletion: %s (%s)', judge);
});

describe('the menu', () => {
  const dish: DocData = {
    id: 'm1',
    tenantId: 'shop1',
    categoryId: 'c1',
    name: 'Poulet yassa',
    description: null,
    price: 2500,
    isAvailable: true,
    imageUrl: null,
    sortOrder: 0,
    ingredients: [{ stockItemId: 's1', quantity: 0.2 }],
  };
  // The two sets of writes are kept whole rather than destructured, because both hold set, update
  // and remove.
  const dishes = writesOf('restaurant_menus', 'm1');
  const categories = writesOf('restaurant_menu_categories', 'c1');
  const category: DocData = { id: 'c1', tenantId: 'shop1', name: 'Plats', sortOrder: 0 };
  const add = (changes: WriteData) => dishes.set({ ...dish, ...changes });

  // A price of 0 is valid, but a negative, textual or absent one is not, and the lower bound holds
  // for updates as well as creations. Ingredient quantities must not be negative either: -1 would
  // make a sale add to the stock instead of taking from it. Categories follow the same permission
  // as dishes, so the plain cashier cannot rename one.
  it.each<Case>([
    ['the owner adds a dish', 'owner', add({}), null, true],
    ['a cashier with the stock flag adds a free dish', 'stockCashier', add({ price: 0 }), null, true],
    ['a waiter adds a dish', 'waiter', add({}), null, false],
    ['a dish at a negative price', 'owner', add({ price: -500 }), null, false],
    ['a dish priced as text', 'owner', add({ price: '2500' }), null, false],
    ['a dish with no price', 'owner', dishes.set(without(dish, 'price')), null, false],
    ['a dish under another document id', 'owner', add({ id: 'm2' }), null, false],
    [
      'a recipe naming its ingredient by a path',
      'owner',
      add({ ingredients: [{ stockItemId: 's/1', quantity: 1 }] }),
      null,
      false,
    ],
    [
      'a recipe that adds to the stock',
      'owner',
      add({ ingredients: [{ stockItemId: 's1', quantity: -1 }] }),
      null,
      false,
    ],
    ['a dish taken off the menu', 'stockCashier', dishes.update({ isAvailable: false }), dish, true],
    ['a dish repriced below zero', 'owner', dishes.update({ price: -1 }), dish, false],
    ['a dish deleted', 'owner', dishes.remove, dish, true],
    ['a waiter deletes a dish', 'waiter', dishes.remove, dish, false],
    ['the owner adds a category', 'owner', categories.set(category), null, true],
    ['a category of another shop', 'owner', categories.set({ ...category, tenantId: 'shop9' }), null, false],
    ['a category named by a number', 'owner', categories.set({ ...category, name: 7 }), null, false],
    ['a cashier renames a category', 'cashier', categories.update({ name: 'Boissons' }), category, false],
    ['a category deleted', 'owner', categories.remove, category, true],
  ])('%s (%s)', judge);
});

describe('kitchen stock', () => {
  // Starts at quantity 3 with a unit cost of 0, the cost that an accepted creation carries here.
  const item: DocData = {
    id: 's1',
    tenantId: 'shop1',
    name: 'Oignons',
    quantity: 3,
    unit: 'kg',
    minAlert: 2.5,
    category: 'Ingrédients',
    updatedAt: T,
    unitCost: 0,
  };
  const { set, update, remove } = writesOf('restaurant_stock', 's1');
  // Sends a difference instead of a result, so the guard has to resolve it against the stored
  // quantity: -4 on 3 gives -1. The extra fields let a case mix something else into the
  // adjustment.
  const adjust = (delta: number, more: WriteData = {}) =>
    update({ quantity: FieldValue.increment(delta), updatedAt: T + 1, ...more });

  // Stock may go below zero, both at creation (-2) and through an adjustment (3 - 4 = -1), so a
  // shortage does not block the count. The unit cost is closed to hand edits: 300 at creation and
  // 250 later are refused even to the owner, alone or beside a valid adjustment. The same -1 is
  // refused to the waiter and to the cashier without the flag, as adjusting needs the stock
  // permission.
  it.each<Case>([
    ['the owner adds an item', 'owner', set(item), null, true],
    ['an item added already owed', 'owner', set({ ...item, quantity: -2 }), null, true],
    ['an item added at a cost', 'owner', set({ ...item, unitCost: 300 }), null, false],
    ['a waiter adds an item', 'waiter', set(item), null, false],
    ['an item of another shop', 'owner', set({ ...item, tenantId: 'shop9' }), null, false],
    ['a quantity as text', 'owner', set({ ...item, quantity: 'beaucoup' }), null, false],
    ['a stock keeper takes 4 out of 3', 'stockCashier', adjust(-4), item, true],
    ['a stock keeper adds 0.6', 'stockCashier', adjust(0.6), item, true],
    ['a waiter adjusts the quantity', 'waiter', adjust(-1), item, false],
    ['a cashier adjusts the quantity', 'cashier', adjust(-1), item, false],
    ['an adjustment that also sets a cost', 'owner', adjust(1, { unitCost: 250 }), item, false],
    [
      'an edit of its category, unit and threshold',
      'stockCashier',
      update({ category: 'Sauces', unit: 'g', minAlert: 2.5 }),
      item,
      true,
    ],
    ['a cost set by hand', 'owner', update({ unitCost: 250 }), item, false],
    ['a field the item does not hold', 'owner', update({ supplier: 'Marché' }), item, false],
    ['an item deleted', 'owner', remove, item, true],
    ['a waiter deletes an item', 'waiter', remove, item, false],
  ])('%s (%s)', judge);
});

describe('reservations', () => {
  // Created already confirmed, for 24 hours after T (86,400,000 ms), so it doubles as the stored
  // booking in the cases that start from confirmed.
  const booking: DocData = {
    id: 'r1',
    tenantId: 'shop1',
    clientName: 'Awa Diallo',
    phone: null,
    reservationDate: T + 86_400_000,
    partySize: 4,
    tableId: null,
    tableName: null,
    notes: null,
    status: 'confirmed',
    createdBy: 'waiter1',
    createdAt: T,
  };
  const { set, update, remove } = writesOf('restaurant_reservations', 'r1');
  // Also takes null, to stand for a booking stored without a status, which is then treated like a
  // pending one.
  const inStatus = (status: string | null): DocData => ({ ...booking, status });
  const moveTo = (status: string) => update({ status });

  // Pending leads to confirmed, and confirmed to seated or noShow; seated guests can still be
  // cancelled. Skipping a step, going back, or leaving cancelled or noShow is refused. An update
  // may carry the status alone: adding a new day to a valid move fails, and so does changing the
  // notes by themselves. Unlike orders, bookings can be deleted, by a waiter too, but only from
  // within the shop.
  it.each<Case>([
    ['a waiter books a table', 'waiter', set(booking), null, true],
    ['a booking made already seated', 'waiter', set(inStatus('seated')), null, false],
    ['a booking for another shop', 'stranger', set(booking), null, false],
    ['a party size as text', 'waiter', set({ ...booking, partySize: 'quatre' }), null, false],
    ['a pending booking confirmed', 'waiter', moveTo('confirmed'), inStatus('pending'), true],
    ['a booking stored without status confirmed', 'waiter', moveTo('confirmed'), inStatus(null), true],
    ['guests seated', 'waiter', moveTo('seated'), booking, true],
    ['seated guests cancelled', 'waiter', moveTo('cancelled'), inStatus('seated'), true],
    ['confirmed guests who never came', 'waiter', moveTo('noShow'), booking, true],
    ['a pending booking seated at once', 'waiter', moveTo('seated'), inStatus('pending'), false],
    ['a cancelled booking confirmed again', 'waiter', moveTo('confirmed'), inStatus('cancelled'), false],
    ['absent guests seated after all', 'waiter', moveTo('seated'), inStatus('noShow'), false],
    ['a confirmed booking back to pending', 'waiter', moveTo('pending'), booking, false],
    [
      'a status move that also moves the day',
      'waiter',
      update({ status: 'seated', reservationDate: T }),
      booking,
      false,
    ],
    ['notes changed', 'waiter', update({ notes: 'anniversaire' }), booking, false],
    ['a booking deleted', 'waiter', remove, inStatus('cancelled'), true],
    ['a booking deleted from another shop', 'stranger', remove, booking, false],
  ])('%s (%s)', judge);
});
