import { tr } from '../../i18n/tr';
import type { TranslationKey } from '../../i18n/model/TranslationKey';

/** Refusal keys looked for in a failure's text, first match wins, with the translation key each one shows. */
const FOUND: readonly (readonly [string, TranslationKey])[] = [
  ['invite_invalid', 'invite_invalid'],
  ['invite_expired', 'invite_expired'],
  ['invite_used', 'invite_used'],
  ['invite_revoked', 'invite_revoked'],
  ['employee_already_registered', 'employee_already_registered'],
  ['employee_no_account_on_device', 'employee_no_account_on_device'],
  ['employee_inactive', 'account_suspended'],
  // The phone hint doubles as the message of a phone without digits.
  ['invalid_phone', 'employee_phone_hint'],
];

/** The translated message of an invitation failure, from the refusal key its text carries. */
export function inviteErrorMessage(failure: unknown): string {
  const text = failure instanceof Error ? failure.message : String(failure);
  const hit = FOUND.find(([needle]) => text.includes(needle));
  return tr(hit ? hit[1] : 'error_generic');
}
