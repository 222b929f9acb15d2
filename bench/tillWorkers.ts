/**
 * Tills each in a worker thread of their own (tillWorker.ts), as real tills are phones of their
 * own: eight devices' clients on one event loop would make that loop the cap, and the round would
 * measure the bench's process rather than the backend. Each worker runs the same client code and
 * sends the same requests as a till on the bench's own loop.
 */
import { Worker } from 'node:worker_threads';
import type { Round } from './tillRounds';
import type { SaleRoad, TillSignIn } from './throughputTill';
import type { TillCommand, TillRoundAnswer, TillWorkerData } from './tillWorker';

/** A round of worker tills: the figures of `Round`, the requests per sale and the busiest till's loop. */
export interface WorkerRound extends Round {
  /** Requests sent per sale, by path, over all tills. */
  requestsPerSale: Record<string, number>;
  /** The highest share of its round any till's event loop was busy, 0 to 1. */
  busiestLoop: number;
}

export interface TillWorkers {
  /** Runs `perTill` sales on each of the first `tills` workers at once, through the road. */
  round(road: SaleRoad, tills: number, perTill: number): Promise<WorkerRound>;
  close(): Promise<void>;
}

const ENTRY = new URL('./tillWorker.ts', import.meta.url).href;
// A worker's entry is loaded before any loader of the parent applies, so it registers the TypeScript loader itself.
const BOOT = `import(${JSON.stringify(import.meta.resolve('tsx/esm/api'))}).then(({ register }) => { register(); return import(${JSON.stringify(ENTRY)}); });`;

function nextMessage<T>(worker: Worker, kind: string): Promise<T> {
  return new Promise((resolve, reject) => {
    const onMessage = (m: { kind: string }) => {
      if (m.kind !== kind) return;
      worker.off('message', onMessage);
      worker.off('error', reject);
      resolve(m as T);
    };
    worker.on('message', onMessage);
    worker.once('error', reject);
  });
}

/** Starts `count` tills of the shop, each signed in and ready to sell in its own worker. */
export async function openTillWorkers(at: TillSignIn, count: number): Promise<TillWorkers> {
  const workers = Array.from({ length: count }, (_, till) => {
    const workerData: TillWorkerData = { ...at, till };
    return new Worker(BOOT, { eval: true, workerData, execArgv: [] });
  });
  await Promise.all(workers.map((w) => nextMessage(w, 'ready')));
  const send = (w: Worker, command: TillCommand) => w.postMessage(command);
  return {
    async round(road, tills, perTill) {
      const chosen = workers.slice(0, tills);
      const t0 = performance.now();
      const answers = chosen.map((w) => nextMessage<TillRoundAnswer>(w, 'round'));
      for (const w of chosen) send(w, { kind: 'round', road, perTill });
      const done = await Promise.all(answers);
      const seconds = (performance.now() - t0) / 1000;
      const latencies = done.flatMap((a) => a.latencies);
      const requests = new Map<string, number>();
      for (const a of done)
        for (const [at, n] of Object.entries(a.requests)) requests.set(at, (requests.get(at) ?? 0) + n);
      const sold = Math.max(1, latencies.length);
      return {
        perSecond: latencies.length / seconds,
        latencies,
        failed: done.reduce((n, a) => n + a.failed, 0),
        lastError:
          done
            .map((a) => a.lastError)
            .filter(Boolean)
            .pop() ?? '',
        requestsPerSale: Object.fromEntries([...requests].map(([at, n]) => [at, n / sold])),
        busiestLoop: Math.max(...done.map((a) => a.loopActiveMs / Math.max(1, a.loopElapsedMs))),
      };
    },
    async close() {
      await Promise.all(
        workers.map(async (w) => {
          const closed = nextMessage(w, 'closed');
          send(w, { kind: 'close' });
          await closed;
          await w.terminate();
        }),
      );
    },
  };
}
