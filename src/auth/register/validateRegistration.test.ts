/*
 * Runs validateRegistration on one valid form with a few fields replaced per row, so each expected
 * key can be traced to the fields that the row names.
 */
import { describe, expect, it } from 'vitest';
import { validateRegistration, type RegistrationForm } from './validateRegistration';

/**
 * Must pass unchanged, since each row is spread over it; a fault here would surface in rows about
 * other fields.
 */
const good: RegistrationForm = {
  name: 'Awa Diallo',
  email: 'awa@boutique.test',
  password: '12345678',
  confirmation: '12345678',
};

describe('validateRegistration', () => {
  // Two rows carry two faults to pin the order of the checks: a 7-character password with
  // confirmation 'x' gives invalid_password, because length is tested before equality.
  it.each<[string, Partial<RegistrationForm>, string | null]>([
    ['a complete form', {}, null],
    ['a password of exactly 8 characters', { password: 'abcdefgh', confirmation: 'abcdefgh' }, null],
    ['no name, before the bad address', { name: '', email: 'nope' }, 'full_name'],
    ['an empty address', { email: '' }, 'invalid_email'],
    ['an address without a domain suffix', { email: 'awa@boutique' }, 'invalid_email'],
    ['a staff address', { email: '622000001@staff.kavori.invalid' }, 'invalid_email'],
    ['7 characters, before the confirmation', { password: '1234567', confirmation: 'x' }, 'invalid_password'],
    ['a confirmation with a trailing blank', { confirmation: '12345678 ' }, 'confirm_password'],
  ])('%s → %s', (_, change, key) => {
    expect(validateRegistration({ ...good, ...change }, 'staff.kavori.invalid')).toBe(key);
  });

  it('accepts any address when the staff domain is not known', () => {
    expect(validateRegistration({ ...good, email: '622000001@staff.kavori.invalid' })).toBeNull();
  });
});
