/** The locales a user can choose, in the order the language choices show them. */
export const supportedLocales = Object.freeze(['fr_FR', 'en_US', 'ar_SA'] as const);
