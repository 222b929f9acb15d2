import { substituteParams } from '../ui/model/substituteParams';
import { currentLocale } from './currentLocale';
import type { LocaleState } from './LocaleState';
import { tr } from './tr';
import type { TranslationKey } from './model/TranslationKey';

/** The text of a translation key with its "@name" and "@{name}" parameters filled in. */
export function trParams(
  key: TranslationKey,
  params: Readonly<Record<string, string | number>>,
  locale: LocaleState = currentLocale,
): string {
  return substituteParams(tr(key, locale), params);
}
