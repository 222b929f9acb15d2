/*
 * Checks reading a stored week into an EmployeeWeekSchedule and writing it back with toMap. The
 * cases change one field of a valid map and pin the line between what is filled in and what is
 * refused: an absent shift value takes a default, a wrongly typed one discards the whole week.
 */
import { describe, expect, it } from 'vitest';
import { EmployeeWeekSchedule } from './EmployeeWeekSchedule';

const now = new Date('2026-03-14T10:00:00Z');
const stored = {
  tenantId: 't1',
  employeeId: 'e1',
  employeeName: 'Awa',
  weekStart: Date.parse('2026-03-08T23:00:00Z'),
  shifts: [
    { weekday: 3, startMinutes: 540, endMinutes: 1000 },
    { weekday: 1, startMinutes: 480, endMinutes: 1020 },
  ],
  createdAt: Date.parse('2026-03-01T09:00:00Z'),
};

describe('EmployeeWeekSchedule.fromMap', () => {
  it('reads a stored week back to the same map, shifts in stored order', () => {
    const week = EmployeeWeekSchedule.fromMap('e1_2026-03-09', stored, now);
    expect(week?.toMap()).toEqual(stored);
    // toEqual ignores key order, so the keys are compared again as a list. The document id passed
    // to fromMap stays out of the map.
    expect(Object.keys(week?.toMap() ?? {})).toEqual(Object.keys(stored));
    expect(week?.shiftForWeekday(1)?.startMinutes).toBe(480);
    expect(week?.shiftForWeekday(2)).toBeNull();
  });

  it.each([
    [
      'a shift value left out takes its default',
      { shifts: [{ weekday: 5 }] },
      { shifts: [{ weekday: 5, startMinutes: 480, endMinutes: 1020 }] },
    ],
    [
      'an empty shift is Monday 08:00–17:00',
      { shifts: [{}] },
      { shifts: [{ weekday: 1, startMinutes: 480, endMinutes: 1020 }] },
    ],
    ['no shift list is an empty week', { shifts: undefined }, { shifts: [] }],
    ['a week start that is not a number reads as now', { weekStart: 'lundi' }, { weekStart: now.getTime() }],
  ])('%s', (_, change, expected) => {
    expect(EmployeeWeekSchedule.fromMap('w', { ...stored, ...change }, now)?.toMap()).toMatchObject(expected);
  });

  // One bad shift value throws inside the mapping and fromMap turns that into null, so no partial
  // week comes back; a shift list that is a map is turned away before any shift is read.
  it.each([
    ['a shift that is not a map', { shifts: ['lundi'] }],
    ['a weekday that is not an integer', { shifts: [{ weekday: '1' }] }],
    ['a fractional start', { shifts: [{ weekday: 1, startMinutes: 480.5 }] }],
    ['a shift list that is a map', { shifts: { weekday: 1 } }],
    ['a number as employee name', { employeeName: 3 }],
  ])('yields nothing for %s', (_, change) => {
    expect(EmployeeWeekSchedule.fromMap('w', { ...stored, ...change }, now)).toBeNull();
  });
});
