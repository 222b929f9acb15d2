import { currentLocale } from '../i18n/currentLocale';
import type { LocaleState } from '../i18n/LocaleState';
import type { MailLanguage } from './model/authCallables';

/** The language the backend writes the user's code e-mails in: the interface's own, French for any other. */
export function mailLanguageOf(locale: LocaleState = currentLocale): MailLanguage {
  const language = locale.language;
  return language === 'en' || language === 'ar' ? language : 'fr';
}
