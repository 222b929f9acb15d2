/**
 * The one definition of the serial code text: "VOLKO-", the slug of the product name, "-", and
 * the sequence number padded to at least four digits. Labels, the point of sale's scan and the
 * backend's numbering all go through it.
 */

const PREFIX = 'VOLKO-';

// Only these accented vowels fold; ç, ñ, œ and other scripts become "-" like any other character.
const FOLDS: readonly [RegExp, string][] = [
  [/[àáâãäå]/g, 'a'],
  [/[èéêë]/g, 'e'],
  [/[ìíîï]/g, 'i'],
  [/[òóôõö]/g, 'o'],
  [/[ùúûü]/g, 'u'],
];

/** Slug of a product name: lower case, a few accents folded, every other character a single "-". */
function slug(name: string): string {
  let s = name.toLowerCase();
  for (const [from, to] of FOLDS) s = s.replace(from, to);
  return s
    .replace(/[^a-z0-9]/g, '-')
    .replace(/-+/g, '-')
    .replace(/^-/, '')
    .replace(/-$/, '');
}

/** The code of one unit: the prefix, the slug, "-" and the sequence in at least four digits (never cut). */
function code(slugText: string, sequence: number): string {
  return `${PREFIX}${slugText}-${String(sequence).padStart(4, '0')}`;
}

/** The text after the code's last "-" (the padded sequence, e.g. "0042"); the whole text without one. */
function sequenceText(serialCode: string): string {
  return serialCode.slice(serialCode.lastIndexOf('-') + 1);
}

/** The sequence number of a code made with this slug, or null when the code was made with another. */
function sequenceOf(serialCode: string, slugText: string): number | null {
  const head = `${PREFIX}${slugText}-`;
  if (!serialCode.startsWith(head)) return null;
  const rest = serialCode.slice(head.length);
  return /^\d{4,}$/.test(rest) ? Number(rest) : null;
}

/** Whether a scanned text is meant as a serial code. */
function isSerialCode(text: string): boolean {
  return text.startsWith(PREFIX);
}

/** The serial code format and its parts. */
export const serialCodeFormat = { prefix: PREFIX, slug, code, sequenceText, sequenceOf, isSerialCode } as const;
