import { countryFormatOf } from './countryFormatOf';

/** The currency code of a country key; "GNF" for a key that is not in the country table. */
export function currencyCodeForCountry(country: string): string {
  return countryFormatOf(country)?.currency ?? 'GNF';
}
