/*
 * Pins the drift level, the whole-millisecond drift, the second line of a log row and the debug
 * summary to expected values. Times are written in the device's zone, so the log rows are matched
 * by shape and the summary starts from a local date; both hold in whatever zone the tests run.
 */
import { describe, expect, it } from 'vitest';
import { debugInfoText, driftLevel, logDetail, signedDriftMs } from './diagnosticInfo';

describe('clock drift', () => {
  // Both limits are inclusive: 5000 is still ok and 30000 still a warning. -12000 shows that the
  // size decides, not the sign.
  it.each([
    [0, 'ok'],
    [5000, 'ok'],
    [5001, 'warning'],
    [30000, 'warning'],
    [30001, 'bad'],
    [-12000, 'warning'],
  ])('%i ms is %s', (drift, level) => {
    expect(driftLevel(drift)).toBe(level);
  });

  it('keeps the sign and drops the fraction', () => {
    // 1000 - 13000.7 is -12000.7: truncating gives -12000, where flooring would give -12001.
    expect(signedDriftMs(1000, 13000.7)).toBe(-12000);
  });
});

describe('log rows', () => {
  const entry = { action: 'commitSale', actorName: 'Awa', actorRole: 'cashier', entityType: 'sale', createdAt: 0 };
  // The ellipsis follows even a five-character id that lost nothing.
  it.each([
    ['abcde', false, /^sale:abcde… {2}• {2}\d\d\/\d\d \d\d:\d\d:\d\d$/],
    ['abcdefghijklmnopqrst', true, /^sale:abcdefgh… {2}• {2}.+ {2}\[offline\]$/],
  ])('shows %s cut to 8 characters, tagged when offline (%s)', (entityId, offlineCreated, shown) => {
    expect(logDetail({ ...entry, entityId, offlineCreated }, '[offline]')).toMatch(shown);
  });
});

describe('debugInfoText', () => {
  // Month 2 is March, as months count from 0, hence "05/03" below.
  const device = new Date(2026, 2, 5, 9, 4, 7).getTime();

  it('writes ten labelled lines, the drift signed', () => {
    const text = debugInfoText({
      session: { tenantId: '', userId: 'u1', role: 'superAdmin' },
      deviceNowMs: device,
      serverNowMs: device - 12000,
      isOnline: true,
      sync: { pendingCount: 0, conflictCount: 2 },
    });
    // The empty last element makes the join end with a line break, as the last summary line does.
    expect(text).toBe(
      [
        '=== KAVORI Debug Info ===',
        'Tenant       : ',
        'User         : u1',
        'Role         : superAdmin',
        'Timestamp    : 05/03 09:04:07',
        'Server now   : 05/03 09:03:55',
        'Drift        : -12000ms',
        'Online       : true',
        'Pending sync : 0',
        'Conflicts    : 2',
        '',
      ].join('\n'),
    );
  });

  it('says n/a for every service the device does not have', () => {
    const text = debugInfoText({ session: null, deviceNowMs: device, serverNowMs: device, isOnline: null, sync: null });
    // Tenant, user and role come from the session, pending and conflicts from sync, and online
    // makes six.
    expect(text.split('\n').filter((l) => l.endsWith(': n/a'))).toHaveLength(6);
  });
});
