import { countryProfileOf } from './countryProfileOf';

/** The city keys of a region of a country in picker order; empty when either key is missing or unknown. */
export function cityKeysOf(countryKey: string | null | undefined, regionKey: string | null | undefined): string[] {
  if (!regionKey) return [];
  const region = countryProfileOf(countryKey)?.regions.find((r) => r.key === regionKey);
  return region ? [...region.cities] : [];
}
