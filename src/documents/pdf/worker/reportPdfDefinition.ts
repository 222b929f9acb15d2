/** The one builder of report PDFs: a job's definition by its kind, with the same layouts on every thread. */
import { supplierStatementDefinition } from '../layouts/supplierStatementDefinition';
import type { PdfDocDefinition } from '../model/PdfDocDefinition';
import { benchmarkReportDefinition } from '../reports/benchmarkReportDefinition';
import { cashReportDefinition } from '../reports/cashReportDefinition';
import { financialReportDefinition } from '../reports/financialReportDefinition';
import { sectionsReportDefinition } from '../reports/sectionsReportDefinition';
import { stockReportDefinition } from '../reports/stockReportDefinition';
import type { PdfRenderer } from '../PdfRenderer';
import type { PdfReportJob } from './PdfReportJob';

/** The job's document definition; null when it has nothing to print. */
export function reportPdfDefinition(job: PdfReportJob): PdfDocDefinition | null {
  const body = job.body;
  switch (body.kind) {
    case 'sections':
      return sectionsReportDefinition(job, body);
    case 'stock':
      return stockReportDefinition(job, body);
    case 'cash':
      return cashReportDefinition(job, body);
    case 'financial':
      return financialReportDefinition(job, body.report);
    case 'benchmark':
      return benchmarkReportDefinition(job, body);
    case 'supplierStatement':
      return supplierStatementDefinition(body.statement);
  }
}

/**
 * The job's PDF bytes through the renderer (which lays Arabic out right to left), its drawing
 * progress told to `onProgress`; null when it has nothing to print.
 */
export async function buildReportPdf(
  job: PdfReportJob,
  renderer: PdfRenderer,
  onProgress?: (fraction: number) => void,
): Promise<Uint8Array | null> {
  const definition = reportPdfDefinition(job);
  return definition === null ? null : await renderer.render(definition, onProgress);
}
