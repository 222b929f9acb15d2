/** One round of concurrent tills: sales per second, each sale's latency, and what failed. */
export interface Round {
  perSecond: number;
  latencies: number[];
  failed: number;
  lastError: string;
}

/** Runs `tills` loops of `perTill` sales at once through `one`, timing each. */
export async function runTills(
  tills: number,
  perTill: number,
  one: (till: number, n: number) => Promise<void>,
): Promise<Round> {
  const latencies: number[] = [];
  let failed = 0;
  let lastError = '';
  const t0 = performance.now();
  await Promise.all(
    Array.from({ length: tills }, async (_, till) => {
      for (let n = 0; n < perTill; n++) {
        const s = performance.now();
        try {
          await one(till, n);
          latencies.push(performance.now() - s);
        } catch (e) {
          failed++;
          lastError = e instanceof Error ? e.message : String(e);
        }
      }
    }),
  );
  return { perSecond: latencies.length / ((performance.now() - t0) / 1000), latencies, failed, lastError };
}
