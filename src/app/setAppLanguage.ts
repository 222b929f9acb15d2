import { currentLocale } from '../i18n/currentLocale';
import type { LocaleState } from '../i18n/LocaleState';
import { localeForSavedLanguage } from '../i18n/localeForSavedLanguage';
import { switchLocale } from '../i18n/switchLocale';
import type { SecureStore } from '../platform/secureStore/SecureStore';
import { debugLog } from '../core/debugLog';

const LANGUAGES: ReadonlySet<string> = new Set(['fr', 'en', 'ar']);

/**
 * Switches the interface to a language ("fr", "en" or "ar"; anything else does nothing) and keeps
 * the choice under "volko_lang" in the given store for the next start (none: for this run only).
 * A store that cannot be written keeps the switch.
 */
export async function setAppLanguage(
  code: string,
  options: { store: SecureStore | null; locale?: LocaleState },
): Promise<void> {
  if (!LANGUAGES.has(code)) return;
  await switchLocale(localeForSavedLanguage(code), options.locale ?? currentLocale);
  try {
    await options.store?.write('volko_lang', code);
  } catch (e) {
    debugLog(`[setAppLanguage] store failed: ${String(e)}`);
  }
}
