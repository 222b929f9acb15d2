/** Who reads the benchmark's documents: members get by key, the shop's figures readers its month, no client writes. */
import { describe, expect, it } from 'vitest';
import type { AuthContext } from '../../auth/AuthContext';
import type { RuleOperation } from './AccessRule';
import { AccessRules } from './AccessRules';
import { docDbRules } from './index';

/**
 * One allowing rule is enough in AccessRules.allows, so a false expectation holds only while no
 * rule of the whole list grants that access, whichever file it comes from.
 */
const rules = new AccessRules(docDbRules);

/**
 * The stranger owns another shop, t9, which tells "belongs to some shop" apart from "belongs to
 * t1"; noShop is signed in with a token that names no shop.
 */
const who = {
  owner: { uid: 'owner1', token: { tenantId: 't1', role: 'patron' } },
  cashier: { uid: 'cash1', token: { tenantId: 't1', role: 'cashier', employeeId: 'e1' } },
  linkedOwner: { uid: 'owner2', token: { tenantId: 't2', role: 'patron', linkedTenants: ['t1'] } },
  stranger: { uid: 'owner9', token: { tenantId: 't9', role: 'patron' } },
  noShop: { uid: 'new1', token: {} },
  admin: { uid: 'admin', token: { role: 'superAdmin' } },
  signedOut: null,
} satisfies Record<string, AuthContext | null>;
type Who = keyof typeof who;

/**
 * The two aggregate paths carry no shop id, so the token only has to name some shop, while MONTH
 * is judged against the t1 in its path.
 */
const SNAPSHOT = 'benchmark_snapshots/guinea_pharmacie_2026-02';
const PAYMENTS = 'analytics_sector_city_monthly/guinea_pharmacie_2026-02';
const MONTH = 'tenants/t1/analytics_monthly/2026-02';
const stored = { period: '2026-02', company_count: 7 };

describe('benchmark documents', () => {
  it.each<[Who, RuleOperation, string, boolean]>([
    ['cashier', 'get', SNAPSHOT, true],
    ['stranger', 'get', SNAPSHOT, true],
    ['stranger', 'get', PAYMENTS, true],
    ['admin', 'get', SNAPSHOT, true],
    ['noShop', 'get', SNAPSHOT, false],
    ['signedOut', 'get', SNAPSHOT, false],
    ['signedOut', 'get', PAYMENTS, false],
    ['owner', 'list', 'benchmark_snapshots', false],
    ['owner', 'list', 'analytics_sector_city_monthly', false],
    ['admin', 'list', 'benchmark_snapshots', false],
    ['owner', 'get', MONTH, true],
    // The shop's month is its revenue: not a cashier's to read.
    ['cashier', 'get', MONTH, false],
    ['linkedOwner', 'get', MONTH, true],
    ['stranger', 'get', MONTH, false],
    ['noShop', 'get', MONTH, false],
    ['signedOut', 'get', MONTH, false],
    ['stranger', 'list', 'tenants/t1/analytics_monthly', false],
  ])('%s %s %s: %s', (caller, op, path, allowed) => {
    expect(rules.allows(who[caller], op, path, stored)).toBe(allowed);
  });

  // Two callers, three operations and three paths make 18 cases, taking the callers with the
  // widest rights.
  it.each<[Who, RuleOperation, string]>(
    (['owner', 'admin'] as const).flatMap((caller) =>
      (['create', 'update', 'delete'] as const).flatMap((op) =>
        [SNAPSHOT, PAYMENTS, MONTH].map((path): [Who, RuleOperation, string] => [caller, op, path]),
      ),
    ),
  )('%s may not %s %s', (caller, op, path) => {
    // The commit guard is bypassed here, so the states are built by hand the way it would pass
    // them: null before a create, null after a delete.
    const before = op === 'create' ? null : stored;
    const after = op === 'delete' ? null : { ...stored, company_count: 99, total_revenue: 1 };
    expect(rules.allows(who[caller], op, path, before, after)).toBe(false);
  });
});
