/*
 * Checks the three codes that have their own message, and two others that must fall back to
 * error_unknown.
 */
import { describe, expect, it } from 'vitest';
import { registerErrorKey } from './registerErrorKey';

describe('registerErrorKey', () => {
  it.each([
    ['email-already-in-use', 'email_register_conflict'],
    ['invalid-email', 'invalid_email'],
    ['weak-password', 'invalid_password'],
    ['network-request-failed', 'error_unknown'],
    ['operation-not-allowed', 'error_unknown'],
  ])('%s → %s', (code, key) => {
    expect(registerErrorKey(code)).toBe(key);
  });
});
