/** The language part of a locale name ("ar" of "ar_SA"; "ar" of "ar"). */
export function languageOfLocale(locale: string): string {
  return locale.split(/[_-]/)[0] ?? locale;
}
