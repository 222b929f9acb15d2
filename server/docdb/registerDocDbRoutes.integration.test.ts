/*
 * Drives the document database's HTTP routes for get, query, count and commit end to end, checking
 * both the answers and what is left in the store. One app, seeded once through its store, serves
 * the whole suite except the answer-limit tests, which start their own with tiny limits. Callers
 * are tokens with different claims, and each table row pairs a caller's name with a request and
 * the expected outcome. A refused batch is reported inside a 200 answer, whereas a malformed
 * request fails as a whole with 400, so the helpers read the two differently. Nothing is reset
 * between tests: later ones see documents that earlier ones wrote, and some rely on that order.
 */
import type Database from 'better-sqlite3';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { encodeQuery, type QuerySpec } from '../../src/platform/docdb/model/query';
import { FieldValue } from '../../src/platform/docdb/model/values';
import type {
  BatchResult,
  CommitResponse,
  ErrorBody,
  GetResponse,
  QueryResponse,
  WireBatch,
} from '../../src/platform/docdb/model/wire';
import { encodeWrite, type Write } from '../../src/platform/docdb/model/writes';
import { startDocDbTestApp, type DocDbTestApp } from './testing/startDocDbTestApp';

let t: DocDbTestApp;
/**
 * Filled in `beforeAll`, which runs after the test tables have been built. That is why the tables
 * hold a caller's name and the token is looked up only inside a running test. Null stands for a
 * caller who sends no token.
 */
const tokens: Record<string, string | null> = {};

beforeAll(async () => {
  t = await startDocDbTestApp();
  const v = t.verifier;
  tokens['member'] = v.tokenFor('m1', { tenantId: 't1', role: 'cashier' });
  tokens['manager'] = v.tokenFor('m2', { tenantId: 't1', role: 'manager' });
  // The home shop is t3, so whatever this caller reaches in t1 comes from `linkedTenants` alone.
  tokens['linked'] = v.tokenFor('l1', { tenantId: 't3', role: 'patron', linkedTenants: ['t1'] });
  tokens['outsider'] = v.tokenFor('o1', { tenantId: 't2' });
  tokens['superAdmin'] = v.tokenFor('sa', { role: 'superAdmin' });
  tokens['signedOut'] = null;
  // This token carries no role. The role that the profile tests protect is the one stored in the
  // document users/u1, and the uid is what ties the caller to that document.
  tokens['u1'] = v.tokenFor('u1', { tenantId: 't1' });
  // Holds documents for both shops, some that clients may read, and some that no case here lets a
  // client read. The refusal tests need the latter to exist, since a refusal would prove little if
  // there were nothing to find.
  const seed: Record<string, Record<string, unknown>> = {
    'tenants/t1': { name: 'Shop one' },
    'tenants/t1/products/p1': { name: 'Tea', price: 10, tenantId: 't1' },
    'tenants/t2/products/p2': { name: 'Rice', price: 20, tenantId: 't2' },
    'organizations/t1/settings/s': { vat: 19 },
    'users/u1': { name: 'Una', role: 'cashier', tenantId: 't1' },
    'users/u2': { name: 'Dua', role: 'manager', tenantId: 't1' },
    'config/app': { minVersion: 1 },
    'config/release': { latest: '1.2.0' },
    'config/secret': { key: 'x' },
    '_health/ping': { ok: true },
    'other/x': { a: 1 },
    'employee_invites/4U62J7WL': { tenantId: 't1', role: 'manager' },
    '_auth_emails/una@example.com': { uid: 'u1' },
    '_auth_accounts/u1': { email: 'una@example.com', passwordHash: '$argon2id$v=19$m=1024$secret' },
    'employee_activity_logs/l1': { id: 'l1', tenantId: 't1', createdAt: 1 },
    'employee_activity_logs/l2': { id: 'l2', tenantId: 't2', createdAt: 2 },
    // Written by a member of t2 under their own shop, naming t1: no rule lets t1 read it there.
    'tenants/t2/employee_activity_logs/planted': { id: 'planted', tenantId: 't1', createdAt: 3 },
  };
  // Goes to the store directly, past the HTTP rules, because several of these paths are refused to
  // every caller over HTTP.
  await t.store.commit({
    writes: Object.entries(seed).map(([path, data]) => ({ op: 'set', path, data }) as Write),
  });
});
afterAll(async () => {
  await t.close();
});

/**
 * Supplies the empty `filters` and `orderBy` lists, so a test states only what matters to it;
 * `extra` is spread last and wins.
 */
const q = (collection: string, extra: Partial<QuerySpec> = {}): QuerySpec => ({
  collection,
  filters: [],
  orderBy: [],
  ...extra,
});

let batchSeq = 0;
/**
 * Each call takes a new `batchId`, as a repeated id is answered as a duplicate instead of being
 * run. A test that wants a resend must keep the returned object and send that again.
 */
const batch = (writes: Write[], extra: Partial<WireBatch> = {}): WireBatch => ({
  batchId: `batch-${++batchSeq}`,
  writes: writes.map(encodeWrite),
  ...extra,
});

/**
 * Expects 200 even if batches were refused, since each refusal sits in its own entry of `results`,
 * in the order the batches were sent. A request that is rejected whole, such as a malformed one,
 * therefore can't go through this helper.
 */
async function commit(token: string | null, ...batches: WireBatch[]): Promise<BatchResult[]> {
  const res = await t.post('/v1/docs/commit', { batches }, token);
  expect(res.status).toBe(200);
  return (res.body as CommitResponse).results;
}

/**
 * Narrows a result to its successful form, or throws with the server's message so that a failing
 * test says why. Success here also covers the outcomes 'duplicate' and 'skipped', so a test that
 * needs a real run checks `outcome` as well.
 */
function applied(r: BatchResult | undefined): Extract<BatchResult, { ok: true }> {
  if (!r?.ok) throw new Error(`batch refused: ${r?.error.message ?? 'no result'}`);
  return r;
}

/**
 * Folds an answer into one word, 'ok' or the error's status, so that reads and writes can share
 * one `expected` column.
 */
function statusOf(res: { status: number; body: unknown }): string {
  return res.status === 200 ? 'ok' : (res.body as ErrorBody).error.status;
}

type Action = { get: string } | { query: QuerySpec } | { count: QuerySpec } | { write: Write };

/**
 * Runs one action as the named caller and returns 'ok' or the error status. The three reads show a
 * refusal in the HTTP status, but a write's refusal lies in the batch result under a 200, which is
 * why the last branch doesn't use `statusOf`. A name without a token counts as signed out.
 */
async function attempt(who: string, action: Action): Promise<string> {
  const token = tokens[who] ?? null;
  if ('get' in action) return statusOf(await t.post('/v1/docs/get', { paths: [action.get] }, token));
  if ('query' in action) return statusOf(await t.post('/v1/docs/query', { query: encodeQuery(action.query) }, token));
  if ('count' in action) return statusOf(await t.post('/v1/docs/count', { query: encodeQuery(action.count) }, token));
  const [r] = await commit(token, batch([action.write]));
  return r!.ok ? 'ok' : r!.error.status;
}

/**
 * Merges, so a write to a seeded document leaves its other fields alone. A case about replacing a
 * whole document has to spell out its write without `merge`.
 */
const set = (path: string, data: Record<string, unknown>): { write: Write } => ({
  write: { op: 'set', path, data: data as never, merge: true },
});

describe('access rules over HTTP', () => {
  const DENIED = 'PERMISSION_DENIED';
  // Builds the same eight cases for each caller. `expected` governs the five reads of shop t1,
  // while the organisation read and the two writes have outcomes of their own. The missing
  // document is expected to answer just as an existing one does: 'ok' for those who may read the
  // shop, and a refusal, not a hint that it is absent, for those who may not.
  const tenantCases = (who: string, expected: string) => [
    { who, name: 'get a product', action: { get: 'tenants/t1/products/p1' }, expected },
    { who, name: 'get the tenant document', action: { get: 'tenants/t1' }, expected },
    { who, name: 'get a missing document', action: { get: 'tenants/t1/products/none' }, expected },
    { who, name: 'query products', action: { query: q('tenants/t1/products') }, expected },
    { who, name: 'count products', action: { count: q('tenants/t1/products') }, expected },
    // Outside an activity's folder an organisation holds nothing a client reaches.
    { who, name: 'get organization data', action: { get: 'organizations/t1/settings/s' }, expected: DENIED },
    // Creating a product takes the catalogue permission, which a cashier lacks and the owner of a linked shop holds.
    {
      who,
      name: 'write a product',
      action: set(`tenants/t1/products/by-${who}`, { name: 'New' }),
      expected: who === 'superAdmin' || who === 'linked' ? 'ok' : DENIED,
    },
    // The shop's own document is its owner's (tenantRules.test.ts); of these callers only the super-administrator.
    {
      who,
      name: 'write the tenant document',
      action: set('tenants/t1', { touchedBy: who }),
      expected: who === 'superAdmin' ? 'ok' : DENIED,
    },
  ];
  // Rows run in order against the shared store, so a permitted write stays for the rows after it.
  // Among the profile rows, restating 'cashier' passes while 'owner' is refused: what counts is
  // whether the stored role would change, not whether the write mentions it. Dropping the role
  // counts as a change too, whether by a delete sentinel or by a set without merge that leaves it
  // out.
  const cases: { who: string; name: string; action: Action; expected: string }[] = [
    ...tenantCases('member', 'ok'),
    ...tenantCases('linked', 'ok'),
    ...tenantCases('superAdmin', 'ok'),
    ...tenantCases('outsider', DENIED),
    ...tenantCases('signedOut', DENIED),
    { who: 'member', name: 'list all tenants', action: { query: q('tenants') }, expected: DENIED },
    {
      who: 'member',
      name: 'group query reaching another tenant',
      action: { query: q('products', { group: true }) },
      expected: DENIED,
    },
    {
      // The filter names a field, not the path: another shop may hold products that say "t1".
      who: 'member',
      name: 'group query filtered on their tenant',
      action: { query: q('products', { group: true, filters: [{ field: 'tenantId', op: '==', value: 't1' }] }) },
      expected: DENIED,
    },
    {
      who: 'superAdmin',
      name: 'group query over all tenants',
      action: { query: q('products', { group: true }) },
      expected: DENIED,
    },

    { who: 'u1', name: 'get their own profile', action: { get: 'users/u1' }, expected: 'ok' },
    { who: 'u1', name: 'get another profile', action: { get: 'users/u2' }, expected: DENIED },
    { who: 'u1', name: 'rename themself', action: set('users/u1', { name: 'Una B.' }), expected: 'ok' },
    { who: 'u1', name: 'restate their own role', action: set('users/u1', { role: 'cashier' }), expected: 'ok' },
    { who: 'u1', name: 'promote themself', action: set('users/u1', { role: 'owner' }), expected: DENIED },
    { who: 'u1', name: 'move tenant', action: set('users/u1', { tenantId: 't2' }), expected: DENIED },
    {
      who: 'u1',
      name: 'drop their role',
      action: { write: { op: 'update', path: 'users/u1', fields: { role: FieldValue.delete() } } },
      expected: DENIED,
    },
    {
      who: 'u1',
      name: 'replace the profile without role',
      action: { write: { op: 'set', path: 'users/u1', data: { name: 'Una' } } },
      expected: DENIED,
    },
    { who: 'u1', name: 'write another profile', action: set('users/u2', { name: 'x' }), expected: DENIED },
    { who: 'u1', name: 'list users', action: { query: q('users') }, expected: DENIED },
    { who: 'superAdmin', name: 'get any profile', action: { get: 'users/u2' }, expected: 'ok' },
    { who: 'superAdmin', name: 'list users', action: { query: q('users') }, expected: 'ok' },
    { who: 'superAdmin', name: 'write a profile', action: set('users/u2', { role: 'owner' }), expected: DENIED },

    ...['signedOut', 'outsider'].flatMap((who) => [
      { who, name: 'get config/app', action: { get: 'config/app' }, expected: 'ok' },
      { who, name: 'get config/release', action: { get: 'config/release' }, expected: 'ok' },
      // The heartbeat reads it before and after sign-in: a refusal would be a console error each time.
      { who, name: 'get _health/ping', action: { get: '_health/ping' }, expected: 'ok' },
      { who, name: 'list _health', action: { query: q('_health') }, expected: DENIED },
    ]),
    { who: 'member', name: 'get another config', action: { get: 'config/secret' }, expected: DENIED },
    { who: 'signedOut', name: 'list config', action: { query: q('config') }, expected: DENIED },
    { who: 'member', name: 'write config/app', action: set('config/app', { minVersion: 9 }), expected: DENIED },
    { who: 'superAdmin', name: 'write config/app', action: set('config/app', { minVersion: 2 }), expected: 'ok' },
    { who: 'superAdmin', name: 'write a new config', action: set('config/flags', { beta: true }), expected: 'ok' },
    { who: 'superAdmin', name: 'write _health/ping', action: set('_health/ping', { ok: false }), expected: DENIED },
    { who: 'superAdmin', name: 'get an unruled collection', action: { get: 'other/x' }, expected: DENIED },
    { who: 'member', name: 'write an unruled collection', action: set('other/y', { a: 1 }), expected: DENIED },
  ];

  it.each(cases)('$who: $name → $expected', async ({ who, action, expected }) => {
    expect(await attempt(who, action)).toBe(expected);
  });

  // Checks the traces of the table above, so it says something only after those cases have run. A
  // refusal status alone would not show that the write had been held back. The store is read
  // directly where the caller's own rights would get in the way.
  it('leaves protected fields and refused documents as they were', async () => {
    const { docs } = (await t.post('/v1/docs/get', { paths: ['users/u1'] }, tokens['u1'])).body as GetResponse;
    expect(docs[0]!.data).toMatchObject({ role: 'cashier', tenantId: 't1' });
    expect(await t.store.get('tenants/t1/products/by-outsider')).toBeNull();
    expect((await t.store.get('_health/ping'))!.data).toEqual({ ok: true });
  });

  // The middle batch mixes a permitted write to t1 with a forbidden one to t2. Neither may land,
  // and its failure must not stop the batch that follows it.
  it('refuses a whole batch when one write is denied, and runs the other batches', async () => {
    const results = await commit(
      tokens['manager']!,
      batch([{ op: 'set', path: 'tenants/t1/products/b1', data: { n: 1 } }]),
      batch([
        { op: 'set', path: 'tenants/t1/products/b2', data: { n: 1 } },
        { op: 'set', path: 'tenants/t2/products/b2', data: { n: 1 } },
      ]),
      batch([{ op: 'set', path: 'tenants/t1/products/b3', data: { n: 1 } }]),
    );
    expect(results.map((r) => (r.ok ? r.outcome : r.error.status))).toEqual(['applied', DENIED, 'applied']);
    // One null per path, in the order asked: the permitted half of the refused batch is absent
    // too.
    expect(await t.store.getAll(['tenants/t1/products/b2', 'tenants/t2/products/b2'])).toEqual([null, null]);
  });

  it('refuses a transaction read of a document the caller may not read', async () => {
    // The version is the current one, so the precondition itself would hold. That leaves the
    // missing right to read the document as the ground for refusal; with a stale version the batch
    // could fail for the other reason.
    const v = (await t.store.get('tenants/t2/products/p2'))!.version;
    const [r] = await commit(
      tokens['manager']!,
      batch([{ op: 'set', path: 'tenants/t1/products/probe', data: { n: 1 } }], {
        preconditions: [{ path: 'tenants/t2/products/p2', version: v }],
      }),
    );
    expect(r).toMatchObject({ ok: false, error: { status: DENIED } });
    // The write alone is within the manager's rights, so its absence shows that the refused
    // precondition stopped the batch.
    expect(await t.store.get('tenants/t1/products/probe')).toBeNull();
  });

  // Product p1 is readable to this caller on its own, as the table above shows. A get answers for
  // all its paths or for none, so the client never receives a partial list.
  it('refuses a whole get when one document is denied', async () => {
    const res = await t.post(
      '/v1/docs/get',
      { paths: ['tenants/t1/products/p1', 'tenants/t2/products/p2'] },
      tokens['member'],
    );
    expect(statusOf(res)).toBe(DENIED);
  });

  it.each([
    { name: 'an unknown token', header: 'Bearer nope' },
    { name: 'a header that is not Bearer', header: 'Basic abc' },
  ])('answers 401 UNAUTHENTICATED for $name', async ({ header }) => {
    // Uses `fetch` directly because the test needs control of the raw header. The path is
    // config/app, which even a signed-out caller may read, so the 401 comes from the bad
    // credentials: a header that can't be verified is refused, not treated as signed out.
    const res = await fetch(`${t.url}/v1/docs/get`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', authorization: header },
      body: JSON.stringify({ paths: ['config/app'] }),
    });
    expect(res.status).toBe(401);
    expect(((await res.json()) as ErrorBody).error.status).toBe('UNAUTHENTICATED');
  });
});

describe('field paths into the object machinery', () => {
  // Taken while the tests are being collected, before any request is sent, so it is the baseline
  // both for the check in the test and for the cleanup after it.
  const inherited = Object.getOwnPropertyNames(Object.prototype);
  afterEach(() => {
    // Undo any leak: left in place it would make every later caller without a role a super-administrator.
    for (const key of Object.getOwnPropertyNames(Object.prototype)) {
      if (!inherited.includes(key)) delete (Object.prototype as Record<string, unknown>)[key];
    }
  });

  it.each(['__proto__.role', '__proto__.tenantId', 'constructor.prototype.role'])(
    'refuses a signed-out update of "%s" as INVALID_ARGUMENT, and no caller gains a role or a shop',
    async (field) => {
      // Picks the value that would do harm if it leaked into the shared prototype: a shop id for a
      // path ending in `tenantId`, otherwise the highest role. The constructor path ends in `role`
      // and so gets 'superAdmin'.
      const value = field.endsWith('tenantId') ? 't1' : 'superAdmin';
      // Written out by hand in its wire form instead of through `encodeWrite`, so that the field
      // path reaches the server exactly as given.
      const write = { op: 'update', path: 'tenants/t1/products/p1', fields: { [field]: value } };
      const res = await t.post('/v1/docs/commit', { batches: [{ batchId: `proto-${field}`, writes: [write] }] }, null);
      // The caller is signed out, yet the answer is 400 and not a permission refusal: the field
      // path is rejected as malformed for the whole request, before any batch gets a result of its
      // own.
      expect(res.status).toBe(400);
      expect((res.body as ErrorBody).error.status).toBe('INVALID_ARGUMENT');
      // The app runs in the same process as the test, so a property leaked by the server would
      // show up in this list.
      expect(Object.getOwnPropertyNames(Object.prototype)).toEqual(inherited);
      // The outsider's claims hold no role of their own, so one inherited from `Object.prototype`
      // would show here: the super-administrator is allowed this very write.
      expect(await attempt('outsider', set('config/app', { minVersion: 9 }))).toBe('PERMISSION_DENIED');
      expect(await attempt('outsider', { get: 'tenants/t1/products/p1' })).toBe('PERMISSION_DENIED');
    },
  );
});

describe('queries judged whole, before they run', () => {
  // The exact body of a refused query. It names neither a collection nor a document, so the text
  // is the same whatever was asked.
  const DENIED_BODY = { status: 'PERMISSION_DENIED', message: 'Missing or insufficient permissions.' };
  const logs = (extra: Partial<QuerySpec>): QuerySpec => q('employee_activity_logs', { group: true, ...extra });
  // Restricts a query to one shop or to a list of shops. On the activity log this filter decides
  // whether the query is allowed at all, since the rules look at the query and not at the
  // documents it would find.
  const pinned = (op: '==' | 'in', value: unknown): Partial<QuerySpec> => ({
    filters: [{ field: 'tenantId', op, value: value as never }],
  });
  const activityLogQuery = logs({ ...pinned('==', 't1'), orderBy: [{ field: 'createdAt', dir: 'desc' }], limit: 20 });

  // `ids` lists the expected documents in order, or is null when the query must be refused. The
  // distinction matters: an empty list would mean a permitted query that found nothing. For the
  // linked caller, t3 and t1 are both theirs and pass, while t1 with t2 is refused whole and not
  // trimmed down to t1.
  const cases: { who: string; name: string; query: QuerySpec; ids: string[] | null }[] = [
    {
      who: 'signedOut',
      name: 'a group query on invitations',
      query: q('employee_invites', { group: true }),
      ids: null,
    },
    { who: 'member', name: 'a group query on invitations', query: q('employee_invites', { group: true }), ids: null },
    {
      who: 'signedOut',
      name: 'a group query on the e-mail index',
      query: q('_auth_emails', { group: true }),
      ids: null,
    },
    { who: 'superAdmin', name: 'the accounts collection', query: q('_auth_accounts'), ids: null },
    {
      who: 'superAdmin',
      name: 'password hashes by range',
      query: q('_auth_accounts', { group: true, filters: [{ field: 'passwordHash', op: '>=', value: '$' }] }),
      ids: null,
    },
    { who: 'manager', name: "the shop's activity log, as the app reads it", query: activityLogQuery, ids: ['l1'] },
    {
      who: 'manager',
      name: "the shop's activity log as a plain query",
      query: { ...activityLogQuery, group: false },
      ids: ['l1'],
    },
    // The log is the team's: a cashier of the shop does not read it.
    { who: 'member', name: "the shop's activity log, as the app reads it", query: activityLogQuery, ids: null },
    { who: 'manager', name: "another shop's activity log", query: logs(pinned('==', 't2')), ids: null },
    { who: 'manager', name: 'the whole activity log', query: logs({}), ids: null },
    { who: 'linked', name: 'the activity log of their shops', query: logs(pinned('in', ['t3', 't1'])), ids: ['l1'] },
    {
      who: 'linked',
      name: 'the activity log of a shop not theirs',
      query: logs(pinned('in', ['t1', 't2'])),
      ids: null,
    },
    { who: 'superAdmin', name: 'the whole activity log', query: logs({}), ids: ['l1', 'l2'] },
  ];

  it.each(cases)('$who: $name', async ({ who, query, ids }) => {
    const token = tokens[who] ?? null;
    const res = await t.post('/v1/docs/query', { query: encodeQuery(query) }, token);
    // The same query is also sent as a count. If the count were judged more loosely, its number
    // alone would tell a caller about documents they can't read.
    const counted = await t.post('/v1/docs/count', { query: encodeQuery(query) }, token);
    if (ids === null) {
      // Compares the entire answer, so an extra field that gave something away would fail the test
      // as well.
      expect(res).toEqual({ status: 403, body: { error: DENIED_BODY } });
      expect(counted).toEqual({ status: 403, body: { error: DENIED_BODY } });
      return;
    }
    expect(res.status).toBe(200);
    // Only the root collection's entries: nothing vouches for one stored under another shop.
    expect((res.body as QueryResponse).docs.map((d) => d.path)).toEqual(
      ids.map((id) => `employee_activity_logs/${id}`),
    );
    expect(counted.body).toEqual({ count: ids.length });
  });

  // Each pair holds one query that would match a seeded document and one that would not. The
  // stored hash starts with '$', so `>= '$'` matches it, while '~' sorts after '$' and matches
  // nothing. If the two answers differed, a caller could find out a hash or an invitation code by
  // trying values.
  it.each([
    {
      name: 'a hash range that matches and one that does not',
      who: 'signedOut',
      queries: ['$', '~'].map((from) =>
        q('_auth_accounts', { group: true, filters: [{ field: 'passwordHash', op: '>=', value: from }] }),
      ),
    },
    {
      name: 'an invitation code that exists and one that does not',
      who: 'member',
      queries: ['4U62J7WL', 'ZZZZZZZZ'].map((code) =>
        q('employee_invites', {
          group: true,
          filters: [{ field: '__name__', op: '==', value: `employee_invites/${code}` }],
        }),
      ),
    },
  ])('refuses $name alike', async ({ who, queries }) => {
    // `Promise.all` keeps the order of the queries, whichever finishes first, so index 0 is the
    // matching one.
    const answers = await Promise.all(
      queries.map((query) => t.post('/v1/docs/query', { query: encodeQuery(query) }, tokens[who] ?? null)),
    );
    expect(answers[0]).toEqual({ status: 403, body: { error: DENIED_BODY } });
    expect(answers[1]).toEqual(answers[0]);
  });

  // Every request also asks for config/app, which all these callers may read, and the message must
  // name the refused path only. The signed-out row asks for a document that was not seeded and
  // must get the same wording as for one that exists.
  it.each([
    { who: 'superAdmin', path: '_auth_accounts/u1' },
    { who: 'member', path: '_auth_emails/una@example.com' },
    { who: 'signedOut', path: '_auth_emails/nobody@example.com' },
  ])('refuses $who a get of $path, naming only that path', async ({ who, path }) => {
    const res = await t.post('/v1/docs/get', { paths: ['config/app', path] }, tokens[who] ?? null);
    expect(res).toEqual({
      status: 403,
      body: { error: { status: 'PERMISSION_DENIED', message: `Missing or insufficient permissions to get ${path}.` } },
    });
  });
});

describe('answer limits', () => {
  // A separate app, because limits this small would disturb the other tests. It has its own store,
  // so the seed of the main app isn't there.
  let small: DocDbTestApp;
  let member: string;
  beforeAll(async () => {
    small = await startDocDbTestApp({ answerLimits: { maxDocs: 5, maxBytes: 10_000 } });
    member = small.verifier.tokenFor('m1', { tenantId: 't1', role: 'manager' });
    // Each collection breaks one limit only. Eight small suppliers exceed 5 documents but come
    // nowhere near 10 000 bytes. Three clients are within 5 documents, but their padding alone is
    // 3 × 4000 = 12 000 bytes; two of them hold about 8000 and still pass.
    const writes: Write[] = [
      ...Array.from({ length: 8 }, (_, i): Write => ({ op: 'set', path: `tenants/t1/suppliers/i${i}`, data: { i } })),
      ...Array.from({ length: 3 }, (_, i): Write => ({
        op: 'set',
        path: `tenants/t1/clients/b${i}`,
        data: { pad: 'x'.repeat(4000) },
      })),
    ];
    await small.store.commit({ writes });
  });
  afterAll(async () => {
    await small.close();
  });

  // Matches loosely on purpose: the message may be reworded, but it must keep pointing the caller
  // to `limit` and `startAfter`, the way to fetch the rest in pages.
  const exhausted = expect.objectContaining({
    status: 429,
    body: {
      error: expect.objectContaining({
        status: 'RESOURCE_EXHAUSTED',
        message: expect.stringMatching(/limit and startAfter/),
      }),
    },
  });

  it.each([
    {
      name: 'a query over too many documents',
      route: '/v1/docs/query',
      body: { query: encodeQuery(q('tenants/t1/suppliers')) },
      ok: false,
    },
    {
      name: 'a page of it',
      route: '/v1/docs/query',
      body: { query: encodeQuery(q('tenants/t1/suppliers', { orderBy: [{ field: 'i', dir: 'asc' }], limit: 5 })) },
      ok: true,
    },
    {
      name: 'a query over too many bytes',
      route: '/v1/docs/query',
      body: { query: encodeQuery(q('tenants/t1/clients')) },
      ok: false,
    },
    {
      name: 'a get over too many bytes',
      route: '/v1/docs/get',
      body: { paths: ['b0', 'b1', 'b2'].map((b) => `tenants/t1/clients/${b}`) },
      ok: false,
    },
    {
      name: 'a get within them',
      route: '/v1/docs/get',
      body: { paths: ['b0', 'b1'].map((b) => `tenants/t1/clients/${b}`) },
      ok: true,
    },
  ])('$name', async ({ route, body, ok }) => {
    const res = await small.post(route, body, member);
    if (ok) expect(res.status).toBe(200);
    else expect(res).toEqual(exhausted);
  });

  // The result is 8 although `maxDocs` is 5. A count sends back a number and no documents, so the
  // limits on answers don't apply to it.
  it('counts past them', async () => {
    expect(
      (await small.post('/v1/docs/count', { query: encodeQuery(q('tenants/t1/suppliers')) }, member)).body,
    ).toEqual({
      count: 8,
    });
  });
});

describe('malformed requests', () => {
  // A well-formed write. Cases use it where the error lies elsewhere, in the path, the number of
  // writes or the number of batches, so that the write's own shape can't be the cause of the 400.
  const ok = (path: string): unknown => encodeWrite({ op: 'set', path, data: { n: 1 } });
  // Raw JSON text: the test's own JSON.stringify would run out of stack on these.
  const deepLists = '['.repeat(100_000) + ']'.repeat(100_000);
  // The matching closing braces keep this valid JSON, so the depth is the only thing wrong with
  // it. The server has to answer 400 instead of overflowing its stack.
  const deepMaps = '{"a":'.repeat(100_000) + '1' + '}'.repeat(100_000);
  // Splices the text of one write into an otherwise valid request, so the deep value is never
  // built as an object on the test's side.
  const rawCommit = (write: string) => `{"batches":[{"batchId":"deep","writes":[${write}]}]}`;
  const rawQuery = (filter: string) =>
    `{"query":{"collection":"tenants/t1/products","filters":[${filter}],"orderBy":[]}}`;
  // Each row breaks one rule, often by the smallest step: 501 writes against 500, 101 batches
  // against 100. The long id is 751 characters, but 'é' takes two bytes in UTF-8, which makes 1502
  // bytes against 1500, so a check that counted characters would let it through. Rows that write
  // aim at tenants/t1/bad, which nothing else in the suite fills; a new row should do the same,
  // because the test looks there for leftovers.
  const cases: { name: string; route: string; body: unknown }[] = [
    {
      name: '100 000 nested lists in a write',
      route: '/v1/docs/commit',
      body: rawCommit(`{"op":"set","path":"tenants/t1/bad/d","data":{"a":${deepLists}}}`),
    },
    {
      name: '100 000 nested maps in an update',
      route: '/v1/docs/commit',
      body: rawCommit(`{"op":"update","path":"tenants/t1/bad/d","fields":{"a":${deepMaps}}}`),
    },
    {
      name: '100 000 nested lists as a write operation',
      route: '/v1/docs/commit',
      body: rawCommit(`{"op":${deepLists},"path":"tenants/t1/bad/d","data":{}}`),
    },
    {
      name: '100 000 nested lists in a filter value',
      route: '/v1/docs/query',
      body: rawQuery(`{"field":"a","op":"==","value":${deepLists}}`),
    },
    {
      name: '100 000 nested maps as a filter field',
      route: '/v1/docs/count',
      body: rawQuery(`{"field":${deepMaps},"op":"==","value":1}`),
    },
    { name: 'a control character in an id', route: '/v1/docs/get', body: { paths: ['tenants/t1/products/p\u0000'] } },
    {
      name: 'a right-to-left override in a written id',
      route: '/v1/docs/commit',
      body: { batches: [{ batchId: 'bidi', writes: [ok('tenants/t1/bad/gpj.\u202eexe')] }] },
    },
    {
      name: 'an unpaired surrogate in a queried collection',
      route: '/v1/docs/query',
      body: { query: { collection: 'tenants/t1/bad\ud800', filters: [], orderBy: [] } },
    },
    {
      name: 'a direction mark in a field name',
      route: '/v1/docs/commit',
      body: {
        batches: [{ batchId: 'mark', writes: [{ op: 'set', path: 'tenants/t1/bad/m', data: { 'price\u200f': 1 } }] }],
      },
    },
    { name: 'bad JSON', route: '/v1/docs/commit', body: '{"batches": [' },
    { name: 'no body shape', route: '/v1/docs/get', body: { path: 'config/app' } },
    { name: 'a path with an empty segment', route: '/v1/docs/get', body: { paths: ['tenants//products/p1'] } },
    { name: 'a collection path to get', route: '/v1/docs/get', body: { paths: ['tenants/t1/products'] } },
    {
      name: 'an id over 1500 bytes',
      route: '/v1/docs/get',
      body: { paths: [`tenants/t1/products/${'é'.repeat(751)}`] },
    },
    {
      name: 'an unknown operator',
      route: '/v1/docs/query',
      body: {
        query: { collection: 'tenants/t1/products', filters: [{ field: 'a', op: 'like', value: 1 }], orderBy: [] },
      },
    },
    {
      name: 'a query on a document path',
      route: '/v1/docs/query',
      body: { query: { collection: 'tenants/t1', filters: [], orderBy: [] } },
    },
    {
      name: 'a negative limit',
      route: '/v1/docs/count',
      body: { query: { collection: 'tenants/t1/products', filters: [], orderBy: [], limit: -1 } },
    },
    {
      name: 'an unsupported value in a filter',
      route: '/v1/docs/query',
      body: {
        query: {
          collection: 'tenants/t1/products',
          filters: [{ field: 'a', op: '==', value: { __type__: 'blob' } }],
          orderBy: [],
        },
      },
    },
    {
      name: 'a batch over 500 writes',
      route: '/v1/docs/commit',
      body: {
        batches: [{ batchId: 'big', writes: Array.from({ length: 501 }, (_, i) => ok(`tenants/t1/bad/w${i}`)) }],
      },
    },
    {
      name: 'over 100 batches',
      route: '/v1/docs/commit',
      body: {
        batches: Array.from({ length: 101 }, (_, i) => ({ batchId: `m${i}`, writes: [ok('tenants/t1/bad/m')] })),
      },
    },
    {
      name: 'an unsupported value in a write',
      route: '/v1/docs/commit',
      body: {
        batches: [
          { batchId: 'v', writes: [{ op: 'set', path: 'tenants/t1/bad/v', data: { a: { __type__: 'nope' } } }] },
        ],
      },
    },
    {
      name: 'an unknown write operation',
      route: '/v1/docs/commit',
      body: { batches: [{ batchId: 'o', writes: [{ op: 'upsert', path: 'tenants/t1/bad/o', data: {} }] }] },
    },
    {
      name: 'an update without fields',
      route: '/v1/docs/commit',
      body: { batches: [{ batchId: 'u', writes: [{ op: 'update', path: 'tenants/t1/bad/u', fields: {} }] }] },
    },
    {
      name: 'a write to a collection path',
      route: '/v1/docs/commit',
      body: { batches: [{ batchId: 'c', writes: [{ op: 'set', path: 'tenants/t1/bad', data: {} }] }] },
    },
    {
      name: 'a delete sentinel in a plain set',
      route: '/v1/docs/commit',
      body: {
        batches: [
          { batchId: 'd', writes: [{ op: 'set', path: 'tenants/t1/bad/d', data: { a: { __type__: 'delete' } } }] },
        ],
      },
    },
    {
      name: 'a batch without an id',
      route: '/v1/docs/commit',
      body: { batches: [{ writes: [ok('tenants/t1/bad/n')] }] },
    },
    {
      name: 'a bad precondition path',
      route: '/v1/docs/commit',
      body: { batches: [{ batchId: 'p', writes: [], preconditions: [{ path: 'tenants', version: 1 }] }] },
    },
    {
      name: 'a malformed second batch (the first must not run)',
      route: '/v1/docs/commit',
      body: {
        batches: [
          { batchId: 'first', writes: [ok('tenants/t1/bad/first')] },
          { batchId: 'second', writes: [{ op: 'set' }] },
        ],
      },
    },
  ];

  it.each(cases)('answers 400 INVALID_ARGUMENT for $name and changes nothing', async ({ route, body }) => {
    // Compared again after the request: an unchanged last version shows that nothing was committed
    // to any path, not just to the one the row names.
    const before = await t.store.lastVersion();
    const res = await t.post(route, body, tokens['member']);
    expect(res.status).toBe(400);
    const err = (res.body as ErrorBody).error;
    expect(err.status).toBe('INVALID_ARGUMENT');
    expect(err.message.length).toBeGreaterThan(5);
    expect(await t.store.lastVersion()).toBe(before);
    // Queries the store itself, so the caller's rights play no part. The row with a malformed
    // second batch depends on this: its first batch is valid, and it must not have run either.
    expect(await t.store.query(q('tenants/t1/bad'))).toEqual([]);
  });

  it('refuses a body over 10 MB', async () => {
    // 11 × 1024 × 1024 is 11 534 336 characters of padding, above 10 MB by either way of counting.
    // The paths are valid and public, so the size is the only reason to refuse. The HTTP status is
    // 413, though the error's status is the same as for a malformed body.
    const res = await t.post('/v1/docs/get', { paths: ['config/app'], pad: 'x'.repeat(11 * 1024 * 1024) }, null);
    expect(res.status).toBe(413);
    expect((res.body as ErrorBody).error.status).toBe('INVALID_ARGUMENT');
  });
});

describe('commits', () => {
  const counter = 'tenants/t1/suppliers/sales';
  // Merges, so a document that doesn't exist yet is created and the increment starts from nothing.
  // Both sentinels are resolved by the server, which is why tests compare with the answer and not
  // with what they sent.
  const inc = (by = 1): Write => ({
    op: 'set',
    path: counter,
    data: { n: FieldValue.increment(by), at: FieldValue.serverTimestamp() },
    merge: true,
  });

  // Expects exactly 5, so it must be the first test to touch the counter. The answer lists
  // documents in the order of the writes. Deleting a document that never existed succeeds and is
  // reported with `exists: false` and version 0.
  it('answers the after-state of written documents, with resolved server time and increments', async () => {
    const r = applied(
      (await commit(tokens['manager']!, batch([inc(5), { op: 'delete', path: 'tenants/t1/suppliers/never' }])))[0],
    );
    expect(r.outcome).toBe('applied');
    const [written, deleted] = r.docs;
    expect(written).toMatchObject({ path: counter, exists: true, data: { n: 5, at: r.commitTime } });
    expect(written!.version).toBeGreaterThan(0);
    expect(deleted).toEqual({ path: 'tenants/t1/suppliers/never', exists: false, version: 0 });
  });

  it('counts a batch sent twice once', async () => {
    // Reads the starting value instead of assuming it: 5 after the test above, or 0 when this one
    // runs alone.
    const start = ((await t.store.get(counter))?.data['n'] as number | undefined) ?? 0;
    const b = batch([inc(1)]);
    const first = await commit(tokens['manager']!, b);
    // Sends the same batch twice within one request, so the id has to be recognised both across
    // requests and between neighbours in a single one. Three sends add 1 in total, for example
    // from 5 to 6.
    const again = await commit(tokens['manager']!, b, b);
    expect([...first, ...again].map((r) => (r.ok ? r.outcome : r.error.status))).toEqual([
      'applied',
      'duplicate',
      'duplicate',
    ]);
    expect((await t.store.get(counter))!.data['n']).toBe(start + 1);
    // A duplicate gives back the commit time of the first run, so a client that lost the first
    // answer can resend and learn when its write took effect.
    const dup = applied(again[0]);
    expect(dup.commitTime).toEqual(applied(first[0]).commitTime);
    expect(dup.docs[0]!.data!['n']).toBe(start + 1);
  });

  it('skips a batch whose operation key a server function already committed', async () => {
    const key = 'tenants/t1/sales/s-42';
    // Stands in for a server function by committing through the store under the operation key. The
    // key only identifies the operation: this transaction writes suppliers/fn and nothing at the
    // key's own path.
    await t.store.runTransaction(
      async (tx) => {
        tx.set('tenants/t1/suppliers/fn', { n: FieldValue.increment(1) }, { merge: true });
      },
      { operationKey: key },
    );
    // This batch has a new `batchId`, so the operation key is the only thing that links it to the
    // earlier commit. The result counts as ok, with the outcome 'skipped' and no documents, and
    // `n` stays 1 where a second run would make it 2.
    const [r] = await commit(
      tokens['manager']!,
      batch([{ op: 'set', path: 'tenants/t1/suppliers/fn', data: { n: FieldValue.increment(1) }, merge: true }], {
        operationKey: key,
      }),
    );
    expect(r).toMatchObject({ ok: true, outcome: 'skipped', docs: [] });
    expect((await t.store.get('tenants/t1/suppliers/fn'))!.data['n']).toBe(1);
  });

  it('fails only the batch that meets a stale precondition or a missing document', async () => {
    // Read before the direct commit below, which changes the document and thereby makes this
    // version stale. The price is then 11, and the batch that wants 12 must leave it there.
    const v = (await t.store.get('tenants/t1/products/p1'))!.version;
    await t.store.commit({ writes: [{ op: 'set', path: 'tenants/t1/products/p1', data: { price: 11 }, merge: true }] });
    const results = await commit(
      tokens['manager']!,
      batch([{ op: 'set', path: 'tenants/t1/products/p1', data: { price: 12 }, merge: true }], {
        preconditions: [{ path: 'tenants/t1/products/p1', version: v }],
      }),
      batch([{ op: 'update', path: 'tenants/t1/products/ghost', fields: { price: 1 } }]),
      batch([{ op: 'set', path: 'tenants/t1/products/after', data: { price: 1 } }]),
    );
    // An update needs an existing document, hence NOT_FOUND for the second batch, where a set
    // would have created it. The third still runs after two failures.
    expect(results.map((r) => (r.ok ? r.outcome : r.error.status))).toEqual(['ABORTED', 'NOT_FOUND', 'applied']);
    expect((await t.store.get('tenants/t1/products/p1'))!.data['price']).toBe(11);
  });

  // The write goes through, but `docs` is empty, whereas other applied batches list what they
  // wrote. A client can't take a missing entry as a sign that the write failed.
  it('keeps the value of a write-only document out of the answer', async () => {
    const [r] = await commit(tokens['superAdmin']!, batch([{ op: 'set', path: 'config/counter', data: { n: 1 } }]));
    expect(r).toMatchObject({ ok: true, outcome: 'applied', docs: [] });
  });

  // 1e308 + 1e308 exceeds the largest double, about 1.8e308, and would become Infinity. The
  // refusal covers the whole update: the stored document is compared exactly, so the field `other`
  // must not have been added either.
  it('refuses an increment past the largest number and keeps the stored value', async () => {
    const path = 'tenants/t1/counters/huge';
    await t.store.commit({ writes: [{ op: 'set', path, data: { n: 1e308 } }] });
    const [r] = await commit(
      tokens['member']!,
      batch([{ op: 'update', path, fields: { n: FieldValue.increment(1e308), other: 1 } }]),
    );
    expect(r).toMatchObject({ ok: false, error: { status: 'INVALID_ARGUMENT' } });
    expect((await t.store.get(path))!.data).toEqual({ n: 1e308 });
  });

  it('answers a full disk as storage full, writes nothing, and commits once there is room', async () => {
    // The cast reaches the SQLite handle inside the store's engine, because the page limit is a
    // setting of that connection.
    const db = (t.store.engine as unknown as { db: Database.Database }).db;
    const roomy = db.pragma('max_page_count', { simple: true }) as number;
    const before = await t.store.lastVersion();
    // Built once and sent twice, with the same `batchId` both times. Its 20 × 50 000 characters,
    // about a megabyte, need far more room than the pages already allocated could offer.
    const big = batch(
      Array.from({ length: 20 }, (_, i): Write => ({
        op: 'set',
        path: `tenants/t1/product_barcodes/d${i}`,
        data: { s: 'x'.repeat(50_000) },
      })),
    );
    // The page limit makes SQLite fail exactly as a full disk does.
    db.pragma(`max_page_count = ${db.pragma('page_count', { simple: true }) as number}`);
    // The limit has to be lifted even when an expectation fails, or every later test that writes
    // to this shared store would fail with it.
    try {
      const [r] = await commit(tokens['manager']!, big);
      expect(r).toEqual({
        ok: false,
        error: { status: 'RESOURCE_EXHAUSTED', message: 'Storage full: the server cannot store more data.' },
      });
      expect(await t.store.lastVersion()).toBe(before);
      expect(await t.store.query(q('tenants/t1/product_barcodes'))).toEqual([]);
    } finally {
      db.pragma(`max_page_count = ${roomy}`);
    }
    // 'applied' and not 'duplicate': a batch that failed for lack of space leaves no record of its
    // id, so the client can resend it unchanged.
    expect(applied((await commit(tokens['manager']!, big))[0]).outcome).toBe('applied');
  });

  it('reads a server timestamp back as the commit time', async () => {
    const [res] = await commit(
      tokens['manager']!,
      batch([{ op: 'set', path: 'tenants/t1/suppliers/log-e', data: { at: FieldValue.serverTimestamp() } }]),
    );
    const r = applied(res);
    const got = (await t.post('/v1/docs/get', { paths: ['tenants/t1/suppliers/log-e'] }, tokens['manager']))
      .body as GetResponse;
    // A single instant shows up in three places: the commit answer, the stored field and the
    // document's `updateTime`. The value is fetched by a separate get, so it has gone through
    // storage and the wire format and still has to be equal.
    expect(got.docs[0]!.data!['at']).toEqual(r.commitTime);
    expect(got.docs[0]!.updateTime).toEqual(r.commitTime);
  });
});
