/** The account's dates in the interface language, in the device's zone: "05 mars 2026 • 14:30" and "05 mars 2026". */
import { currentLocale } from '../../i18n/currentLocale';
import type { LocaleState } from '../../i18n/LocaleState';

const formats = new Map<string, Intl.DateTimeFormat>();

// Latin digits in every language, as the amounts beside these dates have them.
function formatOf(locale: LocaleState): Intl.DateTimeFormat {
  const language = locale.language ?? 'fr';
  let format = formats.get(language);
  if (format === undefined) {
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
  return format;
}

function partsOf(at: Date, locale: LocaleState) {
  const parts = formatOf(locale).formatToParts(at);
  return (type: Intl.DateTimeFormatPartTypes) => parts.find((x) => x.type === type)?.value ?? '';
}

/** "dd MMM yyyy". */
export function accountDay(at: Date, locale: LocaleState = currentLocale): string {
  const part = partsOf(at, locale);
  return `${part('day')} ${part('month')} ${part('year')}`;
}

/** "dd MMM yyyy • HH:mm". */
export function accountDayAndTime(at: Date, locale: LocaleState = currentLocale): string {
  const part = partsOf(at, locale);
  return `${accountDay(at, locale)} • ${part('hour')}:${part('minute')}`;
}
