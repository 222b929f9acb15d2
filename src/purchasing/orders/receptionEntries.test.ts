/*
 * Checks how the fields typed for a delivery turn into reception lines or into one refusal. The
 * tests share a single order with two lines of one product and a finished line between them, so
 * results must be told apart by line index and not by product. The plain rules of quantity come
 * first, then the batch and expiry a pharmacy adds, and last the strict day parser those expiries
 * pass through.
 */
import { describe, expect, it } from 'vitest';
import { orderOf } from '../testing/purchaseOrderFixtures';
import { parseStrictDate } from './parseStrictDate';
import { initialEntryOf, readReceptionEntries, receptionRowsOf, type ReceptionEntry } from './receptionEntries';

// Two lines of one product and a line already received in full.
const order = orderOf('o1', [
  { productId: 'p1', productName: 'Amoxicilline', quantity: 5, unitCost: 900, receivedQuantity: 2 },
  { productId: 'p2', productName: 'Gaze', quantity: 4, unitCost: 100, receivedQuantity: 4 },
  { productId: 'p1', productName: 'Amoxicilline', quantity: 2, unitCost: 900 },
]);
const rows = receptionRowsOf(order);

/**
 * Untyped rows read as quantity '0' with no batch or expiry, so a test names just the fields it is
 * about.
 */
function read(entries: Record<number, Partial<ReceptionEntry>>, pharmacy = false) {
  return readReceptionEntries(rows, (i) => ({ quantity: '0', batch: '', expiry: '', ...entries[i] }), pharmacy);
}

describe('receptionRowsOf', () => {
  it('keeps the lines still waiting, by their place in the order, starting at what remains', () => {
    expect(rows.map((r) => [r.lineIndex, initialEntryOf(r).quantity])).toEqual([
      [0, '3'],
      [2, '2'],
    ]);
  });
});

describe('readReceptionEntries', () => {
  it('receives each line of a product on its own', () => {
    expect(read({ 0: { quantity: '3' }, 2: { quantity: '1' } })).toEqual({
      kind: 'lines',
      lines: [
        { lineIndex: 0, quantity: 3 },
        { lineIndex: 2, quantity: 1 },
      ],
    });
  });

  // Text that is no whole number becomes 0, so with the other row at 0 too the reading ends in
  // `po_enter_one_qty`. The negative case gives row 2 a valid quantity to show that one bad row
  // refuses the whole reception.
  it.each([
    ['a fractional quantity counts as none', { 0: { quantity: '2.5' } }, { key: 'po_enter_one_qty', params: {} }],
    ['letters count as none', { 0: { quantity: 'abc' } }, { key: 'po_enter_one_qty', params: {} }],
    ['every quantity at 0', {}, { key: 'po_enter_one_qty', params: {} }],
    ['a negative quantity', { 0: { quantity: '-1' }, 2: { quantity: '1' } }, { key: 'invalid_quantity', params: {} }],
    ['more than remains', { 0: { quantity: '4' } }, { key: 'po_qty_max', params: { name: 'Amoxicilline', max: '3' } }],
  ])('%s', (_, entries, error) => {
    expect(read(entries)).toEqual({ kind: 'error', error });
  });

  it('leaves out a line at 0 and keeps the others', () => {
    expect(read({ 0: { quantity: '0' }, 2: { quantity: '2' } })).toEqual({
      kind: 'lines',
      lines: [{ lineIndex: 2, quantity: 2 }],
    });
  });
});

describe('readReceptionEntries in a pharmacy', () => {
  // The spaces around the batch are there for the trimming test; without an expiry of its own,
  // this entry is also the "no expiry" case.
  const received = { quantity: '1', batch: ' B1 ' };
  it.each([
    ['no batch', { quantity: '1' }, 'po_batch_required'],
    ['no expiry', received, 'po_expiry_required'],
    ['a day the month lacks', { ...received, expiry: '31/02/2026' }, 'po_date_invalid_fmt'],
    ['the year first', { ...received, expiry: '2026-12-31' }, 'po_date_invalid_fmt'],
    ['a one-digit day', { ...received, expiry: '1/12/2026' }, 'po_date_invalid_fmt'],
  ])('refuses %s', (_, entry, key) => {
    expect(read({ 0: entry }, true)).toEqual({ kind: 'error', error: { key, params: { name: 'Amoxicilline' } } });
  });

  // Months count from 0 in `Date`, so 11 is December and the expected value is local midnight of
  // 31/12/2026.
  it('reads the batch trimmed and the expiry as that local day, and asks nothing of a line at 0', () => {
    expect(read({ 0: { ...received, expiry: '31/12/2026' }, 2: { quantity: '0' } }, true)).toEqual({
      kind: 'lines',
      lines: [{ lineIndex: 0, quantity: 1, batchNumber: 'B1', expiryDate: new Date(2026, 11, 31).getTime() }],
    });
  });
});

describe('parseStrictDate', () => {
  // 2028 is a leap year and 2027 is not, so 29 February parses in the first alone. The leading
  // space is refused here because the parser does not trim; `readReceptionEntries` trims before it
  // calls.
  it.each([
    ['29/02/2028', new Date(2028, 1, 29).getTime()],
    ['29/02/2027', null],
    ['00/01/2026', null],
    ['15/13/2026', null],
    [' 15/01/2026', null],
  ])('%j', (text, expected) => {
    expect(parseStrictDate(text)).toBe(expected);
  });
});
