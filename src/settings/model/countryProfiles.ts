import type { CountryProfile } from './CountryProfile';
import { countryHeads } from '../../ui/model/countryHeads';
import { placeTree } from './placeTree';

/** Every known country in picker order, with its regions and their cities. */
export const countryProfiles: readonly CountryProfile[] = Object.freeze(
  countryHeads.map((head) =>
    Object.freeze({
      ...head,
      regions: Object.freeze(
        (placeTree[head.key] ?? []).map(([regionKey, , cities]) =>
          Object.freeze({
            key: regionKey,
            cities: Object.freeze(cities.map((c) => (typeof c === 'string' ? c : c[0]))),
          }),
        ),
      ),
    }),
  ),
);
