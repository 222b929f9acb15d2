/**
 * The server's memory while it serves a phone's first fill of a 20 000-product catalogue, in a
 * process of its own (see firstFillServer.ts): the heap it holds while it waits for the phone to
 * take a page, and its peak heap in use, as growth over the heap before the listen, beside the size
 * of the answer. Serving a page at a time keeps what it holds near a page, not the catalogue.
 */
import { spawn, type ChildProcessWithoutNullStreams } from 'node:child_process';
import path from 'node:path';
import { createInterface } from 'node:readline';
import { fileURLToPath } from 'node:url';
import { fmt, median } from './stats';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const PRODUCTS = 20_000;
const RUNS = 3;
const MB = 1_000_000;

/** The server process and a way to ask it a line and read its answer. */
async function openServer(): Promise<{
  ask: (line: string) => Promise<Record<string, unknown>>;
  child: ChildProcessWithoutNullStreams;
  first: Record<string, unknown>;
}> {
  const child = spawn(
    process.execPath,
    ['--expose-gc', '--import', 'tsx', path.join(ROOT, 'bench', 'firstFillServer.ts'), String(PRODUCTS)],
    { cwd: ROOT, stdio: ['pipe', 'pipe', 'pipe'] },
  );
  const lines = createInterface({ input: child.stdout })[Symbol.asyncIterator]();
  const next = async (): Promise<Record<string, unknown>> => {
    const { value, done } = await lines.next();
    if (done) throw new Error('the bench server ended');
    return JSON.parse(value as string) as Record<string, unknown>;
  };
  const first = await next();
  return {
    child,
    first,
    ask: async (line) => {
      child.stdin.write(`${line}\n`);
      return next();
    },
  };
}

export async function runFirstFillBench(): Promise<string[]> {
  const server = await openServer();
  try {
    const out: string[] = [];
    for (const [label, pauseMs] of [
      ['a phone taking 1 ms per page', 1],
      ['a phone taking 50 ms per page', 50],
    ] as const) {
      const runs: { bytes: number; held: number; inUse: number; pages: number }[] = [];
      for (let i = 0; i < RUNS; i++) runs.push((await server.ask(`fill ${pauseMs}`)) as (typeof runs)[number]);
      const held = median(runs.map((r) => r.held));
      const inUse = median(runs.map((r) => r.inUse));
      const { bytes, pages } = runs[0]!;
      out.push(
        `first fill of ${PRODUCTS} products (${fmt(bytes / MB, 1)} MB in ${pages} pages), ${label}: server heap held while waiting on the phone ${fmt(held / MB, 1)} MB (${fmt((100 * held) / bytes, 0)} % of the answer), peak heap in use with uncollected garbage ${fmt(inUse / MB, 1)} MB; median of ${RUNS}`,
      );
    }
    return out;
  } finally {
    server.child.stdin.write('exit\n');
    await new Promise((r) => server.child.once('exit', r));
  }
}
