/*
 * Pins the writes that book cash moving outside a sale. The movement function answers with the
 * cash entry first and the register's merge second, and the tests pick them by that position. An
 * expense goes through the same function once its sign, method and null reference are set, so its
 * entry is checked here too.
 */
import { describe, expect, it } from 'vitest';
import { FieldValue } from '../../../platform/docdb/model/values';
import { cashMovementDocuments, type CashMovementDocumentsInput } from './cashMovementDocuments';
import { expenseDocuments } from './expenseDocuments';

const paths = { tenantId: 't1', path: (c: string, id: string) => `tenants/t1/${c}/${id}` };
const base: CashMovementDocumentsInput = {
  paths,
  entryId: 'e1',
  type: 'capitalIn',
  amount: 5000,
  paymentMethod: 'cash',
  reference: 'u1',
  description: 'Apport capital patron',
  activityType: '',
  dayKey: '2024-03-07',
  employeeId: 'u1',
  now: 9,
  pending: false,
};
/**
 * Expected beside the total in the merge, so the register document carries its own id, tenant,
 * activity and day even when this write is the first to reach it.
 */
const register = { id: 't1_global_2024-03-07', tenantId: 't1', activityType: '', date: '2024-03-07' };

describe('cashMovementDocuments', () => {
  it.each([
    { name: 'a contribution raises totalIn', input: base, total: { totalIn: FieldValue.increment(5000) } },
    {
      name: 'a withdrawal lowers totalOut',
      input: { ...base, type: 'capitalOut' as const, amount: -5000 },
      total: { totalOut: FieldValue.increment(-5000) },
    },
  ])('$name, in a register that names itself', ({ input, total }) => {
    const [entry, merge] = cashMovementDocuments(input);
    expect(entry).toMatchObject({ op: 'set', path: 'tenants/t1/cash_entries/e1', data: { amount: input.amount } });
    expect(entry).not.toHaveProperty('data.syncStatus');
    // Exact equality lets only the total matching the sign appear: 5000 goes to totalIn, and -5000
    // goes to totalOut with its sign kept.
    expect(merge).toEqual({
      op: 'set',
      path: 'tenants/t1/cash_registers/t1_global_2024-03-07',
      merge: true,
      data: { ...register, ...total },
    });
  });

  it('writes an expense as a cash outflow without a reference, marked pending', () => {
    // The amount is given as 1500 and booked as -1500, because an expense is an outflow whatever
    // sign it comes with.
    const [entry] = expenseDocuments({
      paths,
      eventId: 'ev1',
      amount: 1500,
      description: 'Transport',
      activityType: '',
      dayKey: '2024-03-07',
      employeeId: 'u1',
      now: 9,
      pending: true,
    });
    expect(entry).toEqual({
      op: 'set',
      path: 'tenants/t1/cash_entries/ev1',
      data: {
        id: 'ev1',
        tenantId: 't1',
        activityType: '',
        date: '2024-03-07',
        type: 'expenseOut',
        amount: -1500,
        paymentMethod: 'cash',
        sourceEventId: 'ev1',
        eventVersion: 1,
        description: 'Transport',
        employeeId: 'u1',
        createdAt: 9,
        syncStatus: 'offlinePending',
      },
    });
  });
});
