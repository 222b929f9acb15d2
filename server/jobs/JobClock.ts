/**
 * The time the backend's jobs run on: the real clock in production, and a fake one that tests
 * move forward by hand, so that no test waits for real time.
 */

/** The time and the timers a job reads. */
export interface JobClock {
  /** Epoch milliseconds. */
  now(): number;
  /** Runs `fn` once after `ms`; answers a function that cancels it. */
  setTimeout(fn: () => void | Promise<void>, ms: number): () => void;
}

/** The process's own clock and timers. */
export const systemJobClock: JobClock = {
  now: () => Date.now(),
  setTimeout(fn, ms) {
    const timer = setTimeout(() => void fn(), ms);
    // A pending job timer never keeps the process alive on its own.
    timer.unref();
    return () => clearTimeout(timer);
  },
};

interface FakeTimer {
  at: number;
  seq: number;
  fn: () => void | Promise<void>;
}

/** A clock that stands still until `advanceTo` moves it, running the timers that fall due on the way. */
export class FakeJobClock implements JobClock {
  private time: number;
  private seq = 0;
  private timers: FakeTimer[] = [];

  constructor(startMs: number) {
    this.time = startMs;
  }

  now(): number {
    return this.time;
  }

  setTimeout(fn: () => void | Promise<void>, ms: number): () => void {
    const timer: FakeTimer = { at: this.time + Math.max(0, ms), seq: this.seq++, fn };
    this.timers.push(timer);
    return () => {
      this.timers = this.timers.filter((t) => t !== timer);
    };
  }

  /**
   * Moves the time to `ms`, running each timer due by then at its own time, in order, and waiting
   * for what each one started (timers they set that fall due by `ms` run too).
   */
  async advanceTo(ms: number): Promise<void> {
    for (;;) {
      const next = this.timers.filter((t) => t.at <= ms).sort((a, b) => a.at - b.at || a.seq - b.seq)[0];
      if (next === undefined) break;
      this.timers = this.timers.filter((t) => t !== next);
      this.time = Math.max(this.time, next.at);
      await next.fn();
    }
    this.time = Math.max(this.time, ms);
  }

  /** How many timers wait. */
  get pending(): number {
    return this.timers.length;
  }
}
