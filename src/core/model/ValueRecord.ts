/**
 * Value equality of records: two records are equal when they are of the same record type and
 * their equality lists are equal position by position, element by element and deeply.
 */
import { Timestamp } from '../../platform/docdb/model/Timestamp';

/** A record that compares by value over an explicit list of its fields. */
export abstract class ValueRecord {
  /** The fields that equality and the hash code read, in their fixed order. */
  abstract equalityList(): readonly unknown[];

  /** Whether the other value is a record of the same type with an equal equality list. */
  equals(other: unknown): boolean {
    if (other === this) return true;
    return (
      other instanceof ValueRecord &&
      other.constructor === this.constructor &&
      valueEquals(this.equalityList(), other.equalityList())
    );
  }

  /** A hash code from the equality list, so that equal records have equal hash codes. */
  hashCode(): number {
    return valueHash(this.equalityList());
  }
}

function isPlainMap(v: object): v is Record<string, unknown> {
  const proto = Object.getPrototypeOf(v);
  return proto === Object.prototype || proto === null;
}

function entriesOf(v: object): [unknown, unknown][] | null {
  if (v instanceof Map) return [...v.entries()];
  if (isPlainMap(v)) return Object.entries(v);
  return null;
}

/** Deep equality: numbers by value, records by their own equality, sets as sets, lists in order, maps by key. */
export function valueEquals(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (typeof a === 'number' && typeof b === 'number') return a === b;
  if (a === null || b === null || typeof a !== 'object' || typeof b !== 'object') return false;
  if (a instanceof ValueRecord) return a.equals(b);
  if (a instanceof Date) return b instanceof Date && a.getTime() === b.getTime();
  if (a instanceof Timestamp) return b instanceof Timestamp && a.isEqual(b);
  if (a instanceof Set) {
    if (!(b instanceof Set) || a.size !== b.size) return false;
    const rest = [...b];
    for (const x of a) {
      const i = rest.findIndex((y) => valueEquals(x, y));
      if (i < 0) return false;
      rest.splice(i, 1);
    }
    return true;
  }
  if (Array.isArray(a)) {
    return Array.isArray(b) && a.length === b.length && a.every((x, i) => valueEquals(x, b[i]));
  }
  const ea = entriesOf(a);
  const eb = entriesOf(b);
  if (ea && eb) {
    if (ea.length !== eb.length) return false;
    const lookup = b instanceof Map ? b : new Map(eb);
    return ea.every(([k, v]) => lookup.has(k) && valueEquals(v, lookup.get(k)));
  }
  return false;
}

function mix(h: number, x: number): number {
  return Math.imul(h ^ x, 0x01000193) >>> 0;
}

function hashText(s: string): number {
  let h = 0x811c9dc5;
  for (let i = 0; i < s.length; i++) h = mix(h, s.charCodeAt(i));
  return h;
}

/** A hash code consistent with `valueEquals`: equal values give equal codes. */
export function valueHash(v: unknown): number {
  if (v === null) return 0x9e3779b9;
  if (v === undefined) return 0x7f4a7c15;
  switch (typeof v) {
    case 'number':
      // 0 and -0 are equal, so they must hash alike.
      return hashText(Object.is(v, -0) ? '0' : String(v));
    case 'string':
      return hashText(v);
    case 'boolean':
      return v ? 0x51ed270b : 0x2c1b3c6d;
    case 'object':
      break;
    default:
      return hashText(String(v));
  }
  if (v instanceof ValueRecord) return v.hashCode();
  if (v instanceof Date) return hashText(`d${v.getTime()}`);
  if (v instanceof Timestamp) return hashText(`t${v.seconds}.${v.nanoseconds}`);
  if (v instanceof Set) {
    // Order-free: a sum of the element codes.
    let h = 0x3c6ef372;
    for (const x of v) h = (h + valueHash(x)) >>> 0;
    return h;
  }
  if (Array.isArray(v)) return v.reduce<number>((h, x) => mix(h, valueHash(x)), 0x6a09e667);
  const entries = entriesOf(v);
  if (entries) {
    let h = 0xbb67ae85;
    for (const [k, x] of entries) h = (h + mix(valueHash(k), valueHash(x))) >>> 0;
    return h;
  }
  return 0x1f83d9ab;
}
