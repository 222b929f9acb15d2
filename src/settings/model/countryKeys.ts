import { countryProfiles } from './countryProfiles';

/** The known country keys, in picker order. */
export const countryKeys: readonly string[] = Object.freeze(countryProfiles.map((c) => c.key));
