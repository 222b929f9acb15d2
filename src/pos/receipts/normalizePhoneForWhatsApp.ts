import { countryProfileOf } from '../../settings/model/countryProfileOf';

// Countries whose national numbers keep their leading 0 after the country code (Côte d'Ivoire's
// ten-digit plan since 2021); elsewhere a leading 0 is the trunk prefix and is dropped.
const ZERO_IS_PART_OF_NUMBER: ReadonlySet<string> = new Set(['cote_divoire']);

/**
 * A telephone number as WhatsApp's click-to-chat wants it: digits only, in international form.
 * "+" or "00" already lead an international number; a national one, with or without its trunk 0
 * (Guinean and Senegalese numbers have none), gets the dialling prefix of the shop's country when
 * that country is known, unless it already begins with it; with no known country the digits are
 * answered as they are. Empty when the number holds no digit.
 */
export function normalizePhoneForWhatsApp(phone: string, countryKey?: string | null): string {
  const cleaned = phone.replace(/[^\d+]/g, '');
  const digits = cleaned.replace(/\D/g, '');
  if (digits === '') return '';
  if (cleaned.startsWith('+')) return digits;
  if (digits.startsWith('00')) return digits.slice(2);
  const country = countryProfileOf(countryKey ?? '');
  const prefix = country?.dialPrefix.replace(/\D/g, '') ?? '';
  if (country === undefined || country === null || prefix === '') return digits;
  if (digits.startsWith('0')) return `${prefix}${ZERO_IS_PART_OF_NUMBER.has(country.key) ? digits : digits.slice(1)}`;
  return digits.startsWith(prefix) ? digits : `${prefix}${digits}`;
}
