import { countryProfileOf } from './countryProfileOf';

/** A country's region keys in picker order; empty for no key or an unknown one. */
export function regionKeysOf(countryKey: string | null | undefined): string[] {
  return (countryProfileOf(countryKey)?.regions ?? []).map((r) => r.key);
}
