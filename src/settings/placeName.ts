import { currentLocale } from '../i18n/currentLocale';
import type { LocaleState } from '../i18n/LocaleState';
import { tr } from '../i18n/tr';
import { placeLabel } from './model/placeLabel';
import { placeNameKeys } from './model/placeNameKeys';

/** The name of a country, region or city key in the current language; a place without a name key keeps its label. */
export function placeName(key: string, locale: LocaleState = currentLocale): string {
  // Own keys only: an inherited name such as "constructor" is not a place.
  const nameKey = Object.hasOwn(placeNameKeys, key) ? placeNameKeys[key] : undefined;
  return nameKey === undefined ? placeLabel(key) : tr(nameKey, locale);
}
