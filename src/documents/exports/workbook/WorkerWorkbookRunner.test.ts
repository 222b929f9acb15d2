import { afterEach, describe, expect, it, vi } from 'vitest';
import { InProcessWorkbookRunner } from './InProcessWorkbookRunner';
import type { WorkbookJob, WorkbookProgress } from './WorkbookJob';
import { workbookTexts } from './workbookTexts';
import { answerWorkbookJob, type WorkbookWorkerMessage } from './workbookWorkerProtocol';
import { WorkerWorkbookRunner, type WorkbookWorkerLike } from './WorkerWorkbookRunner';

/** A worker in this process: the job crosses by structured clone, as it would to a real one. */
class FakeWorker implements WorkbookWorkerLike {
  onmessage: ((event: MessageEvent<WorkbookWorkerMessage>) => void) | null = null;
  onerror: ((event: ErrorEvent) => void) | null = null;
  terminated = false;

  constructor(private readonly answer: typeof answerWorkbookJob = answerWorkbookJob) {}

  postMessage(job: WorkbookJob): void {
    void this.answer(structuredClone(job), (message) => {
      if (!this.terminated) this.onmessage?.({ data: structuredClone(message) } as MessageEvent<WorkbookWorkerMessage>);
    });
  }

  terminate(): void {
    this.terminated = true;
  }
}

const createdAt = new Date(2024, 2, 5, 10, 0);

function salesJob(count: number): WorkbookJob {
  return {
    body: {
      kind: 'sales',
      rows: Array.from({ length: count }, (_, i) => ({
        id: `s${i}`,
        tenantId: 't1',
        module: 'commerce' as const,
        type: 'sale' as const,
        amount: 1500 + i,
        currency: 'XOF',
        description: `Riz x${i}`,
        paymentMethod: 'cash' as const,
        status: 'completed' as const,
        clientId: null,
        employeeId: 'e1',
        reference: `R-${i}`,
        date: createdAt,
      })),
    },
    businessName: 'Boutique',
    currency: 'XOF',
    numberLocale: 'fr_FR',
    texts: workbookTexts('fr'),
    createdAt,
  };
}

describe('WorkerWorkbookRunner', () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  it('answers through a worker the same bytes as in-process, with progress, and ends the worker', async () => {
    const workers: FakeWorker[] = [];
    const runner = new WorkerWorkbookRunner(() => {
      const w = new FakeWorker();
      workers.push(w);
      return w;
    });
    const progress: WorkbookProgress[] = [];
    const job = salesJob(600);
    // The zip writer stamps each entry with the clock: held still, the two files can be compared byte for byte.
    vi.useFakeTimers({ toFake: ['Date'], now: createdAt });
    const viaWorker = await runner.run(job, (p) => progress.push(p));
    const inProcess = await new InProcessWorkbookRunner().run(job);
    expect(viaWorker).not.toBeNull();
    expect(Buffer.from(viaWorker!).equals(Buffer.from(inProcess!))).toBe(true);
    expect(progress).toEqual([
      { written: 250, total: 600 },
      { written: 500, total: 600 },
      { written: 600, total: 600 },
    ]);
    expect(workers.map((w) => w.terminated)).toEqual([true]);
  });

  it.each([
    [
      'the worker cannot start',
      () => () => {
        throw new Error('no workers here');
      },
    ],
    ['the build fails', () => () => new FakeWorker(async (_job, post) => post({ type: 'failed' }, []))],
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
    expect(await new WorkerWorkbookRunner(factory()).run(salesJob(1))).toBeNull();
  });
});
