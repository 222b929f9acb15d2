/**
 * Dates and times of the staff screens, in the device's zone and the interface language (month
 * names follow it; digits stay Latin, as the times beside them).
 */
import { currentLocale } from '../i18n/currentLocale';
import type { LocaleState } from '../i18n/LocaleState';

const pad2 = (n: number): string => String(n).padStart(2, '0');

/** "dd/MM/yyyy" of the local date. */
export function dayMonthYear(at: Date): string {
  return `${pad2(at.getDate())}/${pad2(at.getMonth() + 1)}/${at.getFullYear()}`;
}

/** "HH:mm" of the local time. */
export function hourMinute(at: Date): string {
  return `${pad2(at.getHours())}:${pad2(at.getMinutes())}`;
}

function formatIn(locale: LocaleState, options: Intl.DateTimeFormatOptions): Intl.DateTimeFormat {
  return new Intl.DateTimeFormat(`${locale.language ?? 'fr'}-u-nu-latn`, options);
}

/** The day and the short month name ("09 mars"). */
export function dayShortMonth(at: Date, locale: LocaleState = currentLocale): string {
  const parts = formatIn(locale, { day: '2-digit', month: 'short' }).formatToParts(at);
  const part = (type: Intl.DateTimeFormatPartTypes) => parts.find((x) => x.type === type)?.value ?? '';
  return `${part('day')} ${part('month')}`;
}

/** The month name and the year ("mars 2026"). */
export function monthYear(at: Date, locale: LocaleState = currentLocale): string {
  return formatIn(locale, { month: 'long', year: 'numeric' }).format(at);
}
