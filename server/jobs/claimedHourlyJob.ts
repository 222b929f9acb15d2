/**
 * The frame of the backend's scheduled jobs: at start and then every hour it asks whether a run is
 * due (a key naming the period it covers) and not yet done. One process claims each period's run
 * through a document of the server's own "_jobs" collection, created in a transaction; a claim
 * whose process went quiet for an hour may be taken over, and a failed run is tried again at the
 * next check. The outcome ("done" with the run's counts, or "failed" with its message) stays on
 * the claim.
 */
import { debugLog } from '../debugLog';
import type { DocStore } from '../docdb/DocStore';
import type { JobClock } from './JobClock';

const HOUR_MS = 3_600_000;

export interface ClaimedJobOptions<R> {
  store: DocStore;
  clock: JobClock;
  /** The log's name of the job. */
  name: string;
  /** What a run is called in the log lines ("benchmark 2026-11"). */
  label: (key: string) => string;
  /** The key of the run due at `nowMs`, or null when none is. */
  due: (nowMs: number) => string | null;
  /** The claim document of a key's run. */
  claimPath: (key: string) => string;
  /** One run; its counts are kept on the claim. */
  run: (key: string, nowMs: number) => Promise<R>;
}

export interface ClaimedJob {
  /** Stops the checks; a run under way finishes. */
  stop(): void;
}

/** Takes the key's run for this process; false when it is done or another process holds it. */
async function claim(store: DocStore, path: string, now: number, owner: string): Promise<boolean> {
  return store.runTransaction(async (tx) => {
    const held = await tx.get(path);
    if (held !== null) {
      const { status, claimedAt } = held.data;
      if (status === 'done') return false;
      if (status === 'running' && typeof claimedAt === 'number' && now - claimedAt < HOUR_MS) return false;
    }
    tx.set(path, { status: 'running', claimedAt: now, owner });
    return true;
  });
}

/** Starts the checks on the clock: one at once, then one an hour. */
export function startClaimedHourlyJob<R extends object>(o: ClaimedJobOptions<R>): ClaimedJob {
  const owner = crypto.randomUUID();
  let cancel: (() => void) | null = null;
  let stopped = false;

  const check = async (): Promise<void> => {
    const now = o.clock.now();
    const key = o.due(now);
    if (key === null) return;
    const path = o.claimPath(key);
    if (!(await claim(o.store, path, now, owner))) return;
    try {
      const result = await o.run(key, now);
      await o.store.commit({
        writes: [
          { op: 'set', path, data: { status: 'done', claimedAt: now, doneAt: o.clock.now(), owner, ...result } },
        ],
      });
      debugLog(o.name, `${o.label(key)}: ${JSON.stringify(result)}`);
    } catch (e) {
      const message = e instanceof Error ? e.message : String(e);
      debugLog(o.name, `${o.label(key)} failed: ${message}`);
      await o.store.commit({
        writes: [{ op: 'set', path, data: { status: 'failed', claimedAt: now, owner, message } }],
      });
    }
  };

  const tick = async (): Promise<void> => {
    try {
      await check();
    } catch (e) {
      debugLog(o.name, `check failed: ${e instanceof Error ? e.message : String(e)}`);
    }
    if (!stopped) cancel = o.clock.setTimeout(tick, HOUR_MS);
  };

  cancel = o.clock.setTimeout(tick, 0);
  return {
    stop() {
      stopped = true;
      cancel?.();
    },
  };
}
