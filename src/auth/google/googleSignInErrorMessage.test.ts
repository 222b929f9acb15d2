/*
 * Pins which failures of a Google sign-in stay silent (null) and which show a message, with one
 * table row for each thrown value and its expected text.
 */
import { describe, expect, it } from 'vitest';
import { tr } from '../../i18n/tr';
import { BackendFunctionError } from '../../core/BackendFunctionError';
import { AuthError } from '../../platform/auth/AuthError';
import { StatusError } from '../../platform/model/StatusError';
import { googleSignInErrorMessage } from './googleSignInErrorMessage';

describe('googleSignInErrorMessage', () => {
  // Unrecognised codes end up in brackets after the general text: 'popup-blocked' is shown, not
  // the error's message 'x'. The refused function is built with PERMISSION_DENIED but expects
  // (permission-denied), so it must take the StatusError branch; in the last branch it would read
  // (x).
  it.each<[string, unknown, string | null]>([
    ['a closed picker', new AuthError('CANCELLED', 'popup-closed-by-user', 'closed'), null],
    ['a picker replaced by a newer one', new AuthError('CANCELLED', 'cancelled-popup-request', 'x'), null],
    ['a refused consent', new AuthError('CANCELLED', 'user-cancelled', 'x'), null],
    [
      'an address that signs in with a password',
      new AuthError('ALREADY_EXISTS', 'account-exists-with-different-credential', 'x'),
      tr('google_account_exists_email'),
    ],
    ['no network to the accounts service', AuthError.network(), tr('error_network')],
    [
      'a blocked popup',
      new AuthError('FAILED_PRECONDITION', 'popup-blocked', 'x'),
      `${tr('error_unknown')} (popup-blocked)`,
    ],
    ['no network to the database', new StatusError('UNAVAILABLE', 'x'), tr('error_network')],
    [
      'a refused function',
      new BackendFunctionError('PERMISSION_DENIED', 'x'),
      `${tr('error_unknown')} (permission-denied)`,
    ],
    ['any other failure', new TypeError('boom'), `${tr('error_unknown')} (boom)`],
  ])('%s', (_, error, message) => {
    expect(googleSignInErrorMessage(error)).toBe(message);
  });
});
