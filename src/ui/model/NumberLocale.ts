/** The number locales amounts are grouped for. */
export type NumberLocale = 'fr_FR' | 'en_NG' | 'en_GH' | 'en_US';
