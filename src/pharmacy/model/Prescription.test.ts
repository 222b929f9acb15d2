/*
 * Checks the prescription model without a database: how the lines served decide a status, how a
 * record is written and read back, and which batch is to be sold next. The reading tests spread
 * one change at a time over a complete stored record, so a different result can only come from
 * that field. Damaged fields are expected to fall back to a default, while a record lacking its
 * identity or both dates is refused as a whole.
 */
import { describe, expect, it } from 'vitest';
import { Timestamp } from '../../platform/docdb/model/Timestamp';
import { nextSellableBatch } from './nextSellableBatch';
import { Prescription } from './Prescription';
import { PrescriptionItem } from './PrescriptionItem';
import { dispensationStatus } from './PrescriptionStatus';

/**
 * The status depends on these two quantities alone, so the cases need no full prescription line.
 */
const line = (quantity: number, dispensedQuantity: number) => ({ quantity, dispensedQuantity });

describe('dispensationStatus', () => {
  // Having no line counts as dispensed, since nothing is left to serve, and 3 units served of 2
  // count as full. A single unit handed out on one line is enough to move from pending to partial.
  it.each([
    ['no line at all', [], 'dispensed'],
    ['every line in full', [line(2, 2), line(1, 1)], 'dispensed'],
    ['a line beyond its quantity counts as full', [line(2, 3), line(1, 1)], 'dispensed'],
    ['one unit of two', [line(2, 1), line(1, 0)], 'partial'],
    ['one line full, one untouched', [line(2, 2), line(1, 0)], 'partial'],
    ['nothing handed out', [line(2, 0), line(1, 0)], 'pending'],
  ] as const)('%s gives %s', (_case, lines, status) => {
    expect(dispensationStatus(lines)).toBe(status);
  });
});

/**
 * The keys stand in the order toMap must write them, with nulls spelled out because absent values
 * are written too. The two dates lie a day apart, so a test can tell which one was used.
 */
const STORED = {
  id: 'rx1',
  tenantId: 't1',
  activityType: 'pharmacie',
  clientId: null,
  clientName: 'Awa',
  doctorName: 'Sow',
  doctorPhone: null,
  prescriptionDate: Date.UTC(2026, 0, 2),
  items: [
    {
      productId: 'p1',
      productName: 'Doliprane',
      dci: 'paracétamol',
      quantity: 2,
      dosage: '3/j',
      batchNumber: 'L1',
      dispensedQuantity: 1,
    },
  ],
  status: 'partial',
  employeeId: 'u1',
  notes: null,
  createdAt: Date.UTC(2026, 0, 3),
  dispensedAt: null,
  saleId: null,
};

describe('Prescription stored form', () => {
  it('writes every key, in order, and reads back the same record', () => {
    const read = Prescription.fromMap(STORED)!;
    expect(read.toMap()).toEqual(STORED);
    // toEqual ignores the order of keys and overlooks undefined ones, so the key lists are
    // compared separately, for the record and then for its line.
    expect(Object.keys(read.toMap())).toEqual(Object.keys(STORED));
    expect(Object.keys(read.items[0]!.toMap())).toEqual(Object.keys(STORED.items[0]!));
  });

  // In the last case both dates have to be unreadable, one a text and the other a fraction,
  // because either one alone would stand in for the other.
  it.each([
    ['no id', { id: undefined }],
    ['an empty tenant', { tenantId: '' }],
    ['no readable date at all', { prescriptionDate: 'hier', createdAt: 1.5 }],
  ])('leaves out a record with %s', (_case, change) => {
    expect(Prescription.fromMap({ ...STORED, ...change })).toBeNull();
  });

  // Each case gives the damaged field, how to read the result, and the value expected. An
  // unreadable creation date takes the prescription date, and a text among the lines is dropped
  // while the valid line beside it stays.
  it.each([
    ['a status naming no value', { status: 'lost' }, (p: Prescription) => p.status, 'pending'],
    ['a status stored as a number', { status: 3 }, (p: Prescription) => p.status, 'pending'],
    ['a name stored as a number', { clientName: 42 }, (p: Prescription) => p.clientName, ''],
    ['items that are not a list', { items: 'x' }, (p: Prescription) => p.items.length, 0],
    ['a text among the lines', { items: ['x', STORED.items[0]] }, (p: Prescription) => p.items.length, 1],
    [
      'a text creation date',
      { createdAt: 'hier' },
      (p: Prescription) => p.createdAt.getTime(),
      STORED.prescriptionDate,
    ],
    [
      'a database timestamp',
      { prescriptionDate: Timestamp.fromMillis(Date.UTC(2025, 5, 1)) },
      (p: Prescription) => p.prescriptionDate.getTime(),
      Date.UTC(2025, 5, 1),
    ],
    ['a damaged dispensed time', { dispensedAt: 'x' }, (p: Prescription) => p.dispensedAt, null],
  ])('reads %s with its default', (_case, change, field, expected) => {
    const read = Prescription.fromMap({ ...STORED, ...change });
    // The damaged record must first survive; only then does its default matter.
    expect(read).not.toBeNull();
    expect(field(read!)).toEqual(expected);
  });

  // A fraction is cut, 2.7 giving 2, but a text is not converted: '3' falls back to 1, like a
  // missing quantity. A missing dispensed quantity gives 0, so nothing is taken as served without
  // a record of it.
  it.each([
    ['quantity 2.7', { quantity: 2.7 }, (i: PrescriptionItem) => i.quantity, 2],
    ['no quantity', { quantity: undefined }, (i: PrescriptionItem) => i.quantity, 1],
    ['no dispensed quantity', { dispensedQuantity: undefined }, (i: PrescriptionItem) => i.dispensedQuantity, 0],
    ['a text quantity', { quantity: '3' }, (i: PrescriptionItem) => i.quantity, 1],
    ['a numeric batch', { batchNumber: 7 }, (i: PrescriptionItem) => i.batchNumber, null],
  ])('reads a line with %s', (_case, change, field, expected) => {
    expect(field(PrescriptionItem.fromMap({ ...STORED.items[0], ...change }))).toEqual(expected);
  });
});

describe('nextSellableBatch', () => {
  const NOW = Date.UTC(2026, 5, 1);
  it('takes the stocked batch that expires first, leaving out expired, empty and undated ones', () => {
    // LATER stands before NEXT so that taking the first valid batch would fail the test. The bare
    // text checks that an entry of the wrong shape is skipped.
    const batches = [
      { batchNumber: 'UNDATED', expiryDate: null, quantity: 9 },
      { batchNumber: 'EXPIRED', expiryDate: NOW - 1, quantity: 9 },
      { batchNumber: 'EMPTY', expiryDate: NOW + 10, quantity: 0 },
      { batchNumber: 'LATER', expiryDate: NOW + 200, quantity: 1 },
      { batchNumber: 'NEXT', expiryDate: NOW + 100, quantity: 1 },
      'not a batch',
    ];
    expect(nextSellableBatch(batches, NOW)?.batchNumber).toBe('NEXT');
    // The first three are the undated, the expired and the empty batch. With no dated batch left
    // to sell, the undated one is taken after all, so it is a last resort and not excluded.
    expect(nextSellableBatch(batches.slice(0, 3), NOW)?.batchNumber).toBe('UNDATED');
    // A product with no batch list gives null.
    expect(nextSellableBatch(undefined, NOW)).toBeNull();
  });
});
