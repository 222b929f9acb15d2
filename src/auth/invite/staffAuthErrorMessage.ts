import { tr } from '../../i18n/tr';
import type { TranslationKey } from '../../i18n/model/TranslationKey';

const KEYS: Readonly<Record<string, TranslationKey>> = {
  'email-already-in-use': 'error_email_taken',
  'weak-password': 'error_weak_password',
  'network-request-failed': 'error_network',
  // Re-activating an existing staff account with another password than the one chosen before.
  'invalid-credential': 'invalid_credentials',
};

/** The translated message of an accounts error met while creating or re-opening a staff account. */
export function staffAuthErrorMessage(code: string): string {
  return tr(KEYS[code] ?? 'error_generic');
}
