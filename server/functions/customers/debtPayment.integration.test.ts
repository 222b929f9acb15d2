/**
 * Credit-tab payments on the real backend: the online function, the batch a device writes offline
 * under the same event id and its replay. Each lands once, moves the register and the client's
 * debt by the server's own figures, and anything else is refused whole.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { missingPermissionSentence } from '../../../src/employees/model/permissionLabels';
import {
  debtPaymentDocuments,
  type DebtPaymentDocumentsInput,
} from '../../../src/ledger/model/ledgerDocuments/debtPaymentDocuments';
import type { SaleFields } from '../../../src/ledger/model/ledgerDocuments/saleDocuments';
import { FieldValue, type DocData, type WriteData } from '../../../src/platform/docdb/model/values';
import type { Write } from '../../../src/platform/docdb/model/writes';
import { postJson } from '../../testing/postJson';
import { startTestServer, type TestServer } from '../../testing/startTestServer';
import { backfillDerivedFields } from '../../jobs/backfillDerivedFields';
import { callFunction, openTestShop, outcome, sendBatch, type TestShop } from '../../testing/testShop';

/**
 * The one trading day of the suite. It forms part of the register's document id, so the register
 * seeded by openShop, the device's batch and the server's own booking day must all agree on it.
 */
const DAY = '2026-03-07';
/**
 * The device's moment, 10:00 UTC on 7 March since Date.UTC counts months from zero. It falls two
 * hours before the server clock set in beforeAll, on the same date.
 */
const NOW = Date.UTC(2026, 2, 7, 10);
/**
 * Expected word for word from both routes: the online call and the offline batch must refuse a
 * closed register with the same sentence.
 */
const CLOSED = "Caisse fermée — ouvrez une caisse avant d'encaisser.";
const NO_CREDIT_RIGHT = missingPermissionSentence('manageCredit');

let server: TestServer;

// One server serves every test. The tests reuse the ids c1 and ev1, so they stay apart only
// because each shop's documents live under its own shop id. The clock is fixed at noon on DAY,
// because the online function derives its booking day from the server's time.
beforeAll(async () => {
  server = await startTestServer({ clockAt: Date.UTC(2026, 2, 7, 12) });
});
afterAll(async () => {
  await server.dispose();
});

/** A shop whose client Awa (c1) owes 15 000 and Binta (c2) 2 000, with a cashier and the day's register. */
function openShop(register: DocData | null = { status: 'open', openingBalance: 1000 }): Promise<TestShop> {
  // Passing null seeds no register at all, which differs from a closed one: the online payment
  // refuses a closed register but accepts a missing one. The register id joins shop id, activity
  // and day, and a payment has to rebuild exactly that id to find the seeded document.
  return openTestShop(server, {
    prefix: 'debt',
    watched: ['clients', 'cash_entries', 'cash_registers'],
    documents: (id) => ({
      'clients/c1': { id: 'c1', name: 'Awa', totalDebt: 15_000 },
      'clients/c2': { id: 'c2', name: 'Binta', totalDebt: 2000 },
      ...(register ? { [`cash_registers/${id}_boutique_${DAY}`]: { id: `${id}_boutique_${DAY}`, ...register } } : {}),
    }),
  });
}

/**
 * Calls the online function with Awa's 4 000 payment under ev1. Overrides are spread last, so a
 * test states only what differs. Repeating the call without a new eventId is a retry of the same
 * payment, not a second one. The handler computes its own day key for the booking instead of
 * reading the one sent here.
 */
async function pay(token: string, data: Record<string, unknown>) {
  const res = await postJson(
    `${server.url}/v1/fn/commitClientDebtPayment`,
    {
      data: {
        clientId: 'c1',
        clientName: 'Awa',
        amount: 4000,
        method: 'cash',
        activityType: 'boutique',
        eventId: 'ev1',
        dayKey: DAY,
        ...data,
      },
    },
    token,
  );
  // The body is returned for refusals too, so a test can compare either the result or the error
  // without catching anything.
  return res.body as { result?: unknown; error?: { status: string; message: string } };
}

/**
 * Sends the entry's id and no amount or client, so whatever the replay settles has to come from
 * the entry already stored.
 */
async function replay(token: string, entryId: string) {
  const res = await postJson(`${server.url}/v1/fn/syncPendingDebtPayment`, { data: { entryId } }, token);
  return res.body as { result?: unknown; error?: { status: string; message: string } };
}

const send = (token: string, operationKey: string, writes: Write[]) => sendBatch(server, token, operationKey, writes);

/** The batch a device writes offline for a payment of Awa, judged on the debt its cache holds. */
function offlineBatch(shop: TestShop, fields: Partial<DebtPaymentDocumentsInput> = {}) {
  // Built with the same function the server uses, but with pending true and creditExcess false,
  // and with a debt that is only what the device believes. The writes come in a fixed order that
  // the forged cases below index into: the entry, the register merge, then the client update.
  const writes = debtPaymentDocuments({
    paths: shop.paths,
    eventId: 'ev1',
    clientId: 'c1',
    clientName: 'Awa',
    amount: 4000,
    paymentMethod: 'cash',
    activityType: 'boutique',
    dayKey: DAY,
    employeeId: `cashier-${shop.id}`,
    now: NOW,
    debt: 15_000,
    pending: true,
    creditExcess: false,
    ...fields,
  });
  // The key is the entry's path, the same operation key commitClientDebtPayment gives its
  // transaction. That shared key lets the server recognise the online call and the batch as one
  // payment. It must follow an overridden eventId, or the key and the entry would name different
  // payments.
  return { key: shop.paths.path('cash_entries', fields.eventId ?? 'ev1'), writes };
}

describe('commitClientDebtPayment', () => {
  // Three deliveries of one event: two online calls, then the device's late batch. Only the first
  // may count, so the debt goes from 15 000 to 11 000 and the register takes in 4 000, not 8 000
  // or 12 000.
  it('books the payment once: the entry with the debts, the register’s intake, the debt lowered', async () => {
    const shop = await openShop();
    const owner = await shop.token('owner');
    expect(await pay(owner, {})).toEqual({ result: {} });
    expect(await pay(owner, {})).toEqual({ result: {} });
    const late = offlineBatch(shop);
    expect(outcome(await send(owner, late.key, late.writes))).toBe('skipped');

    expect(await shop.stored('cash_entries', 'ev1')).toMatchObject({
      type: 'debtPaymentIn',
      amount: 4000,
      reference: 'c1',
      description: 'Paiement ardoise — Awa',
      previousDebt: 15_000,
      newDebt: 11_000,
      employeeId: `owner-${shop.id}`,
    });
    // An entry booked online has nothing left to synchronise, and the skipped batch must not stamp
    // its pending mark on it.
    expect(await shop.stored('cash_entries', 'ev1')).not.toHaveProperty('syncStatus');
    expect(await shop.stored('clients', 'c1')).toMatchObject({ totalDebt: 11_000 });
    expect(await shop.stored('cash_registers', `${shop.id}_boutique_${DAY}`)).toMatchObject({ totalIn: 4000 });
  });

  // The payment exceeds the debt by 0.005, which is tolerated, whereas 0.02 over is refused in the
  // table below. The register counts the cash really received, while the debt drops only by what
  // was owed, so it ends at zero rather than below it. The sliver left over does not become store
  // credit.
  it('takes 10 000 on a debt of 9 999.995 as 10 000 in and 9 999.995 off, with no register yet', async () => {
    const shop = await openShop(null);
    await server.store.commit({
      writes: [{ op: 'update', path: shop.paths.path('clients', 'c1'), fields: { totalDebt: 9999.995 } }],
    });
    expect(await pay(await shop.token('owner'), { amount: 10_000 })).toEqual({ result: {} });
    // Compared within a tiny margin because subtracting fractional amounts in floating point may
    // not land exactly on zero.
    expect((await shop.stored('clients', 'c1'))?.['totalDebt']).toBeCloseTo(0, 9);
    expect(await shop.stored('clients', 'c1')).not.toHaveProperty('storeCredit');
    expect(await shop.stored('cash_registers', `${shop.id}_boutique_${DAY}`)).toMatchObject({ totalIn: 10_000 });
  });

  // Each row breaks one condition and leaves the rest valid, so the expected message can come from
  // that condition alone. Zero and negative amounts are stopped before the transaction opens; the
  // other rows fail inside it. In the over-debt row, 15 000.02 is printed rounded, which is why
  // the sentence shows 15000 F on both sides.
  it.each<{
    name: string;
    role?: 'owner' | 'cashier';
    register?: 'open' | 'closed';
    data?: Record<string, unknown>;
    status: string;
    message: string;
  }>([
    {
      name: 'a zero amount',
      data: { amount: 0 },
      status: 'INVALID_ARGUMENT',
      message: 'Le montant doit être positif.',
    },
    {
      name: 'a negative amount',
      data: { amount: -5 },
      status: 'INVALID_ARGUMENT',
      message: 'Le montant doit être positif.',
    },
    { name: 'a cashier', role: 'cashier', status: 'FAILED_PRECONDITION', message: NO_CREDIT_RIGHT },
    {
      name: 'a client the shop lacks',
      data: { clientId: 'c9' },
      status: 'FAILED_PRECONDITION',
      message: 'Client introuvable.',
    },
    {
      name: 'more than the debt',
      data: { amount: 15_000.02 },
      status: 'FAILED_PRECONDITION',
      message: 'Montant (15000 F) supérieur à la dette actuelle (15000 F).',
    },
    { name: 'a closed register', register: 'closed', status: 'FAILED_PRECONDITION', message: CLOSED },
  ])('refuses $name and writes nothing', async ({ role, register, data, status, message }) => {
    const shop = await openShop({ status: register ?? 'open' });
    const before = await shop.snapshot();
    const answer = await pay(await shop.token(role ?? 'owner'), data ?? {});
    expect(answer.error).toMatchObject({ status, message });
    expect(await shop.snapshot()).toEqual(before);
  });
});

describe('a credit-tab payment written offline', () => {
  // Sending the batch again is skipped under its key, and the online call for the same event finds
  // the entry and answers as a success without touching it. The entry therefore stays
  // offlinePending until the replay.
  it('lands once as the device wrote it, pending until its replay marks it synced', async () => {
    const shop = await openShop();
    const owner = await shop.token('owner');
    const { key, writes } = offlineBatch(shop);
    expect(outcome(await send(owner, key, writes))).toBe('applied');
    expect(outcome(await send(owner, key, writes))).toBe('skipped');
    expect(await pay(owner, {})).toEqual({ result: {} });
    expect(await shop.stored('cash_entries', 'ev1')).toMatchObject({
      description: 'Paiement ardoise — Awa (hors ligne)',
      syncStatus: 'offlinePending',
    });

    // Run twice because a replay may itself be retried: the second must answer the same. It
    // changes the status only, so debt and intake below still reflect a single payment of 4 000.
    for (let i = 0; i < 2; i++) expect(await replay(owner, 'ev1')).toEqual({ result: { status: 'synced' } });
    expect(await shop.stored('cash_entries', 'ev1')).toMatchObject({ syncStatus: 'synced', amount: 4000 });
    expect(await shop.stored('clients', 'c1')).toMatchObject({ totalDebt: 11_000 });
    expect(await shop.stored('cash_registers', `${shop.id}_boutique_${DAY}`)).toMatchObject({ totalIn: 4000 });
  });

  it('gives what the server’s debt no longer absorbs to the client’s store credit', async () => {
    const shop = await openShop();
    // The device still held Binta's 5 000 F; another payment took her debt down to 2 000 since.
    const { key, writes } = offlineBatch(shop, { clientId: 'c2', clientName: 'Binta', amount: 5000, debt: 5000 });
    expect(outcome(await send(await shop.token('owner'), key, writes))).toBe('applied');
    // The batch was written for a debt of 5 000, but the server applies its own 2 000: that part
    // clears the debt and the remaining 3 000 becomes store credit. The register still takes in
    // the full 5 000, since all the cash was handed over.
    expect(await shop.stored('clients', 'c2')).toMatchObject({ totalDebt: 0, storeCredit: 3000 });
    expect(await shop.stored('cash_registers', `${shop.id}_boutique_${DAY}`)).toMatchObject({ totalIn: 5000 });
  });

  // Turning an excess into store credit requires the payment to name the client it pays. With an
  // empty name, or Awa's name on Binta's document, the batch is refused instead, with the server's
  // debt of 2 000 in the sentence rather than the 5 000 the device held.
  it.each([
    ['names no client', ''],
    ['names another client than the one it pays', 'Awa'],
  ])('refuses a payment beyond the debt that %s, and writes nothing', async (_, clientName) => {
    const shop = await openShop();
    const before = await shop.snapshot();
    // Binta owes 2 000: the 3 000 over it would become her store credit.
    const { key, writes } = offlineBatch(shop, { clientId: 'c2', clientName, amount: 5000, debt: 5000 });
    expect(await send(await shop.token('owner'), key, writes)).toMatchObject({
      ok: false,
      error: { status: 'FAILED_PRECONDITION', message: 'Montant (5000 F) supérieur à la dette actuelle (2000 F).' },
    });
    expect(await shop.snapshot()).toEqual(before);
  });

  /** The device's write of Awa's document with these fields. */
  const awaUpdate = (shop: TestShop, fields: WriteData): Write => ({
    op: 'update',
    path: shop.paths.path('clients', 'c1'),
    fields,
  });
  // Each case starts from a valid batch for 4 000 and bends one thing. Indexes 0, 1 and 2 are the
  // entry, the register and the client, so a change to the order of debtPaymentDocuments breaks
  // these cases.
  const forged: { name: string; forge: (shop: TestShop, writes: Write[]) => Write[] }[] = [
    {
      name: 'a decrement above the amount',
      // Takes 6 000 off the debt while the entry and the register still say 4 000.
      forge: (shop, w) => [w[0]!, w[1]!, awaUpdate(shop, { totalDebt: FieldValue.increment(-6000), updatedAt: NOW })],
    },
    {
      name: 'the debt of another client',
      // The entry still refers to c1, but the decrement lands on c2.
      forge: (shop, w) => [w[0]!, w[1]!, { ...(w[2] as Write), path: shop.paths.path('clients', 'c2') }],
    },
    {
      name: 'store credit written by the device',
      // The debt decrement is correct here; only the added 500 of credit is wrong. Store credit
      // from an excess is worked out by the server, so a device may not write it even beside an
      // otherwise valid payment.
      forge: (shop, w) => [
        w[0]!,
        w[1]!,
        awaUpdate(shop, {
          totalDebt: FieldValue.increment(-4000),
          storeCredit: FieldValue.increment(500),
          updatedAt: NOW,
        }),
      ],
    },
    {
      name: 'a register intake other than the amount',
      forge: (_shop, w) => {
        const merge = w[1]!;
        // Narrows the union type so that data can be read, and fails loudly if the register write
        // is no longer at this position.
        if (merge.op !== 'set') throw new Error('the register write is a merge');
        return [w[0]!, { ...merge, data: { ...merge.data, totalIn: FieldValue.increment(40_000) } }, w[2]!];
      },
    },
    {
      name: 'an entry not marked pending',
      forge: (_shop, w) => {
        const entry = w[0]!;
        if (entry.op !== 'set') throw new Error('the entry write is a set');
        // Without syncStatus the entry would look like one booked online, and nothing would show
        // that it still awaits its replay.
        const { syncStatus: _dropped, ...data } = entry.data;
        return [{ ...entry, data }, w[1]!, w[2]!];
      },
    },
    {
      name: 'a day that names a document elsewhere',
      // The day ends up inside the register's id, so the slashes add two path segments and the
      // write would point at a document nested below the register instead of the register itself.
      forge: (shop) => offlineBatch(shop, { dayKey: `${DAY}/x/y` }).writes,
    },
    {
      name: 'an extra write',
      // The three payment writes stay intact and a fourth touches an unrelated collection: a
      // payment batch must hold its own writes and nothing more.
      forge: (shop, w) => [...w, { op: 'set', path: shop.paths.path('suppliers', 's1'), data: {} }],
    },
  ];

  // The batch is sent under its genuine key, so the refusal can only come from the altered writes.
  // The unchanged snapshot shows that the valid writes beside the forged one were not kept either.
  it.each(forged)('refuses $name whole, naming nothing', async ({ forge }) => {
    const shop = await openShop();
    const before = await shop.snapshot();
    const { key, writes } = offlineBatch(shop);
    const result = await send(await shop.token('owner'), key, forge(shop, writes));
    expect(outcome(result)).toBe('PERMISSION_DENIED');
    expect(await shop.snapshot()).toEqual(before);
  });

  // These batches are well formed and fail on the shop's state or the employee's rights. They
  // therefore answer FAILED_PRECONDITION with a readable sentence, unlike the forged ones, which
  // get a bare PERMISSION_DENIED. The owner is used for the register and client rows so that the
  // permission check does not answer first.
  it.each([
    { name: 'a cashier’s', role: 'cashier', register: 'open', clientId: 'c1', message: NO_CREDIT_RIGHT },
    { name: 'one on a closed register', role: 'owner', register: 'closed', clientId: 'c1', message: CLOSED },
    {
      name: 'one for a client the shop lacks',
      role: 'owner',
      register: 'open',
      clientId: 'c9',
      message: 'Client introuvable.',
    },
  ] as const)('refuses $name with the sentence the device shows', async ({ role, register, clientId, message }) => {
    const shop = await openShop({ status: register });
    const before = await shop.snapshot();
    const { key, writes } = offlineBatch(shop, { clientId });
    const result = await send(await shop.token(role), key, writes);
    expect(result).toMatchObject({ ok: false, error: { status: 'FAILED_PRECONDITION', message } });
    expect(await shop.snapshot()).toEqual(before);
  });

  it('replays only a payment entry that reached the server', async () => {
    const shop = await openShop();
    const owner = await shop.token('owner');
    expect((await replay(owner, 'nothing')).error?.status).toBe('NOT_FOUND');
    // Written straight through the store to plant an entry that is pending but is not a debt
    // payment. The replay has to check the type as well as the status, and must leave the entry
    // pending when it refuses.
    await server.store.commit({
      writes: [
        {
          op: 'set',
          path: shop.paths.path('cash_entries', 'x1'),
          data: { type: 'expenseOut', syncStatus: 'offlinePending' },
        },
      ],
    });
    expect((await replay(owner, 'x1')).error?.status).toBe('INVALID_ARGUMENT');
    expect(await shop.stored('cash_entries', 'x1')).toMatchObject({ syncStatus: 'offlinePending' });
  });
});

describe("the credit tab's header", () => {
  /** What the function answers, beside what a full read of the shop's clients adds up to. */
  async function header(shop: TestShop, token: string) {
    const answer = await callFunction(server, 'debtorsSummary', {}, token);
    const full = { count: 0, total: 0 };
    // Recounts from the client documents themselves, independently of the function. A client whose
    // debt is zero, missing or not a number is left out, so Binta stops counting once her 2 000
    // are paid although her document still exists.
    for (const d of await server.store.query({ collection: `tenants/${shop.id}/clients`, filters: [], orderBy: [] })) {
      const debt = d.data['totalDebt'];
      if (typeof debt === 'number' && debt > 0) {
        full.count += 1;
        full.total += debt;
      }
    }
    return { answer: answer.result, full };
  }

  it('follows the payments online and offline, a refused one and clients deleted, as a full count does', async () => {
    // Past the first start's pass, the function reads the running summary alone.
    await backfillDerivedFields(server.store);
    const shop = await openShop();
    const owner = await shop.token('owner');
    const cashier = await shop.token('cashier');
    // The steps build on each other, so neither their order nor their amounts can change alone.
    // The total runs 15 000 + 2 000 = 17 000, then 13 000 after the online payment, 11 000 once
    // Binta pays, 16 000 after a 5 000 sale on credit, and 0 when Awa is deleted with her debt.
    const steps: [string, () => Promise<unknown>, { count: number; total: number }][] = [
      ['as seeded', async () => undefined, { count: 2, total: 17_000 }],
      ['a payment online', () => pay(owner, {}), { count: 2, total: 13_000 }],
      [
        'a payment above the debt, refused',
        () => pay(owner, { eventId: 'ev2', amount: 20_000 }),
        { count: 2, total: 13_000 },
      ],
      [
        'an offline payment clearing a debt',
        () => {
          // A fresh event id is needed because ev1 is already booked and would be skipped. The
          // amount equals Binta's whole debt, so the count must fall along with the total.
          const { key, writes } = offlineBatch(shop, {
            eventId: 'ev3',
            clientId: 'c2',
            clientName: 'Binta',
            amount: 2000,
            debt: 2000,
          });
          return send(owner, key, writes);
        },
        { count: 1, total: 11_000 },
      ],
      [
        'the cleared client deleted from a device',
        async () =>
          expect(
            outcome(
              await sendBatch(server, owner, undefined, [{ op: 'delete', path: shop.paths.path('clients', 'c2') }]),
            ),
          ).toBe('applied'),
        { count: 1, total: 11_000 },
      ],
      [
        'a sale on credit',
        async () => {
          // Stocks ten units of the product that the sale below takes two of.
          await server.store.commit({
            writes: [{ op: 'set', path: shop.paths.path('products', 'p1'), data: { id: 'p1', currentStock: 10 } }],
          });
          // Two units at 2 500 make 5 000, paid entirely by credit, so the full amount joins Awa's
          // debt of 11 000.
          const sale: SaleFields = {
            id: 'tab1',
            items: [{ productId: 'p1', productName: 'Riz', quantity: 2, batchNumber: null, unitPrice: 2500 }],
            subtotal: 5000,
            discount: 0,
            tax: 0,
            total: 5000,
            payments: [{ method: 'credit', amount: 5000 }],
            status: 'completed',
            clientId: 'c1',
            clientName: 'Awa',
            employeeId: 'e1',
            receiptNumber: 'R-tab1',
            createdAt: NOW,
            activityType: 'boutique',
          };
          // Checked here because the loop ignores what a step returns; a refused sale would
          // otherwise surface only as an unexplained total.
          expect(
            await callFunction(server, 'commitSale', { sale, activityType: 'boutique', dayKey: DAY }, owner),
          ).not.toHaveProperty('error');
        },
        { count: 1, total: 16_000 },
      ],
      [
        'a debtor removed on the server',
        () => server.store.commit({ writes: [{ op: 'delete', path: shop.paths.path('clients', 'c1') }] }),
        { count: 0, total: 0 },
      ],
    ];
    for (const [name, step, expected] of steps) {
      await step();
      // Read with the cashier's token: this role is refused when it books a debt payment, yet it
      // can see the header.
      const { answer, full } = await header(shop, cashier);
      // The step's name sits in both compared objects so that a failure tells which step broke.
      // The summary and the recount are each held to the same literal figures, which separates a
      // summary that drifted from a step that did not change the debts as planned.
      expect({ name, answer }).toEqual({ name, answer: expected });
      expect({ name, full }).toEqual({ name, full: expected });
    }
  });
});
