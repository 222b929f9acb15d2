/*
 * Checks how a stored shift read by AttendanceRecord.fromMap comes back out of toMap. The table
 * cases spread one changed field over a valid map, so an outcome can be traced to that field.
 * Unusable times fall back to a value, while a wrongly typed text field makes the whole read give
 * null.
 */
import { describe, expect, it } from 'vitest';
import { AttendanceRecord } from './AttendanceRecord';

const now = new Date('2026-03-14T10:00:00Z');
const stored = {
  id: 'e1_20260314_1',
  tenantId: 't1',
  employeeId: 'e1',
  clockIn: Date.parse('2026-03-14T07:58:00Z'),
  clockOut: null,
  date: '20260314',
  notes: null,
};

describe('AttendanceRecord.fromMap', () => {
  it('reads an open shift back to the same map, keys in order', () => {
    const shift = AttendanceRecord.fromMap(stored, now);
    expect(shift?.isOpen).toBe(true);
    // Entries are compared as arrays because toEqual on two objects ignores key order; a null
    // shift would give an empty list and fail here.
    expect(Object.entries(shift?.toMap() ?? {})).toEqual(Object.entries(stored));
  });

  it.each([
    ['a clock-in that is not an integer reads as now', { clockIn: '07:58' }, { clockIn: now.getTime() }],
    ['a missing clock-in reads as now', { clockIn: undefined }, { clockIn: now.getTime() }],
    ['a clock-out that is not an integer leaves the shift open', { clockOut: 1.5 }, { clockOut: null }],
    ['a clock-out is kept', { clockOut: 1_773_500_000_000 }, { clockOut: 1_773_500_000_000 }],
  ])('%s', (_, change, expected) => {
    expect(AttendanceRecord.fromMap({ ...stored, ...change }, now)?.toMap()).toMatchObject(expected);
  });

  it.each([
    ['a number as employee id', { employeeId: 7 }],
    ['a number as day key', { date: 20260314 }],
    ['a list as notes', { notes: [] }],
  ])('yields nothing for %s', (_, change) => {
    expect(AttendanceRecord.fromMap({ ...stored, ...change }, now)).toBeNull();
  });
});
