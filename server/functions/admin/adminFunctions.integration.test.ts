/*
 * Drives the back-office functions over HTTP against one test server, and checks the effects both
 * in the answers and straight in the store. The first setup signs up the listed address, marks it
 * verified and keeps its token, which the result helper uses by default. The server and its data
 * are shared by every case, so accounts get numbered addresses, and checks on lists either filter
 * on their own ids or allow for shops left by earlier cases. Some cases also put back what they
 * changed, because later ones count or list the same shops.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { TokenResponse } from '../../../src/platform/auth/model/authWire';
import { encodeQuery, type QuerySpec } from '../../../src/platform/docdb/model/query';
import { decodeData, type DocData } from '../../../src/platform/docdb/model/values';
import type { CommitResponse } from '../../../src/platform/docdb/model/wire';
import { encodeWrite, type Write } from '../../../src/platform/docdb/model/writes';
import type { CustomClaims } from '../../auth/accountDocs';
import { TestSocket } from '../../docdb/testing/TestSocket';
import { FakeJobClock } from '../../jobs/JobClock';
import { runBalanceWatchdog, startBalanceWatchdog, watchdogPath } from '../../jobs/balanceWatchdog';
import { postJson } from '../../testing/postJson';
import { startTestServer, type TestServer } from '../../testing/startTestServer';

/**
 * The only address given to the server as a super-administrator; its account must also be verified
 * before an admin function accepts it.
 */
const BOSS = 'boss@kavori.test';
const PASSWORD = 'correct horse';
let s: TestServer;
let admin: string;
/**
 * Last number used in a sign-up address, which keeps addresses unique. Cases read it back to sign
 * in again: after owner1 and cashier2 it is 2, so the owner is n - 1, while a case that signed up
 * nobody after its owner uses n itself.
 */
let n = 0;

type Answer = { status: string; message?: string } | 'ok';

const post = (route: string, body: unknown, token?: string) => postJson(`${s.url}${route}`, body, token);
/**
 * Looks only at the body: one without an "error" counts as 'ok', whatever its HTTP status. Keeping
 * just status and message lets a refusal be compared whole.
 */
const answerOf = (body: Record<string, unknown>): Answer => {
  const e = body['error'] as { status: string; message: string } | undefined;
  return e ? { status: e.status, message: e.message } : 'ok';
};
const call = async (name: string, data: Record<string, unknown>, token: string) =>
  (await post(`/v1/fn/${name}`, { data }, token)).body;
/**
 * Throws with the full body when the call was refused, so an unexpected refusal shows its reason
 * in the test output. The default token is read at each call, which works only once the first
 * setup has filled it in.
 */
const resultOf = async <T>(name: string, data: Record<string, unknown>, token = admin): Promise<T> => {
  const body = await call(name, data, token);
  if (!('result' in body)) throw new Error(`${name}: ${JSON.stringify(body)}`);
  return body['result'] as T;
};
/**
 * An id token is fixed when issued, so a change made to the account since then needs this exchange
 * to get a token issued after it.
 */
const refreshed = async (t: TokenResponse): Promise<TokenResponse> =>
  (await post('/v1/auth/token', { refreshToken: t.refreshToken })).body as unknown as TokenResponse;

async function signUp(email: string): Promise<TokenResponse> {
  const r = await post('/v1/auth/signUp', { email, password: PASSWORD });
  if (r.status !== 200) throw new Error(JSON.stringify(r.body));
  return r.body as unknown as TokenResponse;
}

/**
 * Changes an account directly, for states the test does not reach through a function. The merge is
 * shallow: claims passed here replace the whole claims object, so a claim left out is gone. The
 * account must already exist.
 */
async function setAccount(uid: string, change: { claims?: CustomClaims; emailVerified?: boolean }): Promise<void> {
  const service = s.accounts.service;
  // The read and the write share one transaction, so the fields carried over from the account are
  // the ones it holds at that moment.
  await s.store.runTransaction(async (tx) => {
    const a = (await service.readAccountTx(tx, uid))!;
    service.writeAccountTx(tx, { ...a, ...change });
  });
}

/**
 * Signs up a shop owner and registers the shop. The shop's id is the owner's uid, which the cases
 * rely on when they build tenants/<uid> paths. The tokens returned are the ones issued after
 * registration.
 */
async function owner(): Promise<TokenResponse> {
  const t = await signUp(`owner${++n}@shop.test`);
  expect((await post('/v1/fn/registerOwner', { data: { name: 'Awa' } }, t.idToken)).status).toBe(200);
  return refreshed(t);
}

/**
 * Sends the writes as a single batch, so one refused write decides the answer for them all and
 * only the first result matters.
 */
async function commitAs(token: string, writes: Write[]): Promise<Answer> {
  const r = await post(
    '/v1/docs/commit',
    { batches: [{ batchId: crypto.randomUUID(), writes: writes.map(encodeWrite) }] },
    token,
  );
  // A refusal can come at two levels: the whole request, which then has no results, or this batch,
  // whose result carries the error. Both end up in the same form.
  const result = (r.body as unknown as CommitResponse).results?.[0];
  if (result === undefined) return answerOf(r.body);
  return result.ok ? 'ok' : { status: result.error.status, message: result.error.message };
}

/**
 * Writes all the documents in one commit on the store itself, with no caller's token involved.
 */
async function seed(docs: Record<string, DocData>): Promise<void> {
  await s.store.commit({ writes: Object.entries(docs).map(([path, data]): Write => ({ op: 'set', path, data })) });
}

const stored = async (path: string) => (await s.store.get(path))?.data;

beforeAll(async () => {
  s = await startTestServer({ env: { SUPER_ADMIN_EMAILS: BOSS }, tokenRecheckMs: 50 });
  const boss = await signUp(BOSS);
  // Being on the list is not enough, so the address is marked verified here without going through
  // the emailed code.
  await setAccount(boss.uid, { emailVerified: true });
  admin = (await refreshed(boss)).idToken;
});

afterAll(async () => {
  await s.dispose();
});

describe('suspending a shop', () => {
  it('refuses its members their next read, write, listen, function and token refresh, and ends their sessions', async () => {
    const o = await owner();
    const shop = o.uid;
    const c = await signUp(`cashier${++n}@shop.test`);
    // The employee document and the claims set below name the same user, shop, role and employee
    // id, so the two descriptions of the cashier agree.
    await seed({
      [`tenants/${shop}/employees/e1`]: { id: 'e1', tenantId: shop, userId: c.uid, role: 'cashier', isActive: true },
    });
    await setAccount(c.uid, { claims: { tenantId: shop, role: 'cashier', employeeId: 'e1' } });
    const cashier = await refreshed(c);
    const members = { owner: o, cashier };

    // The listener is opened before the suspension, and its first change is awaited, so the error
    // received later is one that ends a subscription already running.
    const socket = await TestSocket.open(`${s.url.replace('http', 'ws')}/v1/docs/listen`);
    await socket.auth(o.idToken);
    socket.send({ type: 'listen', id: 1, target: { doc: `tenants/${shop}` } });
    await socket.change(1, 1);

    expect(await resultOf('adminSetTenantActive', { tenantId: shop, isActive: false })).toEqual({});
    const suspended = { status: 'PERMISSION_DENIED', message: 'Compte suspendu.' };
    const listen = await socket.error(1);
    expect(listen.error).toMatchObject(suspended);
    socket.close();

    // The order counts: the check after signing in again takes slice(1, 4), meaning query, write
    // and function. The first entry is left out there because reading the shop's document is then
    // allowed, and the last because it concerns the token refresh.
    const requests: [string, (t: TokenResponse) => Promise<Answer>][] = [
      ['get', async (t) => answerOf((await post('/v1/docs/get', { paths: [`tenants/${shop}`] }, t.idToken)).body)],
      [
        'query',
        async (t) => {
          const query = encodeQuery({ collection: `tenants/${shop}/clients`, filters: [], orderBy: [] } as QuerySpec);
          return answerOf((await post('/v1/docs/query', { query }, t.idToken)).body);
        },
      ],
      ['write', (t) => commitAs(t.idToken, [{ op: 'set', path: `tenants/${shop}/clients/k1`, data: { name: 'K' } }])],
      ['function', async (t) => answerOf(await call('claimEmployeeAccess', {}, t.idToken))],
      ['token refresh', async (t) => answerOf((await post('/v1/auth/token', { refreshToken: t.refreshToken })).body)],
    ];
    // Two members times five requests give ten checks. The names sit on both sides of the
    // comparison so that a failure says who was doing what.
    for (const [who, t] of Object.entries(members)) {
      for (const [what, run] of requests) expect([who, what, await run(t)]).toEqual([who, what, suspended]);
    }

    // Signing in again still works, to learn why: the profile and the shop's document, and nothing else.
    const email = `owner${n - 1}@shop.test`;
    const again = (await post('/v1/auth/signInWithPassword', { email, password: PASSWORD }))
      .body as unknown as TokenResponse;
    const get = async (path: string) => answerOf((await post('/v1/docs/get', { paths: [path] }, again.idToken)).body);
    expect(await get(`tenants/${shop}`)).toBe('ok');
    expect(await get(`users/${o.uid}`)).toBe('ok');
    // The new session gets no further than those two documents: the shop's clients, writes and
    // functions are still refused.
    for (const [what, run] of requests.slice(1, 4)) expect([what, await run(again)]).toEqual([what, suspended]);

    expect(await resultOf('adminSetTenantActive', { tenantId: shop, isActive: true })).toEqual({});
    // The sessions the suspension ended stay ended; the one opened since works again at once.
    expect(answerOf((await post('/v1/auth/token', { refreshToken: o.refreshToken })).body)).toMatchObject({
      status: 'UNAUTHENTICATED',
    });
    // Uses the id token obtained during the suspension, without a refresh, to show that lifting it
    // needs no new sign-in.
    expect(
      await commitAs(again.idToken, [{ op: 'set', path: `tenants/${shop}/clients/k1`, data: { name: 'K' } }]),
    ).toBe('ok');
  });

  // The shop is the super-administrator's own, its id being their uid, and they suspend it with
  // their own token. Reading its document and refreshing the token must both still work.
  it('never refuses the super-administrator, even in a suspended shop of their own', async () => {
    const boss = (await post('/v1/auth/signInWithPassword', { email: BOSS, password: PASSWORD }))
      .body as unknown as TokenResponse;
    expect((await post('/v1/fn/registerOwner', { data: { name: 'Boss' } }, boss.idToken)).status).toBe(200);
    const own = await refreshed(boss);
    expect(await resultOf('adminSetTenantActive', { tenantId: boss.uid, isActive: false }, own.idToken)).toEqual({});
    expect(answerOf((await post('/v1/docs/get', { paths: [`tenants/${boss.uid}`] }, own.idToken)).body)).toBe('ok');
    expect((await refreshed(own)).idToken).toEqual(expect.any(String));
    // Made active again because this account and the server serve the cases that follow.
    await resultOf('adminSetTenantActive', { tenantId: boss.uid, isActive: true }, own.idToken);
  });
});

describe('deleting a shop', () => {
  it('removes a linked shop, its data and its link, and the owner keeps signing in to the others', async () => {
    const o = await owner();
    const linked = (
      await resultOf<{ tenantId: string }>('createLinkedTenant', { kind: 'shop', name: 'Annexe' }, o.idToken)
    ).tenantId;
    // One document for each place the deletion has to reach, including one nested below an
    // activity, plus a product in the owner's first shop that must survive.
    await seed({
      [`tenants/${linked}/products/p1`]: { name: 'Thé' },
      [`organizations/${linked}/activities/a1`]: { id: 'a1', orgId: linked },
      [`organizations/${linked}/activities/a1/clients/c1`]: { name: 'Binta' },
      [`analytics_consents/${linked}`]: { tenantId: linked, consentGiven: true },
      [`tenants/${o.uid}/products/keep`]: { name: 'Riz' },
    });
    expect(await resultOf('adminDeleteTenant', { tenantId: linked })).toEqual({});

    for (const path of [
      `tenants/${linked}`,
      `tenants/${linked}/products/p1`,
      `organizations/${linked}/activities/a1`,
      `organizations/${linked}/activities/a1/clients/c1`,
      `analytics_consents/${linked}`,
    ]) {
      expect([path, await stored(path)]).toEqual([path, undefined]);
    }
    // The link is held twice, in the first shop's document and in the owner's claims. Both lists
    // must end up empty rather than still naming the deleted shop.
    expect((await stored(`tenants/${o.uid}`))?.['linkedTenantIds']).toEqual([]);
    // The stored product has an alertCheckAt that the seed did not write, so the comparison
    // includes it.
    expect(await stored(`tenants/${o.uid}/products/keep`)).toEqual({ name: 'Riz', alertCheckAt: 0 });
    expect((await s.accounts.service.getAccount(o.uid))?.claims.linkedTenants).toEqual([]);
    const again = (await post('/v1/auth/signInWithPassword', { email: `owner${n}@shop.test`, password: PASSWORD }))
      .body as unknown as TokenResponse;
    expect(answerOf((await post('/v1/docs/get', { paths: [`tenants/${o.uid}`] }, again.idToken)).body)).toBe('ok');
    // A repeated delete finds nothing left to purge, which the function reports as NOT_FOUND
    // instead of a second success.
    expect(answerOf(await call('adminDeleteTenant', { tenantId: linked }, admin))).toMatchObject({
      status: 'NOT_FOUND',
    });
  });
});

describe('the repair jobs', () => {
  it('fill in modules and claims once; a second run changes nothing', async () => {
    const root = await owner();
    const staff = await signUp(`staff${++n}@shop.test`);
    const orphan = await signUp(`orphan${++n}@shop.test`);
    // The staff member has an employee document but is given no claims, and the orphan has
    // neither. The two annexes name the owner and the parent but lack the module fields that the
    // job must fill in.
    await seed({
      [`tenants/${root.uid}/employees/e9`]: { id: 'e9', userId: staff.uid, role: 'manager', isActive: true },
      'tenants/old-annex': { id: 'old-annex', ownerUid: root.uid, parentOrgId: root.uid, moduleType: 'commerce' },
      'tenants/old-pharma': { id: 'old-pharma', ownerUid: root.uid, parentOrgId: root.uid, moduleType: 'pharmacie' },
    });
    // Replaces the owner's claims with ones that have no linkedTenants, so the job has to work
    // that list out from the annexes.
    await setAccount(root.uid, { claims: { tenantId: root.uid, role: 'patron' } });

    const modules = await resultOf<Record<string, number>>('backfillModules', {});
    // The job covers the whole store, and shops from earlier cases may add to the count, so only a
    // lower bound is checked.
    expect(modules['modulesCreated']).toBeGreaterThanOrEqual(2);
    const fields = async (id: string) => {
      const d = (await stored(`tenants/${id}`))!;
      return [d['orgId'], d['moduleId'], d['moduleType'], d['isPrimaryBoutique']];
    };
    // Shops of one owner with the same module type share a module: old-annex is 'commerce' like
    // the first shop and takes its module id, while old-pharma is 'pharmacie' and gets a module
    // under its own id. Only the first shop is the primary one.
    expect(await fields(root.uid)).toEqual([root.uid, root.uid, 'commerce', true]);
    expect(await fields('old-annex')).toEqual([root.uid, root.uid, 'commerce', false]);
    expect(await fields('old-pharma')).toEqual([root.uid, 'old-pharma', 'pharmacie', false]);

    const claims = await resultOf<{ unresolved: string[]; unresolvedCount: number }>('backfillTenantClaims', {});
    // Other accounts on the shared server may be unresolved too, so the list is checked only for
    // containing this one.
    expect(claims.unresolved).toContain(orphan.uid);
    const service = s.accounts.service;
    expect((await service.getAccount(root.uid))?.claims).toEqual({
      tenantId: root.uid,
      role: 'patron',
      linkedTenants: ['old-annex', 'old-pharma'],
    });
    // All three claims come from the seeded employee document: the shop from its path, the role
    // from its field and the employee id e9.
    expect((await service.getAccount(staff.uid))?.claims).toEqual({
      tenantId: root.uid,
      role: 'manager',
      employeeId: 'e9',
    });

    // Zero counts alone could hide a rewrite of identical data. An unchanged store version shows
    // that neither second run committed anything.
    const version = await s.store.lastVersion();
    expect(await resultOf('backfillModules', {})).toEqual({ modulesCreated: 0, tenantsAnnotated: 0 });
    expect(await resultOf('backfillTenantClaims', {})).toEqual(claims);
    expect(await s.store.lastVersion()).toBe(version);
  });
});

describe('impossible balances', () => {
  const shop = 'balances-shop';

  beforeAll(async () => {
    // Only two of these balances are anomalies: -500 on client c1 and -20 on supplier s1. The
    // -0.004 of c2 is within a cent of zero and is ignored. The supplier sits under organizations,
    // so both trees have to be searched.
    await seed({
      [`tenants/${shop}`]: { id: shop, ownerUid: 'nobody', businessName: 'Soldes' },
      [`tenants/${shop}/clients/c1`]: { name: 'Binta', totalDebt: -500, storeCredit: 0 },
      [`tenants/${shop}/clients/c2`]: { name: 'Awa', totalDebt: 1200, storeCredit: -0.004 },
      [`organizations/${shop}/activities/a1`]: { id: 'a1', orgId: shop },
      [`organizations/${shop}/activities/a1/suppliers/s1`]: { name: 'Grossiste', totalDebt: 0, creditBalance: -20 },
      'tenants/clean-shop': { id: 'clean-shop', ownerUid: 'nobody' },
      'tenants/clean-shop/clients/c1': { totalDebt: 10 },
    });
  });

  it('are listed by verifyFinancialBalances, a cent of rounding aside', async () => {
    const r = await resultOf<{ anomalies: unknown[]; count: number }>('verifyFinancialBalances', { tenantId: shop });
    expect(r.count).toBe(2);
    expect(r.anomalies).toEqual(
      expect.arrayContaining([
        { entityType: 'client', entityId: 'c1', field: 'totalDebt', value: -500 },
        { entityType: 'supplier', entityId: 's1', field: 'creditBalance', value: -20 },
      ]),
    );
    expect(await resultOf('verifyFinancialBalances', { tenantId: 'clean-shop' })).toEqual({ anomalies: [], count: 0 });
  });

  it('are written by the daily watchdog for the shops that hold them, and cleared once mended', async () => {
    // Months count from 0 in Date.UTC, so 11 is December. The clock starts at 02:00 and the daily
    // run is due at 03:00: nothing is stored at 02:30, and at 03:30 the finding is there, dated
    // 03:00.
    const clock = new FakeJobClock(Date.UTC(2026, 11, 28, 2, 0));
    const watchdog = startBalanceWatchdog({ store: s.store, clock });
    await clock.advanceTo(Date.UTC(2026, 11, 28, 2, 30));
    expect(await stored(watchdogPath(shop))).toBeUndefined();
    await clock.advanceTo(Date.UTC(2026, 11, 28, 3, 30));
    expect(await stored(watchdogPath(shop))).toEqual({
      source: 'balance_watchdog',
      tenantId: shop,
      count: 2,
      detectedAt: Date.UTC(2026, 11, 28, 3, 0),
    });
    // A shop without anomalies gets no document at all, not one with a count of 0.
    expect(await stored(watchdogPath('clean-shop'))).toBeUndefined();
    // The same day's run is done: mending now shows at the next day's.
    await seed({ [`tenants/${shop}/clients/c1`]: { name: 'Binta', totalDebt: 0 } });
    await clock.advanceTo(Date.UTC(2026, 11, 28, 23, 30));
    expect((await stored(watchdogPath(shop)))?.['count']).toBe(2);
    // The schedule is stopped first, so the next day's result comes from the direct call alone.
    // With c1 mended and the supplier still at -20, the count goes from 2 to 1.
    watchdog.stop();
    await runBalanceWatchdog(s.store, Date.UTC(2026, 11, 29, 3, 0));
    expect((await stored(watchdogPath(shop)))?.['count']).toBe(1);
  });
});

describe('the shop list', () => {
  // The shared "srch" prefix, in either case, lets the checks pick these shops out of all those on
  // the server. Between them they cover accents, an inactive shop, an empty phone, a phone without
  // a country code and a shop with no name.
  const shops: Record<string, DocData> = {
    'srch-awa': { businessName: 'Épicerie Awa', phone: '+224 620 00 00 01' },
    'srch-mamadou': { businessName: 'Boutique Mamadou', phone: '+224 621 11 11 11' },
    'srch-center': { businessName: 'épi center', phone: '', isActive: false },
    'srch-zara': { businessName: 'Zara', phone: '664 00 00 00' },
    'SRCH-NONAME-42': { businessName: '' },
  };
  let ids: (search: string, activeOnly?: boolean) => Promise<string[]>;

  beforeAll(async () => {
    await seed(
      Object.fromEntries(Object.entries(shops).map(([id, d]) => [`tenants/${id}`, { id, ownerUid: 'nobody', ...d }])),
    );
    // Reads the id from the document's data, which is why the seed stores it there as well. The
    // filter drops shops that other cases created.
    ids = async (search, activeOnly = false) => {
      const page = await resultOf<{ tenants: Record<string, unknown>[] }>('adminListTenants', {
        search,
        activeOnly,
        after: null,
        limit: 100,
      });
      return page.tenants.map((t) => String(decodeData(t)['id'])).filter((id) => id.toLowerCase().startsWith('srch'));
    };
  });

  // Found wherever the text sits in the name, the phone or the id, case, accents and spacing aside.
  it.each([
    ['EPI', false, ['srch-center', 'srch-awa']],
    ['epi', true, ['srch-awa']],
    ['épicerie a', false, ['srch-awa']],
    ['awa', false, ['srch-awa']],
    ['MAMADOU', false, ['srch-mamadou']],
    ['madou', false, ['srch-mamadou']],
    ['center', false, ['srch-center']],
    ['620 00', false, ['srch-awa']],
    ['+224 621', false, ['srch-mamadou']],
    ['0000', false, ['srch-awa', 'srch-zara']],
    ['11 11', false, ['srch-mamadou']],
    ['664', false, ['srch-zara']],
    ['srch-noname', false, ['SRCH-NONAME-42']],
    ['noname-4', false, ['SRCH-NONAME-42']],
    ['nothing like it', false, []],
  ])('search %j (active only: %s) finds %j', async (search, activeOnly, expected) => {
    // Both sides are sorted, so only the matches count here, not their order. Spacing is ignored:
    // '0000' is found in 620 00 00 01 and in 664 00 00 00, but not in 621 11 11 11.
    expect([...(await ids(search, activeOnly))].sort()).toEqual([...expected].sort());
  });

  it('counts every shop and the active ones, and follows a new shop and a suspension', async () => {
    const before = await resultOf<{ total: number; active: number }>('adminTenantCounts', {});
    const all = await resultOf<{ tenants: Record<string, unknown>[] }>('adminListTenants', {
      search: '',
      activeOnly: false,
      after: null,
      limit: 500,
    });
    // A shop without an isActive field counts as active; only an explicit false does not. The
    // comparison needs the single page of 500 to hold every shop.
    const active = all.tenants.filter((t) => decodeData(t)['isActive'] !== false).length;
    expect(before).toEqual({ total: all.tenants.length, active });
    await seed({ 'tenants/srch-count': { id: 'srch-count', ownerUid: 'nobody', businessName: 'Compteur' } });
    await resultOf('adminSetTenantActive', { tenantId: 'srch-mamadou', isActive: false });
    // The new shop adds one to both figures and the suspension takes one from the active ones: 20
    // shops with 18 active would become 21 with 18.
    expect(await resultOf('adminTenantCounts', {})).toEqual({ total: before.total + 1, active });
    // Undone so that the paging case finds only its expected shops.
    await resultOf('adminSetTenantActive', { tenantId: 'srch-mamadou', isActive: true });
    await s.store.commit({ writes: [{ op: 'delete', path: 'tenants/srch-count' }] });
  });

  it('pages every shop once, in name order, and follows a rename and a suspension', async () => {
    const seen: string[] = [];
    let after: string | null = null;
    // Starts from null and passes each page's "next" to the following request until it is null
    // again. Pages of 2 force many boundaries, where a shop could be skipped or repeated.
    do {
      const page: { tenants: Record<string, unknown>[]; next: string | null } = await resultOf('adminListTenants', {
        search: '',
        activeOnly: false,
        after,
        limit: 2,
      });
      expect(page.tenants.length).toBeLessThanOrEqual(2);
      seen.push(...page.tenants.map((t) => String(t['id'])));
      after = page.next;
    } while (after !== null);
    const mine = seen.filter((id) => id.toLowerCase().startsWith('srch'));
    // Accents are folded before sorting, so 'épi center' comes before 'Épicerie Awa', n being
    // before r. The nameless shop falls between e and z, where its id would put it.
    expect(mine).toEqual(['srch-mamadou', 'srch-center', 'srch-awa', 'SRCH-NONAME-42', 'srch-zara']);
    expect(new Set(seen).size).toBe(seen.length);

    await s.store.commit({
      writes: [{ op: 'update', path: 'tenants/srch-zara', fields: { businessName: 'Alimentation Zara' } }],
    });
    await resultOf('adminSetTenantActive', { tenantId: 'srch-awa', isActive: false });
    // The new name must be found from its start and from the middle of a word, so the rename has
    // to update both.
    expect(await ids('alim')).toEqual(['srch-zara']);
    expect(await ids('mentation')).toEqual(['srch-zara']);
    // The old name's tails went with it.
    await s.store.commit({
      writes: [{ op: 'update', path: 'tenants/srch-zara', fields: { businessName: 'Zo' } }],
    });
    expect(await ids('mentation')).toEqual([]);
    // Both names starting with "epi" are now inactive: srch-center was seeded so, and srch-awa has
    // just been suspended.
    expect(await ids('epi', true)).toEqual([]);
  });
});
