/**
 * The bookings controller over the restaurant repository on the in-memory backend, and the rules
 * that split bookings into the page's tabs and read the form.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setDebugLogSink } from '../../core/debugLog';
import { TenantModel } from '../../core/model/TenantModel';
import { sessionScopeOf, signedOutScope, type SessionScope } from '../../core/SessionScope';
import { openDatabase, terminate, type Database } from '../../platform/docdb/docdb';
import { fakeRemote, type FakeRemote } from '../../platform/docdb/fakeRemote';
import { Reservation, type ReservationStatus } from '../model/Reservation';
import { RestaurantRepository } from '../RestaurantRepository';
import { partySizeOf, reservationTabs } from './reservationLists';
import { ReservationsController } from './ReservationsController';

/**
 * Session clock offset in milliseconds. It is non-zero so that a creation time taken from the
 * plain device clock falls about four seconds short of the bound checked in the first test.
 */
const OFFSET = 4_000;
const ROOT = 'tenants/t1';

/**
 * Rebuilt before each test. The controller and repository reach `scope` and `db` through closures,
 * so a test that reassigns `scope` changes what they see.
 */
let remote: FakeRemote;
let db: Database;
let scope: SessionScope;

beforeEach(() => {
  setDebugLogSink(() => undefined);
  remote = fakeRemote();
  scope = sessionScopeOf(
    {
      tenant: new TenantModel({ id: 't1', ownerUid: 'u1' }),
      activityType: 'restaurant',
      userId: 'u1',
      clockOffset: OFFSET,
    },
    null,
  );
  db = openDatabase({
    url: '',
    name: 'bookings',
    persistence: 'memory',
    getToken: () => 'u1',
    transport: remote,
    retryDelayMs: { min: 5, max: 20 },
  });
});
// Every test opens a database under the same name, so the previous one is ended and awaited before
// the next is opened.
afterEach(async () => {
  setDebugLogSink(null);
  await terminate(db);
});

/**
 * The fixed id makes the path of a created booking known in advance, which is how the first test
 * finds it.
 */
function controller(): ReservationsController {
  const repository = new RestaurantRepository({ database: () => db, scope: () => scope, isOnline: () => true });
  return new ReservationsController({ repository, scope: () => scope, newId: () => 'r-new' });
}

/**
 * Reads what reached the remote rather than the controller's list. It gives undefined when the
 * document is absent, and the deletion check relies on that.
 */
const stored = (id: string) => remote.doc(`${ROOT}/restaurant_reservations/${id}`)?.data;

function booking(id: string, at: number, status: ReservationStatus): Reservation {
  return new Reservation({
    id,
    tenantId: 't1',
    clientName: id,
    reservationDate: at,
    status,
    createdBy: 'u1',
    createdAt: 0,
  });
}

describe('ReservationsController', () => {
  it('books confirmed, by the signed-in user at the session time, without a table when none is chosen', async () => {
    const c = controller();
    // Taken before the call, so it is a lower bound: with the device at 10,000 it is 14,000, and a
    // stamp of 10,000 without the offset would fail.
    const before = Date.now() + OFFSET;
    await c.createReservation({
      clientName: 'Awa',
      reservationDate: 1_800_000_000_000,
      partySize: 0,
      phone: null,
      tableId: null,
      tableName: null,
      notes: null,
    });
    const doc = stored('r-new')!;
    expect(doc).toMatchObject({
      id: 'r-new',
      tenantId: 't1',
      clientName: 'Awa',
      reservationDate: 1_800_000_000_000,
      partySize: 0,
      phone: null,
      tableId: null,
      tableName: null,
      status: 'confirmed',
      createdBy: 'u1',
    });
    expect(doc['createdAt']).toBeGreaterThanOrEqual(before);
    expect(c.isLoading).toBe(false);
  });

  // Covers the three outcomes for a held booking: an allowed move is written, a move out of a
  // final status is refused locally, and deletion goes through whatever the status.
  it('moves a live booking along, writing its status alone, and leaves a closed one as it is', async () => {
    remote.serverWrite([
      { op: 'set', path: `${ROOT}/restaurant_reservations/a`, data: booking('a', 5, 'pending').toMap() },
      { op: 'set', path: `${ROOT}/restaurant_reservations/b`, data: booking('b', 6, 'noShow').toMap() },
    ]);
    const c = controller();
    c.onInit();
    // The wait matters: `setStatus` checks the move against the delivered list, and a booking not
    // yet in it would be sent to the repository without that check.
    await vi.waitFor(() => expect(c.reservations.map((r) => r.id)).toEqual(['a', 'b']));
    await c.setStatus('a', 'confirmed');
    // Compares the whole document, so any further field changed or added along with the status
    // would fail here.
    expect(stored('a')).toEqual({ ...booking('a', 5, 'pending').toMap(), status: 'confirmed' });
    // `noShow` has no next status, so `canMoveReservation` answers false and the controller sets
    // its text without calling the repository.
    await c.setStatus('b', 'seated');
    expect(stored('b')!['status']).toBe('noShow');
    expect(c.errorText).toBe('Cette réservation est déjà close.');
    await c.deleteReservation('b');
    expect(stored('b')).toBeUndefined();
    c.onClose();
  });

  it('keeps the reason of a failed write without a shop, and writes nothing', async () => {
    // Replaced before the call, since `createReservation` reads the scope when it runs.
    scope = signedOutScope;
    const c = controller();
    await c.createReservation({
      clientName: 'Awa',
      reservationDate: 0,
      partySize: 2,
      phone: null,
      tableId: null,
      tableName: null,
      notes: null,
    });
    // The awaited call resolves even though the write failed: `attempt` catches the error and
    // keeps its text.
    expect(c.errorText).toMatch(/Aucune boutique/);
    expect(c.isLoading).toBe(false);
    expect(remote.commitCount()).toBe(0);
  });
});

describe('reservationTabs', () => {
  // Months count from zero, so this is 5 March 2026 at 15:00 local time. The "today" tab compares
  // local days, which is why the dates are built from local parts.
  const now = new Date(2026, 2, 5, 15, 0).getTime();
  const at = (day: number, hour: number) => new Date(2026, 2, day, hour, 0).getTime();

  it.each([
    ['later today', at(5, 20), 'confirmed', true, true],
    ['earlier today', at(5, 12), 'confirmed', true, false],
    ['cancelled later today', at(5, 20), 'cancelled', true, false],
    ['missed later today', at(5, 21), 'noShow', true, false],
    ['tomorrow, pending', at(6, 12), 'pending', false, true],
    ['yesterday', at(4, 20), 'seated', false, false],
    ['without a date (the epoch)', 0, 'confirmed', false, false],
  ] as const)('a booking %s: today %s, upcoming %s', (_, date, status, today, upcoming) => {
    // One booking goes in, so a length of 1 means the tab took it. At 20:00 today it is both on
    // the current day and after 15:00, hence in both tabs; cancelled, it stays in "today" alone.
    const tabs = reservationTabs([booking('x', date, status)], now);
    expect([tabs.today.length === 1, tabs.upcoming.length === 1]).toEqual([today, upcoming]);
  });

  // Text that does not parse falls back to 2, whereas a typed 0 is a number and is kept.
  it.each([
    ['', 2],
    ['abc', 2],
    ['0', 0],
    [' 7 ', 7],
  ])('reads the party size %j as %i', (text, size) => {
    expect(partySizeOf(text)).toBe(size);
  });
});
