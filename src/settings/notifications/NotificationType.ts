/** The kinds of notification, stored and compared by value name; only the first three are made on the device. */
export const NOTIFICATION_TYPES = [
  'stockAlert',
  'cashRegisterReminder',
  'debtReminder',
  'paymentReceived',
  'reportReady',
  'syncCompleted',
  'syncFailed',
] as const;

/** One kind of notification. */
export type NotificationType = (typeof NOTIFICATION_TYPES)[number];

/** The kind whose name is exactly the value (letter case included); stockAlert for anything else. */
export function notificationTypeOf(value: unknown): NotificationType {
  return (NOTIFICATION_TYPES as readonly unknown[]).includes(value) ? (value as NotificationType) : 'stockAlert';
}
