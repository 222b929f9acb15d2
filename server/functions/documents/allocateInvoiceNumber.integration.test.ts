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

  it('never gives the same number to concurrent callers', async () => {
    const tenantId = `shop-b${++n}`;
    const tokens = await Promise.all([shopToken(tenantId), shopToken(tenantId, 'patron')]);
    const answers = await Promise.all(
      Array.from({ length: 12 }, (_, i) => allocate(tokens[i % 2]!, { tenantId, type: 'standard' })),
    );
    const numbers = answers.map((a) => a.number);
    expect(new Set(numbers).size).toBe(12);
    expect(numbers.every((x) => typeof x === 'string')).toBe(true);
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
