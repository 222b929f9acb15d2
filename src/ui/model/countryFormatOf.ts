import { countryFormats } from './countryFormats';

/** The country table's entry for a country key, or null for a key it does not have. */
export function countryFormatOf(country: string): (typeof countryFormats)[string] | null {
  // An own-property test, so keys such as "constructor" are not found on the prototype.
  return Object.hasOwn(countryFormats, country) ? (countryFormats[country] ?? null) : null;
}
