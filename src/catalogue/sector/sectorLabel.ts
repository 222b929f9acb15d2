import { currentLocale } from '../../i18n/currentLocale';
import type { LocaleState } from '../../i18n/LocaleState';
import { tr } from '../../i18n/tr';
import { sectorLabelKeys } from './sectorLabelKeys';

/** The label of a category preset, department suggestion or dosage form in the current language; another value shows as it is. */
export function sectorLabel(value: string, locale: LocaleState = currentLocale): string {
  // Own keys only: a category typed as "constructor" is no preset.
  const key = Object.hasOwn(sectorLabelKeys, value) ? sectorLabelKeys[value] : undefined;
  return key === undefined ? value : tr(key, locale);
}
