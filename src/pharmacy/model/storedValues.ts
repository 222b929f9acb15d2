/**
 * Tolerant reads of one stored prescription field: a value of the wrong kind reads as the field's
 * default, so one damaged field never hides a record or breaks a list.
 */
import { Timestamp } from '../../platform/docdb/model/Timestamp';

/** A text, or the fallback for anything else. */
export function textOr<F extends string | null>(v: unknown, fallback: F): string | F {
  return typeof v === 'string' ? v : fallback;
}

/** The integer part (toward zero) of a finite number, or the fallback for anything else. */
export function wholeOr(v: unknown, fallback: number): number {
  return typeof v === 'number' && Number.isFinite(v) ? Math.trunc(v) : fallback;
}

/** Epoch milliseconds of a stored instant (whole milliseconds or a database timestamp), or null. */
export function instantOrNull(v: unknown): number | null {
  if (typeof v === 'number') return Number.isSafeInteger(v) ? v : null;
  if (v instanceof Timestamp) return v.toMillis();
  return null;
}
