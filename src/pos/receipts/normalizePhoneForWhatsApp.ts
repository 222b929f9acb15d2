import { countryProfileOf } from '../../settings/model/countryProfileOf';

// Countries whose national numbers keep their leading 0 after the country code (Côte d'Ivoire's
// ten-digit plan since 2021); elsewhere a leading 0 is the trunk prefix and is dropped.
const ZERO_IS_PART_OF_NUMBER: ReadonlySet<string> = new Set(['cote_divoire']);

/**
 * A telephone number as WhatsApp's click-to-chat wants it: spaces, "-", "(" and ")" removed; a
 * leading "00" becomes "+"; a national number beginning with a single "0" is completed with the
 * dialling prefix of the shop's country (from the country table) when that country is known, and
 * is left as it is otherwise; any other number is answered as cleaned.
 */
export function normalizePhoneForWhatsApp(phone: string, countryKey?: string | null): string {
  const cleaned = phone.replace(/[\s\-()]/g, '');
  if (cleaned === '') return '';
  if (cleaned.startsWith('00')) return `+${cleaned.slice(2)}`;
  if (!cleaned.startsWith('0')) return cleaned;
  const country = countryProfileOf(countryKey ?? '');
  if (!country) return cleaned;
  const national = ZERO_IS_PART_OF_NUMBER.has(country.key) ? cleaned : cleaned.slice(1);
  return `${country.dialPrefix}${national}`;
}
