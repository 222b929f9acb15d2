import { countryHeads } from './countryHeads';

/** The currency and the language of each country key a shop may have (the fields of the country table that formatting reads). */
export const countryFormats: Readonly<Record<string, { readonly currency: string; readonly language: string }>> =
  Object.freeze(
    Object.fromEntries(countryHeads.map((c) => [c.key, { currency: c.currencyCode, language: c.language }])),
  );
