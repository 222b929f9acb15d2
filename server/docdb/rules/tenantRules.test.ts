/**
 * The shop's own document through the whole rule list and the commit guard: who changes which
 * fields, judged on the data each write really leaves; and what lies below it.
 */
import { describe, expect, it } from 'vitest';
import { newOwnerDocs } from '../../../src/auth/model/newOwnerDocs';
import { dayKeyOf, scopedKey } from '../../../src/core/model/dayKeys';
import { BOOKING_ACTIVITY_REFUSED, BOOKING_DAY_REFUSED } from '../../../src/ledger/model/bookingDay';
import { Timestamp } from '../../../src/platform/docdb/model/Timestamp';
import { FieldValue, type DocData, type WriteData } from '../../../src/platform/docdb/model/values';
import type { Write } from '../../../src/platform/docdb/model/writes';
import type { AuthContext } from '../../auth/AuthContext';
import type { BatchDays, RuleOperation } from './AccessRule';
import { AccessRules } from './AccessRules';
import { docDbRules } from './index';

/**
 * The rule list under test is the real one, built once and shared by the cases below. Writes go
 * through `guardFor(...).write`, which throws to refuse; reads go through `allows`, which answers
 * with a boolean.
 */
const rules = new AccessRules(docDbRules);
/**
 * A fixed time handed to the guard with each write. The register cases take their days from the
 * real clock instead, so a day key there must not be worked out from this value.
 */
const at = new Timestamp(1_717_243_200, 0);

/**
 * The callers differ by their claims, so a pair of them isolates one reason for a verdict.
 * `cashier` and `stockCashier` share a role and a shop and differ in the employee flags; `owner`
 * and `formerOwner` both list a second shop in `linkedTenants`, but the owner's uid is also the
 * one the shop documents are made for. A new caller should keep to one such difference, or a
 * denial no longer tells which rule gave it.
 */
const who = {
  owner: { uid: 'owner1', token: { tenantId: 'owner1', role: 'patron', linkedTenants: ['shop2'] } },
  cashier: { uid: 'cash1', token: { tenantId: 'owner1', role: 'cashier', employeeId: 'e1' } },
  manager: { uid: 'man1', token: { tenantId: 'owner1', role: 'manager', employeeId: 'e3' } },
  // A cashier whose record grants the stock flag, which brings the catalogue permissions.
  stockCashier: {
    uid: 'cash2',
    token: { tenantId: 'owner1', role: 'cashier', employeeId: 'e4' },
    employee: { tenantId: 'owner1', employeeId: 'e4', flags: new Set(['canManageStock']) },
  },
  otherOwner: { uid: 'owner9', token: { tenantId: 'owner9', role: 'patron' } },
  // Holds the shop in a stale claim but is not its owner.
  formerOwner: { uid: 'owner8', token: { tenantId: 'owner8', role: 'patron', linkedTenants: ['owner1'] } },
  admin: { uid: 'admin', token: { role: 'superAdmin' } },
  signedOut: null,
} satisfies Record<string, AuthContext | null>;
/**
 * The names come from the keys of `who`, so a misspelt caller in a table does not compile. This
 * works because `who` is checked with `satisfies`: annotating it as a Record of string keys would
 * widen `Who` to any string.
 */
type Who = keyof typeof who;

/** The root shop as registerOwner writes it, then set up, and a linked shop of the same owner. */
const root: DocData = { ...newOwnerDocs('owner1', 'Awa', 'awa@shop.test').tenant, businessSubTypes: ['boutique'] };
/**
 * The overrides follow the spread, so they win over what `newOwnerDocs` returns. The shop keeps
 * the same owner but has its own id, a parent and a filled module type, which gives the tests
 * values that a careless write could lose. Its id is the one in the owner's `linkedTenants` claim.
 */
const linked: DocData = {
  ...newOwnerDocs('owner1', '', 'awa@shop.test').tenant,
  id: 'shop2',
  parentOrgId: 'owner1',
  moduleType: 'pharmacie',
};

/**
 * Turns the guard's throw into a boolean. `before` is the stored document the write is judged
 * against: left out, it is the root shop; null means nothing is stored. Pass null explicitly for a
 * creation, since undefined would bring the default back and the case would be judged as an edit
 * of the shop.
 */
function writeAllowed(caller: Who, write: Write, before: DocData | null = root, days?: BatchDays): boolean {
  try {
    rules.guardFor(who[caller], days).write(write, before, at);
    return true;
  } catch (e) {
    // An exception of another kind fails the test here instead of counting as a denial. Without
    // this check a crash inside a rule, or a FAILED_PRECONDITION refusal, would satisfy the cases
    // that expect false.
    expect(e).toMatchObject({ status: 'PERMISSION_DENIED' });
    return false;
  }
}

/** Whether the write passes (true), is denied naming nothing (false), or is refused: its sentence. */
function writeJudged(caller: Who, write: Write, before: DocData | null, days?: BatchDays): boolean | string {
  try {
    rules.guardFor(who[caller], days).write(write, before, at);
    return true;
  } catch (e) {
    // This status is looked at first because it carries a sentence for the user, which the
    // register cases compare word for word. Anything else has to be a plain PERMISSION_DENIED, so
    // a case expecting false also fails when the guard explains itself where it should stay
    // silent.
    if ((e as { status?: unknown }).status === 'FAILED_PRECONDITION') return (e as Error).message;
    expect(e).toMatchObject({ status: 'PERMISSION_DENIED' });
    return false;
  }
}

/**
 * A merge names the keys it writes and leaves the other stored ones in place, so the guard has to
 * judge the combined document. The default path is the root shop, matching the default `before` of
 * `writeAllowed`; a case on another path must pass its own stored document as well.
 */
const merge = (data: WriteData, path = 'tenants/owner1'): Write => ({ op: 'set', path, data, merge: true });
/**
 * Same defaults as `merge`, but in the form that changes fields of a stored document. Its values
 * may be transforms such as an increment or a field deletion, which have to be resolved against
 * `before` prior to any comparison.
 */
const update = (fields: WriteData, path = 'tenants/owner1'): Write => ({ op: 'update', path, fields });

describe('the shop document', () => {
  // The rows pair writes that touch the same field with different outcomes, because what counts is
  // the change and not the mention of the key. Sending `isActive: true` to an active shop passes
  // while `isActive: false` is denied, and a union into `linkedTenantIds` is denied just as the
  // plain list is. The super-administrator may switch the status, but still has to give a boolean
  // and cannot link or delete a shop.
  it.each<[string, Who, Write, boolean]>([
    ['the owner renames the shop', 'owner', merge({ businessName: 'Boutique Awa' }), true],
    ['the owner sets the PIN requirement', 'owner', update({ requireOwnerPin: true }), true],
    ['the owner changes the sub-types', 'owner', update({ businessSubTypes: ['boutique', 'pharmacie'] }), true],
    ['the owner suspends the shop', 'owner', update({ isActive: false }), false],
    ['the owner re-sends the same status', 'owner', merge({ businessName: 'Awa', isActive: true }), true],
    ['the owner links a shop', 'owner', update({ linkedTenantIds: ['owner9'] }), false],
    ['the owner links a shop by union', 'owner', update({ linkedTenantIds: FieldValue.arrayUnion('owner9') }), false],
    ['the owner cancels a deletion', 'owner', update({ pendingDeletion: false, deletionScheduledAt: null }), true],
    ['the owner hands the shop over', 'owner', update({ ownerUid: 'owner9' }), false],
    ['the owner moves to the newer layout', 'owner', update({ isV2Enabled: true }), false],
    ['the owner deletes an empty module type', 'owner', update({ moduleType: FieldValue.delete() }), true],
    ['the owner names a parent', 'owner', update({ parentOrgId: 'owner9' }), false],
    ['the owner replaces the whole document', 'owner', { op: 'set', path: 'tenants/owner1', data: root }, true],
    [
      'the owner replaces it without its id',
      'owner',
      { op: 'set', path: 'tenants/owner1', data: { ...root, id: null } },
      false,
    ],
    ['the owner deletes the shop', 'owner', { op: 'delete', path: 'tenants/owner1' }, false],
    ['a cashier renames the shop', 'cashier', merge({ businessName: 'Chez Moi' }), false],
    ['another owner renames the shop', 'otherOwner', merge({ businessName: 'Chez Moi' }), false],
    ['a former owner with a stale claim', 'formerOwner', merge({ businessName: 'Chez Moi' }), false],
    ['signed out', 'signedOut', merge({ businessName: 'Chez Moi' }), false],
    ['the super-administrator suspends the shop', 'admin', update({ isActive: false }), true],
    ['the super-administrator sets a status that is no flag', 'admin', update({ isActive: 'no' }), false],
    ['the super-administrator links a shop', 'admin', update({ linkedTenantIds: ['owner9'] }), false],
    ['the super-administrator deletes the shop', 'admin', { op: 'delete', path: 'tenants/owner1' }, false],
  ])('%s: allowed %s', (_, caller, write, allowed) => {
    expect(writeAllowed(caller, write)).toBe(allowed);
  });

  // Clearing the two deletion fields passes in the table above, since nothing is scheduled there
  // and the shop reads the same afterwards. Here `pendingDeletion` would go from true to false and
  // the scheduled time to null, a real change, so the same write is denied.
  it('lets the owner cancel a deletion only when none is pending', () => {
    const pending = { ...root, pendingDeletion: true, deletionScheduledAt: 1_717_848_000_000 };
    expect(writeAllowed('owner', update({ pendingDeletion: false, deletionScheduledAt: null }), pending)).toBe(false);
    // The denial above comes from the deletion fields alone: a shop with a deletion pending still
    // accepts a rename.
    expect(writeAllowed('owner', merge({ businessName: 'Awa' }), pending)).toBe(true);
  });

  it("takes a missing key as the value a shop reads for it, and the onboarding's whole map as a re-send", () => {
    // This shop holds three keys, so a merge of the full map adds many that were absent. Comparing
    // raw keys would count those as changes and block the owner.
    const sparse: DocData = { id: 'owner1', ownerUid: 'owner1', businessName: 'Awa' };
    // Passes because what the map adds equals what the shop already reads for the absent keys,
    // leaving the new name as the real change.
    expect(writeAllowed('owner', merge({ ...root, businessName: 'Boutique Awa' }), sparse)).toBe(true);
    // The counterpart of the line above: an absent status does not let the owner write whatever
    // they like. It reads as active, so false is a suspension, and a first linked shop is still a
    // link.
    expect(writeAllowed('owner', merge({ isActive: false }), sparse)).toBe(false);
    expect(writeAllowed('owner', merge({ linkedTenantIds: ['shop2'] }), sparse)).toBe(false);
    // The onboarding map of a linked shop would drop its parent and module type.
    expect(writeAllowed('owner', merge({ ...root, id: 'shop2' }, 'tenants/shop2'), linked)).toBe(false);
    // The same deletion passes on the root shop, whose module type is empty. Here it would lose
    // 'pharmacie', so the verdict depends on the stored value and not on the operation.
    expect(writeAllowed('owner', update({ moduleType: FieldValue.delete() }, 'tenants/shop2'), linked)).toBe(false);
    // A control for the two denials before it: the owner does reach this shop by this path, so
    // those writes failed for the fields they touched.
    expect(writeAllowed('owner', merge({ businessName: 'Pharmacie Madina' }, 'tenants/shop2'), linked)).toBe(true);
  });

  it('leaves creating a shop, or writing one that is missing, to server code', () => {
    // The id, the owner and the path agree with the caller, so a denial cannot be put down to a
    // mismatch. What remains is that nothing is stored, as `before` is null in the three writes,
    // and even the super-administrator is refused.
    const fresh = { ...root, id: 'owner9', ownerUid: 'owner9' };
    expect(writeAllowed('otherOwner', { op: 'set', path: 'tenants/owner9', data: fresh }, null)).toBe(false);
    expect(writeAllowed('otherOwner', update({ businessName: 'X' }, 'tenants/owner9'), null)).toBe(false);
    expect(writeAllowed('admin', { op: 'set', path: 'tenants/owner9', data: fresh }, null)).toBe(false);
  });

  it.each<[Who, RuleOperation, string, boolean]>([
    ['cashier', 'get', 'tenants/owner1', true],
    ['owner', 'get', 'tenants/shop2', true],
    ['admin', 'get', 'tenants/owner1', true],
    ['otherOwner', 'get', 'tenants/owner1', false],
    ['signedOut', 'get', 'tenants/owner1', false],
  ])('%s %s %s: %s', (caller, op, path, allowed) => {
    // Reads are asked of `allows` with the operation and the stored document. There is no
    // resulting data to judge, so the guard and its helpers play no part.
    expect(rules.allows(who[caller], op, path, root)).toBe(allowed);
  });
});

describe('below the shop document', () => {
  // The stock is 10 so that both ways of moving it show as a change: the table sets it to 99, and
  // an increment of 5 would leave 15.
  const product: DocData = { name: 'Riz', price: 500, currentStock: 10, isActive: true };
  const path = 'tenants/owner1/products/p1';

  // A creation may state the opening stock, but once the product is stored its count is closed to
  // direct edits, by value or by increment, while the price stays open to those with the catalogue
  // permissions. The rows for `cashier` and `stockCashier` try the same kind of repricing and part
  // on the stock flag.
  it.each<[string, Who, Write, DocData | null, boolean]>([
    ['creates a product with its stock', 'owner', { op: 'set', path, data: product }, null, true],
    ['creates a product', 'manager', { op: 'set', path, data: product }, null, true],
    ['creates a product', 'cashier', { op: 'set', path, data: product }, null, false],
    ['reprices a product', 'manager', update({ price: 600 }, path), product, true],
    ['reprices a product', 'cashier', update({ price: 1 }, path), product, false],
    ['reprices a product with the stock flag', 'stockCashier', update({ price: 600 }, path), product, true],
    ['sets a stock count', 'owner', update({ currentStock: 99 }, path), product, false],
    ['moves stock by an increment', 'manager', update({ currentStock: FieldValue.increment(5) }, path), product, false],
    ['deletes a product outright', 'owner', { op: 'delete', path }, product, false],
    ['creates a product of another shop', 'otherOwner', { op: 'set', path, data: product }, null, false],
    ['creates a product as super-administrator', 'admin', { op: 'set', path, data: product }, null, true],
  ])('%s as %s: %s', (_label, caller, write, before, allowed) => {
    expect(writeAllowed(caller, write, before)).toBe(allowed);
  });

  // Permission on the collection and the content of the write are tested apart. The owner may edit
  // an employee, yet not give the owner's role or a PIN hash; writing null over an old hash passes
  // because the record left behind holds none. A cashier may record sync progress on a sale or a
  // cash entry, but adding `amount: 1` to an otherwise accepted update denies the whole write, not
  // just that field.
  it.each<[string, Who, Write, DocData | null, boolean]>([
    [
      'a manager edits an employee',
      'manager',
      update({ role: 'manager' }, 'tenants/owner1/employees/e2'),
      { role: 'cashier' },
      false,
    ],
    [
      'the owner edits an employee',
      'owner',
      update({ isActive: false }, 'tenants/owner1/employees/e2'),
      { role: 'cashier' },
      true,
    ],
    [
      'the owner makes an employee owner',
      'owner',
      update({ role: 'patron' }, 'tenants/owner1/employees/e2'),
      { role: 'cashier' },
      false,
    ],
    [
      'the owner writes a PIN hash on an employee',
      'owner',
      update({ pin: 'pbkdf2$1$00$00' }, 'tenants/owner1/employees/e2'),
      { role: 'cashier' },
      false,
    ],
    [
      'the owner clears an employee’s old PIN hash',
      'owner',
      update({ pin: null }, 'tenants/owner1/employees/e2'),
      { role: 'cashier', pin: 'pbkdf2$1$00$00' },
      true,
    ],
    [
      'a cashier edits her own record',
      'cashier',
      update({ role: 'manager' }, 'tenants/owner1/employees/e1'),
      { role: 'cashier', userId: 'cash1' },
      false,
    ],
    [
      'a cashier adds a client',
      'cashier',
      { op: 'set', path: 'tenants/owner1/clients/c1', data: { name: 'Awa' } },
      null,
      true,
    ],
    [
      'a cashier adds a client in debt',
      'cashier',
      { op: 'set', path: 'tenants/owner1/clients/c1', data: { name: 'Awa', totalDebt: -5000 } },
      null,
      false,
    ],
    [
      'a manager clears a client debt',
      'manager',
      update({ totalDebt: 0 }, 'tenants/owner1/clients/c1'),
      { name: 'Awa', totalDebt: 5000 },
      false,
    ],
    [
      'a cashier writes a sale',
      'cashier',
      { op: 'set', path: 'tenants/owner1/sales/s1', data: { total: 1 } },
      null,
      false,
    ],
    [
      'a cashier notes a failed sync on a sale',
      'cashier',
      update({ syncAttempts: FieldValue.increment(1), lastSyncError: 'x' }, 'tenants/owner1/sales/s1'),
      { total: 100 },
      true,
    ],
    [
      'a cashier changes a sale total',
      'cashier',
      update({ total: 1 }, 'tenants/owner1/sales/s1'),
      { total: 100 },
      false,
    ],
    [
      'a cashier deletes a cash entry',
      'cashier',
      { op: 'delete', path: 'tenants/owner1/cash_entries/x' },
      { amount: 100 },
      false,
    ],
    [
      'a cashier marks a pending entry synced',
      'cashier',
      update({ syncStatus: 'synced' }, 'tenants/owner1/cash_entries/x'),
      { amount: 100, syncStatus: 'offlinePending' },
      true,
    ],
    [
      'a cashier marks an entry synced and changes it',
      'cashier',
      update({ syncStatus: 'synced', amount: 1 }, 'tenants/owner1/cash_entries/x'),
      { amount: 100, syncStatus: 'offlinePending' },
      false,
    ],
    [
      'the owner writes a stock movement',
      'owner',
      { op: 'set', path: 'tenants/owner1/stock_movements/m1', data: { quantity: 5 } },
      null,
      false,
    ],
    [
      'a cashier records an unknown scanned code',
      'cashier',
      { op: 'set', path: 'tenants/owner1/product_barcodes/b1', data: { barcode: '123', productId: '' } },
      null,
      true,
    ],
    [
      'a cashier links a code to a product',
      'cashier',
      { op: 'set', path: 'tenants/owner1/product_barcodes/b1', data: { barcode: '123', productId: 'p1' } },
      null,
      false,
    ],
    [
      'the owner writes a collection the shop does not have',
      'owner',
      { op: 'set', path: 'tenants/owner1/anything/x', data: { a: 1 } },
      null,
      false,
    ],
  ])('%s (as %s): %s', (_label, caller, write, before, allowed) => {
    expect(writeAllowed(caller, write, before)).toBe(allowed);
  });

  // The super-administrator is in the list on purpose: no role opens this collection, so a wider
  // permission for one of them must not reach it.
  it.each<Who>(['cashier', 'owner', 'admin'])(
    '%s cannot move a serial counter, which the server alone advances',
    (caller) => {
      const counter: Write = { op: 'set', path: 'tenants/owner1/serial_counters/c1', data: { next: 1 } };
      expect(writeAllowed(caller, counter, null)).toBe(false);
    },
  );
});

describe('the day register', () => {
  // The day key for n days before now. Counting from the real clock keeps the cases at the same
  // distance from the present whenever they run; a written date would drift out of the accepted
  // span.
  const dayAgo = (n: number): string => dayKeyOf(new Date(Date.now() - n * 86_400_000), 0);
  const today = dayAgo(0);
  // The second argument of `scopedKey` is the activity type, left blank here for a shop-wide
  // register; the activity test further down fills it.
  const rid = scopedKey('owner1', '', today);
  const open: DocData = { id: rid, date: today, status: 'open', openingBalance: 1000, totalIn: 0, totalOut: 0 };
  const closed: DocData = { ...open, status: 'closed', countedAmount: 1000 };
  // The key is removed instead of set to null, while the id still contains the day. A denial
  // therefore shows that the day must be stated in the record and is not read out of its id.
  const undated: DocData = Object.fromEntries(Object.entries(open).filter(([k]) => k !== 'date'));
  // Registers live under the shop in one layout and under an activity in the other. Running the
  // same cases on both keeps the two sets of rules from drifting apart.
  const layouts = ['tenants/owner1/cash_registers', 'organizations/owner1/activities/a1/cash_registers'];
  // What a sale would do to a register, sent by hand: over `open` it would leave a `totalIn` of
  // 500. It is denied on a stored day and on a new one, because totals move with the operations.
  const totals = (path: string): Write => merge({ id: rid, totalIn: FieldValue.increment(500) }, path);
  // Builds the opening of a day as a device sends it. The last path segment is replaced by `id`,
  // and `id` defaults to the key of `date`, so changing the date moves the document too and the
  // two agree unless a case passes its own id. An increment of 0 leaves a total as it is: a stored
  // 500 stays 500, and an absent one becomes 0.
  const opening = (path: string, balance: number, date = today, id = scopedKey('owner1', '', date)): Write =>
    merge(
      {
        id,
        date,
        status: 'open',
        openingBalance: balance,
        totalIn: FieldValue.increment(0),
        totalOut: FieldValue.increment(0),
      },
      `${path.slice(0, path.lastIndexOf('/'))}/${id}`,
    );

  it.each(layouts)(
    'in %s, a device opens the day with its fund, and the totals move only with operations',
    (folder) => {
      const path = `${folder}/${rid}`;
      // The expected value is true, false for a plain denial, or the exact sentence of a refusal.
      // A day that is too old, too far ahead or not in the calendar gets the sentence, while today
      // filed under the id of 2099 is a plain denial. Three days back passes, as a device may
      // replay what it did offline, and 40 days back does not. Opening over `{ totalIn: 500 }`
      // passes since the stored day has no status yet; over `open` it would turn a fund of 1000
      // into 5000.
      const cases: [string, Write, DocData | null, boolean | string][] = [
        ['opens a new day', opening(path, 1000), null, true],
        ['opens a day a sale started', opening(path, 0), { totalIn: 500 }, true],
        ['opens a day with a negative fund', opening(path, -5), null, false],
        ['opens a day and sets its totals', merge({ ...open, totalIn: 90000 }, path), null, false],
        ['merges a sale into an open day by hand', totals(path), open, false],
        ['creates a day with a sale by hand', totals(path), null, false],
        ['opens a day already open', opening(path, 5000), open, false],
        ['closes an open day', update({ status: 'closed', countedAmount: 900 }, path), open, false],
        ['writes a day already closed', { op: 'set', path, data: closed }, null, false],
        ['reopens a closed day', update({ status: 'open' }, path), closed, false],
        ['deletes a closed day', { op: 'delete', path }, closed, false],
        ['replays the opening of a day spent offline', opening(path, 1000, dayAgo(3)), null, true],
        ['opens a day of 2099', opening(path, 1000, '2099-12-31'), null, BOOKING_DAY_REFUSED],
        ['opens a day the calendar lacks', opening(path, 1000, '2026-13-45'), null, BOOKING_DAY_REFUSED],
        ['opens a day older than a session lasts offline', opening(path, 1000, dayAgo(40)), null, BOOKING_DAY_REFUSED],
        [
          'opens today under the id of 2099',
          opening(path, 1000, today, scopedKey('owner1', '', '2099-12-31')),
          null,
          false,
        ],
        ['opens a day without naming it', merge(undated, path), null, false],
      ];
      for (const [label, write, before, allowed] of cases) {
        // The label sits on both sides of the comparison so that a failure names its case, which a
        // bare true or false would not do inside a loop.
        expect([label, writeJudged('cashier', write, before)]).toEqual([label, allowed]);
      }
      // Closing by hand is not a matter of rank: the owner and the super-administrator are denied
      // just as the cashier was in the table.
      expect(writeAllowed('owner', update({ status: 'closed' }, path), open)).toBe(false);
      expect(writeAllowed('admin', update({ status: 'closed' }, path), open)).toBe(false);
      expect(writeAllowed('otherOwner', opening(path, 1000), null)).toBe(false);
      expect(rules.allows(who.cashier, 'get', path, closed)).toBe(true);
    },
  );

  it.each(layouts)('in %s, a register opens only for an activity of the shop', (folder) => {
    // What the guard knows of the shop when it judges a batch: the present time, the shop's zone
    // and the activity types each folder accepts. The activities are keyed by the folder's parent,
    // so cutting '/cash_registers' off 'tenants/owner1/cash_registers' gives 'tenants/owner1'. A
    // key of another shape would find nothing, and the last expectation shows that an unknown
    // activity then passes.
    const days: BatchDays = {
      now: Date.now(),
      shops: new Map([['owner1', { zone: 0, createdAt: 0 }]]),
      activities: new Map([[folder.slice(0, -'/cash_registers'.length), new Set(['', 'boutique'])]]),
    };
    // The activity type goes into the id as well as the field. If the two disagreed, the write
    // could be denied for its id before the activity was judged, and the 'pizzeria' case would
    // prove nothing.
    const of = (activityType: string): Write => {
      const id = scopedKey('owner1', activityType, today);
      return merge({ ...open, id, activityType, totalIn: 0, totalOut: 0 }, `${folder}/${id}`);
    };
    const cases: [string, boolean | string][] = [
      ['boutique', true],
      ['', true],
      ['pizzeria', BOOKING_ACTIVITY_REFUSED],
    ];
    for (const [activityType, judged] of cases) {
      expect([activityType, writeJudged('cashier', of(activityType), null, days)]).toEqual([activityType, judged]);
    }
    // A caller who may not open registers learns nothing of the shop's activities.
    expect(writeJudged('otherOwner', of('pizzeria'), null, days)).toBe(false);
    // Without the shop's record there is nothing to judge the activity by, as for the operations.
    expect(writeJudged('cashier', of('pizzeria'), null, { ...days, activities: new Map() })).toBe(true);
  });
});

describe('serial codes and receipt numbers', () => {
  // A code with no sale behind it. The denied rows start from this record, or spread `sold` over
  // it, so the sale fields are what changes the verdict.
  const inStock: DocData = { id: 's1', productId: 'p1', serialCode: 'VOLKO-A-1', status: 'stock', soldAt: null };
  const layouts = ['tenants/owner1/product_serials/s1', 'organizations/owner1/activities/a1/product_serials/s1'];
  const sold = { status: 'vendu', soldAt: 5, saleId: 'sale1' };

  // Recording a code needs the stock permission, which the cashier lacks. Changing its status
  // afterwards is closed to the owner too, whether to sold or to lost.
  it.each(layouts)('in %s, a stock holder records codes in stock; only a sale marks one sold', (path) => {
    const cases: [string, Who, Write, DocData | null, boolean][] = [
      ['records a new code in stock', 'manager', { op: 'set', path, data: inStock }, null, true],
      ['records a new code in stock', 'cashier', { op: 'set', path, data: inStock }, null, false],
      ['records a new code already sold', 'owner', { op: 'set', path, data: { ...inStock, ...sold } }, null, false],
      ['marks a code in stock sold by hand', 'cashier', update(sold, path), inStock, false],
      ['marks a code lost', 'owner', update({ status: 'perdu' }, path), inStock, false],
      ['deletes a code', 'owner', { op: 'delete', path }, inStock, false],
    ];
    for (const [label, caller, write, before, allowed] of cases) {
      // The caller is compared along with the label because the first two rows share one label and
      // differ in who writes.
      expect([label, caller, writeAllowed(caller, write, before)]).toEqual([label, caller, allowed]);
    }
    // The cashier cannot record codes but must still be able to look one up.
    expect(rules.allows(who.cashier, 'get', path, inStock)).toBe(true);
  });

  // Reading and claiming are checked for the same caller on the same path, so the denied write is
  // not a caller who simply cannot reach the shop.
  it.each<Who>(['cashier', 'owner', 'admin'])('%s reads receipt numbers but never claims one', (caller) => {
    const path = 'tenants/owner1/receipt_numbers/REC-1';
    expect(writeAllowed(caller, { op: 'set', path, data: { saleId: 'x' } }, null)).toBe(false);
    expect(rules.allows(who[caller], 'get', path, { saleId: 'x' })).toBe(true);
  });
});

describe('the client record', () => {
  const path = 'tenants/owner1/clients/c1';
  // Both balances are zero, which makes this the client that may be deleted. The limit, the
  // creation date and the last purchase are filled in so that a write dropping or resetting one of
  // them shows as a change.
  const awa: DocData = {
    id: 'c1',
    tenantId: 'owner1',
    name: 'Awa',
    email: 'awa@client.test',
    totalDebt: 0,
    storeCredit: 0,
    totalPurchases: 120_000,
    creditLimit: 50_000,
    createdAt: 1_700_000_000_000,
    lastPurchaseAt: 1_717_000_000_000,
  };
  // `owing` and `holding` each differ from `awa` in one balance, so the refused deletions show
  // that a debt alone, or a store credit alone, is enough to keep the record.
  const owing = { ...awa, totalDebt: 5000 };
  const holding = { ...awa, storeCredit: 300 };
  // A plain set without merge: the data given is the whole record left behind, and a field not
  // named is gone.
  const create = (data: DocData): Write => ({ op: 'set', path, data });
  const remove: Write = { op: 'delete', path };

  // A ceiling of 0 counts as none, so a cashier may send it, while 50,000 needs a manager. The
  // replacement from a partial copy repeats the three money totals exactly and is still denied: it
  // leaves out the shop, the creation date and the last purchase, and losing them counts as
  // rewriting them.
  it.each<[string, Who, Write, DocData | null, boolean]>([
    ['a cashier adds a client with no ceiling', 'cashier', create({ name: 'Awa', creditLimit: 0 }), null, true],
    ['a cashier adds a client with a ceiling', 'cashier', create({ name: 'Awa', creditLimit: 50_000 }), null, false],
    ['a manager adds a client with a ceiling', 'manager', create({ name: 'Awa', creditLimit: 50_000 }), null, true],
    ['a manager edits the contact fields', 'manager', update({ name: 'Awa D.', email: 'a@b.test' }, path), awa, true],
    [
      'a manager re-sends the ceiling as stored',
      'manager',
      update({ name: 'Awa', creditLimit: 50_000 }, path),
      awa,
      true,
    ],
    ['a manager raises the ceiling', 'manager', update({ creditLimit: 80_000 }, path), awa, true],
    ['a manager rewrites the creation date', 'manager', update({ createdAt: 0 }, path), awa, false],
    ['a manager clears the last purchase', 'manager', update({ lastPurchaseAt: null }, path), awa, false],
    ['a manager moves the client to a shop', 'manager', update({ tenantId: 'owner9' }, path), awa, false],
    [
      'a manager replaces the record from a partial copy',
      'manager',
      { op: 'set', path, data: { id: 'c1', name: 'Awa', totalDebt: 0, storeCredit: 0, totalPurchases: 120_000 } },
      awa,
      false,
    ],
    ['a manager writes store credit', 'manager', update({ storeCredit: 1000 }, path), awa, false],
    ['a manager deletes a client with no balance', 'manager', remove, awa, true],
    ['a manager deletes a client in debt', 'manager', remove, owing, false],
    ['a manager deletes a client holding store credit', 'manager', remove, holding, false],
    ['the owner deletes a client in debt', 'owner', remove, owing, false],
  ])('%s (as %s): %s', (_label, caller, write, before, allowed) => {
    expect(writeAllowed(caller, write, before)).toBe(allowed);
  });

  // These records are read by members but closed to direct writes whatever the role. The other
  // owner's denied read shows that access stops at the members of the shop.
  it.each(['client_advances', 'client_compensations'])('lets members read %s, which nobody writes', (collection) => {
    const record = `tenants/owner1/${collection}/a1`;
    const data: DocData = { id: 'a1', clientId: 'c1', amount: 500 };
    expect(rules.allows(who.cashier, 'get', record, data)).toBe(true);
    expect(rules.allows(who.cashier, 'list', `tenants/owner1/${collection}`, null)).toBe(true);
    expect(rules.allows(who.otherOwner, 'get', record, data)).toBe(false);
    // `as const` keeps the three names as literals; as plain strings they would not be accepted
    // where a `Who` is expected.
    for (const caller of ['cashier', 'owner', 'admin'] as const) {
      expect(writeAllowed(caller, { op: 'set', path: record, data }, null)).toBe(false);
    }
  });
});

describe('the supplier record', () => {
  const path = 'tenants/owner1/suppliers/s1';
  // The supplier who may be deleted, with nothing owed and no credit held. `owed` and `holding`
  // below change one balance each, so that a refusal points to that balance.
  const sotrapal: DocData = {
    id: 's1',
    tenantId: 'owner1',
    name: 'Sotrapal',
    phone: '620 00 00 00',
    totalDebt: 0,
    creditBalance: 0,
    isActive: true,
    createdAt: 1_700_000_000_000,
  };
  const owed = { ...sotrapal, totalDebt: 12_000 };
  const holding = { ...sotrapal, creditBalance: 3000 };
  const create = (data: DocData): Write => ({ op: 'set', path, data });
  const remove: Write = { op: 'delete', path };

  // The balances are compared with what is stored, not required to be zero. An owed supplier can
  // have its phone changed, or be sent back whole with its debt of 12,000 intact, but a
  // replacement that omits the debt is denied just like one that sets it to 0. A new supplier has
  // no stored balance to match, so it has to start with neither debt nor credit.
  it.each<[string, Who, Write, DocData | null, boolean]>([
    ['a manager adds a supplier owing nothing', 'manager', create({ ...sotrapal }), null, true],
    ['a manager adds a supplier already owed money', 'manager', create({ ...sotrapal, totalDebt: 5000 }), null, false],
    ['a manager adds a supplier holding a credit', 'manager', create({ ...sotrapal, creditBalance: 1 }), null, false],
    ['a cashier adds a supplier', 'cashier', create({ ...sotrapal }), null, false],
    ['a manager edits the contact fields of an owed supplier', 'manager', update({ phone: '621' }, path), owed, true],
    [
      'a manager re-sends the whole record with its debt as stored',
      'manager',
      { op: 'set', path, data: { ...owed, name: 'Sotrapal SA' } },
      owed,
      true,
    ],
    ['a manager clears the debt', 'manager', update({ totalDebt: 0 }, path), owed, false],
    ['a manager writes a credit balance', 'manager', update({ creditBalance: 500 }, path), sotrapal, false],
    [
      'a manager replaces the record without its debt',
      'manager',
      { op: 'set', path, data: { id: 's1', tenantId: 'owner1', name: 'Sotrapal', createdAt: 1_700_000_000_000 } },
      owed,
      false,
    ],
    ['a manager rewrites the creation date', 'manager', update({ createdAt: 0 }, path), sotrapal, false],
    ['a manager moves the supplier to a shop', 'manager', update({ tenantId: 'owner9' }, path), sotrapal, false],
    ['a manager deletes a supplier with no balance', 'manager', remove, sotrapal, true],
    ['a manager deletes a supplier the shop owes', 'manager', remove, owed, false],
    ['the owner deletes a supplier holding a credit', 'owner', remove, holding, false],
  ])('%s (as %s): %s', (_label, caller, write, before, allowed) => {
    expect(writeAllowed(caller, write, before)).toBe(allowed);
  });
});
