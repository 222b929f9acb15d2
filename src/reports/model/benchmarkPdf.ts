/** What the benchmark PDF is made of besides its layout: the class colours of the printed page, its rate texts and its file name. */
import type { BenchmarkPositionClass } from './benchmarkPosition';
import type { BenchmarkSnapshot } from './BenchmarkSnapshot';

const PDF_COLOURS: Readonly<Record<BenchmarkPositionClass, string>> = {
  top: '#CCA321',
  good: '#298F4F',
  average: '#1A59AD',
  bottom: '#CC2E2E',
};

/** The colour of a position class on the printed page (deeper than the screen's, for paper). */
export function benchmarkClassPdfColor(positionClass: BenchmarkPositionClass): string {
  return PDF_COLOURS[positionClass];
}

/** A rate as the PDF prints it: the fraction in hundredths with one decimal, then " %" ("24.6 %"). */
export function benchmarkPercentText(fraction: number): string {
  return `${((Number.isFinite(fraction) ? fraction : 0) * 100).toFixed(1)} %`;
}

/** The shared file's name: the sector as stored and the month ("benchmark_Pharmacie_2026-02.pdf"). */
export function benchmarkPdfFileName(snapshot: Pick<BenchmarkSnapshot, 'sector' | 'period'>): string {
  return `benchmark_${snapshot.sector}_${snapshot.period}.pdf`;
}
