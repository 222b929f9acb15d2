/**
 * The labels the reports screen and its financial report print: the activity and payment method
 * names, the report's dates, and the period as a phrase.
 */
import { BusinessSubType, PaymentMethod } from '../../core/model/enums';
import { tr } from '../../i18n/tr';
import type { TranslationKey } from '../../i18n/model/TranslationKey';
import { dayStartMs, type DayRange } from '../model/dayRange';

function pad2(n: number): string {
  return String(n).padStart(2, '0');
}

/** An instant as "dd/MM/yyyy" in the device's zone. */
export function formatReportDate(at: Date): string {
  return `${pad2(at.getDate())}/${pad2(at.getMonth() + 1)}/${at.getFullYear()}`;
}

/** A day key ("yyyy-MM-dd") as "dd/MM/yyyy". */
export function formatReportDay(day: string): string {
  return formatReportDate(new Date(dayStartMs(day)));
}

/** An instant as "dd/MM HH:mm" in the device's zone: the recent sales' stamp. */
export function formatReportStamp(at: Date): string {
  return `${pad2(at.getDate())}/${pad2(at.getMonth() + 1)} ${pad2(at.getHours())}:${pad2(at.getMinutes())}`;
}

/** An activity type by its trade's name; a sale of no activity is uncategorised, an unknown type keeps its name. */
export function reportActivityTypeLabel(activityType: string): string {
  if (activityType === '') return tr('report_uncategorised');
  return BusinessSubType.has(activityType) ? tr(`subtype_${activityType}`) : activityType;
}

/** A payment method by its printed name; an unknown one, "mixed" included, keeps its stored name. */
export function paymentMethodLabel(method: string): string {
  if (method === 'card') return tr('receipt_method_card_long');
  if (method === 'mixed' || !PaymentMethod.has(method)) return method;
  return tr(`receipt_method_${method}` as TranslationKey);
}

const MONTH_NAMES: readonly TranslationKey[] = [
  'report_month_name_1',
  'report_month_name_2',
  'report_month_name_3',
  'report_month_name_4',
  'report_month_name_5',
  'report_month_name_6',
  'report_month_name_7',
  'report_month_name_8',
  'report_month_name_9',
  'report_month_name_10',
  'report_month_name_11',
  'report_month_name_12',
];

/** What a period is: its chip and, for a custom one, its two days (null while unpicked). */
export interface ReportPeriodChoice {
  readonly period: 'day' | 'week' | 'month' | 'custom';
  readonly customStart: string | null;
  readonly customEnd: string | null;
}

/**
 * The period as the report's heading names it: the day's date, the last 7 days, the month of
 * today with its year, or the custom days.
 */
export function reportPeriodLabel(choice: ReportPeriodChoice, range: DayRange | null, today: string): string {
  switch (choice.period) {
    case 'day':
      return formatReportDay(range?.fromDay ?? today);
    case 'week':
      return tr('report_period_last_7_days');
    case 'custom':
      return choice.customStart !== null && choice.customEnd !== null
        ? `${formatReportDay(choice.customStart)} – ${formatReportDay(choice.customEnd)}`
        : tr('report_period_custom_label');
    default:
      return `${tr(MONTH_NAMES[Number(today.slice(5, 7)) - 1] ?? 'report_month_name_1')} ${today.slice(0, 4)}`;
  }
}

/** The activity the report covers: all of them, or the one chosen. */
export function reportActivityLabel(activity: string): string {
  return activity === '' ? tr('all_activities') : reportActivityTypeLabel(activity);
}
