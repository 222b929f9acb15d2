/**
 * What the back-office accepts as the showcase's support contacts. The WhatsApp number becomes the
 * path of a click-to-chat link, so it must be a number in international form: an optional "+", then
 * digits, spaces allowed between them. An empty field is allowed: the deployment's own contact
 * shows in its place.
 */

/** Why a contact value is refused; null when it may be saved. */
export type ContactConfigProblem = 'whatsappInvalid' | 'emailInvalid';

// E.164: a country code and subscriber number of at most 15 digits; 8 is the shortest in use here.
const WHATSAPP = /^\+?\d[\d ]*$/;
const MIN_DIGITS = 8;
const MAX_DIGITS = 15;
const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

/** The problem of a WhatsApp number as typed (surrounding spaces do not count), or null. */
export function whatsappNumberProblem(typed: string): ContactConfigProblem | null {
  const number = typed.trim();
  if (number === '') return null;
  const digits = number.replace(/\D/g, '').length;
  return WHATSAPP.test(number) && digits >= MIN_DIGITS && digits <= MAX_DIGITS ? null : 'whatsappInvalid';
}

/** The problem of a support address as typed (surrounding spaces do not count), or null. */
export function supportEmailProblem(typed: string): ContactConfigProblem | null {
  const address = typed.trim();
  return address === '' || EMAIL.test(address) ? null : 'emailInvalid';
}
