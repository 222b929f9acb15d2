import type { supportedLocales } from './supportedLocales';

const BY_CODE: ReadonlyMap<string, (typeof supportedLocales)[number]> = new Map([
  ['fr', 'fr_FR'],
  ['en', 'en_US'],
  ['ar', 'ar_SA'],
]);

/** The locale of a saved language code ("fr", "en", "ar"); anything else, or nothing, starts in French. */
export function localeForSavedLanguage(code: string | null | undefined): (typeof supportedLocales)[number] {
  return BY_CODE.get(code ?? '') ?? 'fr_FR';
}
