/*
 * Sends the same set of back-office requests as five different callers and expects a refusal for
 * four of them and success for the super-administrator. The setup builds one token per caller,
 * together with the documents the requests aim at, and the cases then share both. Each case is a
 * function of the token alone, which lets one table cover reads, queries, a live listener, direct
 * writes and callable functions.
 */
import { decodeJwt } from 'jose';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { TokenResponse } from '../../../src/platform/auth/model/authWire';
import { encodeQuery, type QuerySpec } from '../../../src/platform/docdb/model/query';
import type { CommitResponse, ServerMessage } from '../../../src/platform/docdb/model/wire';
import { encodeWrite, type Write } from '../../../src/platform/docdb/model/writes';
import { startAccountsTestServer, type AccountsTestServer } from '../../auth/testing/startAccountsTestServer';
import { TestSocket } from '../../docdb/testing/TestSocket';

const BOSS = 'boss@kavori.test';
/**
 * On the server's list like the other address, but never verified, which is the one thing it
 * lacks.
 */
const UNVERIFIED_BOSS = 'boss2@kavori.test';
type Actor = 'owner' | 'cashier' | 'forger' | 'unverifiedListed' | 'superAdmin';
/**
 * Every actor except the super-administrator.
 */
const REFUSED: readonly Actor[] = ['owner', 'cashier', 'forger', 'unverifiedListed'];

let s: AccountsTestServer;
const tokens = {} as Record<Actor, string>;
const VICTIM = 'victim-shop';
/**
 * Kept apart from the other shop because its case really deletes it, while the remaining cases
 * still need theirs.
 */
const DOOMED = 'doomed-shop';

const refreshed = async (t: TokenResponse): Promise<TokenResponse> =>
  (await s.post('/v1/auth/token', { refreshToken: t.refreshToken })).body as unknown as TokenResponse;

/** "ok", or the refusal's status. */
type Outcome = string;
/**
 * Judges by the presence of an "error" in the body and keeps only its status, since the wording of
 * a refusal does not matter here.
 */
const statusOf = (body: Record<string, unknown>): Outcome =>
  'error' in body ? (body['error'] as { status: string }).status : 'ok';

async function registeredOwner(email: string): Promise<TokenResponse> {
  const t = await s.signUp(email);
  expect((await s.call('registerOwner', { name: 'Awa' }, t.idToken)).status).toBe(200);
  return refreshed(t);
}

/**
 * A refusal of the whole request leaves no results, and a refusal of the batch is inside its
 * result; both come back as a plain status.
 */
async function commitAs(token: string, writes: Write[]): Promise<Outcome> {
  const r = await s.post(
    '/v1/docs/commit',
    { batches: [{ batchId: crypto.randomUUID(), writes: writes.map(encodeWrite) }] },
    token,
  );
  const result = (r.body as unknown as CommitResponse).results?.[0];
  return result === undefined ? statusOf(r.body) : result.ok ? 'ok' : result.error.status;
}

/**
 * The given fields are spread last, so they replace the empty filters and order.
 */
const query = (q: Partial<QuerySpec> & { collection: string }) => ({
  query: encodeQuery({ filters: [], orderBy: [], ...q }),
});

/**
 * The outcome is whichever comes first for the subscription, a change or an error. The socket is
 * closed in either case, even when authentication or the wait fails.
 */
async function listenAs(token: string, q: Partial<QuerySpec> & { collection: string }): Promise<Outcome> {
  const socket = await TestSocket.open(`${s.url.replace('http', 'ws')}/v1/docs/listen`);
  try {
    await socket.auth(token);
    socket.send({ type: 'listen', id: 1, target: query(q) });
    const m = await socket.next(
      (x): x is ServerMessage => (x.type === 'change' || x.type === 'error') && 'id' in x && x.id === 1,
    );
    return m.type === 'change' ? 'ok' : (m as Extract<ServerMessage, { type: 'error' }>).error.status;
  } finally {
    socket.close();
  }
}

beforeAll(async () => {
  s = await startAccountsTestServer({ env: { SUPER_ADMIN_EMAILS: `${BOSS},${UNVERIFIED_BOSS}` } });
  const owner = await registeredOwner('owner@shop.test');
  tokens.owner = owner.idToken;
  // Gives the requests something to find: a shop with its owner's profile, a day of usage, a
  // watchdog finding and a lead. They are written on the store itself, with no caller involved.
  await s.store.commit({
    writes: [
      {
        op: 'set',
        path: `tenants/${owner.uid}/employees/e1`,
        data: { id: 'e1', tenantId: owner.uid, userId: 'cashier-1', role: 'cashier', isActive: true },
      },
      {
        op: 'set',
        path: `tenants/${VICTIM}`,
        data: { id: VICTIM, ownerUid: 'victim-owner', businessName: 'Chez Awa' },
      },
      { op: 'set', path: `tenants/${DOOMED}`, data: { id: DOOMED, ownerUid: 'doomed-owner', businessName: 'Fin' } },
      { op: 'set', path: 'users/victim-owner', data: { name: 'Awa', tenantId: VICTIM, appVersion: '2.1.0' } },
      { op: 'set', path: `tenants/${VICTIM}/usage_daily/2026-12-01`, data: { tenantId: VICTIM, date: '2026-12-01' } },
      {
        op: 'set',
        path: `tenants/${VICTIM}/meta/balance_watchdog`,
        data: { source: 'balance_watchdog', count: 1, detectedAt: 1 },
      },
      { op: 'set', path: 'leads/l1', data: { name: 'Visiteur', status: 'new', createdAt: 1 } },
    ],
  });
  // This cashier never signs up: the token is minted for the uid named in the employee document
  // above, with claims that match it.
  tokens.cashier = await s.mintToken('cashier-1', { tenantId: owner.uid, role: 'cashier', employeeId: 'e1' });
  const forger = await registeredOwner('forger@shop.test');
  // Refused by the rules; the stored profile is then given the role anyway, as an older client might have left it.
  expect(
    await commitAs(forger.idToken, [{ op: 'update', path: `users/${forger.uid}`, fields: { role: 'superAdmin' } }]),
  ).toBe('PERMISSION_DENIED');
  // The store takes the write that was just refused over HTTP, leaving a profile that claims the
  // role.
  await s.store.commit({ writes: [{ op: 'update', path: `users/${forger.uid}`, fields: { role: 'superAdmin' } }] });
  // Refreshed after the profile was changed, so the case also covers a token issued while the
  // false role was stored.
  tokens.forger = (await refreshed(forger)).idToken;
  tokens.unverifiedListed = (await registeredOwner(UNVERIFIED_BOSS)).idToken;

  const boss = await s.signUp(BOSS);
  // The verified state is reached as a user would reach it: a code is sent, read back from the
  // test server and validated.
  expect((await s.call('sendVerificationCode', {}, boss.idToken)).status).toBe(200);
  const code = await s.lastCode(BOSS);
  expect(statusOf((await s.call('validateVerificationCode', { code }, boss.idToken)).body)).toBe('ok');
  // Verification gives the existing token no role. It appears only after refreshAdminClaims has
  // run and the token has been refreshed, so the order of these steps matters.
  expect(decodeJwt(boss.idToken)['role']).toBeUndefined();
  expect((await s.call('refreshAdminClaims', {}, boss.idToken)).body).toEqual({ result: { role: 'superAdmin' } });
  const fresh = await refreshed(boss);
  expect(decodeJwt(fresh.idToken)['role']).toBe('superAdmin');
  tokens.superAdmin = fresh.idToken;
});

afterAll(async () => {
  await s.close();
});

/**
 * This helper and the two after it take the request first and the token later, so that one table
 * entry can be run for each actor.
 */
const fn = (name: string, data: Record<string, unknown>) => async (token: string) =>
  statusOf((await s.call(name, data, token)).body);
const read = (path: string) => async (token: string) =>
  statusOf((await s.post('/v1/docs/get', { paths: [path] }, token)).body);
const list = (q: Partial<QuerySpec> & { collection: string }) => async (token: string) =>
  statusOf((await s.post('/v1/docs/query', query(q), token)).body);

/**
 * The writes are chosen so that the super-administrator's success does not disturb later entries:
 * the victim shop is set to active, which leaves it in use, and the deletion is aimed at the
 * doomed one.
 */
const cases: [string, (token: string) => Promise<Outcome>][] = [
  ['get another shop', read(`tenants/${VICTIM}`)],
  ['get its owner profile', read('users/victim-owner')],
  [
    'group query of usage_daily',
    list({ collection: 'usage_daily', group: true, filters: [{ field: 'date', op: '>=', value: '2026-11-01' }] }),
  ],
  [
    'group query of the watchdog findings',
    list({
      collection: 'meta',
      group: true,
      filters: [{ field: 'source', op: '==', value: 'balance_watchdog' }],
      limit: 50,
    }),
  ],
  [
    'benchmark cells by month',
    list({ collection: 'analytics_sector_city_monthly', orderBy: [{ field: 'month', dir: 'desc' }], limit: 200 }),
  ],
  [
    'leads, live',
    (t) => listenAs(t, { collection: 'leads', orderBy: [{ field: 'createdAt', dir: 'desc' }], limit: 100 }),
  ],
  ['a lead status', (t) => commitAs(t, [{ op: 'update', path: 'leads/l1', fields: { status: 'contacted' } }])],
  [
    'a config/app write',
    (t) => commitAs(t, [{ op: 'set', path: 'config/app', data: { heroBadge: 'x' }, merge: true }]),
  ],
  [
    'suspending a shop by a direct write',
    (t) => commitAs(t, [{ op: 'update', path: `tenants/${VICTIM}`, fields: { isActive: true } }]),
  ],
  ['refreshAdminClaims', fn('refreshAdminClaims', {})],
  ['adminListTenants', fn('adminListTenants', { search: '', activeOnly: false, after: null, limit: 10 })],
  ['adminTenantCounts', fn('adminTenantCounts', {})],
  ['adminSetTenantActive', fn('adminSetTenantActive', { tenantId: VICTIM, isActive: true })],
  ['verifyFinancialBalances', fn('verifyFinancialBalances', { tenantId: VICTIM })],
  ['backfillModules', fn('backfillModules', {})],
  ['backfillTenantClaims', fn('backfillTenantClaims', {})],
  ['adminAppVersions', fn('adminAppVersions', {})],
  ['adminFieldUsage', fn('adminFieldUsage', { todayKey: '2026-12-15' })],
  ['adminDeleteTenant', fn('adminDeleteTenant', { tenantId: DOOMED })],
];

describe("the back-office is the super-administrator's alone", () => {
  it.each(cases)(
    '%s: refused to an owner, a cashier, a self-made "superAdmin" and an unverified listed address',
    async (_name, run) => {
      // The refused actors go first. For the deletion this also shows that their calls had no
      // effect: had one of them removed the shop, the super-administrator would get NOT_FOUND
      // instead of 'ok'.
      for (const actor of REFUSED) expect([actor, await run(tokens[actor])]).toEqual([actor, 'PERMISSION_DENIED']);
      expect(await run(tokens.superAdmin)).toBe('ok');
    },
  );

  it('answers the version counts without anyone reading the profiles', async () => {
    const r = await s.call('adminAppVersions', {}, tokens.superAdmin);
    // Checks for one entry only, as other profiles may add versions of their own. The count of 1
    // comes from the seeded victim-owner profile.
    expect((r.body['result'] as { versions: unknown[] }).versions).toContainEqual({ version: '2.1.0', count: 1 });
  });
});
