/*
 * Runs createLinkedTenant against a real test server and checks the stored shop documents, the
 * claims carried by the tokens, and the refusals. All tests share one server and store, so each
 * signs up fresh accounts whose names come from a shared counter. Claims travel inside the ID
 * token, so a test that changes them exchanges the refresh token before it decodes or uses the new
 * ones. Setup that an ordinary client could not do goes straight to the store, while the writes
 * under test go through the routes.
 */
import { decodeJwt } from 'jose';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { TokenResponse } from '../../../src/platform/auth/model/authWire';
import type { CommitResponse } from '../../../src/platform/docdb/model/wire';
import { encodeWrite, type Write } from '../../../src/platform/docdb/model/writes';
import type { CustomClaims } from '../../auth/accountDocs';
import { startAccountsTestServer, type AccountsTestServer } from '../../auth/testing/startAccountsTestServer';
import { MAX_LINKED_TENANTS } from '../auth/writeLinkedTenantsClaim';

/**
 * The server starts with this address as its super-administrator, which is why signing in with it
 * gives the superAdmin role without any claim being written here.
 */
const BOSS = 'boss@kavori.test';
/**
 * Has to equal the staff domain the server is configured with: createLinkedTenant compares the
 * account's address with that domain, and another value here would leave the staff refusal
 * untested.
 */
const STAFF_DOMAIN = 'staff.kavori.invalid';
let s: AccountsTestServer;
/**
 * Feeds emails, employee ids, invitation codes, phone numbers and batch ids. It is raised before
 * use, so no two tests collide in the store they share.
 */
let n = 0;

beforeAll(async () => {
  s = await startAccountsTestServer({ env: { SUPER_ADMIN_EMAILS: BOSS } });
});
afterAll(async () => {
  await s.close();
});

/**
 * Undefined on success, so an assertion on its status fails plainly instead of throwing.
 * tenantIdOf is the opposite: it throws when the call was refused and there is no result.
 */
const errorOf = (r: { body: Record<string, unknown> }) => r.body['error'] as { status: string } | undefined;
const tenantIdOf = (r: { body: Record<string, unknown> }) => (r.body['result'] as { tenantId: string }).tenantId;
const refreshed = async (t: TokenResponse): Promise<TokenResponse> =>
  (await s.post('/v1/auth/token', { refreshToken: t.refreshToken })).body as unknown as TokenResponse;

/**
 * The country is written directly to the store, since new shops inherit it from the root shop when
 * a call names none. The refresh comes last because the token passed in predates the owner claims.
 */
async function registered(t: TokenResponse, country = 'guinea'): Promise<TokenResponse> {
  expect((await s.call('registerOwner', { name: 'Awa' }, t.idToken)).status).toBe(200);
  await s.store.commit({ writes: [{ op: 'update', path: `tenants/${t.uid}`, fields: { country } }] });
  return refreshed(t);
}

const owner = async (country?: string): Promise<TokenResponse> =>
  registered(await s.signUp(`owner${++n}@shop.test`), country);

/** Gives an account other claims, as the employee functions would, and a token that carries them. */
async function withClaims(t: TokenResponse, claims: CustomClaims): Promise<TokenResponse> {
  // The spread keeps the rest of the account, but the claims are replaced whole: passing {} leaves
  // the account with none.
  await s.store.runTransaction(async (tx) => {
    const a = await s.accounts.service.readAccountTx(tx, t.uid);
    s.accounts.service.writeAccountTx(tx, { ...a!, claims });
  });
  return refreshed(t);
}

/** A phone-number account of the staff domain, made through an invitation of some shop. */
async function staffAccount(shopId: string): Promise<TokenResponse> {
  // Padding keeps codes and phones at a fixed length: with the counter at 14 the code is K2222214
  // and the phone 621000014.
  const code = `K${String(++n).padStart(7, '2')}`;
  const phone = `62100${String(n).padStart(4, '0')}`;
  const now = s.accounts.service.now();
  await s.store.commit({
    writes: [
      {
        op: 'set',
        path: `employee_invites/${code}`,
        data: {
          code,
          tenantId: shopId,
          employeeId: `emp${n}`,
          createdAt: now,
          expiresAt: now + 3_600_000,
          isUsed: false,
          isRevoked: false,
          isRenewal: false,
        },
      },
      {
        op: 'set',
        path: `tenants/${shopId}/employees/emp${n}`,
        data: { id: `emp${n}`, tenantId: shopId, name: 'Ibrahima', phone, role: 'cashier', isActive: true },
      },
    ],
  });
  // The local part of the address is the phone stored on the employee record, and the code points
  // at that same employee, so the invitation and the sign-up describe one person.
  const r = await s.post('/v1/auth/signUp', {
    email: `${phone}@${STAFF_DOMAIN}`,
    password: 'long enough',
    inviteCode: code,
  });
  // Stops at a failed setup with the server's answer, rather than letting a later assertion fail
  // for an unrelated reason.
  if (r.status !== 200) throw new Error(JSON.stringify(r.body));
  return r.body as unknown as TokenResponse;
}

/** Commits one write through the document routes, as the app would with this token. */
async function clientWrite(token: string, write: Write): Promise<string> {
  const res = await s.post(
    '/v1/docs/commit',
    { batches: [{ batchId: `b${++n}`, writes: [encodeWrite(write)] }] },
    token,
  );
  // The batch holds a single write, so the first result is the only one. A refusal comes back as
  // its status name, which lets tests compare both outcomes the same way.
  const [r] = (res.body as unknown as CommitResponse).results;
  return r!.ok ? 'ok' : r!.error.status;
}

describe('createLinkedTenant', () => {
  it('creates the module, links it to the root shop and opens it to the refreshed token', async () => {
    const t = await owner();
    const r = await s.call(
      'createLinkedTenant',
      { kind: 'module', moduleType: 'pharmacie', name: ' Pharmacie Madina ' },
      t.idToken,
    );
    const id = tenantIdOf(r);
    expect(id).toMatch(/^[A-Za-z0-9]{20}$/);

    const [shop, root] = await s.store.getAll([`tenants/${id}`, `tenants/${t.uid}`]);
    // The call sent no country, so guinea comes from the root shop, and the spaces around the name
    // sent are gone.
    expect(shop!.data).toMatchObject({
      id,
      ownerUid: t.uid,
      parentOrgId: t.uid,
      moduleType: 'pharmacie',
      businessName: 'Pharmacie Madina',
      country: 'guinea',
      isActive: true,
      businessSubTypes: [],
      linkedTenantIds: [],
      pendingDeletion: false,
    });
    // Every key a shop has, so readers never meet a missing one.
    expect(Object.keys(shop!.data).sort()).toEqual(Object.keys(root!.data).sort());
    expect(root!.data['linkedTenantIds']).toEqual([id]);

    // The first token was issued before the shop existed, so only a new one lists it; the writes
    // below depend on that claim.
    const next = await refreshed(t);
    expect(decodeJwt(next.idToken)['linkedTenants']).toEqual([id]);
    expect(await clientWrite(next.idToken, { op: 'update', path: `tenants/${id}`, fields: { city: 'kaloum' } })).toBe(
      'ok',
    );
    // Same token and same document as the accepted write: the link opens ordinary fields such as
    // the city, but not the active flag.
    expect(await clientWrite(next.idToken, { op: 'update', path: `tenants/${id}`, fields: { isActive: false } })).toBe(
      'PERMISSION_DENIED',
    );
  });

  it('adds a second shop next to the first, with the country asked for', async () => {
    const t = await owner('senegal');
    // No country is sent here, so the shop takes senegal from the root; the next call names mali,
    // which wins over it.
    const first = tenantIdOf(await s.call('createLinkedTenant', { kind: 'shop' }, t.idToken));
    const second = tenantIdOf(await s.call('createLinkedTenant', { kind: 'shop', country: 'mali' }, t.idToken));
    const [a, b, root] = await s.store.getAll([`tenants/${first}`, `tenants/${second}`, `tenants/${t.uid}`]);
    expect(a!.data).toMatchObject({ moduleType: 'commerce', country: 'senegal', businessName: '' });
    expect(b!.data).toMatchObject({ moduleType: 'commerce', country: 'mali' });
    expect(root!.data['linkedTenantIds']).toEqual([first, second]);
    // The root's list keeps the order of creation, while the claim's order is not relied on, hence
    // the sorting on both sides.
    expect((decodeJwt((await refreshed(t)).idToken)['linkedTenants'] as string[]).sort()).toEqual(
      [first, second].sort(),
    );
  });

  it('lets the super-administrator add a shop to their own account', async () => {
    const idToken = await s.accounts.localOidc!.mintIdToken({ email: BOSS });
    const signedIn = (await s.post('/v1/auth/signInWithIdp', { providerId: 'google.com', idToken }))
      .body as unknown as TokenResponse;
    // Being super-administrator is not enough: the function also wants the account's tenant to be
    // its own uid and a root shop it owns, which registering provides.
    const t = await registered(signedIn);
    expect(decodeJwt(t.idToken)['role']).toBe('superAdmin');
    const id = tenantIdOf(await s.call('createLinkedTenant', { kind: 'module', moduleType: 'restaurant' }, t.idToken));
    expect((await s.store.get(`tenants/${id}`))!.data['ownerUid']).toBe(t.uid);
  });

  it.each([
    { name: 'a cashier of the shop', role: 'cashier' },
    { name: 'a manager of the shop', role: 'manager' },
    { name: 'an account without claims', role: null },
  ])('refuses $name and writes nothing', async ({ role }) => {
    const boss = await owner();
    const worker = await s.signUp(`worker${++n}@shop.test`);
    const employeeId = `emp${n}`;
    // The employee record the claims stand on, or a refresh would drop them.
    await s.store.commit({
      writes: [
        {
          op: 'set',
          path: `tenants/${boss.uid}/employees/${employeeId}`,
          data: { id: employeeId, tenantId: boss.uid, userId: worker.uid, role: role ?? '', isActive: true },
        },
      ],
    });
    const t = await withClaims(worker, role ? { tenantId: boss.uid, role, employeeId } : {});
    // Confirms that the claims survived the refresh; otherwise the refusal could come from an
    // empty token rather than from the role.
    expect(decodeJwt(t.idToken)['role']).toBe(role ?? undefined);
    const r = await s.call('createLinkedTenant', { kind: 'shop' }, t.idToken);
    expect(errorOf(r)?.status).toBe('PERMISSION_DENIED');
    const root = (await s.store.get(`tenants/${boss.uid}`))!.data;
    expect(root['linkedTenantIds']).toEqual([]);
    // Looks for any shop hanging below the root, which would reveal a document created without
    // being listed there.
    expect(
      await s.store.query({
        collection: 'tenants',
        filters: [{ field: 'parentOrgId', op: '==', value: boss.uid }],
        orderBy: [],
      }),
    ).toEqual([]);
  });

  it('refuses a staff account even when its claims make it an owner', async () => {
    const boss = await owner();
    const staff = await staffAccount(boss.uid);
    // With its own root shop and patron claims the account meets the later ownership checks, so
    // only its staff address can cause the refusal.
    await s.store.commit({
      writes: [{ op: 'set', path: `tenants/${staff.uid}`, data: { id: staff.uid, ownerUid: staff.uid } }],
    });
    const t = await withClaims(staff, { tenantId: staff.uid, role: 'patron' });
    expect(errorOf(await s.call('createLinkedTenant', { kind: 'shop' }, t.idToken))?.status).toBe('PERMISSION_DENIED');
  });

  it('refuses an owner whose root shop is no longer theirs', async () => {
    const t = await owner();
    // The claims still name this account as owner; only the root document disagrees, so this
    // exercises the check made on the stored shop.
    await s.store.commit({
      writes: [{ op: 'update', path: `tenants/${t.uid}`, fields: { ownerUid: 'someone-else' } }],
    });
    expect(errorOf(await s.call('createLinkedTenant', { kind: 'shop' }, t.idToken))?.status).toBe('PERMISSION_DENIED');
  });

  it('refuses a shop past the most a token can carry, rather than leave it out of the claim', async () => {
    const t = await owner();
    // These shops name the owner but appear neither in the root's list nor in a claim, so the
    // limit has to be reached by counting shops by their ownerUid.
    await s.store.commit({
      writes: Array.from({ length: MAX_LINKED_TENANTS }, (_, i): Write => ({
        op: 'set',
        path: `tenants/${t.uid}-shop${i}`,
        data: { id: `${t.uid}-shop${i}`, ownerUid: t.uid },
      })),
    });
    expect(errorOf(await s.call('createLinkedTenant', { kind: 'shop' }, t.idToken))?.status).toBe('RESOURCE_EXHAUSTED');
    // The refusal is thrown inside the transaction, so the root's list stays as it was.
    expect((await s.store.get(`tenants/${t.uid}`))!.data['linkedTenantIds']).toEqual([]);
  });

  it.each([
    { name: 'an unknown kind', data: { kind: 'franchise' } },
    { name: 'an unknown module type', data: { kind: 'module', moduleType: 'garage' } },
    { name: 'a module without its type', data: { kind: 'module' } },
    { name: 'a commerce module', data: { kind: 'module', moduleType: 'boutique' } },
    { name: 'a name over 100 characters', data: { kind: 'shop', name: 'x'.repeat(101) } },
    { name: 'a country that is no key', data: { kind: 'shop', country: 'Guinée!' } },
  ])('refuses $name', async ({ data }) => {
    // A genuine owner makes the call, so the input alone can explain the refusal. The long name is
    // one character past the limit of 100.
    const t = await owner();
    expect(errorOf(await s.call('createLinkedTenant', data, t.idToken))?.status).toBe('INVALID_ARGUMENT');
  });

  it('stores the module type the shop switcher reads for a sub-type name', async () => {
    const t = await owner();
    const id = tenantIdOf(await s.call('createLinkedTenant', { kind: 'module', moduleType: 'livraison' }, t.idToken));
    // The type is translated before it is stored: livraison is sent and delivery is kept, whereas
    // pharmacie in the first test stays as sent.
    expect((await s.store.get(`tenants/${id}`))!.data['moduleType']).toBe('delivery');
  });
});
