/**
 * Strict reads of one stored restaurant map: a missing or null key takes the field's default, any
 * other value must have the stored type or the read throws a `RestaurantRecordError`.
 */
import { isPlainObject } from '../../platform/docdb/model/values';
import { RestaurantRecordError } from './RestaurantRecordError';

// The range of a JavaScript date: an instant outside it has no calendar day.
const MAX_INSTANT_MS = 8_640_000_000_000_000;

/** The typed fields of one stored map, read for the record named `record`. */
export class StoredFields {
  private readonly map: Record<string, unknown>;

  constructor(
    private readonly record: string,
    map: unknown,
  ) {
    if (!isPlainObject(map)) throw new RestaurantRecordError(record, '(document)', 'a map');
    this.map = map;
  }

  private present(key: string): unknown {
    const v = this.map[key];
    return v === null ? undefined : v;
  }

  /** A text, or the fallback. */
  text<F extends string | null>(key: string, fallback: F): string | F {
    const v = this.present(key);
    if (v === undefined) return fallback;
    if (typeof v !== 'string') throw new RestaurantRecordError(this.record, key, 'a text');
    return v;
  }

  /** Any finite number, or the fallback. */
  number(key: string, fallback: number): number {
    const v = this.present(key);
    if (v === undefined) return fallback;
    if (typeof v !== 'number' || !Number.isFinite(v)) throw new RestaurantRecordError(this.record, key, 'a number');
    return v;
  }

  /** Any number cut toward zero, or the fallback. */
  whole(key: string, fallback: number): number {
    return Math.trunc(this.number(key, fallback));
  }

  /** Epoch milliseconds cut toward zero, or the fallback; a number past the calendar's range throws. */
  instant<F extends number | null>(key: string, fallback: F): number | F {
    const v = this.present(key);
    if (v === undefined) return fallback;
    const ms = Math.trunc(this.number(key, 0));
    if (Math.abs(ms) > MAX_INSTANT_MS) throw new RestaurantRecordError(this.record, key, 'an instant in range');
    return ms;
  }

  /** A flag, or the fallback. */
  flag(key: string, fallback: boolean): boolean {
    const v = this.present(key);
    if (v === undefined) return fallback;
    if (typeof v !== 'boolean') throw new RestaurantRecordError(this.record, key, 'a flag');
    return v;
  }

  /** The elements of a list of maps (empty when missing); an element that is not a map throws. */
  maps(key: string): Record<string, unknown>[] {
    const v = this.present(key);
    if (v === undefined) return [];
    if (!Array.isArray(v)) throw new RestaurantRecordError(this.record, key, 'a list');
    return v.map((e) => {
      if (!isPlainObject(e)) throw new RestaurantRecordError(this.record, key, 'a list of maps');
      return e;
    });
  }
}
