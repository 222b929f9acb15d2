import type { CountryProfile } from './CountryProfile';
import { countryProfiles } from './countryProfiles';

const BY_KEY: ReadonlyMap<string, CountryProfile> = new Map(countryProfiles.map((c) => [c.key, c]));

/** The country of a key; null for no key or a key that is not in the table. */
export function countryProfileOf(countryKey: string | null | undefined): CountryProfile | null {
  return countryKey ? (BY_KEY.get(countryKey) ?? null) : null;
}
