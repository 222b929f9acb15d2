import { substituteParams } from '../ui/model/substituteParams';
import { currentLocale } from './currentLocale';
import type { LocaleState } from './LocaleState';
import { pluralText } from './model/pluralText';
import { tr } from './tr';
import type { TranslationKey } from './model/TranslationKey';

/** The text of a translation key with its plural blocks chosen by their counts and its "@name" and "@{name}" parameters filled in. */
export function trParams(
  key: TranslationKey,
  params: Readonly<Record<string, string | number>>,
  locale: LocaleState = currentLocale,
): string {
  return substituteParams(pluralText(tr(key, locale), params, locale.language ?? 'fr'), params);
}
