/** The locale whose table answers for a key the current language lacks. */
export const fallbackLocale = 'fr_FR';
