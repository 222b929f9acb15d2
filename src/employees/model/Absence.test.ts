/*
 * Checks how a stored absence is read and written back. One valid map is the base; each case
 * changes a field or two and expects either a fallback value or no absence at all. The line
 * between them is that unknown words and dates that are not whole numbers are replaced, while
 * wrong types and out-of-range dates reject the record.
 */
import { describe, expect, it } from 'vitest';
import { Timestamp } from '../../platform/docdb/model/Timestamp';
import { Absence } from './Absence';

/**
 * Passed to each read, so a date that falls back to the current time can be compared exactly.
 */
const now = new Date('2026-03-14T10:00:00Z');
const stored = {
  tenantId: 't1',
  employeeId: 'e1',
  employeeName: 'Awa',
  date: Date.parse('2026-03-13T23:00:00Z'),
  reason: 'vacation',
  note: 'mariage',
  status: 'approved',
  approvedBy: 'u1',
  createdAt: Date.parse('2026-03-01T09:00:00Z'),
};

describe('Absence.fromMap', () => {
  it('reads a stored absence back to the same nine keys', () => {
    const absence = Absence.fromMap('a1', stored, now);
    expect(absence?.id).toBe('a1');
    expect(absence?.toMap()).toEqual(stored);
    // The equality above ignores key order, so the fixed order is checked apart.
    expect(Object.keys(absence?.toMap() ?? {})).toEqual([
      'tenantId',
      'employeeId',
      'employeeName',
      'date',
      'reason',
      'note',
      'status',
      'approvedBy',
      'createdAt',
    ]);
  });

  it.each([
    ['an unknown reason reads as personal', { reason: 'holiday' }, { reason: 'personal' }],
    ['a missing reason reads as personal', { reason: undefined }, { reason: 'personal' }],
    ['a reason in other case is unknown', { reason: 'Sick' }, { reason: 'personal' }],
    ['an unknown status reads as pending', { status: 'done' }, { status: 'pending' }],
    ['a timestamp object as date reads as now', { date: Timestamp.fromMillis(0) }, { date: now.getTime() }],
    ['a fractional date reads as now', { date: 1.5 }, { date: now.getTime() }],
    ['null texts read as empty or nothing', { employeeName: null, note: null }, { employeeName: '', note: null }],
  ])('%s', (_, change, expected) => {
    expect(Absence.fromMap('a1', { ...stored, ...change }, now)?.toMap()).toMatchObject(expected);
  });

  // Both dates are whole numbers one millisecond past the limit of 8,640,000,000,000,000, so they
  // pass the integer test and fail on range.
  it.each([
    ['a number as a name', { employeeName: 12 }],
    ['a number as a reason', { reason: 1 }],
    ['a flag as a note', { note: true }],
    ['a date beyond the widest instant', { date: 8_640_000_000_000_001 }],
    ['a creation date below the widest instant', { createdAt: -8_640_000_000_000_001 }],
  ])('yields nothing for %s', (_, change) => {
    expect(Absence.fromMap('a1', { ...stored, ...change }, now)).toBeNull();
  });

  it('yields nothing for a document that is not a map', () => {
    expect(Absence.fromMap('a1', 'x', now)).toBeNull();
  });
});
