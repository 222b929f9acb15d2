import { countryProfileOf } from './countryProfileOf';
import { placeLabels } from './placeLabels';

function titleCased(key: string): string {
  return key
    .split('_')
    .map((piece) => piece.charAt(0).toUpperCase() + piece.slice(1))
    .join(' ');
}

/** The display label of a country, region or city key; an unknown key is title-cased word by word. */
export function placeLabel(key: string): string {
  const country = countryProfileOf(key);
  if (country) return country.name;
  // Own keys only: an inherited name such as "constructor" is not a place.
  const known = Object.hasOwn(placeLabels, key) ? placeLabels[key] : undefined;
  return known ?? titleCased(key);
}
