/** The supplier detail's own colour and date format, shared by its tabs, cards and sheets. */
import { currentLocale } from '../../i18n/currentLocale';

/** The purchasing green, the same in both themes. */
export const SUPPLIER_GREEN = '#1F8A5B';

/** The same green, deepened for text and for white labels on it, which the lighter one cannot carry legibly. */
export const SUPPLIER_GREEN_TEXT = '#17704A';

const days = new Map<string, Intl.DateTimeFormat>();

/**
 * A date as the supplier detail writes it everywhere ("05 mars 2026"), the month in the interface
 * language. Isolated, it keeps the direction of its month's name: forced left to right, an Arabic
 * date would show its year between its day and its month.
 */
export function supplierDetailDate(epochMs: number, language = currentLocale.language ?? 'fr'): string {
  let day = days.get(language);
  if (day === undefined) {
    day = new Intl.DateTimeFormat(`${language}-u-nu-latn`, { day: '2-digit', month: 'short', year: 'numeric' });
    days.set(language, day);
  }
  return day.format(new Date(epochMs)).replace(/\.$/, '');
}
