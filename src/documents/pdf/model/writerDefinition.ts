/**
 * A plain document definition turned into what the PDF writer takes: the named grids and boxes of
 * the page furniture become table layouts, and the page footer the function the writer calls with
 * each page's number and the page count. Done in the renderer, on whichever thread lays out.
 */
import { substituteParams } from '../../../ui/model/substituteParams';
import type { PdfContent, PdfDocDefinition } from './PdfDocDefinition';
import { rightToLeftInlines } from './rightToLeftPdfText';
import { PAGE_FOOTER_KEY, PDF_GOLD, PDF_GREY, PDF_LIGHT } from './pdfPageFurniture';

/** A table layout as the writer takes it. */
interface TableLayout {
  hLineWidth?: (i: number, node: { table: { body: unknown[] } }) => number;
  vLineWidth?: (i: number, node: { table: { widths?: unknown[] } }) => number;
  hLineColor?: () => string;
  vLineColor?: () => string;
  fillColor?: () => string | null;
  paddingLeft?: () => number;
  paddingRight?: () => number;
  paddingTop?: () => number;
  paddingBottom?: () => number;
}

const FIXED_LAYOUTS: Readonly<Record<string, TableLayout>> = {
  // Section heading: a light band, no rules.
  band: {
    hLineWidth: () => 0,
    vLineWidth: () => 0,
    fillColor: () => PDF_LIGHT,
    paddingLeft: () => 8,
    paddingRight: () => 8,
    paddingTop: () => 5,
    paddingBottom: () => 5,
  },
  // Summary tile: a grey 0.5 pt border, 8 pt padding.
  tile: {
    hLineWidth: () => 0.5,
    vLineWidth: () => 0.5,
    hLineColor: () => PDF_GREY,
    vLineColor: () => PDF_GREY,
    paddingLeft: () => 8,
    paddingRight: () => 8,
    paddingTop: () => 8,
    paddingBottom: () => 8,
  },
  // Document header: 8 pt under the content, a 2 pt gold rule along the bottom only.
  headerRule: {
    hLineWidth: (i, node) => (i === node.table.body.length ? 2 : 0),
    vLineWidth: () => 0,
    hLineColor: () => PDF_GOLD,
    paddingLeft: () => 0,
    paddingRight: () => 0,
    paddingTop: () => 0,
    paddingBottom: () => 8,
  },
  // Page footer: a 1 pt gold rule along the top, 6 pt above the content.
  footerRule: {
    hLineWidth: (i) => (i === 0 ? 1 : 0),
    vLineWidth: () => 0,
    hLineColor: () => PDF_GOLD,
    paddingLeft: () => 0,
    paddingRight: () => 0,
    paddingTop: () => 6,
    paddingBottom: () => 0,
  },
};

function namedLayout(name: string): TableLayout | null {
  const fixed = FIXED_LAYOUTS[name];
  if (fixed) return fixed;
  const [kind, colour, width, padding] = name.split(':');
  if (kind === 'thinGrid' && colour) {
    return {
      hLineWidth: () => 0.5,
      vLineWidth: () => 0.5,
      hLineColor: () => colour,
      vLineColor: () => colour,
    };
  }
  if (kind === 'box' && colour) {
    const w = Number(width);
    const pad = padding === undefined ? 10 : Number(padding);
    return {
      hLineWidth: () => w,
      vLineWidth: () => w,
      hLineColor: () => colour,
      vLineColor: () => colour,
      paddingLeft: () => pad,
      paddingRight: () => pad,
      paddingTop: () => pad,
      paddingBottom: () => pad,
    };
  }
  return null;
}

type Node = { [key: string]: unknown };

// The writer copies a repeated header as data, functions dropped, so layouts go by name and are
// registered with the writer instead of being put in the nodes.
function collectLayouts(content: unknown, into: Record<string, TableLayout>): void {
  if (Array.isArray(content)) {
    for (const item of content) collectLayouts(item, into);
    return;
  }
  if (content === null || typeof content !== 'object') return;
  for (const [key, value] of Object.entries(content as Node)) {
    if (key === 'layout' && typeof value === 'string') {
      const layout = namedLayout(value);
      if (layout) into[value] = layout;
    } else collectLayouts(value, into);
  }
}

interface FooterSpec {
  left: string;
  pageOf: string;
  margin: PdfContent;
}

// The footer is made per page, after the definition's Arabic was laid out: its one line is done here.
function lineText(text: string): PdfContent {
  return rightToLeftInlines(text) ?? text;
}

function footerOf(spec: FooterSpec) {
  return (page: number, pages: number) => ({
    margin: spec.margin,
    table: {
      widths: ['*'],
      body: [
        [
          {
            columns: [
              { width: '*', text: lineText(spec.left), fontSize: 8 },
              {
                width: 'auto',
                text: lineText(substituteParams(spec.pageOf, { page, pages })),
                fontSize: 8,
                alignment: 'right',
              },
            ],
          },
        ],
      ],
    },
    layout: 'footerRule',
  });
}

/** What the writer is given: the definition, and the table layouts to register before laying it out. */
export interface WriterInput {
  readonly definition: Record<string, unknown>;
  readonly tableLayouts: Readonly<Record<string, TableLayout>>;
}

/** The definition the writer lays out and the layouts it names; the input is left as it is. */
export function writerDefinition(definition: PdfDocDefinition): WriterInput {
  const { [PAGE_FOOTER_KEY]: footer, ...rest } = definition;
  const ready: Record<string, unknown> = { ...rest };
  const tableLayouts: Record<string, TableLayout> = {};
  collectLayouts(rest, tableLayouts);
  if (footer && typeof footer === 'object' && !Array.isArray(footer)) {
    ready['footer'] = footerOf(footer as unknown as FooterSpec);
    tableLayouts['footerRule'] = FIXED_LAYOUTS['footerRule']!;
  }
  return { definition: ready, tableLayouts };
}
