import { tr } from '../../i18n/tr';
import { AuthError } from '../../platform/auth/AuthError';
import { StatusError } from '../../platform/model/StatusError';

/** Ways of leaving the account picker that are not errors. */
const CANCELLED: ReadonlySet<string> = new Set([
  'popup-closed-by-user',
  'cancelled-popup-request',
  'web-context-canceled',
  'user-cancelled',
]);

/** The snackbar message of a failed Google sign-in, or null when the user only closed the account picker. */
export function googleSignInErrorMessage(error: unknown): string | null {
  if (error instanceof AuthError) {
    if (CANCELLED.has(error.code)) return null;
    if (error.code === 'account-exists-with-different-credential') return tr('google_account_exists_email');
    if (error.code === 'network-request-failed') return tr('error_network');
    return `${tr('error_unknown')} (${error.code})`;
  }
  if (error instanceof StatusError) {
    return error.code === 'unavailable' ? tr('error_network') : `${tr('error_unknown')} (${error.code})`;
  }
  const text = error instanceof Error ? error.message : String(error);
  return `${tr('error_unknown')} (${text})`;
}
