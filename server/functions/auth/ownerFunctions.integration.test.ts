import { decodeJwt } from 'jose';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { newOwnerDocs } from '../../../src/auth/model/newOwnerDocs';
import type { TokenResponse } from '../../../src/platform/auth/model/authWire';
import { encodeQuery } from '../../../src/platform/docdb/model/query';
import { Timestamp } from '../../../src/platform/docdb/model/Timestamp';
import { startAccountsTestServer, type AccountsTestServer } from '../../auth/testing/startAccountsTestServer';

let s: AccountsTestServer;
let n = 0;
const errorOf = (r: { body: Record<string, unknown> }) => r.body['error'] as { status: string } | undefined;

beforeAll(async () => {
  s = await startAccountsTestServer();
});
afterAll(async () => {
  await s.close();
});

async function owner(name = 'Awa'): Promise<TokenResponse> {
  const t = await s.signUp(`owner${++n}@shop.test`);
  expect((await s.call('registerOwner', { name }, t.idToken)).status).toBe(200);
  return (await s.post('/v1/auth/token', { refreshToken: t.refreshToken })).body as unknown as TokenResponse;
}

describe('registerOwner', () => {
  it('writes the profile and a shop with every default, and makes the caller its owner', async () => {
    const t = await s.signUp('Register.Me@Shop.test');
    const r = await s.call(
      'registerOwner',
      { name: '  Awa Diallo ', tenantId: 'not-mine', role: 'superAdmin' },
      t.idToken,
    );
    expect(r.body).toEqual({ result: { tenantId: t.uid, role: 'patron', employeeId: null } });
    const expected = newOwnerDocs(t.uid, 'Awa Diallo', 'register.me@shop.test');
    expect((await s.store.get(`users/${t.uid}`))?.data).toEqual(expected.user);
    const shop = (await s.store.get(`tenants/${t.uid}`))!.data;
    expect(shop).toEqual(expected.tenant);
    // Absent values are written as nulls, so readers of the shop never meet a missing key.
    expect(shop).toMatchObject({
      ownerUid: t.uid,
      isActive: true,
      continent: 'africa',
      logoUrl: null,
      businessSubTypes: [],
    });
  });

  it('never overwrites an existing shop or profile', async () => {
    const t = await owner('First Name');
    await s.store.commit({
      writes: [
        { op: 'update', path: `tenants/${t.uid}`, fields: { businessName: 'Kept', businessSubTypes: ['boutique'] } },
      ],
    });
    expect((await s.call('registerOwner', { name: 'Second Name' }, t.idToken)).status).toBe(200);
    const shop = (await s.store.get(`tenants/${t.uid}`))!.data;
    expect(shop).toMatchObject({ businessName: 'Kept', businessSubTypes: ['boutique'] });
    expect((await s.store.get(`users/${t.uid}`))!.data['name']).toBe('First Name');
  });

  it('takes the name from the account when none is given (Google)', async () => {
    const idToken = await s.accounts.localOidc!.mintIdToken({ email: 'fatou@shop.test' });
    const t = (await s.post('/v1/auth/signInWithIdp', { providerId: 'google.com', idToken }))
      .body as unknown as TokenResponse;
    await s.call('registerOwner', {}, t.idToken);
    expect((await s.store.get(`users/${t.uid}`))!.data['name']).toBe('fatou');
  });
});

describe('refreshLinkedTenantsClaim', () => {
  it("lists the caller's other shops only, whatever a shop's linkedTenantIds says", async () => {
    const t = await owner();
    const other = await owner('Someone else');
    await s.store.commit({
      writes: [
        { op: 'set', path: 'tenants/shopB', data: { id: 'shopB', ownerUid: t.uid, parentOrgId: t.uid } },
        { op: 'set', path: 'tenants/shopC', data: { id: 'shopC', ownerUid: t.uid, parentOrgId: t.uid } },
        { op: 'update', path: `tenants/${t.uid}`, fields: { linkedTenantIds: ['shopB', other.uid] } },
      ],
    });
    const r = await s.call('refreshLinkedTenantsClaim', {}, t.idToken);
    expect((r.body['result'] as { linkedTenants: string[] }).linkedTenants.sort()).toEqual(['shopB', 'shopC']);
    const next = (await s.post('/v1/auth/token', { refreshToken: t.refreshToken })).body as unknown as TokenResponse;
    expect((decodeJwt(next.idToken)['linkedTenants'] as string[]).sort()).toEqual(['shopB', 'shopC']);
  });

  it('refuses a caller who owns no shop', async () => {
    const t = await s.signUp(`nobody${++n}@shop.test`);
    expect(errorOf(await s.call('refreshLinkedTenantsClaim', {}, t.idToken))?.status).toBe('PERMISSION_DENIED');
  });
});

describe('cancelAccountDeletion', () => {
  it("clears the pending deletion of the caller's own shop, whatever tenant the payload names", async () => {
    const t = await owner();
    const other = await owner();
    for (const id of [t.uid, other.uid]) {
      await s.store.commit({
        writes: [
          {
            op: 'update',
            path: `tenants/${id}`,
            fields: { pendingDeletion: true, deletionScheduledAt: Timestamp.now().toMillis() + 86_400_000 },
          },
        ],
      });
    }
    expect((await s.call('cancelAccountDeletion', { tenantId: other.uid }, t.idToken)).body).toEqual({ result: {} });
    expect((await s.store.get(`tenants/${t.uid}`))!.data).toMatchObject({
      pendingDeletion: false,
      deletionScheduledAt: null,
    });
    expect((await s.store.get(`tenants/${other.uid}`))!.data['pendingDeletion']).toBe(true);
  });

  it('refuses someone who does not own the shop of their claims', async () => {
    const t = await owner();
    await s.store.commit({
      writes: [{ op: 'update', path: `tenants/${t.uid}`, fields: { ownerUid: 'someone-else' } }],
    });
    expect(errorOf(await s.call('cancelAccountDeletion', {}, t.idToken))?.status).toBe('PERMISSION_DENIED');
  });
});

describe('deleteMyAccount', () => {
  it("schedules the deletion of the caller's own shop seven days ahead, which cancelling withdraws", async () => {
    const t = await owner();
    const before = Date.now();
    const r = await s.call('deleteMyAccount', {}, t.idToken);
    const at = (r.body['result'] as { deletionScheduledAt: number }).deletionScheduledAt;
    expect(at - before).toBeGreaterThanOrEqual(7 * 86_400_000 - 60_000);
    const shop = (await s.store.get(`tenants/${t.uid}`))!.data;
    expect(shop['pendingDeletion']).toBe(true);
    expect(shop['deletionScheduledAt']).toBe(at);
    await s.call('cancelAccountDeletion', {}, t.idToken);
    expect((await s.store.get(`tenants/${t.uid}`))!.data['pendingDeletion']).toBe(false);
  });

  it('refuses someone who does not own the shop of their claims', async () => {
    const t = await owner();
    await s.store.commit({
      writes: [{ op: 'update', path: `tenants/${t.uid}`, fields: { ownerUid: 'someone-else' } }],
    });
    expect(errorOf(await s.call('deleteMyAccount', {}, t.idToken))?.status).toBe('PERMISSION_DENIED');
  });
});

describe('a shop whose deletion is pending', () => {
  it('refuses its staff every read, write and function, and lets its owner cancel, after which they work again', async () => {
    const t = await owner();
    const shop = t.uid;
    await s.store.commit({
      writes: [
        {
          op: 'set',
          path: `tenants/${shop}/employees/e1`,
          data: { id: 'e1', tenantId: shop, userId: 'cashier-1', role: 'cashier', isActive: true },
        },
      ],
    });
    const cashier = await s.mintToken('cashier-1', { tenantId: shop, role: 'cashier', employeeId: 'e1' });
    const query = encodeQuery({ collection: `tenants/${shop}/products`, filters: [], orderBy: [] });
    const attempts = {
      catalogue: async (token: string) => errorOf(await s.post('/v1/docs/query', { query }, token)) ?? 'ok',
      write: async (token: string) => {
        const writes = [{ op: 'set', path: `tenants/${shop}/clients/k1`, data: { name: 'K' } }];
        const r = await s.post('/v1/docs/commit', { batches: [{ batchId: crypto.randomUUID(), writes }] }, token);
        const result = (r.body['results'] as { ok: boolean; error?: { status: string; message: string } }[])[0]!;
        return result.ok ? 'ok' : result.error;
      },
      sale: async (token: string) => errorOf(await s.call('commitSale', {}, token)),
    };
    expect(await attempts.catalogue(cashier)).toBe('ok');

    await s.call('deleteMyAccount', {}, t.idToken);
    const closed = { status: 'PERMISSION_DENIED', message: 'Compte suspendu.' };
    for (const [what, run] of Object.entries(attempts)) expect([what, await run(cashier)]).toEqual([what, closed]);
    // The owner is told on the deletion page, and may take it back.
    expect(await attempts.catalogue(t.idToken)).toBe('ok');
    expect((await s.call('cancelAccountDeletion', {}, t.idToken)).body).toEqual({ result: {} });
    expect(await attempts.catalogue(cashier)).toBe('ok');
  });
});
