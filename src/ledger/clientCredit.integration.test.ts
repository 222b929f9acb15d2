/**
 * The device's side of client advances and compensations against the real backend: online only,
 * refused on the device in a fixed order before anything is sent, a lost answer retried under the
 * same id, and the backend's own refusals passed on as they come.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../../server/testing/startTestServer';
import { setDebugLogSink, type DebugSink } from '../core/debugLog';
import { dayKeyOf, scopedKey } from '../core/model/dayKeys';
import type { PermissionType } from '../core/model/enums';
import { TenantModel } from '../core/model/TenantModel';
import { sessionScopeOf } from '../core/SessionScope';
import { terminate, type Database } from '../platform/docdb/docdb';
import type { DocData } from '../platform/docdb/model/values';
import { openServerDatabase } from '../platform/docdb/testing/openServerDatabase';
import { CallableClient } from '../platform/functions/CallableClient';
import { FakeFunctionsBackend } from '../platform/functions/FakeFunctionsBackend';
import { openFunctions } from '../platform/functions/openFunctions';
import type { StatusError } from '../platform/model/StatusError';
import { LedgerService } from './LedgerService';
import { unusedLedgerOptions } from './testing/ledgerTestOptions';

/**
 * Shared by the tests that open a shop. They don't disturb each other because each shop lives
 * under a tenant id of its own.
 */
let server: TestServer;
let previousSink: DebugSink | null = null;
const opened: Database[] = [];
/**
 * Raised before it is used, so the first shop is credit-device1 and no tenant id comes back while
 * the server is shared.
 */
let n = 0;
/**
 * 7 March 2026, 10:00 UTC, since months count from 0. The server's clock, the ledger's now() and
 * the seeded register's day key are all taken from it; if one of them used the real date, the open
 * register would not be found.
 */
const NOW = new Date(Date.UTC(2026, 2, 7, 10));

beforeAll(async () => {
  // The call hands back the sink it replaces, which afterAll puts back so that other suites keep
  // their logging.
  previousSink = setDebugLogSink(null);
  server = await startTestServer({ clockAt: NOW.getTime() });
});
afterAll(async () => {
  // The databases are closed first, while the server they are connected to is still running.
  for (const db of opened) await terminate(db);
  setDebugLogSink(previousSink);
  await server.dispose();
});

/**
 * A shop whose client "c1" holds 300 F of store credit and owes 500 F, today's register open unless
 * told, and a ledger signed in as the owner over a link the test can cut or make lose an answer.
 */
async function shop(options: { register?: boolean; permissions?: PermissionType[] } = {}) {
  const tenantId = `credit-device${++n}`;
  const uid = `owner-${tenantId}`;
  const token = await server.mintToken(uid, { tenantId, role: 'patron' });
  const path = (c: string, id: string): string => `tenants/${tenantId}/${c}/${id}`;
  const registerId = scopedKey(tenantId, 'boutique', dayKeyOf(NOW));
  // Seeded straight into the server's store, past the counted link, so a test that has sent
  // nothing still reads zero calls.
  await server.store.commit({
    writes: [
      {
        op: 'set',
        path: `tenants/${tenantId}`,
        data: { id: tenantId, businessName: 'Boutique', ownerUid: uid, businessSubTypes: ['boutique'] },
      },
      { op: 'set', path: path('clients', 'c1'), data: { id: 'c1', name: 'Awa', storeCredit: 300, totalDebt: 500 } },
      ...(options.register === false
        ? []
        : [{ op: 'set' as const, path: path('cash_registers', registerId), data: { id: registerId, status: 'open' } }]),
    ],
  });
  // One mutable object read anew on each request and each isOnline() check, so a test can cut the
  // link or drop an answer after the ledger is built.
  const link = { online: true, calls: 0, loseNextAnswer: false };
  const fetchOverLink: typeof fetch = async (input, init) => {
    // Counted before the request leaves, so a failed request counts too. The database has its own
    // connection and is not counted here: zero means that no backend function was called.
    link.calls++;
    const headers = new Headers(init?.headers);
    headers.set('Authorization', `Bearer ${token}`);
    const answer = await fetch(input, { ...init, headers });
    // The whole answer is read before it may be dropped. By then the backend has done its work,
    // which is what sets a lost answer apart from a request that never arrived.
    const body = await answer.text();
    if (link.loseNextAnswer) {
      // Cleared before throwing, so one answer is lost and the retry gets through.
      link.loseNextAnswer = false;
      // fetch rejects with a TypeError on a network failure, so the client under test sees the
      // same kind of error as on a broken connection.
      throw new TypeError('fetch failed');
    }
    // The body of the first response is already consumed, so the caller gets a new one built from
    // the text.
    return new Response(body, { status: answer.status, headers: answer.headers });
  };
  const db = openServerDatabase(server.url, token);
  opened.push(db);
  const tenant = new TenantModel({ id: tenantId, ownerUid: uid, businessSubTypes: ['boutique'] });
  // The default applies when no list is given; an empty list stays empty and grants nothing.
  const granted = new Set(options.permissions ?? ['manageCredit']);
  const ledger = new LedgerService({
    database: db,
    callables: new CallableClient(openFunctions({ url: server.url, fetch: fetchOverLink }), () => null),
    scope: () => sessionScopeOf({ tenant, activityType: 'boutique', userId: uid }, null),
    isOnline: () => link.online,
    now: () => NOW,
    hasPermission: (p) => granted.has(p),
  });
  // Reads the server's copy, not the device's cache, so the balances checked are those the backend
  // really booked.
  const client = async (): Promise<DocData | undefined> => (await server.store.get(path('clients', 'c1')))?.data;
  return { ledger, link, client, path, registerId };
}

/**
 * Turns a rejection into a value to inspect. Both handlers go to a single then(): with a separate
 * catch(), the failure raised by expect.fail would be caught and returned as if it were the
 * refusal.
 */
async function refusalOf(run: Promise<unknown>): Promise<StatusError> {
  return run.then(
    () => expect.fail('the commit went through'),
    (e: unknown) => e as StatusError,
  );
}

type Shop = Awaited<ReturnType<typeof shop>>;
/**
 * The default id matters: two calls that leave it out are the same advance sent twice, not two
 * advances.
 */
const advance = (sh: Shop, amount = 500, id = 'a1') =>
  sh.ledger.commitClientAdvance(id, 'c1', 'Awa', 'cash', 'pour la rentrée', amount);
const compensate = (sh: Shop, amount: number, id = 'k1') =>
  sh.ledger.commitClientCompensation('c1', 'Awa', id, '', amount);

describe('advances and compensations on the device', () => {
  it.each([
    { op: 'advance', run: advance },
    { op: 'compensation', run: (sh: Shop, amount = 100) => compensate(sh, amount) },
  ])('refuse a $op before sending anything: amount, then network, then permission', async ({ op, run }) => {
    const offline = {
      advance: 'Avance client indisponible hors ligne — reconnectez-vous.',
      compensation: 'Compensation indisponible hors ligne — reconnectez-vous.',
    }[op];
    const denied = {
      advance: 'Avance client refusée — permission insuffisante.',
      compensation: 'Compensation refusée — permission insuffisante.',
    }[op];
    // Everything is wrong at the start: no permission, no network, a bad amount. Each step then
    // cures one fault, so the message that comes back shows which check runs next.
    const sh = await shop({ permissions: [] });
    sh.link.online = false;
    expect((await refusalOf(run(sh, 0))).message).toBe('Le montant doit être positif.');
    expect((await refusalOf(run(sh, -5))).message).toBe('Le montant doit être positif.');
    expect((await refusalOf(run(sh, 100))).message).toBe(offline);
    sh.link.online = true;
    // The amount and the network are fine by now, which leaves the missing permission as the
    // reason.
    expect(await refusalOf(run(sh, 100))).toMatchObject({ message: denied, permission: 'manageCredit' });
    expect(sh.link.calls).toBe(0);
    expect(await sh.client()).toMatchObject({ storeCredit: 300, totalDebt: 500 });
  });

  it('refuses an advance without an open register before sending it', async () => {
    // Amount, network and permission pass with the defaults, so the refusal can come from the
    // register check, the last one before the call.
    const sh = await shop({ register: false });
    expect((await refusalOf(advance(sh))).message).toBe("Aucune caisse ouverte — ouvrez une caisse avant d'encaisser.");
    expect(sh.link.calls).toBe(0);
  });

  it('credits an advance once when its answer was lost and the same id is sent again', async () => {
    const sh = await shop();
    sh.link.loseNextAnswer = true;
    // Waits for the failure without looking at its wording; what counts is that the caller was
    // told nothing of the success.
    await refusalOf(advance(sh));
    // 300 + 500: the advance is booked although the call failed on the device.
    expect(await sh.client()).toMatchObject({ storeCredit: 800 });

    // The retry carries the same id a1, so the answer is 800 again; a second booking would give
    // 1300.
    expect(await advance(sh)).toBe(800);
    expect(await sh.client()).toMatchObject({ storeCredit: 800, totalDebt: 500 });
    // The register's intake is guarded by the same id: 500, not 1000.
    expect((await server.store.get(sh.path('cash_registers', sh.registerId)))?.data).toMatchObject({ totalIn: 500 });
  });

  it("passes the backend's refusal of a compensation on unchanged, and answers the new balances", async () => {
    const sh = await shop();
    // One franc over the limit. The client holds 300 and owes 500, so the credit is the smaller of
    // the two and sets the maximum.
    expect(await refusalOf(compensate(sh, 301))).toMatchObject({
      code: 'failed-precondition',
      message: 'Compensation supérieure au maximum compensable (300 F).',
    });
    // Exactly the maximum passes: 300 - 300 leaves no credit and 500 - 300 leaves a debt of 200.
    expect(await compensate(sh, 300, 'k2')).toEqual({ storeCredit: 0, totalDebt: 200 });
    expect(await sh.client()).toMatchObject({ storeCredit: 0, totalDebt: 200 });
  });

  // A string is not a map, so the compensation as a whole is null; an empty map gives balances
  // that are each null. A field of the wrong type is dropped alone: 'x' becomes null while the 4
  // beside it is kept.
  it.each([
    { answer: {}, advance: null, compensation: { storeCredit: null, totalDebt: null } },
    { answer: 'done', advance: null, compensation: null },
    {
      answer: { newStoreCredit: 'x', newTotalDebt: 4 },
      advance: null,
      compensation: { storeCredit: null, totalDebt: 4 },
    },
  ])('reads an answer of $answer as $advance and $compensation', async ({ answer, ...expected }) => {
    // Both functions give the same raw answer, so the two expected columns differ purely by how
    // each method reads it.
    const backend = new FakeFunctionsBackend()
      .on('commitClientAdvance', () => answer)
      .on('commitClientCompensation', () => answer);
    const ledger = new LedgerService(
      unusedLedgerOptions({
        callables: new CallableClient(openFunctions({ url: '', fetch: backend.fetch }), () => null),
        hasPermission: () => true,
      }),
    );
    expect(await ledger.commitClientAdvance('a1', 'c1', 'Awa', 'cash', '', 100)).toEqual(expected.advance);
    expect(await ledger.commitClientCompensation('c1', 'Awa', 'k1', '', 100)).toEqual(expected.compensation);
  });
});
