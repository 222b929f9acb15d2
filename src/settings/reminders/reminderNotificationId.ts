/**
 * The notification id of a reminder kind: the 32-bit FNV-1a hash of its key text, kept
 * non-negative. The same on every run and device, so a new reminder replaces the previous one of
 * its kind in the system tray.
 */
export function reminderNotificationId(key: string): number {
  let hash = 0x811c9dc5;
  for (const byte of new TextEncoder().encode(key)) {
    hash ^= byte;
    hash = Math.imul(hash, 0x01000193);
  }
  return (hash >>> 0) & 0x7fffffff;
}

/** The keys of the three reminders' ids. */
export const REMINDER_ID_KEYS = {
  stock: 'reminder_stock',
  cash: 'reminder_cash',
  supplierDebt: 'reminder_supplier_debt',
} as const;
