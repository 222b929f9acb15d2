import { AppTranslations, reportMissingTranslation } from './AppTranslations';
import { fallbackLocale } from './fallbackLocale';
import type { TranslationKey } from './model/TranslationKey';
import type { TranslationTable } from './TranslationTable';

/**
 * Whether a text that only arrives at run time (a route argument, a stored value) is a key of the
 * French table; until the French file holding it is loaded nothing is: the asking brings every
 * file, and an observer asks again once they are in.
 */
export function isTranslationKey(
  text: string,
  tables: Readonly<Record<string, TranslationTable>> = AppTranslations.keys,
): text is TranslationKey {
  const french = Object.hasOwn(tables, fallbackLocale) ? tables[fallbackLocale] : undefined;
  if (french !== undefined && Object.hasOwn(french, text)) return true;
  if (tables === AppTranslations.keys) reportMissingTranslation(text);
  return false;
}
