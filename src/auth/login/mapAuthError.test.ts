/*
 * Compares each message with tr() of the expected key, so the cases do not depend on the wording
 * of a language.
 */
import { describe, expect, it } from 'vitest';
import { tr } from '../../i18n/tr';
import { mapAuthError } from './mapAuthError';
import type { TranslationKey } from '../../i18n/model/TranslationKey';

describe('mapAuthError', () => {
  // The last two codes have no entry in the table and pin the fallback: 'too-many-requests' looks
  // up undefined, so the key becomes 'invalid_credentials'.
  it.each<[string, TranslationKey]>([
    ['user-not-found', 'invalid_credentials'],
    ['wrong-password', 'invalid_credentials'],
    ['invalid-credential', 'invalid_credentials'],
    ['INVALID_LOGIN_CREDENTIALS', 'invalid_credentials'],
    ['invalid-email', 'invalid_email'],
    ['user-disabled', 'error_permission'],
    ['network-request-failed', 'error_network'],
    ['too-many-requests', 'invalid_credentials'],
    ['internal-error', 'invalid_credentials'],
  ])('%s → %s', (code, key) => {
    expect(mapAuthError(code)).toBe(tr(key));
  });
});
