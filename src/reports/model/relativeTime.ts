/**
 * The time of a sale in the home history: how long ago for the recent ones, else its local date
 * and time with the month named in the interface language ("3 mars · 14:05"), digits Latin.
 */
import type { TranslationKey } from '../../i18n/model/TranslationKey';

/** A time text to show: a translation key with its "@n", or a text already made. */
export type RelativeTimeLabel =
  { readonly key: TranslationKey; readonly params?: { readonly n: number } } | { readonly text: string };

const MINUTE_MS = 60_000;
const HOUR_MS = 60 * MINUTE_MS;
const DAY_MS = 24 * HOUR_MS;

/**
 * How long ago `createdAtMs` was at `nowMs`, in whole units cut toward zero: just now under a
 * minute (an instant ahead of the clock too), minutes, hours, "yesterday" for the second day, then
 * the absolute time. A time of 0 is a sale without one.
 */
export function relativeTimeLabel(createdAtMs: number, nowMs: number, language = 'fr'): RelativeTimeLabel {
  if (createdAtMs === 0) return { key: 'd3_recently' };
  const elapsed = nowMs - createdAtMs;
  const minutes = Math.trunc(elapsed / MINUTE_MS);
  if (minutes < 1) return { key: 'd3_just_now' };
  if (minutes < 60) return { key: 'd3_minutes_ago', params: { n: minutes } };
  const hours = Math.trunc(elapsed / HOUR_MS);
  if (hours < 24) return { key: 'd3_hours_ago', params: { n: hours } };
  if (Math.trunc(elapsed / DAY_MS) === 1) return { key: 'd3_yesterday' };
  return { text: absoluteSaleTime(createdAtMs, language) };
}

// Made once per language: building a formatter per row costs more than the row.
const dayTimes = new Map<string, Intl.DateTimeFormat>();

/** "d MMM · HH:mm" of the instant in the device's zone, the month in the given language ("fr", "ar"…); empty for 0. */
export function absoluteSaleTime(ms: number, language = 'fr'): string {
  if (ms === 0) return '';
  let format = dayTimes.get(language);
  if (format === undefined) {
    format = new Intl.DateTimeFormat(`${language}-u-nu-latn`, {
      day: 'numeric',
      month: 'short',
      hour: '2-digit',
      minute: '2-digit',
      hourCycle: 'h23',
    });
    dayTimes.set(language, format);
  }
  const parts = format.formatToParts(new Date(ms));
  const part = (type: Intl.DateTimeFormatPartTypes) => parts.find((x) => x.type === type)?.value ?? '';
  return `${part('day')} ${part('month')} · ${part('hour')}:${part('minute')}`;
}
