/**
 * Reads of the product document's number and date conventions: whole numbers truncated towards
 * zero, reals as doubles, dates as epoch milliseconds. A wrongly typed value throws.
 */
import { Timestamp } from '../../platform/docdb/model/Timestamp';
import { isPlainObject } from '../../platform/docdb/model/values';
import { StatusError } from '../../platform/model/StatusError';
import { FieldReader } from '../../core/model/FieldReader';

/** A `FieldReader` with the catalogue's lenient number reads. */
export class ProductFieldReader extends FieldReader {
  private wrongType(key: string, expected: string): StatusError {
    return new StatusError(
      'INVALID_ARGUMENT',
      `"${key}" holds a ${typeof this.raw(key)} where ${expected} is expected.`,
    );
  }

  /** Any number truncated towards zero, or the fallback when missing or null. */
  truncated(key: string, fallback: number): number {
    return Math.trunc(this.number(key, fallback));
  }

  /** A truncated whole number, or null when missing or null. */
  optTruncated(key: string): number | null {
    const v = this.raw(key);
    return v === undefined || v === null ? null : this.truncated(key, 0);
  }

  /** A real number, or null when missing or null. */
  optNumber(key: string): number | null {
    const v = this.raw(key);
    return v === undefined || v === null ? null : this.number(key, 0);
  }

  /** A flag, or null when missing or null. */
  optFlag(key: string): boolean | null {
    const v = this.raw(key);
    return v === undefined || v === null ? null : this.flag(key, false);
  }

  /** A date stored as epoch milliseconds (a timestamp is accepted too), or null when missing or null. */
  epochDate(key: string): Date | null {
    const v = this.raw(key);
    if (v === undefined || v === null) return null;
    if (v instanceof Timestamp) return new Date(v.toMillis());
    if (typeof v !== 'number' || !Number.isFinite(v)) throw this.wrongType(key, 'a date');
    return new Date(Math.floor(v));
  }

  /** A date stored as whole milliseconds; anything else (a real, a text, null) gives null. */
  integerDate(key: string): Date | null {
    const v = this.raw(key);
    return typeof v === 'number' && Number.isInteger(v) ? new Date(v) : null;
  }

  /** A map of text keys, or an empty map when missing or null. */
  mapAt(key: string): Record<string, unknown> {
    const v = this.raw(key);
    if (v === undefined || v === null) return {};
    if (!isPlainObject(v)) throw this.wrongType(key, 'a map');
    return { ...v };
  }
}

/** Epoch milliseconds of an instant, rounded towards negative infinity. */
export function epochMillis(date: Date): number {
  return Math.floor(date.getTime());
}
