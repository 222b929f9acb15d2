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
   * Moves the time to `ms`, running the timers due by then at their own times, in order, and
   * waiting for what they started; timers due at the same instant start together, as two
   * processes' would. Timers they set that fall due by `ms` run too.
   */
  async advanceTo(ms: number): Promise<void> {
    for (;;) {
      const first = Math.min(...this.timers.filter((t) => t.at <= ms).map((t) => t.at));
      if (!Number.isFinite(first)) break;
      const due = this.timers.filter((t) => t.at === first).sort((a, b) => a.seq - b.seq);
      this.timers = this.timers.filter((t) => t.at !== first);
      this.time = Math.max(this.time, first);
      await Promise.all(due.map((t) => t.fn()));
    }
    this.time = Math.max(this.time, ms);
  }

  /** How many timers wait. */
  get pending(): number {
    return this.timers.length;
  }
}
