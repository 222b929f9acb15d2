/**
 * The consent record and the shop's own profile and consent fields, through the whole rule list:
 * only the shop's owner writes them, for that shop and as themselves.
 */
import { describe, expect, it } from 'vitest';
import { newOwnerDocs } from '../../../src/auth/model/newOwnerDocs';
import { Timestamp } from '../../../src/platform/docdb/model/Timestamp';
import type { DocData, WriteData } from '../../../src/platform/docdb/model/values';
import type { Write } from '../../../src/platform/docdb/model/writes';
import type { AuthContext } from '../../auth/AuthContext';
import type { RuleOperation } from './AccessRule';
import { AccessRules } from './AccessRules';
import { docDbRules } from './index';

const rules = new AccessRules(docDbRules);
const at = new Timestamp(1_717_243_200, 0);

/**
 * The manager and the cashier share the owner's tenantId, so their refusals come from the role and
 * not from membership. The plain admin names no shop, while adminOwner has the same role with
 * tenantId owner1; only the second counts as a shop's owner.
 */
const who = {
  owner: { uid: 'owner1', token: { tenantId: 'owner1', role: 'patron', linkedTenants: ['shop2'] } },
  manager: { uid: 'man1', token: { tenantId: 'owner1', role: 'manager', employeeId: 'e3' } },
  cashier: { uid: 'cash1', token: { tenantId: 'owner1', role: 'cashier', employeeId: 'e1' } },
  otherOwner: { uid: 'owner9', token: { tenantId: 'owner9', role: 'patron' } },
  admin: { uid: 'admin', token: { role: 'superAdmin' } },
  // An owner whose address is on the maker's list: the token carries that role for their own shop.
  adminOwner: { uid: 'owner1', token: { tenantId: 'owner1', role: 'superAdmin' } },
  signedOut: null,
} satisfies Record<string, AuthContext | null>;
type Who = keyof typeof who;

/**
 * The stored state for the merge cases comes from newOwnerDocs, so the rules compare a full shop
 * document before and after instead of a few loose fields.
 */
const shop: DocData = newOwnerDocs('owner1', 'Awa', 'awa@shop.test').tenant;
const FIRST = 1_717_000_000_000;
/**
 * The defaults are a valid first grant by owner1 for their own shop. Overrides are spread last, so
 * each case changes just the fields it is about.
 */
const record = (o: Partial<DocData> = {}): DocData => ({
  tenantId: 'owner1',
  userId: 'owner1',
  consentGiven: true,
  consentVersion: '1.0',
  createdAt: FIRST,
  updatedAt: FIRST,
  source: 'settings',
  revokedAt: null,
  ...o,
});
const stored = record();

/**
 * Turns the guard's throw into a boolean. The guard derives the operation from the write and the
 * stored data: a set on null is a create, a set on existing data is an update.
 */
function writeAllowed(caller: Who, write: Write, before: DocData | null): boolean {
  try {
    rules.guardFor(who[caller]).write(write, before, at);
    return true;
  } catch (e) {
    // Any other error fails this assertion, which throws out of the helper, so a crash in the
    // rules cannot pass for a refusal.
    expect(e).toMatchObject({ status: 'PERMISSION_DENIED' });
    return false;
  }
}

/**
 * Without merge the record is replaced whole, so the rules see exactly this data as the state
 * after the write.
 */
const put = (data: DocData, path = 'analytics_consents/owner1'): Write => ({ op: 'set', path, data });
const mergeShop = (data: WriteData): Write => ({ op: 'set', path: 'tenants/owner1', data, merge: true });

// A stored createdAt must come back unchanged: the revocation moves only updatedAt to FIRST + 1
// and passes, while createdAt at FIRST + 5 no longer equals FIRST and is refused. The refused
// managers, cashiers and strangers send their own uid as userId, so the author check is met and
// ownership alone decides.
describe('the analytics consent record', () => {
  it.each<[string, Who, Write, DocData | null, boolean]>([
    ['the owner grants a first time', 'owner', put(record()), null, true],
    [
      'the owner revokes, keeping the first time',
      'owner',
      put(record({ consentGiven: false, updatedAt: FIRST + 1 })),
      stored,
      true,
    ],
    ['the owner resets the first time', 'owner', put(record({ createdAt: FIRST + 5 })), stored, false],
    ['the owner writes it in another user’s name', 'owner', put(record({ userId: 'man1' })), null, false],
    ['the owner writes it for another shop id', 'owner', put(record({ tenantId: 'owner9' })), null, false],
    [
      'the owner writes it for a linked shop',
      'owner',
      put(record({ tenantId: 'shop2' }), 'analytics_consents/shop2'),
      null,
      true,
    ],
    ['the owner deletes it', 'owner', { op: 'delete', path: 'analytics_consents/owner1' }, stored, false],
    ['a manager grants', 'manager', put(record({ userId: 'man1' })), null, false],
    ['a cashier grants', 'cashier', put(record({ userId: 'cash1' })), null, false],
    ['another shop’s owner grants', 'otherOwner', put(record({ userId: 'owner9' })), null, false],
    ['the super-administrator grants', 'admin', put(record({ userId: 'admin' })), null, false],
    ['an owner on the maker’s list grants', 'adminOwner', put(record()), null, true],
    ['signed out', 'signedOut', put(record()), null, false],
  ])('%s: allowed %s', (_, caller, write, before, allowed) => {
    expect(writeAllowed(caller, write, before)).toBe(allowed);
  });

  // The admin has no shop and reads through the super-administrator check. The list names the bare
  // collection, one segment, which the two-segment pattern of the consent rule does not match.
  it.each<[Who, RuleOperation, string, boolean]>([
    ['owner', 'get', 'analytics_consents/owner1', true],
    ['admin', 'get', 'analytics_consents/owner1', true],
    ['manager', 'get', 'analytics_consents/owner1', false],
    ['cashier', 'get', 'analytics_consents/owner1', false],
    ['otherOwner', 'get', 'analytics_consents/owner1', false],
    ['owner', 'list', 'analytics_consents', false],
  ])('%s %s %s: %s', (caller, op, path, allowed) => {
    expect(rules.allows(who[caller], op, path, stored)).toBe(allowed);
  });
});

// The same data is sent by several callers, so a differing result comes from who writes. The two
// deletion fields are refused even to the owner, which shows that owning the shop does not open
// every field of its document.
describe("the shop's profile and consent fields", () => {
  const consent = {
    analyticsConsent: true,
    analyticsConsentAt: FIRST,
    analyticsConsentVersion: '1.0',
    primarySector: 'alimentaire',
  };
  const profile = { businessName: 'Boutique Awa', phone: '+224620000000', address: 'Kaloum', nif: '123' };
  it.each<[string, WriteData, Who, boolean]>([
    ['consent', consent, 'owner', true],
    ['consent', consent, 'manager', false],
    ['consent', consent, 'cashier', false],
    ['consent', consent, 'otherOwner', false],
    ['profile', profile, 'owner', true],
    ['profile', profile, 'manager', false],
    ['profile', profile, 'cashier', false],
    ['profile', profile, 'otherOwner', false],
    ['the deletion date', { deletionScheduledAt: FIRST }, 'owner', false],
    ['the pending deletion', { pendingDeletion: true }, 'owner', false],
  ])('%s written by %s: allowed %s', (_, data, caller, allowed) => {
    // The shop is passed as already stored, so these merges are judged as updates and not as the
    // creation of a shop.
    expect(writeAllowed(caller, mergeShop(data), shop)).toBe(allowed);
  });
});
