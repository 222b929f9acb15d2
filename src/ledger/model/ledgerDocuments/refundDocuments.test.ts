/*
 * Checks the writes that undo a whole sale, mainly what goes back to the client's account and what
 * leaves the drawer. `undo` builds a one-line sale for client c1 and returns the writes, and
 * `fieldsAt` picks out one document's fields by path. Amounts are compared as increments, so a
 * case states the change and not the resulting balance.
 */
import { describe, expect, it } from 'vitest';
import { FieldValue, type DocData } from '../../../platform/docdb/model/values';
import type { Write } from '../../../platform/docdb/model/writes';
import { refundDocuments } from './refundDocuments';

const paths = { tenantId: 't1', path: (c: string, id: string) => `${c}/${id}` };

/**
 * Passing null for the client stays null, because the default applies to undefined alone.
 */
function undo(sale: DocData, client: DocData | null = { totalDebt: 0 }): Write[] {
  return refundDocuments({
    paths,
    saleId: 's1',
    sale: { items: [{ productId: 'p1', quantity: 1 }], activityType: 'boutique', clientId: 'c1', ...sale },
    mode: 'refund',
    refundId: 'r1',
    employeeId: 'u1',
    now: 1,
    dayKey: '2026-03-07',
    client,
    productOf: () => undefined,
    serialIds: [],
  });
}

function fieldsAt(writes: Write[], path: string): Record<string, unknown> | undefined {
  const w = writes.find((x) => x.path === path);
  return w === undefined ? undefined : w.op === 'update' ? w.fields : w.op === 'set' ? w.data : undefined;
}

describe('refundDocuments', () => {
  it.each([
    {
      why: 'a tab still owed in full comes off the debt',
      payments: [{ method: 'credit', amount: 3000 }],
      debt: 5000,
      expected: { totalDebt: -3000, storeCredit: undefined },
    },
    {
      why: 'a tab paid down since leaves the paid part as store credit',
      payments: [{ method: 'credit', amount: 3000 }],
      debt: 1000,
      expected: { totalDebt: -1000, storeCredit: 2000 },
    },
    {
      why: 'store credit spent on the sale comes back',
      payments: [
        { method: 'storeCredit', amount: 1000 },
        { method: 'cash', amount: 2000 },
      ],
      debt: 0,
      expected: { totalDebt: undefined, storeCredit: 1000 },
    },
  ])('$why', ({ payments, debt, expected }) => {
    // In the second row 3000 was put on the tab but 1000 is still owed, so 1000 comes off the debt
    // and the other 2000 becomes store credit.
    const client = fieldsAt(undo({ total: 3000, payments }, { totalDebt: debt }), 'clients/c1');
    // An undefined expectation means the field must be absent, not incremented by 0.
    const increment = (n: number | undefined): unknown => (n === undefined ? undefined : FieldValue.increment(n));
    expect(client?.['totalDebt']).toEqual(increment(expected.totalDebt));
    expect(client?.['storeCredit']).toEqual(increment(expected.storeCredit));
    expect(client?.['totalPurchases']).toEqual(FieldValue.increment(-3000));
  });

  it('pays back what entered the drawer, the change kept out of it', () => {
    const writes = undo({ total: 7500, payments: [{ method: 'cash', amount: 10_000 }] });
    // The client handed over 10,000 for a sale of 7,500, so 2,500 went back as change and the
    // refund is 7,500, stored negative as money going out.
    expect(fieldsAt(writes, 'cash_entries/s1_refund_0')).toMatchObject({ amount: -7500, paymentMethod: 'cash' });
    expect(fieldsAt(writes, 'cash_entries/s1_refund_1')).toBeUndefined();
  });

  it('writes no client document for a client the shop no longer holds', () => {
    // The sale still names c1 here; the null client is what holds the write back.
    expect(fieldsAt(undo({ total: 1000, payments: [] }, null), 'clients/c1')).toBeUndefined();
  });
});
