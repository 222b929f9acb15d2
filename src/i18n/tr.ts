import { AppTranslations, reportMissingTranslation } from './AppTranslations';
import { currentLocale } from './currentLocale';
import { fallbackLocale } from './fallbackLocale';
import type { LocaleState } from './LocaleState';
import type { TranslationKey } from './model/TranslationKey';
import { lookupTranslation } from './lookupTranslation';

/** The text of a translation key in the current language; French when that language lacks it, the key itself when no table has it. */
export function tr(key: TranslationKey, locale: LocaleState = currentLocale): string {
  const text = lookupTranslation(AppTranslations.keys, locale.current, key, fallbackLocale);
  if (text === key && locale.current !== null) reportMissingTranslation(key);
  return text;
}
