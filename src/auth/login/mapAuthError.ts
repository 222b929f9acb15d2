import { tr } from '../../i18n/tr';
import type { TranslationKey } from '../../i18n/model/TranslationKey';

const KEY_BY_CODE: Readonly<Record<string, TranslationKey>> = {
  'user-not-found': 'invalid_credentials',
  'wrong-password': 'invalid_credentials',
  'invalid-credential': 'invalid_credentials',
  INVALID_LOGIN_CREDENTIALS: 'invalid_credentials',
  'invalid-email': 'invalid_email',
  'user-disabled': 'error_permission',
  'network-request-failed': 'error_network',
};

/** The login form's message for an accounts-service error code; an unknown code reads as wrong credentials. */
export function mapAuthError(code: string): string {
  return tr(KEY_BY_CODE[code] ?? 'invalid_credentials');
}
