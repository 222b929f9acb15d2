/**
 * One till in a worker thread of its own (see tillWorkers.ts): its device cache, outbox and
 * callables live on this thread's event loop, as on a phone of its own. It sells a round when told
 * and answers each sale's latency, the requests it sent and how busy its event loop was.
 */
import 'fake-indexeddb/auto';
import './quietLog';
import { performance } from 'node:perf_hooks';
import { parentPort, workerData } from 'node:worker_threads';
import { runTills } from './tillRounds';
import { openThroughputTill, type SaleRoad, type TillSignIn } from './throughputTill';

/** What the parent sends. */
export type TillCommand = { kind: 'round'; road: SaleRoad; perTill: number } | { kind: 'close' };

/** What the till answers to a round. */
export interface TillRoundAnswer {
  kind: 'round';
  latencies: number[];
  failed: number;
  lastError: string;
  /** Requests sent during the round, by path ("/v1/fn/commitSale", "/v1/docs/commit"…). */
  requests: Record<string, number>;
  /** Milliseconds the event loop was busy during the round. */
  loopActiveMs: number;
  loopElapsedMs: number;
}

export interface TillWorkerData extends TillSignIn {
  till: number;
}

const data = workerData as TillWorkerData;
const port = parentPort!;

// Counted here, under both roads' clients: the database's requests and the callables' alike.
const requests = new Map<string, number>();
const realFetch = globalThis.fetch;
globalThis.fetch = ((input: RequestInfo | URL, init?: RequestInit) => {
  const at = new URL(input instanceof Request ? input.url : String(input)).pathname;
  requests.set(at, (requests.get(at) ?? 0) + 1);
  return realFetch(input, init);
}) as typeof fetch;

const till = await openThroughputTill(data, `throughput-${data.tenantId}-${data.till}-${data.url}`);

port.on('message', (command: TillCommand) => {
  if (command.kind === 'close') {
    void till.close().then(() => port.postMessage({ kind: 'closed' }));
    return;
  }
  requests.clear();
  const loop = performance.eventLoopUtilization();
  void runTills(1, command.perTill, (_, n) => till.sell(command.road, data.till, n)).then((round) => {
    const used = performance.eventLoopUtilization(loop);
    const answer: TillRoundAnswer = {
      kind: 'round',
      latencies: round.latencies,
      failed: round.failed,
      lastError: round.lastError,
      requests: Object.fromEntries(requests),
      loopActiveMs: used.active,
      loopElapsedMs: used.idle + used.active,
    };
    port.postMessage(answer);
  });
});
port.postMessage({ kind: 'ready' });
