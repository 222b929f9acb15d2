import { documentsText, type DocumentsKey } from '../../exports/documentsText';
import { frDocuments } from '../../../i18n/fr/documents';

/** A key of the report PDFs' printed texts. */
export type PdfReportTextKey = Extract<DocumentsKey, `pdf_${string}`>;

/** The report PDFs' printed texts in one language. */
export type PdfReportTexts = Readonly<Record<PdfReportTextKey, string>>;

/** Every report PDF text in a language (French where it has none), for a job. */
export function pdfReportTexts(language: string): PdfReportTexts {
  const keys = Object.keys(frDocuments).filter((k): k is PdfReportTextKey => k.startsWith('pdf_'));
  return Object.fromEntries(keys.map((k) => [k, documentsText(language, k)])) as Record<PdfReportTextKey, string>;
}
