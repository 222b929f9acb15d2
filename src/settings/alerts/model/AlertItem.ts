/** The kinds of alert, in order of urgency, stored by value name (the alerts page filters on these names). */
export const ALERT_TYPES = ['expiryPassed', 'stockOut', 'expirySoon', 'stockLow', 'supplierDebt'] as const;

/** One kind of alert. */
export type AlertType = (typeof ALERT_TYPES)[number];

/** One thing in the current shop that needs attention; built in memory, never stored. */
export interface AlertItem {
  readonly type: AlertType;
  /** The kind's title. */
  readonly title: string;
  /** The product's or the supplier's name. */
  readonly subject: string;
  /** The detail line. */
  readonly message: string;
  /** The product's activity type; empty for a product without one and for every supplier debt. */
  readonly activityType: string;
}

/** The urgency of a kind: lower comes first. */
export function alertPriority(type: AlertType): number {
  return ALERT_TYPES.indexOf(type);
}

/** A copy sorted by urgency; alerts of one kind keep their order. */
export function sortByPriority(alerts: readonly AlertItem[]): AlertItem[] {
  return [...alerts].sort((a, b) => alertPriority(a.type) - alertPriority(b.type));
}

/**
 * The alerts that concern an activity, in list order: all of them without an activity, else those of
 * that activity and those without one (supplier debts show in every activity).
 */
export function alertsForActivity(alerts: readonly AlertItem[], activityType: string): AlertItem[] {
  if (activityType === '') return [...alerts];
  return alerts.filter((a) => a.activityType === '' || a.activityType === activityType);
}
