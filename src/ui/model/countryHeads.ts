/** One country a shop may be in: the fields formatting and phone numbers read, without its places. */
export interface CountryHead {
  readonly key: string;
  readonly name: string;
  readonly currencyCode: string;
  readonly language: string;
  readonly dialPrefix: string;
  readonly available: boolean;
  /** The country's offset from UTC in minutes: the shops' zones here keep no daylight saving. */
  readonly utcOffsetMinutes: number;
}

const ROWS: readonly (readonly [string, string, string, string, string, boolean, number?])[] = [
  ['guinea', 'Guinée', 'GNF', 'fr', '+224', true],
  ['senegal', 'Sénégal', 'XOF', 'fr', '+221', false],
  ['mali', 'Mali', 'XOF', 'fr', '+223', false],
  ['burkina', 'Burkina Faso', 'XOF', 'fr', '+226', false],
  ['cote_divoire', "Côte d'Ivoire", 'XOF', 'fr', '+225', false],
  ['nigeria', 'Nigeria', 'NGN', 'en', '+234', false, 60],
  ['ghana', 'Ghana', 'GHS', 'en', '+233', false],
];

/** Every known country in picker order; the settings add each one's regions and cities. */
export const countryHeads: readonly CountryHead[] = Object.freeze(
  ROWS.map(([key, name, currencyCode, language, dialPrefix, available, utcOffsetMinutes = 0]) =>
    Object.freeze({ key, name, currencyCode, language, dialPrefix, available, utcOffsetMinutes }),
  ),
);
