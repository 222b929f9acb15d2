import type { TranslationKey } from '../../i18n/model/TranslationKey';
const KEY_BY_CODE: Readonly<Record<string, TranslationKey>> = {
  'email-already-in-use': 'email_register_conflict',
  'invalid-email': 'invalid_email',
  'weak-password': 'invalid_password',
};

/** The registration page's message key for an accounts-service error code; any other code, a network failure included, is unknown. */
export function registerErrorKey(code: string): TranslationKey {
  return KEY_BY_CODE[code] ?? 'error_unknown';
}
