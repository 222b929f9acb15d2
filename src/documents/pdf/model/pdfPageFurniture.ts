/**
 * The page furniture every A4 and A5 document shares: the four colours, the page formats and their
 * margins, the document header, the page footer, the table grids and boxes, section headings and
 * summary tiles. Everything here is plain data, so a layout can be built on a background worker;
 * the named grids, boxes and the footer become the writer's functions in `writerDefinition`.
 */
import type { PdfContent, PdfDocDefinition } from './PdfDocDefinition';

/** The palette: titles and values, secondary labels, heading fills, the accent. */
export const PDF_DARK = '#1A1A1A';
export const PDF_GREY = '#888888';
export const PDF_LIGHT = '#F2F2F2';
export const PDF_GOLD = '#FFD700';

/** Page sizes in points (1 mm = 72 / 25.4 pt). */
export const PDF_A4 = { width: 595.28, height: 841.89 } as const;
export const PDF_A5 = { width: 419.53, height: 595.28 } as const;
export const PDF_RECEIPT_80 = { width: 226.77, height: 708.66 } as const;

/** Margins of multi-page documents: left, top, right, bottom. */
export const A4_MARGINS = [40, 32, 40, 32] as const;
export const A5_MARGINS = [24, 24, 24, 24] as const;

// The header and the footer repeat on every page inside the top and bottom margins, so the body's
// margins grow by their height: the tallest header is a 30 pt logo over the name in 9 pt.
// Room for a logo over two lines of the name, or for two lines of the name at its largest: the
// writer drops whatever of a repeated header does not fit in the margin.
const HEADER_HEIGHT = 64;
const FOOTER_HEIGHT = 22;

/** The image of a logo as the writer takes it: a data URL. */
export type PdfImage = string;

/** The page footer the writer draws on every page: the left text and "Page n / N" on the right. */
export interface PdfPageFooter {
  readonly left: string;
  /** The right-hand text with "@page" and "@pages" to fill in, from the translation tables. */
  readonly pageOf: string;
}

/** The key under which a definition carries its page footer, turned into the writer's footer. */
export const PAGE_FOOTER_KEY = 'pageFooter';

/** A table grid of 0.5 pt in the colour on every outer and inner line (a named layout). */
export function thinTableBorder(colour: string): string {
  return `thinGrid:${colour}`;
}

/**
 * A box border of the colour and width on its four sides (a named layout of a one-cell table),
 * padded by 10 pt unless told; a width of 0 draws no border.
 */
export function uniformBorder(colour: string, width: number, padding = 10): string {
  return padding === 10 ? `box:${colour}:${width}` : `box:${colour}:${width}:${padding}`;
}

const ARABIC_LETTER = /[\u0600-\u06ff\u0750-\u077f\u08a0-\u08ff\ufb50-\ufdff\ufe70-\ufefc]/u;

// A long business name is set smaller so that it keeps to the header's two lines; the Arabic
// font sets its lines nearly twice as far apart, so two Arabic lines are set smaller still.
function nameSize(businessName: string): number {
  const length = Array.from(businessName).length;
  if (ARABIC_LETTER.test(businessName)) return length <= 20 ? 18 : 11;
  return length <= 28 ? 18 : length <= 44 ? 14 : 11;
}

/** The header block: the business name (or the logo and the name in small type) and the title, a 2 pt gold rule under it. */
export function documentHeader(businessName: string, title: string, logo: PdfImage | null = null): PdfContent {
  const left: PdfContent = logo
    ? {
        stack: [
          { image: logo, fit: [60, 30] },
          { text: businessName, fontSize: 9, color: PDF_DARK },
        ],
      }
    : { text: businessName, bold: true, fontSize: nameSize(businessName), color: PDF_DARK };
  return {
    table: {
      widths: ['*'],
      body: [
        [
          {
            columns: [
              { width: '*', stack: [left] },
              // The title stays on one line; the name gives way beside it.
              {
                width: 'auto',
                text: title,
                bold: true,
                fontSize: 16,
                color: PDF_DARK,
                alignment: 'right',
                noWrap: true,
              },
            ],
            columnGap: 8,
          },
        ],
      ],
    },
    layout: 'headerRule',
  };
}

/** A full-width light band holding the heading in bold 11 pt. */
export function sectionHeading(text: string): PdfContent {
  return {
    table: { widths: ['*'], body: [[{ text, bold: true, fontSize: 11, color: PDF_DARK }]] },
    layout: 'band',
  };
}

/** Label and value tiles, 245 pt wide, flowing two by two, 10 pt apart. */
export function summaryTiles(pairs: readonly (readonly [string, string])[]): PdfContent {
  const tile = ([label, value]: readonly [string, string]): PdfContent => ({
    width: 245,
    table: {
      widths: ['*'],
      body: [
        [
          {
            stack: [
              { text: label, fontSize: 8, color: PDF_GREY },
              { text: value, bold: true, fontSize: 12, color: PDF_DARK, margin: [0, 3, 0, 0] },
            ],
          },
        ],
      ],
    },
    layout: 'tile',
  });
  const rows: PdfContent[] = [];
  for (let at = 0; at < pairs.length; at += 2) {
    rows.push({ columns: pairs.slice(at, at + 2).map(tile), columnGap: 10, margin: [0, at === 0 ? 0 : 10, 0, 0] });
  }
  return { stack: rows };
}

/** The date in local time as dd/MM/yyyy. */
export function formatShortDate(date: Date): string {
  const two = (n: number) => String(n).padStart(2, '0');
  return `${two(date.getDate())}/${two(date.getMonth() + 1)}/${date.getFullYear()}`;
}

/** The local time as HH:mm on the 24-hour clock. */
export function formatTimeHm(date: Date): string {
  const two = (n: number) => String(n).padStart(2, '0');
  return `${two(date.getHours())}:${two(date.getMinutes())}`;
}

/** What a multi-page document is made of. */
export interface MultiPageDocument {
  readonly format: 'A4' | 'A5';
  /** The block repeated at the top of every page (`documentHeader`). */
  readonly header: PdfContent;
  readonly footer: PdfPageFooter;
  readonly content: PdfContent;
}

/** A multi-page flow on A4 or A5 portrait with its margins, header and footer on every page. */
export function multiPageDocument(document: MultiPageDocument): PdfDocDefinition {
  const [left, top, right, bottom] = document.format === 'A4' ? A4_MARGINS : A5_MARGINS;
  return {
    pageSize: document.format,
    pageOrientation: 'portrait',
    pageMargins: [left, top + HEADER_HEIGHT, right, bottom + FOOTER_HEIGHT],
    header: { margin: [left, top, right, 0], stack: [document.header] },
    [PAGE_FOOTER_KEY]: {
      left: document.footer.left,
      pageOf: document.footer.pageOf,
      margin: [left, 0, right, bottom],
    },
    defaultStyle: { fontSize: 9, color: PDF_DARK },
    content: document.content,
  };
}
