/*
 * Checks how stored tables and bookings are read: missing keys take defaults, unknown statuses
 * fall back, and wrongly typed values throw. The round trips through `toMap` also pin the exact
 * set of keys each record stores.
 */
import { describe, expect, it } from 'vitest';
import { Reservation } from './Reservation';
import { RestaurantRecordError } from './RestaurantRecordError';
import { RestaurantTable } from './RestaurantTable';

describe('table and booking readers', () => {
  it.each([
    [{}, 2, 'available'],
    [{ capacity: 4.0, status: 'occupied' }, 4, 'occupied'],
    [{ capacity: 6.8, status: 'closed' }, 6, 'available'],
  ])('reads table %j with %s seats, %s', (map, capacity, status) => {
    // 6.8 seats are cut to 6. `TableStatus` has no value "closed", so `parse` gives nothing and
    // the reader falls back to "available".
    expect(RestaurantTable.fromMap(map)).toMatchObject({ capacity, status });
  });

  it('writes a table back with its seven keys, the unknown status as available', () => {
    expect(RestaurantTable.fromMap({ id: 'tb1', name: 'T1', status: 'closed' }).toMap()).toEqual({
      id: 'tb1',
      tenantId: '',
      name: 'T1',
      capacity: 2,
      status: 'available',
      currentOrderId: null,
      serverId: null,
    });
  });

  it('reads a bare booking as pending for two at the epoch, and writes its twelve keys back', () => {
    // A stored party size of 0 is a value, not a gap, so it must survive the round trip; the
    // default of 2 is for a missing key, as the empty map below shows.
    const r = Reservation.fromMap({ id: 'r1', clientName: 'Awa', partySize: 0 });
    expect(r.toMap()).toEqual({
      id: 'r1',
      tenantId: '',
      clientName: 'Awa',
      phone: null,
      reservationDate: 0,
      partySize: 0,
      tableId: null,
      tableName: null,
      notes: null,
      status: 'pending',
      createdBy: '',
      createdAt: 0,
    });
    expect(Reservation.fromMap({}).partySize).toBe(2);
    expect(Reservation.fromMap({ status: 'gone' }).status).toBe('pending');
  });

  it.each([
    ['a table with a seat count as text', () => RestaurantTable.fromMap({ capacity: '4' })],
    ['a table with an order id that is a number', () => RestaurantTable.fromMap({ currentOrderId: 12 })],
    ['a booking with a date as text', () => Reservation.fromMap({ reservationDate: '2026-03-05' })],
    ['a booking with a phone that is a number', () => Reservation.fromMap({ phone: 770000000 })],
  ])('refuses %s', (_, read) => {
    // `read` is handed over uncalled, because `toThrow` has to run it to catch the error; calling
    // it here would fail the test before the expectation exists.
    expect(read).toThrow(RestaurantRecordError);
  });
});
