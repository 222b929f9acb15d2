/**
 * Invoice numbers against the real server: a device stores only provisional documents that add up
 * to their lines, and the numbering function alone writes final numbers, once, in sequence, per
 * shop and type, for those who may make documents. Judged by what the store holds afterwards.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { DocData } from '../../../src/platform/docdb/model/values';
import type { BatchResult, CommitResponse } from '../../../src/platform/docdb/model/wire';
import { encodeWrite, type Write } from '../../../src/platform/docdb/model/writes';
import { AccessRules } from '../../docdb/rules/AccessRules';
import { docDbRules } from '../../docdb/rules/index';
import { Timestamp } from '../../../src/platform/docdb/model/Timestamp';
import { postJson } from '../../testing/postJson';
import { startTestServer, type TestServer } from '../../testing/startTestServer';

/**
 * Runs against one started server that all the tests share, with each server test working in a
 * shop id of its own. A test mints tokens for that shop, stores documents either through a device
 * batch, which passes the access rules, or straight into the store, which skips them, then asks
 * for numbers over HTTP. Expected results are read back from the store, so a right answer with a
 * wrong document still fails. The order matters: a document has to be stored before it can be
 * numbered, and a sale invoice also needs its sale.
 */
let s: TestServer;
/**
 * Feeds both shop ids and user ids, growing by one at each use. Counters are kept per shop, so a
 * fresh shop id is what lets each test expect numbering to begin at 000001 on the shared server.
 */
let n = 0;
/**
 * Taken in UTC because nextInvoiceNumber builds the number's year with getUTCFullYear; a local
 * year could differ around New Year.
 */
const YEAR = new Date().getUTCFullYear();

beforeAll(async () => {
  s = await startTestServer();
});
afterAll(async () => {
  await s.dispose();
});

/**
 * Flattens the reply to { number } on success or { error } on refusal, so a test can compare the
 * whole answer with toEqual.
 */
async function allocate(token: string, data: Record<string, unknown>): Promise<{ number?: string; error?: string }> {
  const r = await postJson(`${s.url}/v1/fn/allocateInvoiceNumber`, { data }, token);
  const result = r.body['result'] as { number: string } | undefined;
  const error = r.body['error'] as { status: string } | undefined;
  // Spreading an undefined result adds no key, so a refused call leaves the error status alone,
  // without a number beside it.
  return { ...result, ...(error ? { error: error.status } : {}) };
}

/**
 * Each call mints a new user id, so two tokens for one shop stand for two different members, even
 * with the same role.
 */
const shopToken = (tenantId: string, role = 'cashier'): Promise<string> =>
  s.mintToken(`u-${tenantId}-${++n}`, { tenantId, role });

/** Sends one device batch through the access rules and answers its outcome. */
async function deviceBatch(token: string, writes: Write[]): Promise<string> {
  // All the writes travel as one batch, so they are judged together, and a fresh batchId keeps two
  // calls from sharing one.
  const res = await postJson(
    `${s.url}/v1/docs/commit`,
    { batches: [{ batchId: crypto.randomUUID(), writes: writes.map(encodeWrite) }] },
    token,
  );
  // One batch was sent, so its outcome is the first result. A refusal is read from that entry too,
  // not from an error on the whole reply.
  const result = (res.body as unknown as CommitResponse).results[0] as BatchResult;
  return result.ok ? result.outcome : result.error.status;
}

/** A provisional draft of the shop, as the invoice form writes it: 2 × 100 and 1 × 50 at 18 %. */
function draft(tenantId: string, id: string, fields: DocData = {}): DocData {
  // The amounts follow from the lines: 2 × 100 + 50 = 250, tax 250 × 0.18 = 45, total 295. The
  // overrides are spread last and nothing is recomputed, so { total: 1 } leaves lines that still
  // add up to 250. The provisional number uses the first four letters of the shop id, so shop-a1
  // and shop-b2 both get FAC-SHOP-20260101-17.
  return {
    id,
    tenantId,
    clientId: null,
    clientName: 'Awa',
    items: [
      { productId: 'p1', productName: 'Riz', quantity: 2, unitPrice: 100, taxRate: 0.18 },
      { productId: 'p2', productName: 'Sel', quantity: 1, unitPrice: 50, taxRate: 0.18 },
    ],
    subtotal: 250,
    taxTotal: 45,
    total: 295,
    invoiceNumber: `FAC-${tenantId.slice(0, 4).toUpperCase()}-20260101-17`,
    status: 'draft',
    createdAt: 1,
    saleId: null,
    type: 'standard',
    amountPaid: 0,
    refundedAmount: 0,
    isProvisional: true,
    ...fields,
  };
}

const invoicePath = (tenantId: string, id: string): string => `tenants/${tenantId}/invoices/${id}`;
/**
 * The path takes its id from the document itself, so the two agree here; a case where they differ
 * has to build its write by hand.
 */
const create = (tenantId: string, data: DocData): Write => ({
  op: 'set',
  path: invoicePath(tenantId, String(data['id'])),
  data,
});
/**
 * Reads the store directly, without a token or access rules, and gives undefined when the document
 * does not exist.
 */
const stored = async (tenantId: string, id: string) => (await s.store.get(invoicePath(tenantId, id)))?.data;

/**
 * Gives one entry per stored invoice, provisional ones included, so an empty list means no invoice
 * was written at all. No order is asked for, so a caller that compares sequences sorts first.
 */
async function numbers(tenantId: string): Promise<string[]> {
  const docs = await s.store.query({ collection: `tenants/${tenantId}/invoices`, filters: [], orderBy: [] });
  return docs.map((d) => String(d.data['invoiceNumber']));
}

describe('allocateInvoiceNumber', () => {
  // Two standard documents share a counter while the quote and the delivery note each draw from
  // their own, which is why 000001 is expected three times.
  it('writes the next number of its type on a stored provisional document, once, for a cashier', async () => {
    const tenantId = `shop-a${++n}`;
    const t = await shopToken(tenantId);
    for (const [id, type] of [
      ['i1', 'standard'],
      ['i2', 'standard'],
      ['q1', 'proforma'],
      ['b1', 'deliveryNote'],
    ] as const) {
      expect(await deviceBatch(t, [create(tenantId, draft(tenantId, id, { type }))])).toBe('applied');
    }
    // The type the device names is not the one the number follows: the stored document's is.
    expect(await allocate(t, { tenantId, type: 'proforma', invoiceId: 'i1' })).toEqual({
      number: `FAC-${YEAR}-000001`,
    });
    // The counter stands at 1 after i1, although that call named proforma, so the second standard
    // document gets 1 + 1 = 2.
    expect(await allocate(t, { tenantId, type: 'standard', invoiceId: 'i2' })).toEqual({
      number: `FAC-${YEAR}-000002`,
    });
    expect(await allocate(t, { tenantId, type: 'standard', invoiceId: 'q1' })).toEqual({
      number: `PRO-${YEAR}-000001`,
    });
    expect(await allocate(t, { tenantId, type: 'standard', invoiceId: 'b1' })).toEqual({ number: `BL-${YEAR}-000001` });
    // Asked again, from another device too: the same number, none burnt.
    const other = await shopToken(tenantId, 'patron');
    // A document no longer provisional answers the number it holds before any counter is read,
    // whoever in the shop asks.
    expect(await allocate(other, { tenantId, type: 'standard', invoiceId: 'i1' })).toEqual({
      number: `FAC-${YEAR}-000001`,
    });
    expect(await stored(tenantId, 'i1')).toMatchObject({
      invoiceNumber: `FAC-${YEAR}-000001`,
      isProvisional: false,
      subtotal: 250,
      total: 295,
    });
    // The tax is summed again from the lines in floating point, where rates such as 0.18 are not
    // exact, so it is compared within a tolerance.
    expect(await stored(tenantId, 'i1')).toHaveProperty('taxTotal', expect.closeTo(45, 6));
  });

  // All callers contend for the same counter of one shop, so the transactions have to be
  // serialised for the sequence to stay whole.
  it.each([
    { callers: 12, label: 'a dozen' },
    { callers: 60, label: 'sixty' },
  ])('numbers $label documents asked at once in one unbroken sequence', async ({ callers }) => {
    const tenantId = `shop-b${++n}`;
    // Stored without the device rules, since the numbering under load is what is tested here.
    await s.store.commit({
      writes: Array.from({ length: callers }, (_, i) => create(tenantId, draft(tenantId, `d${i}`))),
    });
    const tokens = await Promise.all([shopToken(tenantId), shopToken(tenantId, 'patron')]);
    // Even indexes call as the cashier and odd ones as the patron, so two users compete, each for
    // different documents.
    const answers = await Promise.all(
      Array.from({ length: callers }, (_, i) =>
        allocate(tokens[i % 2]!, { tenantId, type: 'standard', invoiceId: `d${i}` }),
      ),
    );
    // Padding to six digits makes text order match number order: 000009 sorts before 000010, where
    // 9 would sort after 10.
    const expected = Array.from({ length: callers }, (_, i) => `FAC-${YEAR}-${String(i + 1).padStart(6, '0')}`);
    // Which document gets which number depends on timing, so both sides are sorted; a gap or a
    // duplicate would still break the equality.
    expect(answers.map((a) => a.number).sort()).toEqual(expected);
    expect((await numbers(tenantId)).sort()).toEqual(expected);
  });

  it('burns no number for a document that is not stored, nor for a member who may not make documents', async () => {
    const tenantId = `shop-c${++n}`;
    const cashier = await shopToken(tenantId);
    // The cashier passes the permission check, then the missing document ends the call before the
    // counter is touched.
    expect(await allocate(cashier, { tenantId, type: 'standard', invoiceId: 'ghost' })).toEqual({ number: '' });
    await s.store.commit({ writes: [create(tenantId, draft(tenantId, 'i1'))] });
    const driver = await shopToken(tenantId, 'driver');
    // The driver belongs to the shop but lacks the permission, which is FAILED_PRECONDITION; a
    // patron of another shop gets PERMISSION_DENIED instead.
    expect(await allocate(driver, { tenantId, type: 'standard', invoiceId: 'i1' })).toEqual({
      error: 'FAILED_PRECONDITION',
    });
    expect(await stored(tenantId, 'i1')).toMatchObject({ isProvisional: true });
    const stranger = await shopToken(`shop-x${++n}`, 'patron');
    expect(await allocate(stranger, { tenantId, type: 'standard', invoiceId: 'i1' })).toEqual({
      error: 'PERMISSION_DENIED',
    });
    // No token is passed here, so the call is refused as unauthenticated.
    const r = await postJson(`${s.url}/v1/fn/allocateInvoiceNumber`, {
      data: { tenantId, type: 'standard', invoiceId: 'i1' },
    });
    expect(r.body['error']).toMatchObject({ status: 'UNAUTHENTICATED' });
    // The shop's first number still goes to its first real document.
    expect(await allocate(cashier, { tenantId, type: 'standard', invoiceId: 'i1' })).toEqual({
      number: `FAC-${YEAR}-000001`,
    });
  });

  // The id becomes part of two document paths, the invoice and its allocation record, and a slash
  // in it would add a segment and point elsewhere.
  it('refuses a call that names no document, or one that is not one path segment', async () => {
    const tenantId = `shop-e${++n}`;
    const t = await shopToken(tenantId);
    expect(await allocate(t, { tenantId, type: 'standard' })).toEqual({ error: 'INVALID_ARGUMENT' });
    expect(await allocate(t, { tenantId, type: 'standard', invoiceId: 'a/b' })).toEqual({ error: 'INVALID_ARGUMENT' });
  });

  it('rebuilds a sale invoice from the stored sale, and numbers it only once the sale is stored', async () => {
    const tenantId = `shop-f${++n}`;
    const t = await shopToken(tenantId);
    // The device says paid in full, at 9 000 F; the sale was 3 000 F wholly on credit.
    const claimed = draft(tenantId, 'inv-s1', {
      saleId: 's1',
      status: 'paid',
      items: [{ productId: 'p1', productName: 'Riz', quantity: 3, unitPrice: 3000, taxRate: 0 }],
      subtotal: 9000,
      taxTotal: 0,
      total: 9000,
      amountPaid: 9000,
    });
    // The device rules accept it because it agrees with itself: 3 × 3000 = 9000 without tax, and
    // the amount paid does not exceed the total.
    expect(await deviceBatch(t, [create(tenantId, claimed)])).toBe('applied');
    // With the sale absent no final fields can be built, so the function returns before take()
    // writes the counter, and 000001 remains free for the later call.
    expect(await allocate(t, { tenantId, type: 'standard', invoiceId: 'inv-s1' })).toEqual({ number: '' });
    expect(await stored(tenantId, 'inv-s1')).toMatchObject({ isProvisional: true });
    await s.store.commit({
      writes: [
        {
          op: 'set',
          path: `tenants/${tenantId}/sales/s1`,
          data: {
            id: 's1',
            status: 'completed',
            clientId: 'c1',
            clientName: 'Awa',
            items: [{ productId: 'p1', productName: 'Riz', quantity: 1, unitPrice: 3000 }],
            subtotal: 3000,
            tax: 0,
            total: 3000,
            payments: [{ method: 'credit', amount: 3000 }],
            receiptNumber: 'R-1',
            createdAt: 5,
          },
        },
      ],
    });
    expect(await allocate(t, { tenantId, type: 'standard', invoiceId: 'inv-s1' })).toEqual({
      number: `FAC-${YEAR}-000001`,
    });
    // The stored sale replaces the claim: one bag instead of three, 3000 instead of 9000. Its
    // whole payment is credit, which does not count as money received, so amountPaid is 0 and the
    // status is unpaid.
    expect(await stored(tenantId, 'inv-s1')).toMatchObject({
      invoiceNumber: `FAC-${YEAR}-000001`,
      isProvisional: false,
      status: 'unpaid',
      total: 3000,
      amountPaid: 0,
      items: [{ productId: 'p1', quantity: 1, unitPrice: 3000 }],
      notes: 'Vente N° R-1',
      saleId: 's1',
    });
    // A second invoice of that sale, however honest it looks, gets no number of its own.
    expect(await deviceBatch(t, [create(tenantId, { ...claimed, id: 'inv-s1-bis' })])).toBe('applied');
    // inv-s1 is already final and carries the same saleId, so the search for a final invoice of
    // that sale finds it and stops here.
    expect(await allocate(t, { tenantId, type: 'standard', invoiceId: 'inv-s1-bis' })).toEqual({ number: '' });
    expect(await stored(tenantId, 'inv-s1-bis')).toMatchObject({ isProvisional: true });
  });

  it('leaves the counters out of every device write, the owner of the shop included', () => {
    const rules = new AccessRules(docDbRules);
    const owner = { uid: 'o1', token: { tenantId: 'shop1', role: 'patron' } };
    const write: Write = { op: 'set', path: 'invoice_counters/shop1/counters/standard_2026', data: { last: 0 } };
    // The guard is called directly, without the server, and refuses by throwing, hence the
    // wrapping function. The path names the owner's own shop, so a mismatch of shops cannot
    // explain the refusal.
    expect(() => rules.guardFor(owner).write(write, null, new Timestamp(1_717_243_200, 0))).toThrow();
  });
});

describe('a device writing invoices directly', () => {
  // Each case takes the shop id as an argument because the shop is created inside the test that
  // runs it.
  const attacks: { name: string; writes: (tenantId: string) => Write[] }[] = [
    {
      name: 'three documents carrying one final number',
      writes: (t) =>
        ['x1', 'x2', 'x3'].map((id) =>
          create(t, draft(t, id, { invoiceNumber: `FAC-${YEAR}-000001`, isProvisional: false })),
        ),
    },
    {
      name: 'a never-allocated number marked paid',
      writes: (t) => [
        create(t, draft(t, 'x1', { invoiceNumber: `FAC-${YEAR}-000777`, isProvisional: false, status: 'paid' })),
      ],
    },
    {
      name: 'a document paid beyond its total',
      // The total is 295, so 1000 paid exceeds it.
      writes: (t) => [create(t, draft(t, 'x1', { status: 'paid', amountPaid: 1000 }))],
    },
    { name: 'a document cancelled by the device', writes: (t) => [create(t, draft(t, 'x1', { status: 'cancelled' }))] },
    { name: "another shop's tenantId", writes: (t) => [create(t, draft('shop-other', 'x1'))] },
    {
      name: 'an id that is not its document',
      // Written by hand because create would take the path from the document's id and hide the
      // mismatch between x1 and x9.
      writes: (t) => [{ op: 'set', path: invoicePath(t, 'x1'), data: draft(t, 'x9') }],
    },
    {
      name: 'a negative total',
      // The totals match the line, 1 × -500, so the refusal cannot be put down to a wrong sum.
      writes: (t) => [
        create(
          t,
          draft(t, 'x1', {
            items: [{ productId: 'p1', productName: 'Riz', quantity: 1, unitPrice: -500, taxRate: 0 }],
            subtotal: -500,
            taxTotal: 0,
            total: -500,
          }),
        ),
      ],
    },
    { name: 'totals that are not its lines', writes: (t) => [create(t, draft(t, 'x1', { total: 1, subtotal: 1 }))] },
    {
      name: 'a provisional document given a final number in the same batch',
      // The first write alone would be accepted; the second makes the whole batch fail, so not
      // even the provisional document may remain.
      writes: (t) => [
        create(t, draft(t, 'x1')),
        {
          op: 'update',
          path: invoicePath(t, 'x1'),
          fields: { invoiceNumber: `FAC-${YEAR}-000001`, isProvisional: false },
        },
      ],
    },
  ];
  // The closing steps show that a refused batch leaves neither a document nor an advanced counter
  // behind.
  it.each(attacks)('refuses $name, writing nothing', async ({ writes }) => {
    const tenantId = `shop-g${++n}`;
    const t = await shopToken(tenantId);
    expect(await deviceBatch(t, writes(tenantId))).toBe('PERMISSION_DENIED');
    expect(await numbers(tenantId)).toEqual([]);
    // The honest document beside it still lands and gets the shop's first number.
    expect(await deviceBatch(t, [create(tenantId, draft(tenantId, 'ok'))])).toBe('applied');
    expect(await allocate(t, { tenantId, type: 'standard', invoiceId: 'ok' })).toEqual({
      number: `FAC-${YEAR}-000001`,
    });
  });

  it('refuses renumbering a stored provisional document, and lets it be marked paid once', async () => {
    const tenantId = `shop-h${++n}`;
    const t = await shopToken(tenantId);
    expect(await deviceBatch(t, [create(tenantId, draft(tenantId, 'i1'))])).toBe('applied');
    const renumber: Write = {
      op: 'update',
      path: invoicePath(tenantId, 'i1'),
      fields: { invoiceNumber: `FAC-${YEAR}-000005`, isProvisional: false },
    };
    expect(await deviceBatch(t, [renumber])).toBe('PERMISSION_DENIED');
    const markPaid: Write = { op: 'update', path: invoicePath(tenantId, 'i1'), fields: { status: 'paid' } };
    // The update touches the status alone, so the document stays provisional and can still be
    // numbered later.
    expect(await deviceBatch(t, [markPaid])).toBe('applied');
    expect(await stored(tenantId, 'i1')).toMatchObject({ status: 'paid', isProvisional: true });
    // The spread keeps the operation and path and swaps the fields, so what is refused is the step
    // back from paid to draft.
    expect(await deviceBatch(t, [{ ...markPaid, fields: { status: 'draft' } }])).toBe('PERMISSION_DENIED');
  });
});
