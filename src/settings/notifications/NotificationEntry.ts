import type { NotificationType } from './NotificationType';

/** One notification of this run's in-app list: a posted reminder or a push message received in the foreground. */
export interface NotificationEntry {
  readonly kind: NotificationType;
  /** The push message's data map; empty for local notifications. */
  readonly data: Readonly<Record<string, unknown>>;
  /** "" when absent. */
  readonly title: string;
  /** "" when absent. */
  readonly body: string;
}

/** The template a local notification is asked with: the kind only, the texts come with the posting. */
export function notificationTemplate(kind: NotificationType): NotificationEntry {
  return { kind, data: {}, title: '', body: '' };
}
