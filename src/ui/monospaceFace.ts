import { fontFamilies } from './fontFamilies';

const MONOSPACE = '"JetBrains Mono", ui-monospace, SFMono-Regular, Menlo, Consolas, monospace';

/**
 * The fixed-width face of the small captions and formulas, as an sx fragment. Right to left the
 * sans face takes over: a fixed-width face draws Arabic's joined letters one cell apart, which
 * reads as spaced letters.
 */
export const monospaceFace = {
  fontFamily: MONOSPACE,
  '[dir="rtl"] &': { fontFamily: fontFamilies.sans },
} as const;
