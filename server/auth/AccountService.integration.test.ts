/*
 * Runs one accounts test server for the whole suite and checks when a token stops being accepted:
 * after its session, account or employee record changes, or when a refresh token is traded twice.
 * Typically a test shows that a token works, makes one change, then shows that it is refused.
 * Store and clock are shared and the clock only moves forward, so tests take new addresses and
 * employee ids instead of resetting. Where a test does not call `s.advance`, the refusal has to
 * come while cached reads are still fresh.
 */
import { createHash } from 'node:crypto';
import { decodeJwt } from 'jose';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { TokenResponse } from '../../src/platform/auth/model/authWire';
import type { DocData } from '../../src/platform/docdb/model/values';
import { accountDocs } from './accountDocs';
import { startAccountsTestServer, type AccountsTestServer } from './testing/startAccountsTestServer';

let s: AccountsTestServer;
let n = 0;
/**
 * The counter must give a new address each time: `signUp` refuses one already in use, and accounts
 * from earlier tests stay in the store.
 */
const fresh = (): string => `person${++n}@shop.test`;

beforeAll(async () => {
  s = await startAccountsTestServer();
});
afterAll(async () => {
  await s.close();
});

/** Whether each door refuses the ID token as unauthenticated: accounts, documents, functions. */
async function refusedAt(t: TokenResponse): Promise<{ lookup: boolean; docs: boolean; fn: boolean }> {
  const lookup = await s.post('/v1/auth/lookup', {}, t.idToken);
  const docs = await s.post('/v1/docs/get', { paths: [`users/${t.uid}`] }, t.idToken);
  const fn = await s.call('refreshLinkedTenantsClaim', {}, t.idToken);
  // Only 401 counts as a refusal. A 403 means the token was accepted and the caller merely lacks
  // the right, as the cashier test below shows for this same function.
  return { lookup: lookup.status === 401, docs: docs.status === 401, fn: fn.status === 401 };
}
const NONE = { lookup: false, docs: false, fn: false };
const ALL = { lookup: true, docs: true, fn: true };

/** Just past the few seconds the verifier may trust what it read of a session, account or employee. */
const AFTER_CACHE_MS = 5_001;

describe('verifyIdToken: the session behind the token', () => {
  it.each<{ name: string; end: (t: TokenResponse) => Promise<unknown> }>([
    { name: 'sign-out', end: (t) => s.post('/v1/auth/signOut', { refreshToken: t.refreshToken }) },
    {
      name: 'a refresh token presented again once its successor was used',
      end: async (t) => {
        const next = (await s.post('/v1/auth/token', { refreshToken: t.refreshToken }))
          .body as unknown as TokenResponse;
        // Using the successor is what makes the next line a replay. While it is unused, a second
        // trade of the first token within a minute counts as a retry and leaves the session alive.
        await s.post('/v1/auth/token', { refreshToken: next.refreshToken });
        await s.post('/v1/auth/token', { refreshToken: t.refreshToken });
      },
    },
    {
      name: 're-authentication',
      // Re-authentication ends the session named in the token's `sid` and opens another, so the
      // old ID token dies although the account stays signed in through the new one.
      end: (t) => s.post('/v1/auth/reauthenticate', { password: 'correct horse' }, t.idToken),
    },
    { name: 'disabling the account', end: (t) => s.accounts.service.setDisabled(t.uid, true) },
  ])('refuses its ID token at once after $name', async ({ end }) => {
    const t = await s.signUp(fresh());
    // Besides proving the token good, this probe fills the caches of session and account. The
    // clock then stands still, so the second probe passes only if ending the session also drops
    // what was cached.
    expect(await refusedAt(t)).toEqual(NONE);
    await end(t);
    expect(await refusedAt(t)).toEqual(ALL);
  });

  it('refuses the rotated ID token too once a reused refresh token ends the session', async () => {
    const t = await s.signUp(fresh());
    const next = (await s.post('/v1/auth/token', { refreshToken: t.refreshToken })).body as unknown as TokenResponse;
    const last = (await s.post('/v1/auth/token', { refreshToken: next.refreshToken })).body as unknown as TokenResponse;
    expect(await refusedAt(last)).toEqual(NONE);
    // `t` was traded for `next`, and `next` for `last`. Replaying `t` revokes the session all
    // three share, so even the newest ID token, never replayed itself, falls with it.
    await s.post('/v1/auth/token', { refreshToken: t.refreshToken });
    expect(await refusedAt(last)).toEqual(ALL);
  });

  it('leaves the other devices signed in', async () => {
    const email = fresh();
    const phone = await s.signUp(email);
    const tablet = (await s.post('/v1/auth/signInWithPassword', { email, password: 'correct horse' }))
      .body as unknown as TokenResponse;
    // Sign-out revokes the phone's session document and leaves the account's `sessionGeneration`
    // alone. Raising that number would end the tablet's session as well.
    await s.post('/v1/auth/signOut', { refreshToken: phone.refreshToken });
    expect(await refusedAt(tablet)).toEqual(NONE);
  });

  it.each<{ name: string; change: (t: TokenResponse) => Promise<void> }>([
    {
      name: 'its session is revoked',
      change: async (t) => {
        // A refresh token is random bytes and names no session, so the session id comes from its
        // stored record, which the sign-up has just written.
        const { sessionId } = accountDocs.readRefresh((await s.store.get(refreshPathOf(t)))!.data);
        await s.store.commit({
          writes: [
            {
              op: 'update',
              path: accountDocs.sessionPath(sessionId),
              fields: { revokedAt: s.accounts.service.timestamp() },
            },
          ],
        });
      },
    },
    {
      name: 'its session is gone',
      change: async (t) => {
        const { sessionId } = accountDocs.readRefresh((await s.store.get(refreshPathOf(t)))!.data);
        await s.store.commit({ writes: [{ op: 'delete', path: accountDocs.sessionPath(sessionId) }] });
      },
    },
    {
      name: 'its account is gone',
      change: async (t) => {
        // The session document stays in place and unrevoked, so the refusal has to come from the
        // missing account.
        await s.store.commit({ writes: [{ op: 'delete', path: accountDocs.accountPath(t.uid) }] });
      },
    },
    {
      name: 'its account ended every session',
      change: async (t) => {
        // A new account starts at generation 0, and its token and session carry that 0. With the
        // account at 1 neither matches, though the session was never revoked.
        await s.store.commit({
          writes: [{ op: 'update', path: accountDocs.accountPath(t.uid), fields: { sessionGeneration: 1 } }],
        });
      },
    },
  ])('refuses its ID token within seconds when another backend process finds $name', async ({ change }) => {
    const t = await s.signUp(fresh());
    expect(await refusedAt(t)).toEqual(NONE);
    await change(t);
    // These changes go straight to the store, past the service methods that drop cached standings.
    // At 5,001 ms the 5,000 ms cache has run out, so the next check must read again.
    s.advance(AFTER_CACHE_MS);
    expect(await refusedAt(t)).toEqual(ALL);
  });

  it('refuses a token that names no session, whatever its signature', async () => {
    const t = await s.signUp(fresh());
    // `gen` matches a new account, so the missing `sid` is the only reason left to refuse.
    const bare = await s.accounts.idTokens.sign(t.uid, { gen: 0 });
    await expect(s.accounts.service.verifyIdToken(bare)).rejects.toMatchObject({
      status: 'UNAUTHENTICATED',
      details: { reason: 'invalid-user-token' },
    });
    const another = await s.signUp(fresh());
    // The session is live and the generation fits, but it belongs to `t`'s account: the verifier
    // also compares the session's uid with the token's.
    const borrowed = await s.accounts.idTokens.sign(another.uid, { gen: 0, sid: sessionOf(t) });
    await expect(s.accounts.service.verifyIdToken(borrowed)).rejects.toMatchObject({ status: 'UNAUTHENTICATED' });
  });
});

function refreshPathOf(t: TokenResponse): string {
  // Must use the same digest and encoding as the service, which keys refresh records by the
  // SHA-256 hex of the token; otherwise the lookup finds nothing.
  return accountDocs.refreshPath(createHash('sha256').update(t.refreshToken).digest('hex'));
}
function sessionOf(t: TokenResponse): string {
  // `decodeJwt` reads the payload without checking the signature, which is enough to pick out the
  // session id.
  return String(decodeJwt(t.idToken)['sid']);
}

describe('token refresh: a trade whose answer was lost', () => {
  const trade = (refreshToken: string) => s.post('/v1/auth/token', { refreshToken });

  it('answers a retry of the traded token soon after, and a later use of the successor nobody received ends the session', async () => {
    const t = await s.signUp(fresh());
    const lost = (await trade(t.refreshToken)).body as unknown as TokenResponse;
    s.advance(15_000);
    // At 15 s the trade is within the 60 s grace and `lost` is unused, so the service answers
    // again and marks `lost` as withdrawn. `usedAt` keeps the time of the first trade, so retries
    // do not extend the grace.
    const retry = await trade(t.refreshToken);
    expect(retry.status).toBe(200);
    const kept = retry.body as unknown as TokenResponse;
    expect(await refusedAt(kept)).toEqual(NONE);
    // The session goes on from the retry's answer.
    expect((await trade(kept.refreshToken)).status).toBe(200);
    // `lost` was never used, but its withdrawal mark is enough: presenting it revokes the session,
    // which takes `kept` down too.
    expect((await trade(lost.refreshToken)).status).toBe(401);
    s.advance(AFTER_CACHE_MS);
    expect(await refusedAt(kept)).toEqual(ALL);
  });

  it.each<{ name: string; between: (lost: TokenResponse) => Promise<unknown> }>([
    { name: 'more than a minute after the trade', between: async () => s.advance(61_000) },
    { name: 'once the successor was traded', between: (lost) => trade(lost.refreshToken) },
  ])('ends the session when the traded token comes back $name', async ({ between }) => {
    const t = await s.signUp(fresh());
    const lost = (await trade(t.refreshToken)).body as unknown as TokenResponse;
    // Each case breaks one condition of the grace: 61,000 ms exceeds the 60,000 ms limit, or the
    // successor already has a `usedAt`.
    await between(lost);
    expect((await trade(t.refreshToken)).status).toBe(401);
    s.advance(AFTER_CACHE_MS);
    expect(await refusedAt(t)).toEqual(ALL);
  });
});

describe('verifyIdToken: the employee record behind the token', () => {
  const tenantId = 'shop-e';
  // Employee records are cached by path, so each call needs its own number; a reused path could
  // serve the record of an earlier test.
  let seq = 0;
  /** A cashier's token, with their record in the token's shop as `record` makes it for their uid. */
  const employee = async (record: ((uid: string) => DocData) | null) => {
    const uid = `staff${++seq}`;
    const employeeId = `emp${seq}`;
    const path = `tenants/${tenantId}/employees/${employeeId}`;
    if (record) await s.store.commit({ writes: [{ op: 'set', path, data: { id: employeeId, ...record(uid) } }] });
    // A linked shop holds no record of theirs: only the token's own shop is read.
    const token = await s.mintToken(uid, { tenantId, role: 'cashier', employeeId, linkedTenants: ['shop-linked'] });
    return { employeeId, path, token };
  };

  it('gives the access rules the true permission flags of an active record that is the caller’s', async () => {
    // Only keys that start with "can" and hold exactly `true` become flags. `canApplyDiscount` is
    // false, `canOpenRegister` is a string and `isActive` lacks the prefix, which leaves
    // `canManageStock`.
    const e = await employee((uid) => ({
      userId: uid,
      isActive: true,
      name: 'Awa',
      canManageStock: true,
      canApplyDiscount: false,
      canOpenRegister: 'yes',
    }));
    const ctx = await s.accounts.service.verifyIdToken(e.token);
    expect(ctx.employee).toEqual({ tenantId, employeeId: e.employeeId, flags: new Set(['canManageStock']) });
  });

  it.each<{ name: string; record: ((uid: string) => DocData) | null }>([
    { name: 'a deactivated record', record: (uid) => ({ isActive: false, userId: uid, canManageStock: true }) },
    { name: 'a record linked to someone else', record: () => ({ isActive: true, userId: 'someone-else' }) },
    { name: 'a record linked to no one', record: () => ({ isActive: true }) },
    { name: 'no record', record: null },
  ])('refuses $name as an invalid user token', async ({ record }) => {
    const e = await employee(record);
    // One check covers all four cases: the record must exist, be active and carry the caller's
    // uid. A record without `userId` reads as null, which equals no uid.
    await expect(s.accounts.service.verifyIdToken(e.token)).rejects.toMatchObject({
      status: 'UNAUTHENTICATED',
      details: { reason: 'invalid-user-token' },
    });
  });

  it('ends the shop access within seconds of the owner deactivating the employee', async () => {
    const e = await employee((uid) => ({ isActive: true, userId: uid }));
    const call = () => s.call('refreshLinkedTenantsClaim', {}, e.token);
    // 403 shows that the token passed and the function itself turned the cashier away. The call
    // also caches the record as active.
    expect((await call()).status).toBe(403);
    await s.store.commit({ writes: [{ op: 'update', path: e.path, fields: { isActive: false } }] });
    // The store's commit feed drops cached accounts, sessions and shops, but not employee records,
    // so the old record holds until its 5 s are over.
    s.advance(AFTER_CACHE_MS);
    const refused = await call();
    expect(refused.status).toBe(401);
    expect(refused.body['error']).toMatchObject({ details: { reason: 'invalid-user-token' } });
  });

  it.each(['patron', 'superAdmin'])('leaves the standing out for the %s role, which needs no record', async (role) => {
    // This record is inactive and linked to another uid, so the verifier would refuse the token if
    // it read the record for these roles.
    const e = await employee((uid) => ({ isActive: false, userId: uid }));
    const token = await s.mintToken(`${role}-e`, { tenantId, role, employeeId: e.employeeId });
    expect((await s.accounts.service.verifyIdToken(token)).employee).toBeUndefined();
  });
});
