/*
 * Checks the day key, week start and week id against fixed zones, so the results do not depend on
 * the machine running them. Day keys mostly take an explicit offset; the other cases set the TZ
 * variable, which Date follows in Node, and the hook after each test puts it back.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { attendanceDayKey, weekScheduleId, weekStartOf } from './attendanceDay';

const savedTz = process.env['TZ'];
afterEach(() => {
  // Assigning undefined to an environment variable would store the text "undefined", so a variable
  // that was not set has to be deleted.
  if (savedTz === undefined) delete process.env['TZ'];
  else process.env['TZ'] = savedTz;
});

describe('attendanceDayKey', () => {
  it.each([
    ['23:30 UTC an hour east is already the next day', '2026-03-14T23:30:00Z', 60, '20260315'],
    ['23:30 UTC five hours west is still that day', '2026-03-14T23:30:00Z', -300, '20260314'],
    ['00:30 UTC five hours west is the day before', '2026-01-01T00:30:00Z', -300, '20251231'],
    ['month and day are padded', '2026-02-03T12:00:00Z', 0, '20260203'],
  ])('%s', (_, iso, offset, key) => {
    expect(attendanceDayKey(new Date(iso), offset)).toBe(key);
  });

  it("takes the device's zone when none is given", () => {
    process.env['TZ'] = 'Africa/Lagos';
    expect(attendanceDayKey(new Date('2026-03-14T23:30:00Z'))).toBe('20260315');
  });
});

describe('weekStartOf', () => {
  // A Sunday has getDay() 0, so (0 + 6) % 7 = 6 days come off the 15th, giving the 9th. For
  // Wednesday 1 April, 1 - 2 = -1, which Date rolls back to 30 March.
  it.each([
    ['a Sunday evening belongs to the week begun six days before', '2026-03-15T21:00:00', '2026-03-09T00:00:00'],
    ['a Monday morning begins its own week', '2026-03-09T00:10:00', '2026-03-09T00:00:00'],
    ['a Wednesday across a month end', '2026-04-01T12:00:00', '2026-03-30T00:00:00'],
  ])('%s', (_, local, monday) => {
    // Must come before the dates are built: strings without a zone are parsed as local time.
    process.env['TZ'] = 'Africa/Lagos';
    expect(weekStartOf(new Date(local)).getTime()).toBe(new Date(monday).getTime());
  });

  it('is the local Monday, not the UTC one, late on a Sunday west of UTC', () => {
    process.env['TZ'] = 'America/New_York';
    // Monday 02:00 UTC is still Sunday evening in New York.
    const start = weekStartOf(new Date('2026-03-16T02:00:00Z'));
    expect([start.getFullYear(), start.getMonth() + 1, start.getDate(), start.getHours()]).toEqual([2026, 3, 9, 0]);
  });
});

describe('weekScheduleId', () => {
  it('names the employee and the local Monday of any day of the week', () => {
    process.env['TZ'] = 'Africa/Lagos';
    expect(weekScheduleId('e1', new Date('2026-03-15T23:59:00'))).toBe('e1_2026-03-09');
    expect(weekScheduleId('e1', new Date('2026-03-09T00:00:00'))).toBe('e1_2026-03-09');
  });
});
