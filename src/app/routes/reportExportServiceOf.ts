/** The workbook exports of the pages: the registered service, else one over the browser's workbook worker. */
import { browserWorkbookWorker, ReportExportService, WorkerWorkbookRunner } from '../../documents';
import type { Registry } from '../Registry';
import { documentArchiveOf, sessionLocaleOf } from './receiptServices';

/** The export service of the run, made on the spot (filed in the documents archive) when none is registered. */
export function reportExportServiceOf(from: Registry, currency: () => string): ReportExportService {
  return (
    from.findOrNull(ReportExportService) ??
    new ReportExportService({
      runner: new WorkerWorkbookRunner(browserWorkbookWorker),
      archive: documentArchiveOf(from),
      currency,
      locale: sessionLocaleOf(from),
    })
  );
}
