import { currentLocale } from '../i18n/currentLocale';
import type { LocaleState } from '../i18n/LocaleState';
import { localeForSavedLanguage } from '../i18n/localeForSavedLanguage';
import { switchLocale } from '../i18n/switchLocale';
import type { SecureStore } from '../platform/secureStore/SecureStore';
import { debugLog } from '../core/debugLog';
import type { AppNoticeQueue } from '../ui/navigation/AppNoticeQueue';
import { appNotices } from '../ui/navigation/appNotices';

const LANGUAGES: ReadonlySet<string> = new Set(['fr', 'en', 'ar']);

/**
 * Switches the interface to a language ("fr", "en" or "ar"; anything else does nothing) and keeps
 * the choice under "volko_lang" in the given store for the next start (none: for this run only).
 * A store that cannot be written keeps the switch. The notices on screen or waiting were worded in
 * the language left, so they go with it.
 */
export async function setAppLanguage(
  code: string,
  options: { store: SecureStore | null; locale?: LocaleState; notices?: AppNoticeQueue },
): Promise<void> {
  if (!LANGUAGES.has(code)) return;
  const locale = options.locale ?? currentLocale;
  const before = locale.language;
  await switchLocale(localeForSavedLanguage(code), locale);
  if (locale.language !== before) (options.notices ?? appNotices).clear();
  try {
    await options.store?.write('volko_lang', code);
  } catch (e) {
    debugLog(`[setAppLanguage] store failed: ${String(e)}`);
  }
}
