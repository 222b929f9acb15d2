/*
 * Runs saleDocuments on small hand-built sales and checks the list of writes it returns, with no
 * database involved. Each test changes a few fields of one default sale, then picks writes out by
 * document path, so the position of a document in the list matters little. Counters are compared
 * as FieldValue.increment values: what is pinned is the change asked for, not a resulting total.
 */
import { describe, expect, it } from 'vitest';
import { FieldValue } from '../../../platform/docdb/model/values';
import type { Write } from '../../../platform/docdb/model/writes';
import { saleDocuments, type SaleFields } from './saleDocuments';

/**
 * Puts each document under tenants/t1, so the expected paths below can be spelled out in full.
 */
const paths = { tenantId: 't1', path: (c: string, id: string) => `tenants/t1/${c}/${id}` };

/**
 * The changes replace whole top-level fields, so a test that passes items or payments must give
 * the complete list.
 */
function sale(changes: Partial<SaleFields> = {}): SaleFields {
  return {
    id: 's1',
    items: [{ productId: 'p1', productName: 'Riz', quantity: 2, batchNumber: null }],
    total: 7500,
    payments: [{ method: 'cash', amount: 10000 }],
    clientId: null,
    employeeId: 'e1',
    receiptNumber: 'R-7',
    activityType: 'boutique',
    ...changes,
  };
}

/**
 * Gives undefined when nothing was written at the path, which makes the matchers below fail on a
 * missing document.
 */
function byPath(writes: Write[], path: string): Write | undefined {
  return writes.find((w) => w.path === path);
}

describe('saleDocuments', () => {
  it('books a cash sale of 7 500 paid 10 000 as 7 500, into a register that names itself', () => {
    const writes = saleDocuments({ paths, sale: sale(), saleId: 's1', now: 5, dayKey: '2024-03-07', pending: true });
    const entries = writes.filter((w) => w.path.includes('/cash_entries/'));
    // The 10 000 handed over includes 2 500 of change, so the single entry and the register both
    // carry 7 500.
    expect(entries).toHaveLength(1);
    expect(entries[0]).toMatchObject({
      op: 'set',
      path: 'tenants/t1/cash_entries/s1_pay_0',
      data: { amount: 7500, type: 'saleIn', description: 'Vente N° R-7 (hors ligne)', syncStatus: 'offlinePending' },
    });
    // The register write is compared with toEqual, not toMatchObject, so an extra field would fail
    // the test. It carries its own id, tenant, activity and date next to the increments.
    expect(byPath(writes, 'tenants/t1/cash_registers/t1_boutique_2024-03-07')).toEqual({
      op: 'set',
      path: 'tenants/t1/cash_registers/t1_boutique_2024-03-07',
      merge: true,
      data: {
        id: 't1_boutique_2024-03-07',
        tenantId: 't1',
        activityType: 'boutique',
        date: '2024-03-07',
        totalIn: FieldValue.increment(7500),
        totalOut: FieldValue.increment(0),
      },
    });
    // The movement id joins the sale id and the line's index, and the quantity is negative because
    // the goods leave.
    expect(byPath(writes, 'tenants/t1/stock_movements/s1_mov_0')).toMatchObject({
      data: { quantity: -2, type: 'sale', sourceEventId: 's1', eventVersion: 1, syncStatus: 'offlinePending' },
    });
    expect(byPath(writes, 'tenants/t1/products/p1')).toMatchObject({
      op: 'update',
      fields: { currentStock: FieldValue.increment(-2), updatedAt: 5 },
    });
  });

  it('puts the credit share on the client, with loyalty points per full 1 000', () => {
    const writes = saleDocuments({
      paths,
      sale: sale({
        total: 7000,
        clientId: 'c1',
        payments: [
          { method: 'cash', amount: 3000 },
          { method: 'credit', amount: 4000 },
        ],
      }),
      saleId: 's1',
      now: 5,
      dayKey: '2024-03-07',
      pending: false,
    });
    // The debt grows by the credit payment alone (4 000), while purchases and points count the
    // full total: floor(7000 / 1000) = 7.
    expect(byPath(writes, 'tenants/t1/clients/c1')).toEqual({
      op: 'update',
      path: 'tenants/t1/clients/c1',
      fields: {
        totalPurchases: FieldValue.increment(7000),
        lastPurchaseAt: 5,
        totalDebt: FieldValue.increment(4000),
        loyaltyPoints: FieldValue.increment(7),
      },
    });
    // The credit part never reaches the drawer. An entry written with another op than set would
    // show up as false in this list and fail.
    expect(
      writes.filter((w) => w.path.includes('/cash_entries/')).map((w) => w.op === 'set' && w.data['amount']),
    ).toEqual([3000]);
    // Without pending the sale still carries the field, as an explicit null.
    expect(byPath(writes, 'tenants/t1/sales/s1')).toMatchObject({ data: { syncStatus: null } });
  });

  // An empty client id counts as no client, just as null does.
  it('writes no client update for an anonymous sale and no points under 1 000', () => {
    const anonymous = saleDocuments({
      paths,
      sale: sale({ clientId: '' }),
      saleId: 's1',
      now: 5,
      dayKey: 'd',
      pending: true,
    });
    expect(anonymous.some((w) => w.path.includes('/clients/'))).toBe(false);
    const small = saleDocuments({
      paths,
      sale: sale({ clientId: 'c1', total: 999, payments: [{ method: 'cash', amount: 999 }] }),
      saleId: 's1',
      now: 5,
      dayKey: 'd',
      pending: true,
    });
    const client = byPath(small, 'tenants/t1/clients/c1');
    // floor(999 / 1000) is 0 and nothing is on credit, so both counters are left out instead of
    // being incremented by 0.
    expect(client?.op === 'update' && Object.keys(client.fields)).toEqual(['totalPurchases', 'lastPurchaseAt']);
  });

  it('marks each serial of a line sold on its own document, and refuses a code whose document is unknown', () => {
    const serialSale = sale({
      items: [{ productId: 'p1', productName: 'Tel', quantity: 2, serialCodes: ['VOLKO-T-1', 'VOLKO-T-2'] }],
    });
    const input = { paths, sale: serialSale, saleId: 's1', now: 5, dayKey: 'd', pending: true };
    const writes = saleDocuments({
      ...input,
      serialIds: new Map([
        ['VOLKO-T-1', 'x1'],
        ['VOLKO-T-2', 'x2'],
      ]),
    });
    expect(writes.filter((w) => w.path.includes('/product_serials/'))).toEqual([
      { op: 'update', path: 'tenants/t1/product_serials/x1', fields: { status: 'vendu', soldAt: 5, saleId: 's1' } },
      { op: 'update', path: 'tenants/t1/product_serials/x2', fields: { status: 'vendu', soldAt: 5, saleId: 's1' } },
    ]);
    // One code without a document id makes the whole call throw, so the caller gets no partial
    // list of writes.
    expect(() => saleDocuments({ ...input, serialIds: new Map([['VOLKO-T-1', 'x1']]) })).toThrow(
      'Article VOLKO-T-2 introuvable.',
    );
  });
});
