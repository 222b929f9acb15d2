/**
 * The retries of a live list whose subscription failed or ended: at most `max` in a row, the n-th
 * after n × the base delay, and only while the list is still empty; a data event resets the count.
 */
export class LiveListRetry {
  private count = 0;
  private timer: ReturnType<typeof setTimeout> | null = null;

  constructor(
    private readonly baseMs: number,
    private readonly max: number,
  ) {}

  /** Subscribes again after the next delay if the list is then still empty; nothing once `max` ran in a row. */
  schedule(stillEmpty: () => boolean, resubscribe: () => void): void {
    if (this.count >= this.max) return;
    this.count += 1;
    this.cancel();
    this.timer = setTimeout(() => {
      this.timer = null;
      if (stillEmpty()) resubscribe();
    }, this.count * this.baseMs);
  }

  /** The list received data: the next failure starts a fresh series. */
  reset(): void {
    this.count = 0;
  }

  cancel(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }
}
