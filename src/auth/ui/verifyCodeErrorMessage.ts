import { tr } from '../../i18n/tr';
import type { TranslationKey } from '../../i18n/model/TranslationKey';
import { trParams } from '../../i18n/trParams';

const KEY_BY_CODE: Readonly<Record<string, TranslationKey>> = {
  'invalid-argument': 'verify_code_wrong',
  'deadline-exceeded': 'verify_code_expired',
  'already-exists': 'verify_code_used',
  'not-found': 'verify_code_not_found',
};

/** The message shown for a refused e-mailed code (verification or password reset), by the backend's error code. */
export function verifyCodeErrorMessage(code: string): string {
  if (code === 'resource-exhausted') return trParams('verify_email_resend_in', { seconds: 60 });
  return tr(KEY_BY_CODE[code] ?? 'error_generic');
}
