import { AppTranslations } from './AppTranslations';
import { fallbackLocale } from './fallbackLocale';
import type { TranslationKey } from './model/TranslationKey';
import type { TranslationTable } from './TranslationTable';

/**
 * Whether a text that only arrives at run time (a route argument, a stored value) is a key of the
 * French table; until that table is loaded nothing is, and an observer asks again once it is.
 */
export function isTranslationKey(
  text: string,
  tables: Readonly<Record<string, TranslationTable>> = AppTranslations.keys,
): text is TranslationKey {
  const french = Object.hasOwn(tables, fallbackLocale) ? tables[fallbackLocale] : undefined;
  return french !== undefined && Object.hasOwn(french, text);
}
