/** Client advances and compensations over HTTP against the real store: once per id, within the balances, by credit managers only. */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { missingPermissionSentence } from '../../../src/employees/model/permissionLabels';
import { FieldValue, type DocData } from '../../../src/platform/docdb/model/values';
import type { BatchResult, CommitResponse } from '../../../src/platform/docdb/model/wire';
import { encodeWrite, type Write } from '../../../src/platform/docdb/model/writes';
import { postJson } from '../../testing/postJson';
import { startTestServer, type TestServer } from '../../testing/startTestServer';

let s: TestServer;
let n = 0;
const DAY = '2026-03-07';

beforeAll(async () => {
  s = await startTestServer({ clockAt: Date.UTC(2026, 2, 7, 12) });
});
afterAll(async () => {
  await s.dispose();
});

type Answer = { result?: Record<string, unknown>; error?: { status: string; message: string } };

/**
 * A shop whose client "c1" holds 300 F of store credit and owes 500 F, "c2" with no balance fields,
 * today's register open, a manager and a cashier.
 */
async function shop(register: DocData | null = { status: 'open', openingBalance: 10_000, totalIn: 0, totalOut: 0 }) {
  const tenantId = `credit${++n}`;
  const owner = `owner-${tenantId}`;
  const path = (c: string, id: string): string => `tenants/${tenantId}/${c}/${id}`;
  const registerId = `${tenantId}_boutique_${DAY}`;
  const writes: Write[] = [
    {
      op: 'set',
      path: `tenants/${tenantId}`,
      data: { id: tenantId, businessName: 'Boutique', ownerUid: owner, businessSubTypes: ['boutique'] },
    },
    { op: 'set', path: path('clients', 'c1'), data: { id: 'c1', name: 'Awa', storeCredit: 300, totalDebt: 500 } },
    // A client the balances were never written on.
    { op: 'set', path: path('clients', 'c2'), data: { id: 'c2', name: 'Binta' } },
    {
      op: 'set',
      path: path('employees', 'e1'),
      data: { id: 'e1', role: 'manager', isActive: true, userId: 'u-manager' },
    },
    {
      op: 'set',
      path: path('employees', 'e2'),
      data: { id: 'e2', role: 'cashier', isActive: true, userId: 'u-cashier' },
    },
  ];
  if (register)
    writes.push({ op: 'set', path: path('cash_registers', registerId), data: { id: registerId, ...register } });
  await s.store.commit({ writes });
  const tokens = {
    owner: () => s.mintToken(owner, { tenantId, role: 'patron' }),
    manager: () => s.mintToken('u-manager', { tenantId, role: 'manager', employeeId: 'e1' }),
    cashier: () => s.mintToken('u-cashier', { tenantId, role: 'cashier', employeeId: 'e2' }),
  };
  const doc = async (c: string, id: string): Promise<DocData | undefined> => (await s.store.get(path(c, id)))?.data;
  const call = async (name: string, token: Promise<string>, data: Record<string, unknown>): Promise<Answer> =>
    (await postJson(`${s.url}/v1/fn/${name}`, { data }, await token)).body as Answer;
  /** Every document the two operations may touch, to show that a refusal changed nothing. */
  const snapshot = async (): Promise<string> => {
    const out: Record<string, DocData> = {};
    for (const c of ['clients', 'cash_entries', 'cash_registers', 'client_advances', 'client_compensations']) {
      for (const d of await s.store.query({ collection: `tenants/${tenantId}/${c}`, filters: [], orderBy: [] })) {
        out[d.path] = d.data;
      }
    }
    return JSON.stringify(out);
  };
  /** Sends a batch as a device's outbox does. */
  const send = async (token: Promise<string>, writes: Write[], operationKey?: string): Promise<BatchResult> => {
    const batch = {
      batchId: crypto.randomUUID(),
      writes: writes.map(encodeWrite),
      ...(operationKey ? { operationKey } : {}),
    };
    const res = await postJson(`${s.url}/v1/docs/commit`, { batches: [batch] }, await token);
    return (res.body as unknown as CommitResponse).results[0]!;
  };
  return { tenantId, path, registerId, tokens, doc, call, snapshot, send };
}

const advance = (advanceId: string, extra: Record<string, unknown> = {}) => ({
  clientId: 'c1',
  clientName: 'Awa',
  amount: 500,
  method: 'orangeMoney',
  activityType: 'boutique',
  advanceId,
  note: 'pour la rentrée',
  dayKey: DAY,
  ...extra,
});

const compensation = (compensationId: string, amount: number, extra: Record<string, unknown> = {}) => ({
  clientId: 'c1',
  clientName: 'Awa',
  amount,
  activityType: 'boutique',
  compensationId,
  note: '',
  ...extra,
});

describe('commitClientAdvance', () => {
  it('credits the client once however often the same advance is sent, together or one after another', async () => {
    const sh = await shop();
    const answers = await Promise.all(
      [1, 2, 3].map(() => sh.call('commitClientAdvance', sh.tokens.manager(), advance('a1'))),
    );
    answers.push(await sh.call('commitClientAdvance', sh.tokens.manager(), advance('a1')));
    answers.push(await sh.call('commitClientAdvance', sh.tokens.manager(), advance('a1')));
    expect(answers).toEqual(Array(5).fill({ result: { newStoreCredit: 800 } }));

    expect(await sh.doc('clients', 'c1')).toMatchObject({ storeCredit: 800, totalDebt: 500 });
    expect(await sh.doc('cash_registers', sh.registerId)).toMatchObject({ totalIn: 500, totalOut: 0 });
    expect(await sh.doc('cash_entries', 'a1_advance')).toMatchObject({
      type: 'clientAdvanceIn',
      amount: 500,
      paymentMethod: 'orangeMoney',
      reference: 'c1',
      date: DAY,
      employeeId: 'u-manager',
    });
    expect(await sh.doc('client_advances', 'a1')).toMatchObject({
      id: 'a1',
      clientId: 'c1',
      amount: 500,
      paymentMethod: 'orangeMoney',
      note: 'pour la rentrée',
      prevStoreCredit: 300,
      newStoreCredit: 800,
      cashEntryId: 'a1_advance',
      registerId: sh.registerId,
      createdBy: 'u-manager',
    });
    const entries = await s.store.query({
      collection: `tenants/${sh.tenantId}/cash_entries`,
      filters: [],
      orderBy: [],
    });
    expect(entries).toHaveLength(1);

    // Another advance is another operation.
    expect(await sh.call('commitClientAdvance', sh.tokens.owner(), advance('a2', { amount: 200 }))).toEqual({
      result: { newStoreCredit: 1000 },
    });
    expect(await sh.call('commitClientAdvance', sh.tokens.owner(), advance('a3', { clientId: 'c2' }))).toEqual({
      result: { newStoreCredit: 500 },
    });
    expect(await sh.doc('client_advances', 'a3')).toMatchObject({ prevStoreCredit: 0, newStoreCredit: 500 });
    expect(await sh.doc('clients', 'c2')).toMatchObject({ storeCredit: 500 });
  });

  it.each([
    { why: 'no register was opened that day', register: null },
    { why: 'the register is closed', register: { status: 'closed', openingBalance: 10_000, totalIn: 0 } },
  ])('is refused when $why, writing nothing', async ({ register }) => {
    const sh = await shop(register);
    const before = await sh.snapshot();
    expect(await sh.call('commitClientAdvance', sh.tokens.manager(), advance('a1'))).toEqual({
      error: expect.objectContaining({
        status: 'FAILED_PRECONDITION',
        message: "Aucune caisse ouverte — ouvrez une caisse avant d'encaisser.",
      }),
    });
    expect(await sh.snapshot()).toBe(before);
  });
});

describe('money movements of outsized amounts or unknown methods', () => {
  const debtPayment = (eventId: string, extra: Record<string, unknown> = {}) => ({
    clientId: 'c1',
    clientName: 'Awa',
    amount: 200,
    method: 'wave',
    activityType: 'boutique',
    eventId,
    dayKey: DAY,
    ...extra,
  });
  const expense = (eventId: string, extra: Record<string, unknown> = {}) => ({
    amount: 200,
    description: 'Transport',
    method: 'cash',
    activityType: 'boutique',
    eventId,
    dayKey: DAY,
    ...extra,
  });

  it.each([
    { name: 'an advance of 1.7e308', fn: 'commitClientAdvance', data: advance('x1', { amount: 1.7e308 }) },
    { name: 'an advance past the ceiling', fn: 'commitClientAdvance', data: advance('x2', { amount: 1e12 + 1 }) },
    { name: 'an advance by a made-up method', fn: 'commitClientAdvance', data: advance('x3', { method: 'cadeau' }) },
    { name: 'a tab payment of 1.7e308', fn: 'commitClientDebtPayment', data: debtPayment('x4', { amount: 1.7e308 }) },
    {
      name: 'a tab payment by free text',
      fn: 'commitClientDebtPayment',
      data: debtPayment('x5', { method: '<b>x</b>' }),
    },
    { name: 'an expense of 1.7e308', fn: 'commitExpense', data: expense('x6', { amount: 1.7e308 }) },
    { name: 'an expense by free text', fn: 'commitExpense', data: expense('x7', { method: 'valise' }) },
  ])('refuses $name, writing nothing', async ({ fn, data }) => {
    const sh = await shop();
    const before = await sh.snapshot();
    const answer = await sh.call(fn, sh.tokens.owner(), data);
    expect(answer.error?.status).toBe('INVALID_ARGUMENT');
    expect(await sh.snapshot()).toBe(before);
  });

  it('still books the honest ones: an advance at the ceiling, a tab payment and an expense by mobile money', async () => {
    const sh = await shop({ status: 'open', openingBalance: 10_000, totalIn: 0, totalOut: 0 });
    expect((await sh.call('commitClientAdvance', sh.tokens.owner(), advance('h1', { amount: 1e12 }))).result).toEqual({
      newStoreCredit: 1e12 + 300,
    });
    expect((await sh.call('commitClientDebtPayment', sh.tokens.owner(), debtPayment('h2'))).error).toBeUndefined();
    expect(
      (await sh.call('commitExpense', sh.tokens.owner(), expense('h3', { method: 'orangeMoney' }))).error,
    ).toBeUndefined();
    expect(await sh.doc('cash_registers', sh.registerId)).toMatchObject({ totalIn: 1e12 + 200, totalOut: -200 });
  });
});

describe('commitClientCompensation', () => {
  it('refuses more than the smaller balance, then settles the debt once out of the store credit', async () => {
    const sh = await shop();
    const before = await sh.snapshot();
    expect(await sh.call('commitClientCompensation', sh.tokens.manager(), compensation('k1', 301))).toEqual({
      error: expect.objectContaining({
        status: 'FAILED_PRECONDITION',
        message: 'Compensation supérieure au maximum compensable (300 F).',
      }),
    });
    expect(await sh.snapshot()).toBe(before);

    const settled = { result: { newStoreCredit: 0, newTotalDebt: 200 } };
    expect(await sh.call('commitClientCompensation', sh.tokens.manager(), compensation('k2', 300))).toEqual(settled);
    expect(await sh.doc('clients', 'c1')).toMatchObject({ storeCredit: 0, totalDebt: 200 });
    expect(await sh.doc('client_compensations', 'k2')).toMatchObject({
      amount: 300,
      prevStoreCredit: 300,
      newStoreCredit: 0,
      prevTotalDebt: 500,
      newTotalDebt: 200,
      createdBy: 'u-manager',
    });
    // The answer was lost and the sheet sends the same id again: the first answer, nothing moves.
    const after = await sh.snapshot();
    expect(await sh.call('commitClientCompensation', sh.tokens.manager(), compensation('k2', 300))).toEqual(settled);
    expect(await sh.snapshot()).toBe(after);
    // No cash moved.
    expect(await sh.doc('cash_registers', sh.registerId)).toMatchObject({ totalIn: 0, totalOut: 0 });
  });
});

describe('both operations', () => {
  it.each([
    { name: 'commitClientAdvance', data: advance('x1') },
    { name: 'commitClientCompensation', data: compensation('x1', 100) },
  ])(
    '$name: refuses a cashier, a missing client and a non-positive amount, writing nothing',
    async ({ name, data }) => {
      const sh = await shop();
      const before = await sh.snapshot();
      expect(await sh.call(name, sh.tokens.cashier(), data)).toEqual({
        error: expect.objectContaining({
          status: 'FAILED_PRECONDITION',
          message: missingPermissionSentence('manageCredit'),
        }),
      });
      expect(await sh.call(name, sh.tokens.manager(), { ...data, clientId: 'c9' })).toEqual({
        error: expect.objectContaining({ status: 'FAILED_PRECONDITION', message: 'Client introuvable.' }),
      });
      expect(await sh.call(name, sh.tokens.manager(), { ...data, amount: 0 })).toEqual({
        error: expect.objectContaining({ status: 'INVALID_ARGUMENT', message: 'Le montant doit être positif.' }),
      });
      expect(await sh.snapshot()).toBe(before);
    },
  );

  it('leaves the records and the balances to the functions: a device writing them is refused', async () => {
    const sh = await shop();
    const record = { id: 'a1', clientId: 'c1', amount: 500, prevStoreCredit: 300, newStoreCredit: 800 };
    const forged: [string, Write[], string | undefined][] = [
      ['an advance record', [{ op: 'set', path: sh.path('client_advances', 'a1'), data: record }], undefined],
      ['a compensation record', [{ op: 'set', path: sh.path('client_compensations', 'k1'), data: record }], undefined],
      [
        'the store credit',
        [{ op: 'update', path: sh.path('clients', 'c1'), fields: { storeCredit: FieldValue.increment(500) } }],
        undefined,
      ],
      [
        'an advance named as an operation',
        [{ op: 'set', path: sh.path('client_advances', 'a1'), data: record }],
        sh.path('client_advances', 'a1'),
      ],
    ];
    const before = await sh.snapshot();
    for (const [label, writes, key] of forged) {
      const out = await sh.send(sh.tokens.owner(), writes, key);
      expect([label, out.ok ? out.outcome : out.error.status]).toEqual([label, 'PERMISSION_DENIED']);
    }
    expect(await sh.snapshot()).toBe(before);
  });
});
