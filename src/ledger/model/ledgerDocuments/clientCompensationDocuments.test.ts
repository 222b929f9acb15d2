/*
 * Covers settling a client's debt with their store credit, from the check to the writes. The
 * refusal compares the amount with the smaller balance, floored at 0, plus a slack of 0.01. The
 * writes then cap the amount at that same maximum, so an amount let through by the slack does not
 * push a balance below 0.
 */
import { describe, expect, it } from 'vitest';
import { FieldValue } from '../../../platform/docdb/model/values';
import { clientCompensationDocuments, compensationRefusal } from './clientCompensationDocuments';

const paths = { tenantId: 't1', path: (c: string, id: string) => `tenants/t1/${c}/${id}` };

describe('compensationRefusal', () => {
  // Each row gives amount, store credit, debt and refusal. With 300 and 500 the maximum is 300, so
  // 301 fails against 300.01; with 299.996 the limit is 300.006, so 300 passes.
  it.each<[string, number, number, number, string | null]>([
    ['the whole store credit against a bigger debt', 300, 300, 500, null],
    ['one franc above the store credit', 301, 300, 500, 'Compensation supérieure au maximum compensable (300 F).'],
    ['the whole debt against more store credit', 500, 800, 500, null],
    ['above the debt', 501, 800, 500, 'Compensation supérieure au maximum compensable (500 F).'],
    ['any amount without store credit', 1, 0, 500, 'Compensation supérieure au maximum compensable (0 F).'],
    ['any amount with a negative debt', 1, 300, -50, 'Compensation supérieure au maximum compensable (0 F).'],
    ['a maximum shown rounded up', 300, 299.996, 500, null],
  ])('%s: %s on %s / %s', (_label, amount, storeCredit, totalDebt, refusal) => {
    expect(compensationRefusal(amount, storeCredit, totalDebt)).toBe(refusal);
  });
});

describe('clientCompensationDocuments', () => {
  const input = {
    paths,
    compensationId: 'k1',
    clientId: 'c1',
    clientName: 'Awa',
    activityType: 'boutique',
    note: '',
    employeeId: 'u1',
    now: 1000,
  };

  it('lowers both balances by the amount and records them before and after', () => {
    const [record, client] = clientCompensationDocuments({
      ...input,
      amount: 300,
      prevStoreCredit: 300,
      prevTotalDebt: 500,
    });
    expect(record).toMatchObject({
      path: 'tenants/t1/client_compensations/k1',
      data: { amount: 300, prevStoreCredit: 300, newStoreCredit: 0, prevTotalDebt: 500, newTotalDebt: 200 },
    });
    // The balances move by increments, while the before and after figures stay in the record.
    expect(client).toEqual({
      op: 'update',
      path: 'tenants/t1/clients/c1',
      fields: { storeCredit: FieldValue.increment(-300), totalDebt: FieldValue.increment(-300), updatedAt: 1000 },
    });
  });

  it('moves no more than the maximum when the amount is within the slack above it', () => {
    const [record, client] = clientCompensationDocuments({
      ...input,
      amount: 300,
      prevStoreCredit: 299.996,
      prevTotalDebt: 500,
    });
    // The smaller of 300 and 299.996 is moved, so the store credit ends at exactly 0 rather than
    // -0.004.
    expect(record).toMatchObject({ data: { amount: 299.996, newStoreCredit: 0 } });
    expect(client).toMatchObject({ fields: { storeCredit: FieldValue.increment(-299.996) } });
  });
});
