/**
 * Arabic in a PDF document definition made ready for the PDF writer, which lays every line out
 * left to right word by word and has no Arabic in its default font. Each line holding Arabic is
 * joined into contextual forms, put in display order by the bidirectional algorithm, and cut into
 * runs: Arabic runs in the Arabic font, the rest in the node's own font.
 *
 * With the fonts' metrics at hand, a text holding Arabic is also broken into lines here, at the
 * width of the box it goes in: the writer would otherwise break the reordered text, which puts
 * the first words of a right-to-left paragraph on its last line. Levels are resolved on the whole
 * paragraph and each line is reordered on its own, then handed over unbreakable.
 */
import bidiFactory from 'bidi-js';
import type { EmbeddingLevels } from 'bidi-js';
import { arabicPresentationForms } from './arabicPresentationForms';
import type { PdfContent, PdfDocDefinition } from './PdfDocDefinition';
import type { PdfTextMeasure, PdfTextStyle } from './PdfTextMeasure';

/** The font family name the renderers register the Arabic font under. */
export const ARABIC_PDF_FONT = 'NotoSansArabic';

const bidi = bidiFactory();
const NEEDS_LAYOUT = /[\u0590-\u08ff\ufb1d-\ufdff\ufe70-\ufefc]/u;
const ARABIC_FONT_CHAR = /[\u0600-\u06ff\u0750-\u077f\u08a0-\u08ff\ufb50-\ufdff\ufe70-\ufefc]/u;
// The PDF writer's font layer turns a run of a right-to-left script around on its own.
const RTL_SCRIPT = /[\p{Script=Arabic}\p{Script=Hebrew}\p{Script=Syriac}\p{Script=Thaana}\p{Script=Nko}]/u;
// Its shaping is off for Arabic runs: they arrive joined already, and the font's own joining
// would break dotted letters into skeleton and dots.
const NO_SHAPING = {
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
} as const;

// The writer's defaults: A4 with 40 pt margins, 12 pt Roboto; its default table layout pads each
// cell by 4 pt on either side between 1 pt rules.
const PAGE_SIZES: Readonly<Record<string, readonly [number, number]>> = {
  A4: [595.28, 841.89],
  A5: [419.53, 595.28],
  A6: [297.64, 419.53],
  LETTER: [612, 792],
  LEGAL: [612, 1008],
};
const DEFAULT_MARGIN = 40;
const CELL_PADDING = 8;
const CELL_RULE = 1;
// Kept free at each line's end, so that the writer's own sums never find a line a hair too wide.
const SLACK = 0.5;

type PdfNode = { [key: string]: PdfContent };

// Left-to-right isolates around a figure, dropped once the line is in display order.
const LTR_ISOLATE = '\u2066';
const POP_ISOLATE = '\u2069';
const ISOLATES = /[\u2066\u2069]/g;

/** Where a node is laid out: the width of its box and the text style it inherits. */
interface Frame {
  readonly width: number;
  readonly style: PdfTextStyle;
}

/** Whether any text of the definition needs the Arabic font (a renderer then loads it). */
export function needsRightToLeftLayout(definition: PdfDocDefinition): boolean {
  return NEEDS_LAYOUT.test(JSON.stringify([definition.content, definition['header'] ?? null]));
}

// A display-order text cut into font runs; `unbreakable` marks every run so the writer keeps the line whole.
function fontRuns(ordered: string, unbreakable: boolean): PdfContent[] {
  // The isolates did their work in the ordering; the fonts have no glyph for them.
  const visual = ordered.replace(ISOLATES, '');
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
      inlines.push(unbreakable ? { text: run, noWrap: true } : run);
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

/**
 * The text in joined forms, with a space between two digits made a no-break space: the algorithm
 * counts a plain space beside right-to-left text as right to left, which prints a phone number
 * "620 00 00 00" as "00 00 00 620"; a no-break space between digits is part of the number.
 */
function joinedForLayout(text: string): string {
  return (
    arabicPresentationForms(text)
      .replace(/(?<=\d) (?=\d)/g, '\u00a0')
      // A phone number with its "+", or any spaced figure, isolated left to right: without it the
      // sign leaves the number and its groups trade places beside Arabic.
      .replace(/\+?\d+(?:\u00a0\d+)+|\+\d+/g, (n) => `${LTR_ISOLATE}${n}${POP_ISOLATE}`)
  );
}

/** One line in display order, cut into font runs; null when it holds no right-to-left or Arabic text. */
export function rightToLeftInlines(line: string): PdfContent[] | null {
  if (!NEEDS_LAYOUT.test(line)) return null;
  const joined = joinedForLayout(line);
  return fontRuns(bidi.getReorderedString(joined, bidi.getEmbeddingLevels(joined, 'auto')), false);
}

/** The width of a piece of joined text as the writer measures it: Arabic runs in the Arabic font unshaped, the rest word by word. */
function widthOf(measured: string, style: PdfTextStyle, measure: PdfTextMeasure): number {
  const text = measured.replace(ISOLATES, '');
  let width = 0;
  let run = '';
  let arabic = false;
  const flush = () => {
    if (run === '') return;
    if (arabic) width += measure(run, { ...style, font: ARABIC_PDF_FONT, fontFeatures: NO_SHAPING });
    // Without features the writer measures each word with its trailing space on its own.
    else for (const word of run.match(/[^ \t]*[ \t]*/g) ?? []) if (word !== '') width += measure(word, style);
    run = '';
  };
  for (const c of text) {
    const isArabic = ARABIC_FONT_CHAR.test(c);
    if (isArabic !== arabic) flush();
    arabic = isArabic;
    run += c;
  }
  flush();
  return width;
}

/**
 * A paragraph broken into lines no wider than `width`, each in display order: levels resolved on
 * the whole paragraph, breaks after spaces, each line reordered on its own without its trailing
 * spaces. A word wider than the box keeps a line of its own.
 */
function brokenLines(paragraph: string, style: PdfTextStyle, width: number, measure: PdfTextMeasure): PdfContent[][] {
  const joined = joinedForLayout(paragraph);
  const levels: EmbeddingLevels = bidi.getEmbeddingLevels(joined, 'auto');
  const lines: [number, number][] = [];
  let start = 0;
  let used = 0;
  for (const word of joined.matchAll(/[^ ]+ *| +/g)) {
    const at = word.index;
    const bare = word[0].replace(/ +$/, '');
    const w = widthOf(bare, style, measure);
    if (at > start && used + w > width - SLACK) {
      lines.push([start, at]);
      start = at;
      used = 0;
    }
    used += w + widthOf(word[0].slice(bare.length), style, measure);
  }
  lines.push([start, joined.length]);
  return lines.map(([from, to]) => {
    let end = to;
    while (end > from && joined[end - 1] === ' ') end--;
    if (end === from) return [];
    return fontRuns(bidi.getReorderedString(joined, levels, from, end - 1).slice(from, end), true);
  });
}

/** The inlines of a text, line by line (broken at the box's width when it can be measured), or null when no line needs them. */
function textInlines(text: string, frame: Frame | null, measure: PdfTextMeasure | null): PdfContent[] | null {
  if (!NEEDS_LAYOUT.test(text)) return null;
  const out: PdfContent[] = [];
  text.split('\n').forEach((paragraph, i) => {
    if (i > 0) out.push('\n');
    if (!NEEDS_LAYOUT.test(paragraph)) out.push(paragraph);
    else if (frame === null || measure === null) out.push(...(rightToLeftInlines(paragraph) ?? []));
    else
      brokenLines(paragraph, frame.style, frame.width, measure).forEach((line, j) => {
        if (j > 0) out.push('\n');
        out.push(...line);
      });
  });
  return out;
}

function num(value: PdfContent | undefined): number | null {
  return typeof value === 'number' && Number.isFinite(value) ? value : null;
}

/** Left plus right of a margin given as one number, [horizontal, vertical] or [left, top, right, bottom]. */
function sideMargins(margin: PdfContent | undefined): number {
  if (typeof margin === 'number') return 2 * margin;
  if (!Array.isArray(margin)) return 0;
  const m = margin as readonly PdfContent[];
  if (m.length === 2) return 2 * (num(m[0]) ?? 0);
  if (m.length === 4) return (num(m[0]) ?? 0) + (num(m[2]) ?? 0);
  return 0;
}

function pageWidth(definition: PdfDocDefinition): number {
  const size = definition.pageSize;
  const [w, h] =
    typeof size === 'object' ? [size.width, size.height] : (PAGE_SIZES[(size ?? 'A4').toUpperCase()] ?? PAGE_SIZES.A4!);
  const across = definition.pageOrientation === 'landscape' ? Math.max(w, h) : w;
  return across - sideMargins(definition.pageMargins ?? DEFAULT_MARGIN);
}

function isNode(value: PdfContent | undefined): value is PdfNode {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The style a node's texts inherit: its named styles, then its own font settings. */
function styleOf(node: PdfNode, inherited: PdfTextStyle, styles: PdfContent | undefined): PdfTextStyle {
  let style = { ...inherited };
  const apply = (from: PdfNode) => {
    if (typeof from.font === 'string') style.font = from.font;
    if (num(from.fontSize) !== null) style.fontSize = from.fontSize as number;
    if (typeof from.bold === 'boolean') style.bold = from.bold;
    if (typeof from.italics === 'boolean') style.italics = from.italics;
  };
  const names = typeof node.style === 'string' ? [node.style] : Array.isArray(node.style) ? node.style : [];
  for (const name of names) {
    const named = isNode(styles) && typeof name === 'string' ? styles[name] : undefined;
    if (isNode(named)) apply(named);
  }
  apply(node);
  style = { ...style, fontFeatures: null };
  return style;
}

/**
 * The widths of columns sharing `available` points: fixed and percentage widths as given, an
 * auto-sized column as wide as its widest unbroken line (at most what is left), star columns
 * sharing the rest. An auto-sized column's texts are broken at that width, which is as wide as
 * the writer can make it.
 */
function shareWidths(
  widths: readonly PdfContent[],
  contents: readonly (readonly PdfContent[])[],
  available: number,
  frame: Frame,
  layout: Layout,
): number[] {
  const fixed = widths.map((w) =>
    typeof w === 'number'
      ? w
      : typeof w === 'string' && /^\d+(\.\d+)?%$/.test(w)
        ? (parseFloat(w) * available) / 100
        : null,
  );
  const left = Math.max(0, available - fixed.reduce<number>((s, w) => s + (w ?? 0), 0));
  const auto = widths.map((w, i) =>
    w === 'auto' ? Math.min(left, Math.max(0, ...(contents[i] ?? []).map((c) => layout.natural(c, frame)))) : null,
  );
  const stars = widths.filter((w, i) => fixed[i] === null && auto[i] === null).length;
  const star = stars === 0 ? 0 : Math.max(0, left - auto.reduce<number>((s, w) => s + (w ?? 0), 0)) / stars;
  return widths.map((_, i) => fixed[i] ?? auto[i] ?? star);
}

// Takes no room, and carries the Arabic font's ascent into a line that has no Arabic.
const BASELINE_MARK: PdfNode = { text: '\u200d', font: ARABIC_PDF_FONT };

/**
 * Side-by-side cells (a row's label and amount) whose first lines share one baseline. The writer
 * sets a line's baseline at the tallest ascent among its runs, and the Arabic font rises far above
 * the Latin ones: beside an Arabic label, a Latin amount would sit half a line higher than its label.
 */
function sameBaseline(cells: PdfContent[]): PdfContent[] {
  const arabic = (c: PdfContent) => JSON.stringify(c).includes(`"font":"${ARABIC_PDF_FONT}"`);
  if (!cells.some(arabic)) return cells;
  return cells.map((cell) => {
    if (arabic(cell)) return cell;
    if (typeof cell === 'string') return { text: [BASELINE_MARK, cell] };
    if (!isNode(cell) || cell.text === undefined || (typeof cell.text !== 'string' && !Array.isArray(cell.text))) {
      return cell;
    }
    return { ...cell, text: [BASELINE_MARK, ...(Array.isArray(cell.text) ? cell.text : [cell.text])] };
  });
}

/** One definition's walk: its named styles and the measure, if any. */
class Layout {
  constructor(
    private readonly styles: PdfContent | undefined,
    private readonly measure: PdfTextMeasure | null,
  ) {}

  /** The widest unbroken line of a node's text; 0 for what is not a text. */
  natural(node: PdfContent, frame: Frame): number {
    const measure = this.measure;
    if (measure === null) return 0;
    const text = typeof node === 'string' ? node : isNode(node) && typeof node.text === 'string' ? node.text : null;
    if (text === null) return 0;
    const style = isNode(node) ? styleOf(node, frame.style, this.styles) : frame.style;
    const margins = isNode(node) ? sideMargins(node.margin) : 0;
    return margins + Math.max(0, ...text.split('\n').map((l) => widthOf(arabicPresentationForms(l), style, measure)));
  }

  // `direct` marks the value of a `text` key itself, which may become an array of inlines; any
  // other string becomes a node of its own.
  laidOut(node: PdfContent, direct: boolean, frame: Frame): PdfContent {
    if (typeof node === 'string') {
      const inlines = textInlines(node, frame, this.measure);
      if (!inlines) return node;
      return direct ? inlines : { text: inlines };
    }
    if (Array.isArray(node)) {
      return direct
        ? node.flatMap((piece) => this.inlinePieces(piece, frame))
        : node.map((n) => this.laidOut(n, false, frame));
    }
    if (!isNode(node)) return node;
    const inner: Frame = {
      // A text the node keeps on one line is never broken.
      width: node.noWrap === true ? Infinity : frame.width - sideMargins(node.margin),
      style: styleOf(node, frame.style, this.styles),
    };
    const out: PdfNode = {};
    for (const [key, value] of Object.entries(node)) {
      if (key === 'columns' && Array.isArray(value)) out[key] = this.columns(node, value, inner);
      else if (key === 'table' && isNode(value)) out[key] = this.table(value, inner);
      // Only texts are laid out; other strings (an SVG, a font name, a width) stay as they are.
      else if (key === 'text' || (typeof value === 'object' && value !== null)) {
        out[key] = this.laidOut(value, key === 'text', inner);
      } else out[key] = value;
    }
    return out;
  }

  private columns(node: PdfNode, columns: readonly PdfContent[], frame: Frame): PdfContent {
    const gap = num(node.columnGap) ?? 0;
    const widths = columns.map((c) => (isNode(c) && c.width !== undefined ? c.width : '*'));
    const shared = shareWidths(
      widths,
      columns.map((c) => [c]),
      frame.width - gap * Math.max(0, columns.length - 1),
      frame,
      this,
    );
    return sameBaseline(columns.map((c, i) => this.laidOut(c, false, { ...frame, width: shared[i] ?? frame.width })));
  }

  private table(table: PdfNode, frame: Frame): PdfContent {
    const body = Array.isArray(table.body) ? (table.body as readonly PdfContent[]) : [];
    const rows = body.map((r) => (Array.isArray(r) ? (r as readonly PdfContent[]) : []));
    const count = Math.max(0, ...rows.map((r) => r.length));
    const given = table.widths;
    const widths = Array.from({ length: count }, (_, i) =>
      Array.isArray(given) ? ((given as readonly PdfContent[])[i] ?? 'auto') : (given ?? 'auto'),
    );
    const available = frame.width - count * CELL_PADDING - (count + 1) * CELL_RULE;
    const columns = Array.from({ length: count }, (_, i) => rows.map((r) => r[i] ?? ''));
    const shared = shareWidths(widths, columns, available, frame, this);
    const out: PdfNode = {};
    for (const [key, value] of Object.entries(table)) {
      out[key] =
        key === 'body'
          ? rows.map((r) =>
              sameBaseline(
                r.map((cell, i) => this.laidOut(cell, false, { ...frame, width: shared[i] ?? frame.width })),
              ),
            )
          : value;
    }
    return out;
  }

  // A piece of a text array. The writer gives a text array nested in a piece none of the piece's
  // styles, so the piece's runs go into the array itself, each with the piece's styles. Pieces are
  // laid out one by one, unbroken: the writer breaks the array.
  private inlinePieces(piece: PdfContent, frame: Frame): PdfContent[] {
    if (typeof piece === 'string') return textInlines(piece, null, null) ?? [piece];
    if (!isNode(piece)) return [this.laidOut(piece, false, frame)];
    const { text, ...style } = piece;
    const inlines = typeof text === 'string' ? textInlines(text, null, null) : null;
    if (!inlines) return [this.laidOut(piece, false, frame)];
    return inlines.map((run) => (isNode(run) ? { ...style, ...run } : { ...style, text: run }));
  }
}

/**
 * The definition with every text that holds Arabic laid out for the PDF writer; others are left
 * alone. With a measure, such texts are broken into lines at the width of their box.
 */
export function rightToLeftPdfText(
  definition: PdfDocDefinition,
  measure: PdfTextMeasure | null = null,
): PdfDocDefinition {
  if (!needsRightToLeftLayout(definition)) return definition;
  const base: PdfTextStyle = { font: 'Roboto', fontSize: 12, bold: false, italics: false, fontFeatures: null };
  const defaults = isNode(definition.defaultStyle) ? definition.defaultStyle : {};
  const style = styleOf(defaults, base, definition.styles);
  const layout = new Layout(definition.styles, measure);
  const frame = { width: pageWidth(definition), style };
  const header = definition['header'];
  return {
    ...definition,
    content: layout.laidOut(definition.content, false, frame),
    // The header repeated on every page is drawn in the page's margins, at the content's width.
    ...(header === undefined ? {} : { header: layout.laidOut(header, false, frame) }),
  };
}
