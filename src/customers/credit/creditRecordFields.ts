import type { FieldReader } from '../../core/model/FieldReader';
import { StatusError } from '../../platform/model/StatusError';

// The range a date can hold: a creation time outside it is not a time at all.
const MAX_DATE_MILLIS = 8_640_000_000_000_000;

/** A record's "createdAt": whole milliseconds since the epoch, the epoch when missing; out of range throws. */
export function creationMillis(r: FieldReader): number {
  const ms = Math.trunc(r.number('createdAt', 0));
  if (Math.abs(ms) > MAX_DATE_MILLIS) throw new StatusError('INVALID_ARGUMENT', '"createdAt" is out of range.');
  return ms;
}

/** Checks the texts the backend stores beside the fields a record keeps: each must be a text when present. */
export function checkTexts(r: FieldReader, keys: readonly string[]): void {
  for (const key of keys) r.optText(key);
}
