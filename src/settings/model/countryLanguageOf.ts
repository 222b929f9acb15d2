import { countryProfileOf } from './countryProfileOf';

/** A country's language code; "fr" for no key or an unknown one. */
export function countryLanguageOf(countryKey: string | null | undefined): string {
  return countryProfileOf(countryKey)?.language ?? 'fr';
}
