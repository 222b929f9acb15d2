// Substitutions applied in this order before every other character of 128 or above is dropped.
const FOLDS: readonly (readonly [string, string])[] = [
  ['é', 'e'],
  ['è', 'e'],
  ['ê', 'e'],
  ['ë', 'e'],
  ['à', 'a'],
  ['â', 'a'],
  ['ä', 'a'],
  ['á', 'a'],
  ['î', 'i'],
  ['ï', 'i'],
  ['í', 'i'],
  ['ì', 'i'],
  ['ô', 'o'],
  ['ö', 'o'],
  ['ó', 'o'],
  ['ò', 'o'],
  ['ù', 'u'],
  ['û', 'u'],
  ['ü', 'u'],
  ['ú', 'u'],
  ['ç', 'c'],
  ['ñ', 'n'],
  ['É', 'E'],
  ['È', 'E'],
  ['Ê', 'E'],
  ['Ë', 'E'],
  ['À', 'A'],
  ['Â', 'A'],
  ['Ä', 'A'],
  ['Î', 'I'],
  ['Ï', 'I'],
  ['Ô', 'O'],
  ['Ö', 'O'],
  ['Ù', 'U'],
  ['Û', 'U'],
  ['Ü', 'U'],
  ['Ç', 'C'],
  ['Ñ', 'N'],
  ['€', 'EUR'],
  ['£', 'GBP'],
  ['°', 'o'],
  // Grouping spaces of the number formats (fr: U+202F, some engines U+00A0) become plain spaces
  // rather than vanishing, so "15 000" stays readable and the 32-column pads stay exact.
  ['\u00A0', ' '],
  ['\u202F', ' '],
];

/**
 * A text folded to what a thermal printer's 7-bit character set shows: the accented letters and
 * signs of the table become plain letters, grouping spaces plain spaces, and every other
 * character of 128 or above (Arabic script, emoji, typographic quotes) is dropped.
 */
export function escPosText(text: string): string {
  let folded = text;
  for (const [from, to] of FOLDS) folded = folded.split(from).join(to);
  let out = '';
  for (let i = 0; i < folded.length; i++) {
    if (folded.charCodeAt(i) < 128) out += folded[i];
  }
  return out;
}
