/** Whether two lists of writes are the same writes, in the same order, with the same values and sentinels. */
import {
  FieldValue,
  isPlainObject,
  valuesEqual,
  type Value,
  type WriteValue,
} from '../../../src/platform/docdb/model/values';
import type { Write } from '../../../src/platform/docdb/model/writes';

function sameValue(a: WriteValue | undefined, b: WriteValue | undefined): boolean {
  if (a === undefined || b === undefined) return a === b;
  if (a instanceof FieldValue || b instanceof FieldValue) {
    return a instanceof FieldValue && b instanceof FieldValue && a.isEqual(b);
  }
  if (isPlainObject(a) && isPlainObject(b)) {
    const keys = new Set([...Object.keys(a), ...Object.keys(b)]);
    for (const k of keys) {
      if (!sameValue(Object.hasOwn(a, k) ? a[k] : undefined, Object.hasOwn(b, k) ? b[k] : undefined)) return false;
    }
    return true;
  }
  if (isPlainObject(a) || isPlainObject(b)) return false;
  return valuesEqual(a as Value, b as Value);
}

/** Whether the two writes do the same thing to the same document. */
export function sameWrite(a: Write, b: Write): boolean {
  if (a.op !== b.op || a.path !== b.path) return false;
  switch (a.op) {
    case 'delete':
      return true;
    case 'set':
      return b.op === 'set' && (a.merge === true) === (b.merge === true) && sameValue(a.data, b.data);
    case 'update':
      return b.op === 'update' && sameValue(a.fields, b.fields);
  }
}

/** Whether the lists hold the same writes in the same order. */
export function sameWrites(a: readonly Write[], b: readonly Write[]): boolean {
  return a.length === b.length && a.every((w, i) => sameWrite(w, b[i]!));
}
