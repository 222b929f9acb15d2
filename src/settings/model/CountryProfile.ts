/** One region of a country: its key and its city keys, in picker order. */
export interface CountryRegion {
  readonly key: string;
  readonly cities: readonly string[];
}

/** A country the system knows: its formats, dial prefix, regions and whether the service is open there. */
export interface CountryProfile {
  readonly key: string;
  readonly name: string;
  readonly currencyCode: string;
  readonly language: string;
  readonly dialPrefix: string;
  readonly regions: readonly CountryRegion[];
  readonly available: boolean;
}
