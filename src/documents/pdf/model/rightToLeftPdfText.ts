/**
 * Arabic in a PDF document definition made ready for the PDF writer, which lays every line out
 * left to right word by word and has no Arabic in its default font. Each line holding Arabic is
 * joined into contextual forms, put in display order by the bidirectional algorithm, and cut into
 * runs: Arabic runs in the Arabic font, the rest in the node's own font.
 */
import bidiFactory from 'bidi-js';
import { arabicPresentationForms } from './arabicPresentationForms';
import type { PdfContent, PdfDocDefinition } from './PdfDocDefinition';

/** The font family name the renderers register the Arabic font under. */
export const ARABIC_PDF_FONT = 'NotoSansArabic';

const bidi = bidiFactory();
const NEEDS_LAYOUT = /[\u0590-\u08ff\ufb1d-\ufdff\ufe70-\ufefc]/u;
const ARABIC_FONT_CHAR = /[\u0600-\u06ff\u0750-\u077f\u08a0-\u08ff\ufb50-\ufdff\ufe70-\ufefc]/u;
// The PDF writer's font layer turns a run of a right-to-left script around on its own.
const RTL_SCRIPT = /[\p{Script=Arabic}\p{Script=Hebrew}\p{Script=Syriac}\p{Script=Thaana}\p{Script=Nko}]/u;
// Its shaping is off for Arabic runs: they arrive joined already, and the font's own joining
// would break dotted letters into skeleton and dots.
const NO_SHAPING: { [key: string]: PdfContent } = {
  ccmp: false,
  isol: false,
  fina: false,
  medi: false,
  init: false,
  rlig: false,
  liga: false,
  calt: false,
  mark: false,
  mkmk: false,
};

/** Whether any text of the definition needs the Arabic font (a renderer then loads it). */
export function needsRightToLeftLayout(definition: PdfDocDefinition): boolean {
  return NEEDS_LAYOUT.test(JSON.stringify(definition.content));
}

/** One line in display order, cut into font runs; null when it holds no right-to-left or Arabic text. */
export function rightToLeftInlines(line: string): PdfContent[] | null {
  if (!NEEDS_LAYOUT.test(line)) return null;
  const joined = arabicPresentationForms(line);
  const visual = bidi.getReorderedString(joined, bidi.getEmbeddingLevels(joined, 'auto'));
  const inlines: PdfContent[] = [];
  let run = '';
  let arabic = false;
  const flush = () => {
    if (run === '') return;
    if (arabic) {
      // Handed over in reading order so that the font layer's own turn puts it in display order.
      const text = RTL_SCRIPT.test(run) ? Array.from(run).reverse().join('') : run;
      inlines.push({ text, font: ARABIC_PDF_FONT, noWrap: true, fontFeatures: NO_SHAPING });
    } else {
      inlines.push(run);
    }
    run = '';
  };
  for (const c of visual) {
    const isArabic = ARABIC_FONT_CHAR.test(c);
    if (isArabic !== arabic) flush();
    arabic = isArabic;
    run += c;
  }
  flush();
  return inlines;
}

/** The inlines of a text, line by line, or null when no line needs them. */
function textInlines(text: string): PdfContent[] | null {
  if (!NEEDS_LAYOUT.test(text)) return null;
  const out: PdfContent[] = [];
  text.split('\n').forEach((line, i) => {
    if (i > 0) out.push('\n');
    out.push(...(rightToLeftInlines(line) ?? [line]));
  });
  return out;
}

// `direct` marks the value of a `text` key itself, which may become an array of inlines; any other
// string becomes a node of its own.
function laidOut(node: PdfContent, direct: boolean): PdfContent {
  if (typeof node === 'string') {
    const inlines = textInlines(node);
    if (!inlines) return node;
    return direct ? inlines : { text: inlines };
  }
  if (Array.isArray(node)) return direct ? node.flatMap(inlinePieces) : node.map((n) => laidOut(n, false));
  if (node === null || typeof node !== 'object') return node;
  const out: { [key: string]: PdfContent } = {};
  for (const [key, value] of Object.entries(node)) {
    // Only texts are laid out; other strings (an SVG, a font name, a width) stay as they are.
    const nested = key === 'text' || (typeof value === 'object' && value !== null);
    out[key] = nested ? laidOut(value, key === 'text') : value;
  }
  return out;
}

// A piece of a text array. The writer gives a text array nested in a piece none of the piece's
// styles, so the piece's runs go into the array itself, each with the piece's styles.
function inlinePieces(piece: PdfContent): PdfContent[] {
  if (typeof piece === 'string') return textInlines(piece) ?? [piece];
  if (piece === null || typeof piece !== 'object' || Array.isArray(piece)) return [laidOut(piece, false)];
  const { text, ...style } = piece as { [key: string]: PdfContent };
  const inlines = typeof text === 'string' ? textInlines(text) : null;
  if (!inlines) return [laidOut(piece, false)];
  return inlines.map((run) =>
    typeof run === 'object' && run !== null ? { ...style, ...run } : { ...style, text: run },
  );
}

/** The definition with every text that holds Arabic laid out for the PDF writer; others are left alone. */
export function rightToLeftPdfText(definition: PdfDocDefinition): PdfDocDefinition {
  if (!needsRightToLeftLayout(definition)) return definition;
  return { ...definition, content: laidOut(definition.content, false) };
}
