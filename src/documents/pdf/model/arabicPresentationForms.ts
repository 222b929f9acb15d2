/**
 * Arabic letters joined into their contextual forms (Unicode presentation forms B). The PDF writer
 * keeps one text mapping per glyph, and the Arabic font draws dotted letters as a shared skeleton
 * plus dots: letters shaped by the font's own tables would copy out of the PDF as the wrong letter
 * (ر read as ز). Each presentation form has a glyph and a mapping of its own.
 */

// The letters of the presentation forms B block, in its order, with how many forms each has:
// 1 never joins, 2 joins its right neighbour only (isolated, final), 4 joins both (isolated, final,
// initial, medial).
const LETTERS: readonly (readonly [number, 1 | 2 | 4])[] = [
  [0x0621, 1],
  [0x0622, 2],
  [0x0623, 2],
  [0x0624, 2],
  [0x0625, 2],
  [0x0626, 4],
  [0x0627, 2],
  [0x0628, 4],
  [0x0629, 2],
  [0x062a, 4],
  [0x062b, 4],
  [0x062c, 4],
  [0x062d, 4],
  [0x062e, 4],
  [0x062f, 2],
  [0x0630, 2],
  [0x0631, 2],
  [0x0632, 2],
  [0x0633, 4],
  [0x0634, 4],
  [0x0635, 4],
  [0x0636, 4],
  [0x0637, 4],
  [0x0638, 4],
  [0x0639, 4],
  [0x063a, 4],
  [0x0641, 4],
  [0x0642, 4],
  [0x0643, 4],
  [0x0644, 4],
  [0x0645, 4],
  [0x0646, 4],
  [0x0647, 4],
  [0x0648, 2],
  [0x0649, 2],
  [0x064a, 4],
];

interface Forms {
  readonly count: 1 | 2 | 4;
  /** The isolated form; final, initial and medial follow it. */
  readonly first: number;
}

const FORMS: ReadonlyMap<number, Forms> = (() => {
  const map = new Map<number, Forms>();
  let next = 0xfe80;
  for (const [letter, count] of LETTERS) {
    map.set(letter, { count, first: next });
    next += count;
  }
  return map;
})();

// Lam followed by one of these alefs is drawn as one ligature: its isolated form (the final one
// follows it).
const LAM = 0x0644;
const LAM_ALEF: ReadonlyMap<number, number> = new Map([
  [0x0622, 0xfef5],
  [0x0623, 0xfef7],
  [0x0625, 0xfef9],
  [0x0627, 0xfefb],
]);
const TATWEEL = 0x0640;

/** Marks (harakat and the like) sit on a letter without breaking its joins. */
function isTransparent(code: number): boolean {
  return (code >= 0x064b && code <= 0x065f) || code === 0x0670 || (code >= 0x06d6 && code <= 0x06ed);
}

function joinsForward(code: number | undefined): boolean {
  if (code === undefined) return false;
  return code === TATWEEL || FORMS.get(code)?.count === 4;
}

function joinsBackward(code: number | undefined): boolean {
  if (code === undefined) return false;
  return code === TATWEEL || (FORMS.get(code)?.count ?? 1) > 1;
}

/** The text with its Arabic letters in their joined forms, in the same (logical) order; other characters as they were. */
export function arabicPresentationForms(text: string): string {
  const codes = Array.from(text, (c) => c.codePointAt(0) ?? 0);
  const at = (i: number): number => codes[i] ?? 0;
  // The nearest letter before and after each position, skipping marks.
  const neighbour = (from: number, step: 1 | -1): number | undefined => {
    for (let i = from + step; i >= 0 && i < codes.length; i += step) {
      if (!isTransparent(at(i))) return at(i);
    }
    return undefined;
  };
  let out = '';
  for (let i = 0; i < codes.length; i++) {
    const code = at(i);
    const forms = FORMS.get(code);
    if (!forms) {
      out += String.fromCodePoint(code);
      continue;
    }
    const before = neighbour(i, -1);
    const joinedBefore = joinsForward(before);
    if (code === LAM) {
      let j = i + 1;
      while (j < codes.length && isTransparent(at(j))) j++;
      const ligature = LAM_ALEF.get(at(j));
      if (ligature !== undefined) {
        out += String.fromCodePoint(ligature + (joinedBefore ? 1 : 0));
        // The marks between lam and alef stay, after the ligature.
        for (let k = i + 1; k < j; k++) out += String.fromCodePoint(at(k));
        i = j;
        continue;
      }
    }
    const joinedAfter = forms.count === 4 && joinsBackward(neighbour(i, 1));
    const canJoinBefore = joinedBefore && forms.count > 1;
    // isolated 0, final 1, initial 2, medial 3
    const form = canJoinBefore ? (joinedAfter ? 3 : 1) : joinedAfter ? 2 : 0;
    out += String.fromCodePoint(forms.first + form);
  }
  return out;
}
