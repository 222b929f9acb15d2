/** A point in time with nanosecond precision, as the document store holds it. */
import { StatusError } from '../../model/StatusError';

const MIN_SECONDS = -62135596800; // 0001-01-01T00:00:00Z
const MAX_SECONDS = 253402300799; // 9999-12-31T23:59:59Z

export class Timestamp {
  readonly seconds: number;
  readonly nanoseconds: number;

  constructor(seconds: number, nanoseconds: number) {
    // Number.isInteger also refuses NaN, infinities and fractions, so an invalid Date given to
    // fromDate throws here instead of making a broken value.
    if (!Number.isInteger(seconds) || seconds < MIN_SECONDS || seconds > MAX_SECONDS) {
      throw new StatusError('INVALID_ARGUMENT', `Timestamp seconds out of range: ${seconds}`);
    }
    if (!Number.isInteger(nanoseconds) || nanoseconds < 0 || nanoseconds > 999_999_999) {
      throw new StatusError('INVALID_ARGUMENT', `Timestamp nanoseconds out of range: ${nanoseconds}`);
    }
    this.seconds = seconds;
    this.nanoseconds = nanoseconds;
  }

  static now(): Timestamp {
    return Timestamp.fromMillis(Date.now());
  }

  static fromDate(date: Date): Timestamp {
    return Timestamp.fromMillis(date.getTime());
  }

  static fromMillis(ms: number): Timestamp {
    // Flooring, not truncating, keeps nanoseconds at zero or above before the epoch: -1 ms becomes
    // second -1 plus 999,000,000 ns.
    const seconds = Math.floor(ms / 1000);
    const nanoseconds = Math.round((ms - seconds * 1000) * 1e6);
    // A fractional ms can round up to a whole second, which the constructor would refuse:
    // 999.9999999 ms carries to second 1, nanosecond 0.
    return nanoseconds >= 1e9 ? new Timestamp(seconds + 1, 0) : new Timestamp(seconds, nanoseconds);
  }

  /** From microseconds since the epoch (the engine's storage form). */
  static fromMicros(us: number): Timestamp {
    const seconds = Math.floor(us / 1e6);
    return new Timestamp(seconds, (us - seconds * 1e6) * 1000);
  }

  toMillis(): number {
    // Digits below the millisecond are dropped toward the earlier instant, so a round trip through
    // milliseconds can lose precision but never moves forward.
    return this.seconds * 1000 + Math.floor(this.nanoseconds / 1e6);
  }

  toMicros(): number {
    return this.seconds * 1e6 + Math.floor(this.nanoseconds / 1000);
  }

  toDate(): Date {
    return new Date(this.toMillis());
  }

  isEqual(other: Timestamp): boolean {
    return other instanceof Timestamp && other.seconds === this.seconds && other.nanoseconds === this.nanoseconds;
  }

  compareTo(other: Timestamp): number {
    // Nanoseconds decide only between equal seconds, which holds before the epoch too because they
    // always count forward.
    return this.seconds !== other.seconds ? this.seconds - other.seconds : this.nanoseconds - other.nanoseconds;
  }

  toJSON(): { seconds: number; nanoseconds: number } {
    return { seconds: this.seconds, nanoseconds: this.nanoseconds };
  }

  toString(): string {
    return `Timestamp(seconds=${this.seconds}, nanoseconds=${this.nanoseconds})`;
  }

  /** Sortable text, so that `<` and `>` on timestamps behave like on dates. */
  valueOf(): string {
    // Subtracting MIN_SECONDS makes the number non-negative, and its largest value, 315537897599,
    // fills the 12 digits. With both parts at fixed width, text order is time order; the epoch
    // gives "062135596800.000000000".
    const s = String(this.seconds - MIN_SECONDS).padStart(12, '0');
    return `${s}.${String(this.nanoseconds).padStart(9, '0')}`;
  }
}
