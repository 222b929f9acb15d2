/**
 * Live listens against the real accounts service: a change of the caller's standing (their shop
 * suspended, their employee record deactivated) reaches their open socket with the commit that
 * makes it, not at the socket's next timed token check.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { encodeQuery } from '../../src/platform/docdb/model/query';
import type { ServerMessage } from '../../src/platform/docdb/model/wire';
import { startTestServer, type TestServer } from '../testing/startTestServer';
import { TestSocket } from './testing/TestSocket';

let s: TestServer;
/**
 * Shared by all the tests: each call of managerListening raises it first, so the shops are
 * standing1, standing2 and so on, and the user ids u-standing1, u-standing2. A shop suspended in
 * one test therefore leaves the next test's shop active.
 */
let n = 0;
const sockets: TestSocket[] = [];

beforeAll(async () => {
  // A timed check an hour away: only the commits themselves can end what follows.
  s = await startTestServer({ tokenRecheckMs: 3_600_000 });
});
afterAll(async () => {
  // The sockets close before the server they are connected to is disposed of. The list also holds
  // the sockets of tests that failed halfway, since each is added as soon as it opens.
  for (const socket of sockets) socket.close();
  await s.dispose();
});

/** A shop with a product and a manager's employee record, and the manager's socket listening to the products. */
async function managerListening(): Promise<{ shop: string; socket: TestSocket }> {
  const shop = `standing${++n}`;
  const uid = `u-${shop}`;
  await s.store.commit({
    writes: [
      { op: 'set', path: `tenants/${shop}`, data: { id: shop, businessName: 'Boutique', isActive: true } },
      { op: 'set', path: `tenants/${shop}/products/p1`, data: { id: 'p1', name: 'Riz', currentStock: 10 } },
      {
        op: 'set',
        path: `tenants/${shop}/employees/e1`,
        data: { id: 'e1', tenantId: shop, role: 'manager', isActive: true, userId: uid },
      },
    ],
  });
  // The claims repeat the employee record committed above: same shop, role and id, with the uid
  // equal to its userId.
  const token = await s.mintToken(uid, { tenantId: shop, role: 'manager', employeeId: 'e1' });
  const socket = await TestSocket.open(`${s.url.replace('http', 'ws')}/v1/docs/listen`);
  sockets.push(socket);
  await socket.auth(token);
  socket.send({
    type: 'listen',
    id: 1,
    target: { query: encodeQuery({ collection: `tenants/${shop}/products`, filters: [], orderBy: [] }) },
  });
  // Waiting for the one product here makes sure the listen is running before a test changes the
  // caller's standing; otherwise a refusal could come from opening the listen instead of ending
  // it.
  expect((await socket.change(1, 1)).docs).toHaveLength(1);
  return { shop, socket };
}

/**
 * The stock starts at 10 and the tests write 3 or 4, so the number alone tells which commit a
 * change carries.
 */
const sawStock = (messages: ServerMessage[], stock: number): boolean =>
  messages.some((m) => m.type === 'change' && m.docs.some((d) => d.data?.['currentStock'] === stock));

describe("a change of the caller's standing", () => {
  it.each([
    {
      what: 'the shop suspended',
      change: (shop: string) => ({ path: `tenants/${shop}`, fields: { isActive: false } }),
    },
    {
      what: 'the employee deactivated',
      change: (shop: string) => ({ path: `tenants/${shop}/employees/e1`, fields: { isActive: false } }),
    },
  ])('with $what, ends the open listen before any later change reaches it', async ({ change }) => {
    const { shop, socket } = await managerListening();
    await s.store.commit({ writes: [{ op: 'update', ...change(shop) }] });
    // Committed only after the change of standing has resolved, so a stock of 3 on this socket
    // would mean the listen outlived it.
    await s.store.commit({
      writes: [{ op: 'update', path: `tenants/${shop}/products/p1`, fields: { currentStock: 3 } }],
    });
    expect((await socket.error(1)).error.status).toMatch(/PERMISSION_DENIED|UNAUTHENTICATED/);
    // A message that must not come cannot be awaited, so a late change gets 100 ms to show up
    // before the check.
    await new Promise((r) => setTimeout(r, 100));
    expect(sawStock(socket.messages, 3)).toBe(false);
  });

  it('with the employee deactivated, answers a listen opened right after with a refusal, not the data', async () => {
    const { shop, socket } = await managerListening();
    await s.store.commit({
      writes: [{ op: 'update', path: `tenants/${shop}/employees/e1`, fields: { isActive: false } }],
    });
    socket.send({ type: 'listen', id: 2, target: { doc: `tenants/${shop}/products/p1` } });
    // Either answer counts: an error for listen 2 alone, or an auth-error, which carries no listen
    // id here.
    await socket.next((m): m is ServerMessage => (m.type === 'error' && m.id === 2) || m.type === 'auth-error');
    expect(socket.changes(2)).toEqual([]);
  });

  it('leaves the listens of a shop whose other fields change as they were', async () => {
    const { shop, socket } = await managerListening();
    await s.store.commit({ writes: [{ op: 'update', path: `tenants/${shop}`, fields: { businessName: 'Kadi' } }] });
    await s.store.commit({
      writes: [{ op: 'update', path: `tenants/${shop}/products/p1`, fields: { currentStock: 4 } }],
    });
    // The new stock arriving shows that the listen still delivers after the shop's own document
    // was updated.
    await socket.change(1, 2);
    expect(sawStock(socket.messages, 4)).toBe(true);
    expect(socket.messages.some((m) => m.type === 'error' || m.type === 'auth-error')).toBe(false);
  });
});
