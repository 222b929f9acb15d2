const SYMBOLS: ReadonlyMap<string, string> = new Map([
  ['GNF', 'GNF'],
  ['XOF', 'FCFA'],
  ['NGN', '₦'],
  ['GHS', 'GH₵'],
  ['USD', '$'],
  ['EUR', '€'],
]);

/** The symbol written after (or, for USD and EUR, before) an amount; an unknown code is its own symbol. */
export function currencySymbol(currencyCode: string): string {
  return SYMBOLS.get(currencyCode) ?? currencyCode;
}
