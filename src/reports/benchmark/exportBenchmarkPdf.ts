import type { PdfExportService } from '../../documents';
import { benchmarkPdfFileName } from '../model/benchmarkPdf';
import type { BenchmarkSnapshot } from '../model/BenchmarkSnapshot';

/** What the benchmark export reads and builds with. */
export interface BenchmarkExportDeps {
  /** The snapshot the service holds now. */
  snapshot: () => BenchmarkSnapshot | null;
  pdf: Pick<PdfExportService, 'exportBenchmarkReport' | 'sharePdf'>;
  /** The session shop's name; empty without one. */
  businessName: () => string;
  currency: () => string;
}

/**
 * Builds the PDF of the snapshot held and shares it as "benchmark_<sector>_<period>.pdf"; nothing
 * without an available snapshot, and nothing shown when the build fails (the PDF service logs it).
 */
export async function exportBenchmarkPdf(deps: BenchmarkExportDeps): Promise<void> {
  const snapshot = deps.snapshot();
  if (snapshot === null || !snapshot.available) return;
  const bytes = await deps.pdf.exportBenchmarkReport(deps.businessName(), deps.currency(), snapshot);
  if (bytes !== null) await deps.pdf.sharePdf(bytes, benchmarkPdfFileName(snapshot));
}
