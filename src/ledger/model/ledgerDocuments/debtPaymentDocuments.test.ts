/*
 * Covers a payment on a client's debt: what is refused, what the writes book, and how an offline
 * description gives the client's name back. The money taken and the debt settled are kept apart:
 * the register takes in the full amount, while the debt drops by no more than it holds. A
 * remainder above the slack of 0.01 becomes store credit only when the caller asks for it.
 */
import { describe, expect, it } from 'vitest';
import { FieldValue } from '../../../platform/docdb/model/values';
import {
  clientNameOfOfflineDescription,
  debtPaymentDescription,
  debtPaymentDocuments,
  debtPaymentRefusal,
  type DebtPaymentDocumentsInput,
} from './debtPaymentDocuments';

const paths = { tenantId: 't1', path: (c: string, id: string) => `tenants/t1/${c}/${id}` };
/**
 * The payment is 0.005 above the debt, inside the slack, so the amount taken and the amount
 * settled differ without being refused.
 */
const base: DebtPaymentDocumentsInput = {
  paths,
  eventId: 'ev1',
  clientId: 'c1',
  clientName: 'Awa',
  amount: 10_000,
  paymentMethod: 'orangeMoney',
  activityType: 'boutique',
  dayKey: '2024-03-07',
  employeeId: 'u1',
  now: 9,
  debt: 9999.995,
  pending: true,
  creditExcess: false,
};

describe('debtPaymentDocuments', () => {
  it('books the whole amount into the register and takes off the debt only what it settles', () => {
    const [entry, register, client] = debtPaymentDocuments(base);
    expect(entry).toEqual({
      op: 'set',
      path: 'tenants/t1/cash_entries/ev1',
      data: {
        id: 'ev1',
        tenantId: 't1',
        activityType: 'boutique',
        date: '2024-03-07',
        type: 'debtPaymentIn',
        amount: 10_000,
        paymentMethod: 'orangeMoney',
        reference: 'c1',
        sourceEventId: 'ev1',
        eventVersion: 1,
        description: 'Paiement ardoise — Awa (hors ligne)',
        employeeId: 'u1',
        createdAt: 9,
        syncStatus: 'offlinePending',
      },
    });
    expect(register).toMatchObject({
      op: 'set',
      path: 'tenants/t1/cash_registers/t1_boutique_2024-03-07',
      merge: true,
      data: { totalIn: FieldValue.increment(10_000) },
    });
    expect(client).toEqual({
      op: 'update',
      path: 'tenants/t1/clients/c1',
      fields: { totalDebt: FieldValue.increment(-9999.995), updatedAt: 9 },
    });
  });

  it('stamps an online entry with the debt before and after, and no pending mark', () => {
    // 15000 - 4000 leaves 11000; a pending entry gets the sync mark instead of these two debt
    // figures.
    const [entry] = debtPaymentDocuments({ ...base, pending: false, amount: 4000, debt: 15_000 });
    expect(entry).toMatchObject({
      data: { description: 'Paiement ardoise — Awa', previousDebt: 15_000, newDebt: 11_000 },
    });
    expect(entry).not.toHaveProperty('data.syncStatus');
  });

  // Of 8000 paid on a debt of 5000, 3000 is left over; on a debt of 0 or -200 nothing is settled
  // and all 8000 is left over. The expected -0 comes from negating a settled 0, and toEqual tells
  // it from 0.
  it.each([
    { name: 'a debt paid down meanwhile', debt: 5000, creditExcess: true, debtOff: -5000, storeCredit: 3000 },
    { name: 'a debt that is gone', debt: 0, creditExcess: true, debtOff: -0, storeCredit: 8000 },
    { name: 'a negative stored debt', debt: -200, creditExcess: true, debtOff: -0, storeCredit: 8000 },
    { name: 'the device’s own copy', debt: 5000, creditExcess: false, debtOff: -5000, storeCredit: null },
    {
      name: 'an excess within the rounding slack',
      debt: 7999.995,
      creditExcess: true,
      debtOff: -7999.995,
      storeCredit: null,
    },
  ])(
    'lowers the debt to 0 at most, and credits the rest to the client on $name',
    ({ debt, creditExcess, debtOff, storeCredit }) => {
      const client = debtPaymentDocuments({ ...base, amount: 8000, debt, creditExcess })[2];
      const fields: Record<string, unknown> = { totalDebt: FieldValue.increment(debtOff), updatedAt: 9 };
      if (storeCredit !== null) fields['storeCredit'] = FieldValue.increment(storeCredit);
      expect(client).toEqual({ op: 'update', path: 'tenants/t1/clients/c1', fields });
    },
  );
});

describe('debtPaymentRefusal', () => {
  // Rounding is for display only: 12500.4 reads 12500 and 12000.6 reads 12001, while the
  // comparison uses the raw values.
  it.each([
    { amount: 10_000, debt: 9999.995, refusal: null },
    { amount: 5000, debt: 0, refusal: 'Montant (5000 F) supérieur à la dette actuelle (0 F).' },
    { amount: 12_500.4, debt: 12_000.6, refusal: 'Montant (12500 F) supérieur à la dette actuelle (12001 F).' },
  ])('pays $amount on a debt of $debt: $refusal', ({ amount, debt, refusal }) => {
    expect(debtPaymentRefusal(amount, debt)).toBe(refusal);
  });
});

describe('clientNameOfOfflineDescription', () => {
  it('reads back the name only from an offline payment’s description', () => {
    // The name holds a dash of its own and still comes back whole, since the fixed head and tail
    // are cut off by length, not by splitting.
    expect(clientNameOfOfflineDescription(debtPaymentDescription('Awa — fils', true))).toBe('Awa — fils');
    expect(clientNameOfOfflineDescription(debtPaymentDescription('Awa', false))).toBeNull();
    // The offline tail alone is not enough; the head must match too.
    expect(clientNameOfOfflineDescription('Dépense (hors ligne)')).toBeNull();
  });
});
