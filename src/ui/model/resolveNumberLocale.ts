import { countryFormatOf } from './countryFormatOf';
import type { NumberLocale } from './NumberLocale';
import type { SessionShop } from './SessionShop';

/**
 * The number locale of the session's shop: "fr_FR" unless its country speaks English, then "en_NG"
 * for Nigeria, "en_GH" for Ghana and "en_US" otherwise; "fr_FR" without a shop or a known country.
 */
export function resolveNumberLocale(session: SessionShop | null): NumberLocale {
  const country = session?.tenant?.country ?? '';
  if (countryFormatOf(country)?.language !== 'en') return 'fr_FR';
  if (country === 'nigeria') return 'en_NG';
  if (country === 'ghana') return 'en_GH';
  return 'en_US';
}
