/*
 * Pins how a cash entry is read from its stored map and written back. Reading is lenient about
 * names, where an unknown type, method or sync status falls back to a fixed value, but strict
 * about kinds, where text in a number field throws. Writing covers less than reading: the debt
 * fields are read but left out of the written map, so an entry that carries them does not survive
 * a round trip.
 */
import { describe, expect, it } from 'vitest';
import { CashEntryType } from '../../core/model/enums';
import { Timestamp } from '../../platform/docdb/model/Timestamp';
import { CashEntry } from './CashEntry';

describe('CashEntry.fromMap', () => {
  it('reads a document holding only an amount as a cash saleIn with every default', () => {
    const e = CashEntry.fromMap({ amount: 5000 });
    expect(e).toMatchObject({
      id: '',
      tenantId: '',
      activityType: '',
      date: '',
      type: 'saleIn',
      amount: 5000,
      paymentMethod: 'cash',
      reference: null,
      description: '',
      employeeId: '',
      syncStatus: null,
      previousDebt: null,
      newDebt: null,
      previousSupplierDebt: null,
      newSupplierDebt: null,
    });
    // A missing createdAt comes back from `optMillis` as null and becomes 0, so the entry gets the
    // epoch and not an invalid date.
    expect(e.createdAt.getTime()).toBe(0);
  });

  // An unknown type is read as 'saleIn', so a stored name that stopped parsing would turn into a
  // sale without any error.
  it.each(CashEntryType.values)('reads the stored type name %s back as itself', (type) => {
    expect(CashEntry.fromMap({ type }).type).toBe(type);
  });

  // Only a missing or null sync status stays null. A present but unknown one counts as already
  // replayed: the number 1 is compared as the text "1", matches no name and gives 'synced'.
  it.each([
    ['an unknown name', { type: 'cashIn' }, 'type', 'saleIn'],
    ['a number where a type is expected', { type: 3 }, 'type', 'saleIn'],
    ['a name in the wrong case', { type: 'SaleIn' }, 'type', 'saleIn'],
    ['an unknown method', { paymentMethod: 'paypal' }, 'paymentMethod', 'cash'],
    ['a known method', { paymentMethod: 'orangeMoney' }, 'paymentMethod', 'orangeMoney'],
    ['an unknown sync status', { syncStatus: 'queued' }, 'syncStatus', 'synced'],
    ['a non-text sync status', { syncStatus: 1 }, 'syncStatus', 'synced'],
    ['a null sync status', { syncStatus: null }, 'syncStatus', null],
    ['a pending sync status', { syncStatus: 'offlinePending' }, 'syncStatus', 'offlinePending'],
    ['a fractional createdAt', { createdAt: 1_700_000_000_123.9 }, 'createdAt', new Date(1_700_000_000_123)],
  ] as const)('reads %s', (_label, map, key, expected) => {
    expect(CashEntry.fromMap(map)[key]).toEqual(expected);
  });

  it('keeps the signs of amounts and reads the four backend-only debt fields', () => {
    const e = CashEntry.fromMap({
      type: 'debtPaymentIn',
      amount: 2500,
      previousDebt: 10000,
      newDebt: 7500,
      previousSupplierDebt: 0,
      newSupplierDebt: -1.5,
    });
    expect([e.amount, e.previousDebt, e.newDebt, e.previousSupplierDebt, e.newSupplierDebt]).toEqual([
      2500, 10000, 7500, 0, -1.5,
    ]);
    // The sign comes from the stored amount alone; `fromMap` does not derive it from the type.
    expect(CashEntry.fromMap({ type: 'expenseOut', amount: -300 }).amount).toBe(-300);
  });

  it.each([
    ['a text amount', { amount: '5000' }],
    ['a timestamp in createdAt', { createdAt: Timestamp.fromMillis(5) }],
    ['a text createdAt', { createdAt: '2025-03-14' }],
    ['a number description', { description: 12 }],
    ['a text debt', { newDebt: '0' }],
  ])('fails the whole read on %s', (_label, map) => {
    // A Timestamp object fails too, because `optMillis` accepts nothing but a finite number.
    expect(() => CashEntry.fromMap(map)).toThrow();
  });
});

describe('CashEntry.toJson', () => {
  it('writes the stored keys in order, reference as null, no sync status and never the debt fields', () => {
    const e = new CashEntry({
      id: 'e1',
      tenantId: 't1',
      activityType: 'boutique',
      date: '2025-03-14',
      type: 'debtPaymentIn',
      amount: 2500,
      employeeId: 'u1',
      createdAt: new Date(1_700_000_000_000),
      previousDebt: 10000,
      newDebt: 7500,
    });
    const json = e.toJson();
    // The exact list also proves what is absent: the debts 10000 and 7500 set above, and the null
    // sync status.
    expect(Object.keys(json)).toEqual([
      'id',
      'tenantId',
      'activityType',
      'date',
      'type',
      'amount',
      'paymentMethod',
      'reference',
      'description',
      'employeeId',
      'createdAt',
    ]);
    expect(json).toMatchObject({ reference: null, type: 'debtPaymentIn', paymentMethod: 'cash' });
    expect(json['createdAt']).toBe(1_700_000_000_000);
  });

  it('round-trips an entry with a sync status', () => {
    const json = { ...new CashEntry({ type: 'expenseOut', amount: -300, syncStatus: 'offlinePending' }).toJson() };
    expect(json['syncStatus']).toBe('offlinePending');
    expect(CashEntry.fromMap(json).toJson()).toEqual(json);
  });

  it('takes the id from the document rather than from its fields', () => {
    // `fromDoc` spreads the fields first and sets the id last, so 'doc-id' replaces 'stale'.
    expect(CashEntry.fromDoc('doc-id', { id: 'stale', amount: 1 }).id).toBe('doc-id');
  });
});
