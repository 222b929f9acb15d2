import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Write } from '../../../src/platform/docdb/model/writes';
import { AccessRules } from '../../docdb/rules/AccessRules';
import { docDbRules } from '../../docdb/rules/index';
import { Timestamp } from '../../../src/platform/docdb/model/Timestamp';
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

async function allocate(token: string, data: Record<string, unknown>): Promise<{ number?: string; error?: string }> {
  const r = await postJson(`${s.url}/v1/fn/allocateInvoiceNumber`, { data }, token);
  const result = r.body['result'] as { number: string } | undefined;
  const error = r.body['error'] as { status: string } | undefined;
  return { ...result, ...(error ? { error: error.status } : {}) };
}

const shopToken = (tenantId: string, role = 'cashier'): Promise<string> =>
  s.mintToken(`u-${tenantId}-${++n}`, { tenantId, role });

describe('allocateInvoiceNumber', () => {
  it('numbers each type of a shop from its own counter, one after another', async () => {
    const tenantId = `shop-a${++n}`;
    const t = await shopToken(tenantId);
    const year = new Date().getUTCFullYear();
    expect(await allocate(t, { tenantId, type: 'standard' })).toEqual({ number: `FAC-${year}-000001` });
    expect(await allocate(t, { tenantId, type: 'standard' })).toEqual({ number: `FAC-${year}-000002` });
    expect(await allocate(t, { tenantId, type: 'proforma' })).toEqual({ number: `PRO-${year}-000001` });
    expect(await allocate(t, { tenantId, type: 'deliveryNote' })).toEqual({ number: `BL-${year}-000001` });
  });

  it.each([
    { callers: 12, label: 'a dozen' },
    { callers: 100, label: 'a hundred' },
  ])('never gives the same number to $label concurrent callers', async ({ callers }) => {
    const tenantId = `shop-b${++n}`;
    const tokens = await Promise.all([shopToken(tenantId), shopToken(tenantId, 'patron')]);
    const answers = await Promise.all(
      Array.from({ length: callers }, (_, i) => allocate(tokens[i % 2]!, { tenantId, type: 'standard' })),
    );
    const numbers = answers.map((a) => a.number);
    expect(numbers.every((x) => typeof x === 'string')).toBe(true);
    expect(new Set(numbers).size).toBe(callers);
  });

  it('gives a named document one number however often and from however many devices it is asked', async () => {
    const tenantId = `shop-d${++n}`;
    const year = new Date().getUTCFullYear();
    const tokens = await Promise.all([shopToken(tenantId), shopToken(tenantId)]);
    const twice = await Promise.all(tokens.map((t) => allocate(t, { tenantId, type: 'standard', invoiceId: 'inv-1' })));
    expect(twice).toEqual([{ number: `FAC-${year}-000001` }, { number: `FAC-${year}-000001` }]);
    expect(await allocate(tokens[0]!, { tenantId, type: 'standard', invoiceId: 'inv-1' })).toEqual({
      number: `FAC-${year}-000001`,
    });
    // No number was burnt by the repeats: the next document gets the next one.
    expect(await allocate(tokens[1]!, { tenantId, type: 'standard', invoiceId: 'inv-2' })).toEqual({
      number: `FAC-${year}-000002`,
    });
    expect(await allocate(tokens[1]!, { tenantId, type: 'standard' })).toEqual({ number: `FAC-${year}-000003` });
  });

  it('refuses a document id that is not one path segment', async () => {
    const tenantId = `shop-e${++n}`;
    const t = await shopToken(tenantId);
    expect(await allocate(t, { tenantId, type: 'standard', invoiceId: 'a/b' })).toEqual({ error: 'INVALID_ARGUMENT' });
  });

  it('refuses a caller of another shop and a caller without a token', async () => {
    const tenantId = `shop-c${++n}`;
    const stranger = await shopToken(`shop-x${++n}`, 'patron');
    expect(await allocate(stranger, { tenantId, type: 'standard' })).toEqual({ error: 'PERMISSION_DENIED' });
    const r = await postJson(`${s.url}/v1/fn/allocateInvoiceNumber`, { data: { tenantId, type: 'standard' } });
    expect(r.body['error']).toMatchObject({ status: 'UNAUTHENTICATED' });
  });

  it('leaves the counters out of every device write, the owner of the shop included', () => {
    const rules = new AccessRules(docDbRules);
    const owner = { uid: 'o1', token: { tenantId: 'shop1', role: 'patron' } };
    const write: Write = { op: 'set', path: 'invoice_counters/shop1/counters/standard_2026', data: { last: 0 } };
    expect(() => rules.guardFor(owner).write(write, null, new Timestamp(1_717_243_200, 0))).toThrow();
  });
});
