/** A client's tab payments read back from the real backend through the cash book's index. */
import { describe, expect, it } from 'vitest';
import type { WriteData } from '../../platform/docdb/model/values';
import { catalogueTestRun } from '../../stock/testing/catalogueTestRun';
import { loadClientPayments } from './loadClientPayments';

const run = catalogueTestRun();

describe('loadClientPayments', () => {
  it("keeps only the client's debt payments, newest first, over more than one page", async () => {
    const bed = await run.open();
    const t = bed.session.tenantId;
    // The given data is spread last, so a case can add fields or replace the defaults.
    const entry = (id: string, data: WriteData) => ({
      op: 'set' as const,
      path: `tenants/${t}/cash_entries/${id}`,
      data: { tenantId: t, id, amount: 1000, paymentMethod: 'cash', ...data },
    });
    // 130 payments do not fit in one page of 100, so the cursor has to be followed. Creation times
    // rise with the index, which makes p129 the newest.
    const payments = Array.from({ length: 130 }, (_, i) =>
      entry(`p${i}`, { type: 'debtPaymentIn', reference: 'awa', createdAt: 10_000 + i }),
    );
    // The advance and the sale carry the same reference as the payments, so only the check on the
    // type drops them; the entry for "binta" is dropped by the query.
    await run.server.store.commit({
      writes: [
        ...payments,
        entry('advance', { type: 'clientAdvanceIn', reference: 'awa', createdAt: 99_999 }),
        entry('binta', { type: 'debtPaymentIn', reference: 'binta', createdAt: 99_999 }),
        entry('sale', { type: 'saleIn', reference: 'awa', createdAt: 99_998 }),
      ],
    });
    const read = await loadClientPayments(bed.store, 'awa');
    expect(read.map((e) => e.id)).toEqual(Array.from({ length: 130 }, (_, i) => `p${129 - i}`));
    // An empty id or a null store answers with an empty list before any read.
    expect(await loadClientPayments(bed.store, '')).toEqual([]);
    expect(await loadClientPayments(null, 'awa')).toEqual([]);
  });
});
