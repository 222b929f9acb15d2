/**
 * The A4 label sheet as a PDF document definition built from plain data (codes, texts, column
 * counts) so that it can be built on a background worker: rows of label cells of 120 × 80 pt, each
 * with the QR code of its serial code, the product name, the price and the padded sequence number.
 */
import type { PdfContent, PdfDocDefinition } from '../../../documents/pdf/model/PdfDocDefinition';
import { serialCodeFormat } from '../model/serialCodeFormat';
import { barcodeSvg } from '../../../ui/model/barcodeSvg';

/** One run of labels that share a product name and a price. */
export interface SerialLabelGroup {
  codes: readonly string[];
  productName: string;
  /** The price as it is printed, already formatted. */
  priceText: string;
  /** Cells per row. */
  columns: number;
}

const PAGE_MARGIN = 16;
const USABLE_WIDTH = 595.28 - 2 * PAGE_MARGIN;
const CELL_WIDTH = 120;
const CELL_HEIGHT = 80;
const CELL_MARGIN = 4;
const CELL_PADDING = 4;
const QR_SIZE = 40;
const GAP = 3;
// Line height of the default font (Roboto) per point of font size, to centre the cell's content.
const LINE = 1.172;
// A wide average glyph of that font per point of size: names are cut to what surely fits one line.
const GLYPH = 0.6;

/** At 5 columns a row (640 pt) exceeds the page's 563 pt: such rows are scaled down to fit. */
function scaleFor(columns: number): number {
  return Math.min(1, USABLE_WIDTH / (columns * (CELL_WIDTH + 2 * CELL_MARGIN)));
}

function oneLine(text: string, fontSize: number, width: number): string {
  const fits = Math.floor(width / (fontSize * GLYPH));
  return text.length <= fits ? text : `${text.slice(0, Math.max(0, fits - 1)).trimEnd()}…`;
}

function cell(code: string, group: SerialLabelGroup, s: number): PdfContent {
  const margin = CELL_MARGIN * s;
  const inner = (CELL_HEIGHT - 2 * CELL_PADDING) * s;
  const content = (QR_SIZE + GAP + (6 + 7 + 5) * LINE) * s;
  const top = margin + CELL_PADDING * s + Math.max(0, (inner - content) / 2);
  const textWidth = (CELL_WIDTH - 2 * CELL_PADDING) * s;
  return {
    width: (CELL_WIDTH + 2 * CELL_MARGIN) * s,
    stack: [
      // Drawn where the cell starts without taking room: the frame below gives the cell its height.
      {
        relativePosition: { x: 0, y: 0 },
        stack: [
          {
            svg: barcodeSvg(code, 'qr'),
            width: QR_SIZE * s,
            height: QR_SIZE * s,
            alignment: 'center',
            margin: [0, top, 0, GAP * s],
          },
          {
            text: oneLine(group.productName, 6 * s, textWidth),
            fontSize: 6 * s,
            alignment: 'center',
            noWrap: true,
          },
          { text: group.priceText, fontSize: 7 * s, bold: true, alignment: 'center', noWrap: true },
          {
            text: serialCodeFormat.sequenceText(code),
            fontSize: 5 * s,
            color: '#757575',
            alignment: 'center',
            noWrap: true,
          },
        ],
      },
      {
        canvas: [
          {
            type: 'rect',
            x: margin,
            y: margin,
            w: CELL_WIDTH * s,
            h: CELL_HEIGHT * s,
            r: 4 * s,
            lineWidth: 0.5,
            lineColor: '#E0E0E0',
          },
        ],
        margin: [0, 0, 0, margin],
      },
    ],
  };
}

/** The rows of one group: its codes in order, `columns` per row, the last row shorter and on the left. */
function rowsOf(group: SerialLabelGroup): PdfContent[] {
  const columns = Math.max(1, Math.trunc(group.columns));
  const s = scaleFor(columns);
  const rows: PdfContent[] = [];
  for (let start = 0; start < group.codes.length; start += columns) {
    const cells = group.codes.slice(start, start + columns).map((code) => cell(code, group, s));
    rows.push({ columns: cells, columnGap: 0, unbreakable: true });
  }
  return rows;
}

/** An A4 portrait document, 16 pt margins, with the groups' rows one after another, flowing over pages. */
export function serialLabelsDocDefinition(groups: readonly SerialLabelGroup[]): PdfDocDefinition {
  return {
    pageSize: 'A4',
    pageOrientation: 'portrait',
    pageMargins: PAGE_MARGIN,
    info: { title: 'Étiquettes' },
    content: groups.flatMap(rowsOf),
  };
}
