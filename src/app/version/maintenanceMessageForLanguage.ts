import { currentLocale } from '../../i18n/currentLocale';
import type { LocaleState } from '../../i18n/LocaleState';
import type { AppVersionPolicy } from './model/AppVersionPolicy';

/** The policy's maintenance message in the current language: English for "en", Arabic for "ar", French otherwise. */
export function maintenanceMessageForLanguage(policy: AppVersionPolicy, locale: LocaleState = currentLocale): string {
  return policy.maintenanceMessageIn(locale.language);
}
