/**
 * The whole rule list on the collections with rules of their own: usage counters, the activity
 * log, a shop's activities and the configuration. Writes go through the commit guard, so each
 * case is judged on the data the write really leaves (increments and server times resolved).
 */
import { describe, expect, it } from 'vitest';
import { Timestamp } from '../../../src/platform/docdb/model/Timestamp';
import { FieldValue, type DocData, type WriteData } from '../../../src/platform/docdb/model/values';
import type { Write } from '../../../src/platform/docdb/model/writes';
import type { AuthContext } from '../../auth/AuthContext';
import type { RuleOperation } from './AccessRule';
import { AccessRules } from './AccessRules';
import { docDbRules } from './index';

/**
 * Several rules may match one path and a single grant is enough, so a new rule anywhere in the
 * list can turn one of the refusals below into a pass.
 */
const rules = new AccessRules(docDbRules);
/**
 * The commit time handed to the guard, which server timestamps resolve to; it is also the stored
 * updatedAt of the usage counters below.
 */
const at = new Timestamp(1_717_243_200, 0);

/**
 * The linkedOwner's own shop is t2 and reaches t1 only through linkedTenants. The noRole token
 * names a shop but no role, and the admin token a role but no shop.
 */
const who = {
  owner: { uid: 'owner1', token: { tenantId: 't1', role: 'patron' } },
  cashier: { uid: 'cash1', token: { tenantId: 't1', role: 'cashier' } },
  linkedOwner: { uid: 'owner2', token: { tenantId: 't2', role: 'patron', linkedTenants: ['t1'] } },
  noRole: { uid: 'new1', token: { tenantId: 't1' } },
  stranger: { uid: 'owner9', token: { tenantId: 't9', role: 'patron' } },
  admin: { uid: 'admin', token: { role: 'superAdmin' } },
  signedOut: null,
} satisfies Record<string, AuthContext | null>;
type Who = keyof typeof who;

/**
 * Leaving out the stored data means the document does not exist yet, so a set is then judged as a
 * create.
 */
function writeAllowed(caller: Who, write: Write, before: DocData | null = null): boolean {
  try {
    rules.guardFor(who[caller]).write(write, before, at);
    return true;
  } catch (e) {
    // Only a permission refusal counts as "not allowed"; any other error makes this assertion
    // throw and the test fail.
    expect(e).toMatchObject({ status: 'PERMISSION_DENIED' });
    return false;
  }
}

const merge = (path: string, data: WriteData): Write => ({ op: 'set', path, data, merge: true });

describe('usage counters', () => {
  const day = 'tenants/t1/usage_daily/2024-06-01';
  // The shop and the date repeat what the path says, and cases below break one of them at a time.
  // The server time is a placeholder that the guard resolves before the rules look at it.
  const stamp = { tenantId: 't1', date: '2024-06-01', updatedAt: FieldValue.serverTimestamp() };
  const existing: DocData = { tenantId: 't1', date: '2024-06-01', pdfExports: 4, sessions: 2, updatedAt: at };
  // The given fields are spread after the stamp, so a case can also replace a stamped field, as
  // the one with updatedAt 5 does.
  const bump = (fields: WriteData): Write => merge(day, { ...stamp, ...fields });

  // The rules see resolved numbers, not increments: from the stored pdfExports of 4, adding 1
  // leaves 5 and passes, while 9, 3 or an outright 100 is refused. The replace also leaves
  // pdfExports at 5, but it loses the stored sessions count of 2.
  it.each<[string, Who, Write, DocData | null, boolean]>([
    ['a member starts the day', 'cashier', bump({ pdfExports: FieldValue.increment(1) }), null, true],
    [
      'a member adds to a counter and its module',
      'cashier',
      bump({ pdfExports: FieldValue.increment(1), module_restaurant: FieldValue.increment(1) }),
      existing,
      true,
    ],
    ['a linked owner', 'linkedOwner', bump({ sessions: FieldValue.increment(1) }), existing, true],
    ['another shop', 'stranger', bump({ sessions: FieldValue.increment(1) }), existing, false],
    ['the super-administrator outside their shop', 'admin', bump({ sessions: FieldValue.increment(1) }), null, false],
    ['signed out', 'signedOut', bump({ sessions: FieldValue.increment(1) }), null, false],
    ['a counter set outright', 'owner', bump({ pdfExports: 100 }), existing, false],
    ['an increment by five', 'owner', bump({ pdfExports: FieldValue.increment(5) }), existing, false],
    ['a decrement', 'owner', bump({ pdfExports: FieldValue.increment(-1) }), existing, false],
    ['a counter deleted', 'owner', bump({ sessions: FieldValue.delete() }), existing, false],
    ['a field that is no counter', 'owner', bump({ note: 'x' }), existing, false],
    ['a module that does not exist', 'owner', bump({ module_garage: FieldValue.increment(1) }), existing, false],
    ['a time that is no timestamp', 'owner', bump({ updatedAt: 5 }), existing, false],
    ['another shop named inside', 'owner', merge(day, { ...stamp, tenantId: 't2' }), null, false],
    ['another day named inside', 'owner', merge(day, { ...stamp, date: '2024-06-02' }), null, false],
    [
      'a replace that drops counters',
      'owner',
      { op: 'set', path: day, data: { ...stamp, pdfExports: 5 } },
      existing,
      false,
    ],
    ['a delete by the owner', 'owner', { op: 'delete', path: day }, existing, false],
    ['a delete by the super-administrator', 'admin', { op: 'delete', path: day }, existing, false],
  ])('%s: allowed %s', (_, caller, write, before, allowed) => {
    expect(writeAllowed(caller, write, before)).toBe(allowed);
  });

  // Reading and writing part ways here: the super-administrator reads counters of a shop they may
  // not add to, and the cashier adds to counters they may not read.
  it.each<[Who, RuleOperation, string, boolean]>([
    // The counters are the shop's figures: its owner reads them, a cashier does not.
    ['owner', 'get', day, true],
    ['owner', 'list', 'tenants/t1/usage_daily', true],
    ['cashier', 'get', day, false],
    ['cashier', 'list', 'tenants/t1/usage_daily', false],
    ['admin', 'get', day, true],
    ['admin', 'list', day, true],
    ['stranger', 'get', day, false],
    ['stranger', 'list', 'tenants/t1/usage_daily', false],
  ])('%s %s %s: %s', (caller, op, path, allowed) => {
    expect(rules.allows(who[caller], op, path, existing)).toBe(allowed);
  });
});

describe('employee activity log', () => {
  // The defaults form an entry the owner of t1 may create; changes are spread last, so a case for
  // another caller must also set the actor fields that caller's token requires.
  const entry = (changes: DocData = {}): DocData => ({
    id: 'log1',
    tenantId: 't1',
    activityType: 'boutique',
    actorId: 'owner1',
    actorName: 'Boutique Diallo',
    actorRole: 'patron',
    action: 'commitSale',
    entityType: 'sale',
    entityId: 's1',
    before: null,
    after: null,
    offlineCreated: false,
    deviceId: '',
    createdAt: 1_717_243_200_000,
    sourceEventId: 's1',
    eventVersion: 1,
    ...changes,
  });
  const create = (data: DocData, id = 'log1'): Write => ({ op: 'set', path: `employee_activity_logs/${id}`, data });

  // Each refusal isolates one check. The cashier with actorRole "cashier" still carries the
  // default actorId owner1, which is not cash1; the next case has the right uid but the wrong
  // role. The stranger's uid and role both fit, and only membership of t1 is missing. A token
  // without a role must be logged as "unknown".
  it.each<[string, Who, DocData, boolean]>([
    ['the owner in their own name', 'owner', entry(), true],
    ['a cashier in their own name', 'cashier', entry({ actorId: 'cash1', actorRole: 'cashier' }), true],
    ['a linked owner for the linked shop', 'linkedOwner', entry({ actorId: 'owner2' }), true],
    ['an account without a role claim as unknown', 'noRole', entry({ actorId: 'new1', actorRole: 'unknown' }), true],
    ['a cashier naming the owner as actor', 'cashier', entry({ actorRole: 'cashier' }), false],
    ['a cashier claiming the owner role', 'cashier', entry({ actorId: 'cash1', actorRole: 'patron' }), false],
    ['the owner claiming super-administrator', 'owner', entry({ actorRole: 'superAdmin' }), false],
    ['an entry for another shop', 'stranger', entry({ actorId: 'owner9' }), false],
    ['an entry without a shop', 'owner', entry({ tenantId: null }), false],
    ['an unknown action', 'owner', entry({ action: 'dropTables' }), false],
    ['an actor name that is no text', 'owner', entry({ actorName: 7 }), false],
    ['signed out', 'signedOut', entry({ actorId: '' }), false],
  ])('create by %s: allowed %s', (_, caller, data, allowed) => {
    expect(writeAllowed(caller, create(data))).toBe(allowed);
  });

  // The data keeps id log1 while the path ends in log2, and the rule compares the two.
  it('refuses an id that differs from the document name', () => {
    expect(writeAllowed('owner', create(entry(), 'log2'))).toBe(false);
  });

  // The rewritten entry would be a valid create by the owner. It is refused because an entry is
  // already stored, which makes the same set an update, and the log rule allows no update or
  // delete to anyone.
  it.each<[string, Write]>([
    ['rewritten', create(entry({ actorName: 'Autre' }))],
    ['updated', { op: 'update', path: 'employee_activity_logs/log1', fields: { action: 'cancelSale' } }],
    ['deleted', { op: 'delete', path: 'employee_activity_logs/log1' }],
  ])('no one has an entry %s, not even its author', (_, write) => {
    expect(writeAllowed('owner', write, entry())).toBe(false);
    expect(writeAllowed('admin', write, entry())).toBe(false);
  });

  // A plain list of the collection is refused even to the owner, since allows does not consult
  // allowQuery; a member's listing has to be proved by a query that keeps to shops whose log they
  // read.
  it.each<[Who, RuleOperation, string, boolean]>([
    // The team's log is read by those who read the team.
    ['owner', 'get', 'employee_activity_logs/log1', true],
    ['cashier', 'get', 'employee_activity_logs/log1', false],
    ['linkedOwner', 'list', 'employee_activity_logs/log1', true],
    ['stranger', 'get', 'employee_activity_logs/log1', false],
    ['admin', 'get', 'employee_activity_logs/log1', true],
    ['owner', 'list', 'employee_activity_logs', false],
    ['admin', 'list', 'employee_activity_logs', true],
  ])('%s %s %s: %s', (caller, op, path, allowed) => {
    // The stored entry is needed here: the rule takes the shop from its tenantId, and without it
    // only the super-administrator would pass.
    expect(rules.allows(who[caller], op, path, entry())).toBe(allowed);
  });
});

describe("a shop's activities", () => {
  const activity = 'organizations/t1/activities/a1';
  const set: Write = { op: 'set', path: activity, data: { orgId: 't1', name: 'Pharmacie', isActive: true } };

  // The cashier belongs to t1 but is no "patron", and the stranger is a "patron" of another shop;
  // a write needs both conditions unless the caller is the super-administrator.
  it.each<[Who, boolean]>([
    ['owner', true],
    ['linkedOwner', true],
    ['admin', true],
    ['cashier', false],
    ['stranger', false],
    ['signedOut', false],
  ])('%s writes an activity: %s', (caller, allowed) => {
    expect(writeAllowed(caller, set)).toBe(allowed);
    // The delete passes a stored document, so both ends of an activity's life are checked against
    // the same expectation.
    expect(writeAllowed(caller, { op: 'delete', path: activity }, { orgId: 't1' })).toBe(allowed);
  });

  // Membership is taken from the tenant id in the path; the activity rules do not look at the
  // stored orgId.
  it.each<[Who, RuleOperation, string, boolean]>([
    ['cashier', 'get', activity, true],
    ['cashier', 'list', 'organizations/t1/activities', true],
    ['stranger', 'get', activity, false],
    ['stranger', 'list', 'organizations/t1/activities', false],
  ])('%s %s %s: %s', (caller, op, path, allowed) => {
    expect(rules.allows(who[caller], op, path, { orgId: 't1' })).toBe(allowed);
  });

  // The activity patterns end at the activity itself, so these longer paths are decided by other
  // rules of the list. The results depend on the kind of record: a cashier may add a client but
  // not a product, and even the owner is refused this sale.
  it('judges the records below an activity as those of the shop', () => {
    const client: Write = { op: 'set', path: `${activity}/clients/c1`, data: { name: 'Awa' } };
    expect(writeAllowed('cashier', client)).toBe(true);
    expect(writeAllowed('stranger', client)).toBe(false);
    expect(writeAllowed('owner', { op: 'set', path: `${activity}/sales/s1`, data: { total: 100 } })).toBe(false);
    expect(writeAllowed('cashier', { op: 'set', path: `${activity}/products/p1`, data: { name: 'Riz' } })).toBe(false);
  });
});

describe('configuration', () => {
  // Being signed in adds nothing for config/secrets, as only the app and release documents are
  // readable. Listing is refused even on the public config/app, because the rule accepts "get"
  // alone among the reads.
  it.each<[Who, RuleOperation, string, boolean]>([
    ['signedOut', 'get', 'config/app', true],
    ['signedOut', 'get', 'config/release', true],
    ['owner', 'get', 'config/secrets', false],
    ['owner', 'list', 'config/app', false],
  ])('%s %s %s: %s', (caller, op, path, allowed) => {
    expect(rules.allows(who[caller], op, path)).toBe(allowed);
  });

  // No stored data is given, so the merge is judged as a create; the config rule treats all writes
  // alike and asks only for the super-administrator role.
  it.each<[Who, boolean]>([
    ['admin', true],
    ['owner', false],
    ['cashier', false],
    ['signedOut', false],
  ])('%s merges into config/app: %s', (caller, allowed) => {
    expect(writeAllowed(caller, merge('config/app', { supportEmail: 'aide@kavori.example' }))).toBe(allowed);
  });
});
