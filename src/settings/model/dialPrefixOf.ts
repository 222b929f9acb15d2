import { countryProfileOf } from './countryProfileOf';

/** A country's dial prefix with its "+"; empty for no key or an unknown one. */
export function dialPrefixOf(countryKey: string | null | undefined): string {
  return countryProfileOf(countryKey)?.dialPrefix ?? '';
}
