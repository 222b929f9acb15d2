/** The tabular report: optional subtitle, the "generated on" line, the summary tiles, then one titled table per section. */
import type { PdfContent, PdfDocDefinition } from '../model/PdfDocDefinition';
import {
  documentHeader,
  formatShortDate,
  formatTimeHm,
  multiPageDocument,
  PDF_DARK,
  PDF_GREY,
  sectionHeading,
  summaryTiles,
} from '../model/pdfPageFurniture';
import type { PdfReportJob, PdfReportBody } from '../worker/PdfReportJob';
import { substituteParams } from '../../../ui/model/substituteParams';
import { greyGridTable, printableSummary, space } from './reportBlocks';

type SectionsBody = Extract<PdfReportBody, { kind: 'sections' }>;

/** The A4 tabular report of the job, its header with the business name and the title on every page. */
export function sectionsReportDefinition(job: PdfReportJob, body: SectionsBody): PdfDocDefinition {
  const t = job.texts;
  const content: PdfContent[] = [space(10)];
  if (body.subtitle) content.push({ text: body.subtitle, bold: true, fontSize: 11, color: PDF_DARK });
  content.push({
    text: substituteParams(t.pdf_generated_on_at, {
      date: formatShortDate(job.createdAt),
      time: formatTimeHm(job.createdAt),
    }),
    fontSize: 9,
    color: PDF_GREY,
  });
  content.push(space(14));
  if (body.summary.length > 0) {
    content.push(sectionHeading(t.pdf_summary), space(8), summaryTiles(printableSummary(body.summary)), space(18));
  }
  for (const section of body.sections) {
    content.push(sectionHeading(section.title), space(8));
    content.push(
      section.rows.length === 0
        ? { text: t.pdf_no_data, fontSize: 9, italics: true, color: PDF_GREY }
        : greyGridTable(section.headers, section.rows),
    );
    content.push(space(18));
  }
  return multiPageDocument({
    format: 'A4',
    header: documentHeader(job.businessName, body.title),
    footer: { left: '', pageOf: t.pdf_page_of },
    content,
  });
}
