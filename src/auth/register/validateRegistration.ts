import { accountRules } from '../model/accountRules';
import type { TranslationKey } from '../../i18n/model/TranslationKey';

/** What the registration form holds: name and address already trimmed (the address in lower case), passwords as typed. */
export interface RegistrationForm {
  name: string;
  email: string;
  password: string;
  confirmation: string;
}

/**
 * The translation key of the form's first fault, or null when it may be sent: a name, an address
 * of the accepted shape outside the staff domain, a password long enough, and the same confirmation.
 */
export function validateRegistration(form: RegistrationForm, staffDomain = ''): TranslationKey | null {
  if (form.name === '') return 'full_name';
  if (!accountRules.isValidEmail(form.email) || accountRules.isStaffEmail(form.email, staffDomain))
    return 'invalid_email';
  if (form.password.length < accountRules.minPasswordLength) return 'invalid_password';
  if (form.password !== form.confirmation) return 'confirm_password';
  return null;
}
