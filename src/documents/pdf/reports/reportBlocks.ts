/** The small blocks the report layouts share: vertical space, table cells, grids and amount texts. */
import { formatAmountIn } from '../../../ui/model/formatAmountIn';
import { pdfGrouping } from '../../pdfGrouping';
import type { PdfContent } from '../model/PdfDocDefinition';
import { PDF_DARK, PDF_GREY, PDF_LIGHT, thinTableBorder } from '../model/pdfPageFurniture';

/** Empty space of the given height in points. */
export function space(points: number): PdfContent {
  return { canvas: [], margin: [0, points, 0, 0] };
}

// The grids pad every cell by 4 pt across and 2 pt down; a cell's margin adds the rest.
const CELL_MARGIN = [0, 1, 0, 1];

/** A table cell: the text in 8 pt, 4 pt of horizontal and 3 pt of vertical padding. */
export function pdfTableCell(text: string, bold = false, colour: string | null = null): PdfContent {
  const cell: { [key: string]: PdfContent } = { text: pdfGrouping(text), fontSize: 8, bold, margin: CELL_MARGIN };
  if (colour !== null) cell['color'] = colour;
  return cell;
}

/** A header cell of a light header row: the table cell in bold. */
export function pdfHeaderCell(text: string): PdfContent {
  return { text, fontSize: 8, bold: true, color: PDF_DARK, fillColor: PDF_LIGHT, margin: CELL_MARGIN };
}

/** A table on a grey 0.5 pt grid, columns of equal flexible width, a light header row (repeated on each page), then one row per row given. */
export function greyGridTable(headers: readonly string[], rows: readonly (readonly string[])[]): PdfContent {
  return {
    table: {
      // The header row comes again on each page, never alone at the foot of one.
      headerRows: 1,
      keepWithHeaderRows: 1,
      widths: headers.map(() => '*'),
      body: [headers.map(pdfHeaderCell), ...rows.map((row) => headers.map((_, i) => pdfTableCell(row[i] ?? '')))],
    },
    layout: thinTableBorder(PDF_GREY),
  };
}

/** An amount grouped for the number locale, a space and the currency code. */
export function amountText(amount: number, numberLocale: string, currency: string): string {
  return `${pdfGrouping(formatAmountIn(amount, numberLocale))} ${currency}`;
}

/** Summary pairs whose texts print in the PDF fonts (callers often pass amounts grouped for French). */
export function printableSummary(pairs: readonly (readonly [string, string])[]): (readonly [string, string])[] {
  return pairs.map(([label, value]) => [pdfGrouping(label), pdfGrouping(value)]);
}
