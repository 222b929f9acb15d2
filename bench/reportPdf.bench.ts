/**
 * A 20-page tabular report PDF: built through `PdfExportService` (texts, job, worker, filing)
 * beside the PDF writer laying out the same definition bare, interleaved round by round, and the
 * longest block of the calling thread while the report is made, on a worker thread and
 * in-process, measured as the lateness of a 5 ms timer.
 */
import { Worker } from 'node:worker_threads';
import { DocumentArchiveService } from '../src/documents/DocumentArchiveService';
import { MemoryDeviceFiles } from '../src/platform/files/MemoryDeviceFiles';
import { PdfExportService } from '../src/documents/PdfExportService';
import { pdfReportTexts } from '../src/documents/pdf/reports/pdfReportTexts';
import type { PdfTableSection } from '../src/documents/pdf/reports/PdfTableSection';
import { extractPdfPages } from '../src/documents/pdf/testing/extractPdfText';
import { NodePdfRenderer } from '../src/documents/pdf/testing/NodePdfRenderer';
import { InProcessPdfReportRunner } from '../src/documents/pdf/worker/InProcessPdfReportRunner';
import type { PdfReportJob } from '../src/documents/pdf/worker/PdfReportJob';
import type { PdfReportRunner } from '../src/documents/pdf/worker/PdfReportRunner';
import { reportPdfDefinition } from '../src/documents/pdf/worker/reportPdfDefinition';
import type { PdfReportWorkerMessage } from '../src/documents/pdf/worker/pdfReportWorkerProtocol';
import { type PdfReportWorkerLike, WorkerPdfReportRunner } from '../src/documents/pdf/worker/WorkerPdfReportRunner';
import { FakeFileSaver } from '../src/platform/files/FakeFileSaver';
import { FakeShareSheet } from '../src/platform/share/FakeShareSheet';
import { fmt, longestBlock, median, timed } from './stats';

const ROWS = 845;
const ROUNDS = 6;
const createdAt = new Date(2024, 2, 5, 10, 0);
const summary = [
  ['Fournisseurs', String(ROWS)],
  ['Dette totale', '12 500 000 GNF'],
] as const;
const sections: PdfTableSection[] = [
  {
    title: 'ANNUAIRE',
    headers: ['Nom', 'Téléphone', 'Statut', 'Dette'],
    rows: Array.from({ length: ROWS }, (_, i) => [
      `Fournisseur ${i + 1}`,
      `+224 62${String(i).padStart(7, '0')}`,
      i % 7 === 0 ? 'Inactif' : 'Actif',
      `${(i * 1375) % 900000} GNF`,
    ]),
  },
];

function nodeWorker(): PdfReportWorkerLike {
  const worker = new Worker(new URL('./nodePdfReportWorker.ts', import.meta.url));
  const like: PdfReportWorkerLike = {
    onmessage: null,
    onerror: null,
    postMessage: (job) => worker.postMessage(job),
    terminate: () => void worker.terminate(),
  };
  worker.on('message', (data: PdfReportWorkerMessage) =>
    like.onmessage?.({ data } as MessageEvent<PdfReportWorkerMessage>),
  );
  worker.on('error', (e) => like.onerror?.({ message: String(e) } as ErrorEvent));
  return like;
}

const renderer = new NodePdfRenderer();

function service(reports: PdfReportRunner): PdfExportService {
  const files = new FakeFileSaver();
  return new PdfExportService({
    renderer,
    files,
    share: new FakeShareSheet(),
    archive: new DocumentArchiveService(new MemoryDeviceFiles()),
    locale: () => 'fr_FR',
    translate: () => Promise.reject(new Error('no receipts here')),
    usage: () => null,
    reports,
    now: () => createdAt,
  });
}

const build = (pdf: PdfExportService) => pdf.buildAndSharePdf('GNF', sections, summary, 'Boutique', 'RAPPORT');

// The same definition the service's job makes, laid out and written by the renderer alone.
const definition = reportPdfDefinition({
  body: { kind: 'sections', title: 'RAPPORT', subtitle: null, summary, sections },
  businessName: 'Boutique',
  currency: 'GNF',
  numberLocale: 'fr_FR',
  texts: pdfReportTexts('fr'),
  createdAt,
} satisfies PdfReportJob)!;
const bare = () => renderer.render(definition);

/** The figures of the report PDF benchmark. */
export async function runReportPdfBench(): Promise<string[]> {
  const inProcess = service(new InProcessPdfReportRunner(renderer));
  const onWorker = service(new WorkerPdfReportRunner(nodeWorker));
  // Warm both: the writer loads its fonts, the worker's module graph compiles once.
  const pages = extractPdfPages((await build(inProcess))!).length;
  await build(onWorker);
  await bare();
  const serviceMs: number[] = [];
  const bareMs: number[] = [];
  const blockWorker: number[] = [];
  const blockInProcess: number[] = [];
  for (let round = 0; round < ROUNDS; round++) {
    serviceMs.push(await timed(() => build(inProcess)));
    bareMs.push(await timed(bare));
    blockWorker.push(await longestBlock(() => build(onWorker)));
    blockInProcess.push(await longestBlock(() => build(inProcess)));
  }
  const s = median(serviceMs);
  const b = median(bareMs);
  const w = median(blockWorker);
  return [
    `tabular report PDF, ${pages} pages (${fmt(ROWS)} rows), through the service: ${fmt(s)} ms (median of ${ROUNDS})`,
    `  the PDF writer laying out the same definition bare (anchor): ${fmt(b)} ms; ratio ${fmt(s / b, 2)}×`,
    `longest block of the calling thread while it is made (timer lateness, median of ${ROUNDS}):`,
    `  on a worker thread: ${fmt(w, 1)} ms (aim: under 100 ms${w < 100 ? ', met' : ', MISSED'}); in-process: ${fmt(median(blockInProcess), 1)} ms`,
  ];
}
