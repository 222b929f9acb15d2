import { fallbackLocale } from './fallbackLocale';
import { LocaleState } from './LocaleState';

/** The application's current locale; start-up sets it from the saved language, French until then. */
export const currentLocale = new LocaleState(fallbackLocale);
