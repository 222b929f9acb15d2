/** The stock report: the "generated on" line, the summary tiles, then the inventory on a gold grid. */
import type { PdfContent, PdfDocDefinition } from '../model/PdfDocDefinition';
import {
  documentHeader,
  formatShortDate,
  multiPageDocument,
  PDF_DARK,
  PDF_GOLD,
  sectionHeading,
  summaryTiles,
  thinTableBorder,
} from '../model/pdfPageFurniture';
import type { PdfReportBody, PdfReportJob, StockCellValue } from '../worker/PdfReportJob';
import { substituteParams } from '../../../ui/model/substituteParams';
import { pdfGrouping } from '../../pdfGrouping';
import { printableSummary, space } from './reportBlocks';

type StockBody = Extract<PdfReportBody, { kind: 'stock' }>;

const GENERATED_COLOUR = '#616161';
// The grid pads every cell by 4 pt across and 2 pt down: 5 pt on every side with these.
const CELL_MARGIN = [1, 3, 1, 3];

function cellText(value: StockCellValue): string {
  return value === null || value === undefined ? '' : pdfGrouping(String(value));
}

/** The A4 stock report of the job; null without rows (nothing to print). */
export function stockReportDefinition(job: PdfReportJob, body: StockBody): PdfDocDefinition | null {
  const first = body.rows[0];
  if (!first) return null;
  const t = job.texts;
  const columns = Object.keys(first);
  const content: PdfContent[] = [
    space(16),
    {
      text: substituteParams(t.pdf_generated_on, { date: formatShortDate(job.createdAt) }),
      fontSize: 9,
      color: GENERATED_COLOUR,
    },
    space(12),
  ];
  if (body.summary.length > 0) {
    content.push(
      sectionHeading(t.pdf_summary),
      space(8),
      summaryTiles(printableSummary(body.summary)),
      space(16),
      sectionHeading(t.pdf_stock_inventory),
      space(8),
    );
  }
  content.push({
    table: {
      widths: columns.map(() => '*'),
      body: [
        columns.map((c) => ({
          text: c,
          bold: true,
          fontSize: 8,
          color: PDF_DARK,
          fillColor: PDF_GOLD,
          margin: CELL_MARGIN,
        })),
        ...body.rows.map((row) => columns.map((c) => ({ text: cellText(row[c]), fontSize: 8, margin: CELL_MARGIN }))),
      ],
    },
    layout: thinTableBorder(PDF_GOLD),
  });
  return multiPageDocument({
    format: 'A4',
    header: documentHeader(job.businessName, t.pdf_stock_title),
    footer: { left: '', pageOf: t.pdf_page_of },
    content,
  });
}
