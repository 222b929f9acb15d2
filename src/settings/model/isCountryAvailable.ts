import { countryProfileOf } from './countryProfileOf';

/** Whether the service is open in a country; an unknown key counts as open, like the home country. */
export function isCountryAvailable(countryKey: string | null | undefined): boolean {
  return countryProfileOf(countryKey)?.available ?? true;
}
