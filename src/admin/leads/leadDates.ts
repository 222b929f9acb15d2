/** A request's dates in the interface language, Latin digits: "05 mars 2026" and "05 mars 2026 — 14:30". */
import { currentLocale } from '../../i18n/currentLocale';
import type { LocaleState } from '../../i18n/LocaleState';

/**
 * Holds one formatter per language code for the life of the module, so a list of many dates builds
 * each language's formatter once.
 */
const formats = new Map<string, Intl.DateTimeFormat>();

function partsOf(at: Date, locale: LocaleState): (type: Intl.DateTimeFormatPartTypes) => string {
  const language = locale.language ?? 'fr';
  let format = formats.get(language);
  if (format === undefined) {
    // The "nu-latn" extension keeps Latin digits even where the language defaults to others, and
    // "h23" writes midnight as 00. No time zone is given, so the runtime's own zone decides the
    // day and hour.
    format = new Intl.DateTimeFormat(`${language}-u-nu-latn`, {
      day: '2-digit',
      month: 'short',
      year: 'numeric',
      hour: '2-digit',
      minute: '2-digit',
      hourCycle: 'h23',
    });
    formats.set(language, format);
  }
  const parts = format.formatToParts(at);
  // Picking parts by type leaves the locale's own order and punctuation out of the result.
  return (type) => parts.find((x) => x.type === type)?.value ?? '';
}

/** "dd MMM yyyy". */
export function leadDay(at: Date, locale: LocaleState = currentLocale): string {
  const part = partsOf(at, locale);
  return `${part('day')} ${part('month')} ${part('year')}`;
}

/** "dd MMM yyyy — HH:mm". */
export function leadDayAndTime(at: Date, locale: LocaleState = currentLocale): string {
  const part = partsOf(at, locale);
  return `${leadDay(at, locale)} — ${part('hour')}:${part('minute')}`;
}
