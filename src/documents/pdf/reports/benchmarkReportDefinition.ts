/**
 * The sector benchmark report on A4: the title beside the public site name, the note on anonymised
 * data, the shop's position in its class colour, the revenue rows and the sector's payment rows
 * (always printed, also when the screen leaves them out), then the footer line. One page as a rule;
 * what does not fit flows to the next.
 */
import { benchmarkPositionClass, type BenchmarkPositionClass } from '../../../reports/model/benchmarkPosition';
import { benchmarkClassPdfColor, benchmarkPercentText } from '../../../reports/model/benchmarkPdf';
import { pluralText } from '../../../i18n/model/pluralText';
import { substituteParams } from '../../../ui/model/substituteParams';
import type { PdfContent, PdfDocDefinition } from '../model/PdfDocDefinition';
import { formatShortDate, PDF_A4, uniformBorder } from '../model/pdfPageFurniture';
import type { PdfReportBody, PdfReportJob } from '../worker/PdfReportJob';
import type { PdfReportTextKey } from './pdfReportTexts';
import { amountText, space } from './reportBlocks';

type BenchmarkBody = Extract<PdfReportBody, { kind: 'benchmark' }>;

const MARGIN = 32;
const CONTENT_WIDTH = PDF_A4.width - 2 * MARGIN;
const TITLE_BLUE = '#1A59AD';
const INK = '#424242';
const META = '#757575';
const NOTE = '#616161';
const NOTE_GROUND = '#F5F5F5';
const FOOTER = '#9E9E9E';
const RULE = '#E0E0E0';
const SITE_GOLD = '#CCA321';

const CLASS_LABELS: Readonly<Record<BenchmarkPositionClass, PdfReportTextKey>> = {
  top: 'pdf_bench_class_top',
  good: 'pdf_bench_class_good',
  average: 'pdf_bench_class_average',
  bottom: 'pdf_bench_class_bottom',
};

// A text naming a count takes its plural forms from the count; only the Arabic texts have such
// forms, and the job carries its texts already in its language, so the script tells the rules apart.
function countedText(text: string, params: Readonly<Record<string, string | number>>): string {
  return substituteParams(pluralText(text, params, /[\u0600-\u06ff]/.test(text) ? 'ar' : 'fr'), params);
}

function divider(): PdfContent {
  return { canvas: [{ type: 'line', x1: 0, y1: 0, x2: CONTENT_WIDTH, y2: 0, lineWidth: 0.5, lineColor: RULE }] };
}

function heading(text: string): PdfContent {
  return { text, fontSize: 13, bold: true, color: INK, margin: [0, 0, 0, 6] };
}

/** One figure row: the label on the left, the value on the right; a highlighted value is bold and gold. */
export function benchmarkPdfRow(label: string, value: string, highlighted: boolean): PdfContent {
  return {
    columns: [
      { width: '*', text: label, fontSize: 10, color: INK },
      {
        width: 'auto',
        text: value,
        fontSize: 10,
        bold: highlighted,
        color: highlighted ? SITE_GOLD : INK,
        alignment: 'right',
      },
    ],
    columnGap: 8,
    margin: [0, 3, 0, 3],
  };
}

/** The page's content, top to bottom, in the job's language, amounts in its currency and number locale. */
export function benchmarkPageContent(job: PdfReportJob, body: BenchmarkBody): PdfContent[] {
  const t = job.texts;
  const s = body.snapshot;
  const money = (n: number) => amountText(n, job.numberLocale, job.currency);
  const colour = benchmarkClassPdfColor(benchmarkPositionClass(s.position));
  return [
    {
      columns: [
        {
          width: '*',
          stack: [
            { text: t.pdf_bench_title, fontSize: 16, bold: true, color: TITLE_BLUE },
            { text: job.businessName, fontSize: 12, bold: true, color: INK, margin: [0, 2, 0, 0] },
            {
              text: substituteParams(t.pdf_bench_meta, { sector: s.sector, country: s.country, period: s.period }),
              fontSize: 8,
              color: META,
              margin: [0, 2, 0, 0],
            },
          ],
        },
        { width: 'auto', text: body.siteName, fontSize: 10, bold: true, color: SITE_GOLD, alignment: 'right' },
      ],
      columnGap: 8,
    },
    space(10),
    divider(),
    space(10),
    {
      table: {
        widths: ['*'],
        body: [
          [
            {
              text: countedText(t.pdf_bench_note, { count: s.companyCount }),
              fontSize: 8,
              color: NOTE,
              fillColor: NOTE_GROUND,
            },
          ],
        ],
      },
      layout: uniformBorder(NOTE_GROUND, 0, 8),
    },
    space(16),
    heading(t.pdf_bench_position_title),
    {
      table: {
        widths: ['*'],
        body: [
          [
            {
              columns: [
                {
                  width: '*',
                  text: substituteParams(t.pdf_bench_you_beat, { score: s.position }),
                  fontSize: 12,
                  bold: true,
                  color: colour,
                },
                {
                  width: 'auto',
                  text: t[CLASS_LABELS[benchmarkPositionClass(s.position)]],
                  fontSize: 11,
                  bold: true,
                  color: colour,
                  alignment: 'right',
                },
              ],
              columnGap: 8,
            },
          ],
        ],
      },
      layout: uniformBorder(colour, 1.5, 12),
    },
    space(16),
    heading(t.pdf_bench_revenue_title),
    benchmarkPdfRow(t.pdf_bench_row_revenue, money(s.revenue), true),
    benchmarkPdfRow(t.pdf_bench_row_median, money(s.medianRevenue), false),
    benchmarkPdfRow(t.pdf_bench_row_p25, money(s.p25), false),
    benchmarkPdfRow(t.pdf_bench_row_p75, money(s.p75), false),
    benchmarkPdfRow(t.pdf_bench_row_p90, money(s.p90), false),
    space(12),
    divider(),
    space(12),
    heading(t.pdf_bench_payments_title),
    benchmarkPdfRow(t.pdf_bench_paid_rate, benchmarkPercentText(s.paidInvoiceRate), false),
    benchmarkPdfRow(t.pdf_bench_late_rate, benchmarkPercentText(s.latePaymentRate), false),
    benchmarkPdfRow(t.pdf_bench_avg_delay, countedText(t.pdf_bench_days, { n: s.avgPaymentDelayDays }), false),
    space(12),
    divider(),
    space(8),
    {
      text: countedText(t.pdf_bench_footer, {
        count: s.companyCount,
        sector: s.sector,
        country: s.country,
        site: body.siteName,
        date: formatShortDate(job.createdAt),
      }),
      fontSize: 7,
      color: FOOTER,
    },
  ];
}

/** The A4 benchmark report of the job, 32 pt margins on every side. */
export function benchmarkReportDefinition(job: PdfReportJob, body: BenchmarkBody): PdfDocDefinition {
  return {
    pageSize: 'A4',
    pageOrientation: 'portrait',
    pageMargins: MARGIN,
    defaultStyle: { fontSize: 9, color: INK },
    content: benchmarkPageContent(job, body),
  };
}
