/**
 * Typed reads of a stored map for the record readers. A value of the wrong type throws, and each
 * record's `fromMap` turns any throw into "no record": reading is all or nothing.
 */
import { Timestamp } from '../../platform/docdb/model/Timestamp';
import { isPlainObject } from '../../platform/docdb/model/values';
import { StatusError } from '../../platform/model/StatusError';

// Date-only or date-time; a time without a zone is taken as UTC so every device reads the same instant.
const ISO_DATE = /^\d{4}-\d{2}-\d{2}(?:[T ]\d{2}:\d{2}(?::\d{2}(?:\.\d{1,9})?)?(Z|[+-]\d{2}:?\d{2})?)?$/;

function isoMillis(text: string): number | null {
  const m = ISO_DATE.exec(text.trim());
  if (!m) return null;
  let t = text.trim().replace(' ', 'T');
  if (t.length > 10 && m[1] === undefined) t += 'Z';
  const ms = Date.parse(t);
  return Number.isNaN(ms) ? null : ms;
}

/**
 * Epoch milliseconds (rounded down) of a stored date: a number of milliseconds, a `Timestamp` or an
 * ISO-8601 text; null for anything else. With `integerOnly`, a number must be a whole number.
 */
export function storedDateMillis(value: unknown, integerOnly = false): number | null {
  if (typeof value === 'number') {
    if (!Number.isFinite(value) || (integerOnly && !Number.isInteger(value))) return null;
    return Math.floor(value);
  }
  if (value instanceof Timestamp) return value.toMillis();
  if (typeof value === 'string') return isoMillis(value);
  return null;
}

/** Reads one stored map field by field; every method throws INVALID_ARGUMENT on a wrongly typed value. */
export class FieldReader {
  private readonly map: Record<string, unknown>;

  /** Starts reading a stored map; anything but a map throws. */
  constructor(map: unknown) {
    if (!isPlainObject(map)) throw new StatusError('INVALID_ARGUMENT', 'A stored record must be a map.');
    this.map = map;
  }

  /** The raw stored value, undefined when the key is missing. */
  raw(key: string): unknown {
    return this.map[key];
  }

  private wrong(key: string, expected: string): StatusError {
    const v = this.map[key];
    const kind = Array.isArray(v) ? 'list' : v instanceof Timestamp ? 'timestamp' : typeof v;
    return new StatusError('INVALID_ARGUMENT', `"${key}" holds a ${kind} where ${expected} is expected.`);
  }

  /** A text, or the fallback when missing or null. */
  text(key: string, fallback = ''): string {
    return this.optText(key) ?? fallback;
  }

  /** A text, or null when missing or null. */
  optText(key: string): string | null {
    const v = this.map[key];
    if (v === undefined || v === null) return null;
    if (typeof v !== 'string') throw this.wrong(key, 'a text');
    return v;
  }

  /** A non-empty text; a missing or empty one throws. */
  requiredText(key: string): string {
    const v = this.text(key);
    if (v.length === 0) throw new StatusError('INVALID_ARGUMENT', `"${key}" is required.`);
    return v;
  }

  /** A flag, or the fallback when missing or null. */
  flag(key: string, fallback: boolean): boolean {
    const v = this.map[key];
    if (v === undefined || v === null) return fallback;
    if (typeof v !== 'boolean') throw this.wrong(key, 'a flag');
    return v;
  }

  /** Any finite number, or the fallback when missing or null. */
  number(key: string, fallback: number): number {
    const v = this.map[key];
    if (v === undefined || v === null) return fallback;
    if (typeof v !== 'number' || !Number.isFinite(v)) throw this.wrong(key, 'a number');
    return v;
  }

  /** A whole number, or the fallback when missing or null. */
  integer(key: string, fallback: number): number {
    const v = this.map[key];
    if (v === undefined || v === null) return fallback;
    if (typeof v !== 'number' || !Number.isInteger(v)) throw this.wrong(key, 'a whole number');
    return v;
  }

  /** A copy of a stored list, or an empty list when missing or null. */
  list(key: string): unknown[] {
    const v = this.map[key];
    if (v === undefined || v === null) return [];
    if (!Array.isArray(v)) throw this.wrong(key, 'a list');
    return [...v];
  }

  /** Epoch milliseconds of a stored date, or null when missing or null; an unreadable date throws. */
  strictMillis(key: string): number | null {
    const v = this.map[key];
    if (v === undefined || v === null) return null;
    const ms = storedDateMillis(v);
    if (ms === null) throw this.wrong(key, 'a date');
    return ms;
  }

  /** A stored date as a `Date`, or null when missing or null; an unreadable date throws. */
  strictDate(key: string): Date | null {
    const ms = this.strictMillis(key);
    return ms === null ? null : new Date(ms);
  }

  /** A stored date stored as whole milliseconds (or a timestamp or ISO text), or null for anything else. */
  lenientDate(key: string): Date | null {
    const ms = storedDateMillis(this.map[key], true);
    return ms === null ? null : new Date(ms);
  }
}
