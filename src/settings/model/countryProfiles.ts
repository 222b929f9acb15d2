import type { CountryProfile } from './CountryProfile';
import { placeTree } from './placeTree';

const HEADS: readonly (readonly [string, string, string, string, string, boolean])[] = [
  ['guinea', 'Guinée', 'GNF', 'fr', '+224', true],
  ['senegal', 'Sénégal', 'XOF', 'fr', '+221', false],
  ['mali', 'Mali', 'XOF', 'fr', '+223', false],
  ['burkina', 'Burkina Faso', 'XOF', 'fr', '+226', false],
  ['cote_divoire', "Côte d'Ivoire", 'XOF', 'fr', '+225', false],
  ['nigeria', 'Nigeria', 'NGN', 'en', '+234', false],
  ['ghana', 'Ghana', 'GHS', 'en', '+233', false],
];

/** Every known country in picker order, with its regions and their cities. */
export const countryProfiles: readonly CountryProfile[] = Object.freeze(
  HEADS.map(([key, name, currencyCode, language, dialPrefix, available]) =>
    Object.freeze({
      key,
      name,
      currencyCode,
      language,
      dialPrefix,
      available,
      regions: Object.freeze(
        (placeTree[key] ?? []).map(([regionKey, , cities]) =>
          Object.freeze({
            key: regionKey,
            cities: Object.freeze(cities.map((c) => (typeof c === 'string' ? c : c[0]))),
          }),
        ),
      ),
    }),
  ),
);
