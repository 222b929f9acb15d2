/*
 * Pins the ids of the reminder keys to fixed numbers, so that a change to the hash or to a key's
 * text fails here, and checks that the configured keys never share an id.
 */
import { describe, expect, it } from 'vitest';
import { REMINDER_ID_KEYS, reminderNotificationId } from './reminderNotificationId';

describe('reminderNotificationId', () => {
  it.each([
    // The FNV-1a reference value of "a" (0xe40c292c), kept to 31 bits.
    ['a', 0x640c292c],
    ['reminder_stock', 2020426990],
    ['reminder_cash', 743355995],
    ['reminder_supplier_debt', 366865988],
  ])('gives "%s" the same id on every run', (key, id) => {
    expect(reminderNotificationId(key)).toBe(id);
  });

  it('gives the three reminders different non-negative 32-bit ids', () => {
    const ids = Object.values(REMINDER_ID_KEYS).map(reminderNotificationId);
    // A Set drops duplicates, so two colliding keys would give a size below 3.
    expect(new Set(ids).size).toBe(3);
    for (const id of ids) expect(id >= 0 && id <= 0x7fffffff && Number.isInteger(id)).toBe(true);
  });
});
