/** The device's side of a whole-sale undo against the real backend: online only, its refusals, and a lost answer retried. */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../../server/testing/startTestServer';
import { hashPinText } from '../auth/model/pinHash';
import { signedInSession } from '../auth/testing/signedInSession';
import { AppUser } from '../core/model/AppUser';
import { dayKeyOf, scopedKey } from '../core/model/dayKeys';
import type { ActivityAction } from '../core/model/enums';
import { TenantModel } from '../core/model/TenantModel';
import { sessionScopeOf } from '../core/SessionScope';
import { CallableClient } from '../platform/functions/CallableClient';
import { openFunctions } from '../platform/functions/openFunctions';
import type { StatusError } from '../platform/model/StatusError';
import { Sale } from './model/Sale';
import { LedgerService } from './LedgerService';
import { unusedLedgerOptions } from './testing/ledgerTestOptions';

let server: TestServer;
/**
 * Numbers the tenants. The tests share one server, and each call of shop() takes the next number
 * ("undo1", then "undo2"), so one test's sale, stock and PIN tries stay out of another's.
 */
let n = 0;
const PIN = '2580';

beforeAll(async () => {
  server = await startTestServer();
});
afterAll(async () => {
  await server.dispose();
});

/**
 * A shop with one cash sale of 3 × "p1" (stock 7 after it) on today's open register, the owner's PIN,
 * and a ledger that can write nothing on the device: its database throws on first use.
 */
async function shop() {
  const tenantId = `undo${++n}`;
  // The same uid goes into the token, the tenant's ownerUid and the key of the manager_pins
  // document, so the signed-in user, the owner and the holder of the PIN are one person.
  const uid = `owner-${tenantId}`;
  const token = await server.mintToken(uid, { tenantId, role: 'patron' });
  const path = (c: string, id: string): string => `tenants/${tenantId}/${c}/${id}`;
  const today = dayKeyOf(new Date());
  const registerId = scopedKey(tenantId, 'boutique', today);
  // Serves twice: as the document put on the server and as the source of the Sale handed back to
  // the test, so both sides start from the same sale.
  const stored = {
    id: 's1',
    tenantId,
    items: [{ productId: 'p1', productName: 'Riz', quantity: 3, unitPrice: 1000 }],
    subtotal: 3000,
    total: 3000,
    payments: [{ method: 'cash', amount: 3000 }],
    status: 'completed',
    receiptNumber: 'R-1',
    employeeId: uid,
    createdAt: Date.now(),
    activityType: 'boutique',
  };
  await server.store.commit({
    writes: [
      {
        op: 'set',
        path: `tenants/${tenantId}`,
        data: { id: tenantId, businessName: 'Boutique', ownerUid: uid, businessSubTypes: ['boutique'] },
      },
      { op: 'set', path: path('products', 'p1'), data: { id: 'p1', currentStock: 7 } },
      { op: 'set', path: path('sales', 's1'), data: stored },
      { op: 'set', path: path('cash_registers', registerId), data: { id: registerId, status: 'open', totalIn: 3000 } },
      { op: 'set', path: `manager_pins/${uid}`, data: { hash: await hashPinText(PIN, 1000) } },
    ],
  });
  // The fetch wrapper and isOnline read this object at the time of each call, so a test can cut
  // the link or lose an answer after the ledger has been built.
  const link = { online: true, calls: 0, loseNextAnswer: false };
  const fetchOverLink: typeof fetch = async (input, init) => {
    // Counted before the request leaves, so a count of 0 proves that nothing was even attempted.
    link.calls++;
    const headers = new Headers(init?.headers);
    headers.set('Authorization', `Bearer ${token}`);
    const answer = await fetch(input, { ...init, headers });
    // The whole answer is read before it may be dropped, so a "lost" answer means the backend has
    // already done its work. A body can be read once, hence the new Response built from the text.
    const body = await answer.text();
    if (link.loseNextAnswer) {
      // Cleared before the throw, so one answer is lost and the retry gets through.
      link.loseNextAnswer = false;
      throw new TypeError('fetch failed');
    }
    return new Response(body, { status: answer.status, headers: answer.headers });
  };
  const logged: { action: ActivityAction; entityId: string; before: unknown; after: unknown }[] = [];
  const session = signedInSession(
    new AppUser({ uid, tenantId, role: 'patron' }),
    new TenantModel({ id: tenantId, ownerUid: uid, businessSubTypes: ['boutique'] }),
  );
  const ledger = new LedgerService(
    unusedLedgerOptions({
      callables: new CallableClient(openFunctions({ url: server.url, fetch: fetchOverLink }), () => null),
      scope: () => sessionScopeOf(session, null),
      isOnline: () => link.online,
      activityLogger: {
        logActivity: async (action, entityId, _type, details) => {
          logged.push({ action, entityId, before: details?.before, after: details?.after });
        },
      },
    }),
  );
  // Stock and status are read from the server's store rather than through the ledger, so they show
  // what was really booked whatever the device was told.
  const stock = async (): Promise<unknown> => (await server.store.get(path('products', 'p1')))?.data['currentStock'];
  const status = async (): Promise<unknown> => (await server.store.get(path('sales', 's1')))?.data['status'];
  return { ledger, link, logged, stock, status, sale: Sale.fromDoc('s1', stored), uid };
}

/**
 * Turns the expected rejection into a value to inspect. Both handlers go to one then(), so the
 * failure raised on an unexpected success is not caught by the second handler and fails the test.
 */
async function refusalOf(run: Promise<void>): Promise<StatusError> {
  return run.then(
    () => expect.fail('the undo went through'),
    (e: unknown) => e as StatusError,
  );
}

describe('LedgerService.commitRefund', () => {
  it.each([
    { mode: 'cancel' as const, sentence: 'Annulation impossible hors ligne. Reconnectez-vous.' },
    { mode: 'refund' as const, sentence: 'Remboursement impossible hors ligne. Reconnectez-vous.' },
  ])('refuses a $mode offline without sending anything', async ({ mode, sentence }) => {
    const sh = await shop();
    sh.link.online = false;
    // The PIN is the right one, so the missing link is the sole reason left to refuse.
    const e = await refusalOf(sh.ledger.commitRefund(sh.sale, sh.uid, mode, { managerPin: PIN }));
    expect(e.message).toBe(sentence);
    expect(sh.link.calls).toBe(0);
    expect(await sh.status()).toBe('completed');
  });

  it('heads the backend’s refusals with the mode’s word, keeping the PIN’s reason for the screen', async () => {
    const sh = await shop();
    const pin = await refusalOf(sh.ledger.commitRefund(sh.sale, sh.uid, 'cancel', { managerPin: '0000' }));
    expect(pin).toMatchObject({
      code: 'permission-denied',
      message: 'Annulation impossible : PIN patron incorrect.',
      details: { reason: 'pinInvalid' },
    });
    // The same sale under an id the server does not hold. No mode is given below, so the default
    // "refund" heads the message with "Remboursement".
    const gone = Sale.fromDoc('s9', sh.sale.toJson());
    const missing = await refusalOf(sh.ledger.commitRefund(gone, sh.uid));
    expect(missing.message).toBe('Remboursement impossible : Vente introuvable.');
    expect(sh.logged).toEqual([]);
  });

  it('retried with the same id after a lost answer, undoes the sale once and logs it', async () => {
    const sh = await shop();
    sh.link.loseNextAnswer = true;
    // The caller is told of an unstable connection although the undo went through: the stock is
    // already 7 + 3 = 10.
    const lost = await refusalOf(sh.ledger.commitRefund(sh.sale, sh.uid, 'refund', { refundId: 'r1' }));
    expect(lost.message).toBe('Remboursement impossible : connexion instable.');
    expect(await sh.stock()).toBe(10);

    // The same refundId names the same undo, so the 3 units are not put back a second time: the
    // stock stays at 10 instead of reaching 13.
    await sh.ledger.commitRefund(sh.sale, sh.uid, 'refund', { refundId: 'r1' });
    expect(await sh.stock()).toBe(10);
    expect(await sh.status()).toBe('refunded');
    // One entry for two calls: the first threw before it reached the log, the second succeeded and
    // logged.
    expect(sh.logged).toEqual([
      {
        action: 'refundSale',
        entityId: 's1',
        before: expect.objectContaining({ total: 3000 }),
        after: { status: 'refunded', employeeId: sh.uid },
      },
    ]);
  });
});

describe('LedgerService.verifyManagerPin', () => {
  it('asks the backend, keeps its reason, and sends nothing offline', async () => {
    const sh = await shop();
    await expect(sh.ledger.verifyManagerPin(PIN)).resolves.toBeUndefined();
    expect(await refusalOf(sh.ledger.verifyManagerPin('0000'))).toMatchObject({
      code: 'permission-denied',
      message: 'PIN patron incorrect.',
      details: { reason: 'pinInvalid' },
    });
    sh.link.online = false;
    // The two checks above have already used the link, so the offline one is measured against this
    // count and not against 0.
    const calls = sh.link.calls;
    expect((await refusalOf(sh.ledger.verifyManagerPin(PIN))).message).toBe(
      'Annulation impossible hors ligne. Reconnectez-vous.',
    );
    expect(sh.link.calls).toBe(calls);
  });
});
