import { describe, expect, it } from 'vitest';
import type { FileProgress } from '../../worker/runFileJobOnWorker';
import type { PdfDocDefinition } from '../model/PdfDocDefinition';
import { PdfRenderer } from '../PdfRenderer';
import { pdfReportTexts } from '../reports/pdfReportTexts';
import { extractPdfPages } from '../testing/extractPdfText';
import { NodePdfRenderer } from '../testing/NodePdfRenderer';
import { InProcessPdfReportRunner } from './InProcessPdfReportRunner';
import type { PdfReportJob } from './PdfReportJob';
import { answerPdfReportJob, type PdfReportWorkerMessage } from './pdfReportWorkerProtocol';
import { WorkerPdfReportRunner, type PdfReportWorkerLike } from './WorkerPdfReportRunner';

const renderer = new NodePdfRenderer();

/** A worker in this process: the job and the answer cross by structured clone, as they would to a real one. */
class FakeWorker implements PdfReportWorkerLike {
  onmessage: ((event: MessageEvent<PdfReportWorkerMessage>) => void) | null = null;
  onerror: ((event: ErrorEvent) => void) | null = null;
  terminated = false;

  constructor(
    private readonly answer: (job: PdfReportJob, post: (m: PdfReportWorkerMessage) => void) => Promise<void> = (
      job,
      post,
    ) => answerPdfReportJob(job, renderer, post),
  ) {}

  postMessage(job: PdfReportJob): void {
    void this.answer(structuredClone(job), (message) => {
      if (!this.terminated)
        this.onmessage?.({ data: structuredClone(message) } as MessageEvent<PdfReportWorkerMessage>);
    });
  }

  terminate(): void {
    this.terminated = true;
  }
}

/** The real renderer, telling the drawing fractions given before it answers, as the browser's writer does. */
class ReportingRenderer extends PdfRenderer {
  constructor(private readonly fractions: readonly number[]) {
    super();
  }

  async render(definition: PdfDocDefinition, onProgress?: (fraction: number) => void): Promise<Uint8Array> {
    this.fractions.forEach((f) => onProgress?.(f));
    return renderer.render(definition);
  }
}

const job: PdfReportJob = {
  body: {
    kind: 'cash',
    dateText: '05/03/2026',
    totalIn: 20000,
    totalOut: 5000,
    balance: 15000,
    movements: [
      { description: 'Vente', amount: 20000 },
      { description: 'بيع نقدي', amount: -5000 },
    ],
  },
  businessName: 'Boutique Awa',
  currency: 'GNF',
  numberLocale: 'fr_FR',
  texts: pdfReportTexts('fr'),
  createdAt: new Date(2026, 2, 5, 14, 7),
};

describe('WorkerPdfReportRunner', () => {
  it('answers through a worker a PDF with the same text as in-process, and ends the worker', async () => {
    const workers: FakeWorker[] = [];
    const viaWorker = await new WorkerPdfReportRunner(() => {
      const w = new FakeWorker();
      workers.push(w);
      return w;
    }).run(job);
    const inProcess = await new InProcessPdfReportRunner(renderer).run(job);
    expect(viaWorker).not.toBeNull();
    expect(extractPdfPages(viaWorker!)).toEqual(extractPdfPages(inProcess!));
    expect(extractPdfPages(viaWorker!)[0]).toContain('Solde caisse');
    expect(workers.map((w) => w.terminated)).toEqual([true]);
  });

  describe('passes the drawing progress on in whole hundredths, each once', () => {
    const fractions = [0, 0.004, 0.25, 0.251, 0.5, 0.999, 1];
    const expected: FileProgress[] = [0, 25, 50, 99, 100].map((written) => ({ written, total: 100 }));

    it('from the worker, per job', async () => {
      const heard: FileProgress[][] = [[], []];
      const runner = new WorkerPdfReportRunner(
        () => new FakeWorker((j, post) => answerPdfReportJob(j, new ReportingRenderer(fractions), post)),
      );
      const [a, b] = await Promise.all(heard.map((h) => runner.run(job, (p) => h.push(p))));
      expect(extractPdfPages(a!)[0]).toContain('Solde caisse');
      expect(b).not.toBeNull();
      expect(heard).toEqual([expected, expected]);
    });

    it('in-process', async () => {
      const heard: FileProgress[] = [];
      const bytes = await new InProcessPdfReportRunner(new ReportingRenderer(fractions)).run(job, (p) => heard.push(p));
      expect(bytes).not.toBeNull();
      expect(heard).toEqual(expected);
    });
  });

  it.each([
    [
      'the worker cannot start',
      () => () => {
        throw new Error('no workers here');
      },
    ],
    ['the build fails', () => () => new FakeWorker(async (_job, post) => post({ type: 'failed' }))],
    [
      'the renderer throws',
      () => () =>
        new FakeWorker((j, post) =>
          answerPdfReportJob(j, { render: () => Promise.reject(new Error('no fonts')) }, post),
        ),
    ],
    [
      'the worker errors',
      () => () => {
        const w = new FakeWorker(async () => {
          w.onerror?.({ message: 'boom' } as ErrorEvent);
        });
        return w;
      },
    ],
  ])('answers nothing when %s', async (_, factory) => {
    expect(await new WorkerPdfReportRunner(factory()).run(job)).toBeNull();
  });

  it('answers nothing in-process when the renderer throws', async () => {
    const failing = new InProcessPdfReportRunner({ render: () => Promise.reject(new Error('no fonts')) });
    expect(await failing.run(job)).toBeNull();
  });
});
