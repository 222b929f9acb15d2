/*
 * Pins the limits of the presence rules, where whole minutes are cut rather than rounded, and the
 * reading of a user document with missing or wrongly typed fields.
 */
import { describe, expect, it } from 'vitest';
import { Timestamp } from '../../platform/docdb/model/Timestamp';
import { isOnline, presenceAge, readUserPresence } from './userPresence';

const now = new Date(2026, 5, 10, 12, 0, 0);
/**
 * A negative argument gives a time ahead of `now`.
 */
const ago = (ms: number) => new Date(now.getTime() - ms);
const MIN = 60_000;

describe('a user presence', () => {
  // 299 s cuts to 4 whole minutes, under the limit of 5; 300 s gives exactly 5 and is offline.
  it.each([
    ['4 min 59 s ago', ago(5 * MIN - 1000), true],
    ['exactly 5 min ago', ago(5 * MIN), false],
    ['a few seconds ahead', ago(-5000), true],
    ['never', null, false],
  ])('seen %s is online: %s', (_, seen, online) => {
    expect(isOnline(seen, now)).toBe(online);
  });

  // 1,439 minutes cut to 23 hours; one minute more makes 24 hours, shown as 1 day.
  it.each([
    ['30 s ago', ago(30_000), { unit: 'now' }],
    ['ahead of the clock', ago(-20_000), { unit: 'now' }],
    ['59 min ago', ago(59 * MIN), { unit: 'minutes', count: 59 }],
    ['23 h 59 min ago', ago(23 * 60 * MIN + 59 * MIN), { unit: 'hours', count: 23 }],
    ['24 h ago', ago(24 * 60 * MIN), { unit: 'days', count: 1 }],
  ])('%s reads as %o', (_, at, age) => {
    expect(presenceAge(at, now)).toEqual(age);
  });

  it('reads only stored timestamps as dates, truncates the count and leaves missing texts empty', () => {
    const seen = Timestamp.fromDate(ago(MIN));
    // The login time is a plain number here, so it reads as null.
    expect(readUserPresence({ lastSeenAt: seen, lastLoginAt: 1_700_000_000_000, loginCount: 7.9 })).toEqual({
      lastSeenAt: seen.toDate(),
      lastLoginAt: null,
      lastActionAt: null,
      loginCount: 7,
      appVersion: null,
      platform: null,
    });
  });
});
