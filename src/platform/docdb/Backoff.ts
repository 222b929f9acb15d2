/** Doubling delays between retries, reset once the backend answers. */
export class Backoff {
  private current: number;

  constructor(
    private readonly min: number,
    private readonly max: number,
  ) {
    this.current = min;
  }

  /** The delay to wait now; the next one doubles. */
  next(): number {
    const d = this.current;
    this.current = Math.min(this.current * 2, this.max);
    return d;
  }

  /** Starts again from the first delay. */
  reset(): void {
    this.current = this.min;
  }
}
