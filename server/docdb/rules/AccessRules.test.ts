/*
 * Exercises AccessRules with small rules made up for the test: first how a path is matched to a
 * pattern and its segments bound, then what the commit guard passes to a rule for a write. The
 * rules push what they are asked into a `seen` array shared by the cases of their describe block,
 * so a case that reads it empties it first. The guard is called directly with a write, the stored
 * data and a timestamp, so no store is needed.
 */
import { describe, expect, it } from 'vitest';
import { Timestamp } from '../../../src/platform/docdb/model/Timestamp';
import type { AuthContext } from '../../auth/AuthContext';
import type { DocData } from '../../../src/platform/docdb/model/values';
import type { Write } from '../../../src/platform/docdb/model/writes';
import type { AccessRequest, AccessRule, RuleOperation } from './AccessRule';
import { AccessRules } from './AccessRules';

describe('AccessRules path patterns', () => {
  const seen: AccessRequest[] = [];
  const record: AccessRule['allow'] = (req) => {
    seen.push(req);
    return true;
  };
  const rules = new AccessRules([
    { match: 'tenants/{t}/{rest=**}', allow: record },
    { match: 'users/{uid}', allow: record },
  ]);

  // Null `params` marks a path that no pattern matches: "tenants" has no segment for {t}, and
  // "users/u1/private/x" runs past "users/{uid}", which has no rest binding.
  it.each([
    { path: 'tenants/t1', params: { t: 't1', rest: '' } },
    { path: 'tenants/t1/products', params: { t: 't1', rest: 'products' } },
    { path: 'tenants/t1/products/p1/lots/l1', params: { t: 't1', rest: 'products/p1/lots/l1' } },
    { path: 'users/u1', params: { uid: 'u1' } },
    { path: 'tenants', params: null },
    { path: 'tenantsX/t1', params: null },
    { path: 'users/u1/private/x', params: null },
    { path: 'users', params: null },
  ])('$path → $params', ({ path, params }) => {
    seen.length = 0;
    // The recording rule allows whatever reaches it, so false here means that no pattern matched.
    expect(rules.allows(null, 'get', path)).toBe(params !== null);
    expect(seen[0]?.params ?? null).toEqual(params);
  });
});

describe('AccessRules commit guard', () => {
  const seen: Pick<AccessRequest, 'op' | 'before' | 'after'>[] = [];
  const rules = new AccessRules([
    {
      match: 'c/{id}',
      allow: ({ op, before, after }) => {
        seen.push({ op, before, after });
        // A delete leaves `after` null, which the optional chaining lets through.
        return after?.['blocked'] !== true;
      },
    },
  ]);
  const guard = rules.guardFor({ uid: 'u', token: {} } satisfies AuthContext);
  const at = new Timestamp(100, 0);

  // With nothing stored, a set is judged as a create but an update stays an update.
  const cases: { name: string; before: DocData | null; write: Write; op: RuleOperation; after: DocData | null }[] = [
    { name: 'create', before: null, write: { op: 'set', path: 'c/a', data: { n: 1 } }, op: 'create', after: { n: 1 } },
    {
      name: 'update of an existing document',
      before: { n: 1 },
      write: { op: 'set', path: 'c/a', data: { n: 2 }, merge: true },
      op: 'update',
      after: { n: 2 },
    },
    { name: 'delete', before: { n: 1 }, write: { op: 'delete', path: 'c/a' }, op: 'delete', after: null },
    {
      name: 'update of a missing document, judged on empty data',
      before: null,
      write: { op: 'update', path: 'c/a', fields: { n: 3 } },
      op: 'update',
      after: { n: 3 },
    },
  ];
  it.each(cases)('judges a $name as $op with the data after it', ({ before, write, op, after }) => {
    seen.length = 0;
    guard.write(write, before, at);
    // Comparing the whole array also proves the rule was asked exactly once.
    expect(seen).toEqual([{ op, before, after }]);
  });

  it('judges a write into "__proto__" without touching Object.prototype or the stored data', () => {
    const inherited = Object.getOwnPropertyNames(Object.prototype);
    const before: DocData = { n: 1 };
    const write: Write = { op: 'update', path: 'c/a', fields: { '__proto__.role': 'superAdmin' } };
    try {
      for (const doc of [before, null]) {
        // This rule would allow the write, so the refusal must come from the field path, not from
        // a denial.
        expect(() => guard.write(write, doc, at)).toThrow(expect.objectContaining({ status: 'INVALID_ARGUMENT' }));
      }
      expect(Object.getOwnPropertyNames(Object.prototype)).toEqual(inherited);
      expect(before).toEqual({ n: 1 });
    } finally {
      // Had the write reached the prototype, `role` would show on every object in later tests.
      delete (Object.prototype as Record<string, unknown>)['role'];
    }
  });

  it('refuses with PERMISSION_DENIED on the data the write leaves', () => {
    expect(() => guard.write({ op: 'set', path: 'c/a', data: { blocked: true } }, null, at)).toThrow(
      expect.objectContaining({ status: 'PERMISSION_DENIED' }),
    );
  });
});
