/** The currency and the language of each country key a shop may have (the fields of the country table that formatting reads). */
export const countryFormats: Readonly<Record<string, { readonly currency: string; readonly language: string }>> =
  Object.freeze({
    guinea: { currency: 'GNF', language: 'fr' },
    senegal: { currency: 'XOF', language: 'fr' },
    mali: { currency: 'XOF', language: 'fr' },
    burkina: { currency: 'XOF', language: 'fr' },
    cote_divoire: { currency: 'XOF', language: 'fr' },
    nigeria: { currency: 'NGN', language: 'en' },
    ghana: { currency: 'GHS', language: 'en' },
  });
