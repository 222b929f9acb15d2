import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Write } from '../../../src/platform/docdb/model/writes';
import type { TokenClaims } from '../../auth/AuthContext';
import { postJson } from '../../testing/postJson';
import { startTestServer, type TestServer } from '../../testing/startTestServer';

let s: TestServer;
let n = 0;

beforeAll(async () => {
  s = await startTestServer();
});
afterAll(async () => {
  await s.dispose();
});

interface Answer {
  status: number;
  first?: number;
  slug?: string;
  error?: string;
}

async function reserve(token: string, data: Record<string, unknown>): Promise<Answer> {
  const r = await postJson(`${s.url}/v1/fn/reserveSerialNumbers`, { data }, token);
  const result = r.body['result'] as { first: number; slug: string } | undefined;
  const error = r.body['error'] as { status: string } | undefined;
  return { status: r.status, ...result, ...(error ? { error: error.status } : {}) };
}

/** A new shop with one product and `existing` serial codes of it, numbered 1.. as the app writes them. */
async function shopWithProduct(name: string, existing = 0): Promise<{ tenantId: string; productId: string }> {
  const tenantId = `shop${++n}`;
  const productId = `prod${n}`;
  const writes: Write[] = [
    { op: 'set', path: `tenants/${tenantId}/products/${productId}`, data: { id: productId, tenantId, name } },
  ];
  for (let i = 1; i <= existing; i++) {
    writes.push({
      op: 'set',
      path: `tenants/${tenantId}/product_serials/s${i}`,
      data: { id: `s${i}`, tenantId, productId, name, serialCode: `VOLKO-x-${String(i).padStart(4, '0')}` },
    });
  }
  await s.store.commit({ writes });
  return { tenantId, productId };
}

const token = (tenantId: string, claims: TokenClaims = { role: 'patron' }) =>
  s.mintToken(`u-${tenantId}-${++n}`, { tenantId, ...claims });

describe('reserveSerialNumbers', () => {
  it('starts after the 41 codes a product already has, then goes on from its counter', async () => {
    const { tenantId, productId } = await shopWithProduct('Téléphone A12', 41);
    const t = await token(tenantId);
    expect(await reserve(t, { productId, count: 10 })).toMatchObject({ first: 42, slug: 'telephone-a12' });
    expect(await reserve(t, { productId, count: 1 })).toMatchObject({ first: 52 });
  });

  it('never hands out the same number twice to concurrent callers', async () => {
    const { tenantId, productId } = await shopWithProduct('Riz');
    const t = await token(tenantId);
    const answers = await Promise.all(Array.from({ length: 5 }, () => reserve(t, { productId, count: 3 })));
    const numbers = answers.flatMap((a) => [a.first!, a.first! + 1, a.first! + 2]);
    expect(answers.every((a) => a.status === 200)).toBe(true);
    expect(new Set(numbers).size).toBe(15);
    expect(Math.min(...numbers)).toBe(1);
    expect(Math.max(...numbers)).toBe(15);
  });

  it('numbers two products whose names give the same slug from one counter', async () => {
    const a = await shopWithProduct('Écran -- LED 32');
    const productB = 'prodB';
    await s.store.commit({
      writes: [
        {
          op: 'set',
          path: `tenants/${a.tenantId}/products/${productB}`,
          data: { id: productB, tenantId: a.tenantId, name: 'ecran led 32' },
        },
        {
          op: 'set',
          path: `tenants/${a.tenantId}/product_serials/old`,
          data: { productId: productB, serialCode: 'VOLKO-ecran-led-32-0007' },
        },
      ],
    });
    const t = await token(a.tenantId);
    expect(await reserve(t, { productId: a.productId, count: 2 })).toMatchObject({ first: 8, slug: 'ecran-led-32' });
    expect(await reserve(t, { productId: productB, count: 2 })).toMatchObject({ first: 10, slug: 'ecran-led-32' });
  });

  it('works in a shop linked to the caller, and only in the caller’s own shops', async () => {
    const own = await shopWithProduct('Sucre');
    const linked = await shopWithProduct('Sucre');
    const other = await shopWithProduct('Sucre');
    const t = await token(own.tenantId, { role: 'patron', linkedTenants: [linked.tenantId] });
    expect(await reserve(t, { productId: linked.productId, count: 1, tenantId: linked.tenantId })).toMatchObject({
      first: 1,
    });
    expect(await reserve(t, { productId: other.productId, count: 1, tenantId: other.tenantId })).toMatchObject({
      error: 'PERMISSION_DENIED',
    });
    // The product of another shop is not found from the caller's own shop either.
    expect(await reserve(t, { productId: other.productId, count: 1 })).toMatchObject({ error: 'NOT_FOUND' });
  });

  it.each([
    [
      'a cashier without the stock grant',
      { role: 'cashier', employeeId: 'e1' },
      { canManageStock: false },
      'PERMISSION_DENIED',
    ],
    ['a cashier with the stock grant', { role: 'cashier', employeeId: 'e1' }, { canManageStock: true }, null],
    // A deactivated employee's token is refused before the function runs.
    [
      'an inactive employee with the grant',
      { role: 'employee', employeeId: 'e1' },
      { canManageStock: true, isActive: false },
      'UNAUTHENTICATED',
    ],
    ['a manager', { role: 'manager', employeeId: 'e1' }, {}, null],
  ])('%s', async (_, claims, employee, refused) => {
    const { tenantId, productId } = await shopWithProduct('Huile');
    const uid = `u-${tenantId}-e1`;
    await s.store.commit({
      writes: [
        {
          op: 'set',
          path: `tenants/${tenantId}/employees/e1`,
          data: { id: 'e1', tenantId, userId: uid, role: claims.role, ...employee },
        },
      ],
    });
    const answer = await reserve(await s.mintToken(uid, { tenantId, ...claims }), { productId, count: 1 });
    if (refused) expect(answer.error).toBe(refused);
    else expect(answer.first).toBe(1);
  });

  it.each([
    [{ count: 0 }, 'INVALID_ARGUMENT'],
    [{ count: 10_001 }, 'INVALID_ARGUMENT'],
    [{ count: 1.5 }, 'INVALID_ARGUMENT'],
    [{ count: 10_000 }, null],
  ])('count %j', async (data, refused) => {
    const { tenantId, productId } = await shopWithProduct('Lait');
    const answer = await reserve(await token(tenantId), { productId, ...data });
    if (refused) expect(answer.error).toBe(refused);
    else expect(answer.first).toBe(1);
  });

  it('refuses a caller without a token', async () => {
    const r = await postJson(`${s.url}/v1/fn/reserveSerialNumbers`, { data: { productId: 'p', count: 1 } });
    expect((r.body['error'] as { status: string }).status).toBe('UNAUTHENTICATED');
  });
});
