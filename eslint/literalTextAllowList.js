/** Words a screen may show as written: brand names, and signs that read the same in every language. */
export const literalTextAllowList = [
  // the brand, whole and as the wordmark's two halves
  'KAVORI',
  'Kavori',
  'KAV',
  'ORI',
  // other brands, named by their own names
  'WhatsApp',
  'Facebook',
  'Instagram',
  // Facebook's glyph on its round button
  'f',
  // the franc sign after an amount
  'F',
  // the times sign of a quantity ("x3")
  'x',
  // the mask of an invitation code
  'XXXXXXXX',
];

/** Screens still to be moved to the translation tables by their own owner; each leaves this list with its change. */
export const literalTextPending = [];
