/**
 * Fields of a document that some readers do not get. A masked field is named by a path of map
 * keys joined by "."; a key ending in "[]" names a list whose map elements each hold the rest of
 * the path ("batches[].purchasePrice": the purchase price of every batch).
 */
import { isPlainObject, ownField, putField, type DocData, type Value } from './values';

interface Step {
  key: string;
  /** The key holds a list, and the rest of the path applies to each of its map elements. */
  each: boolean;
}

function stepsOf(field: string): Step[] {
  return field
    .split('.')
    .map((part) => (part.endsWith('[]') ? { key: part.slice(0, -2), each: true } : { key: part, each: false }));
}

function asMap(v: Value | undefined): DocData | null {
  return isPlainObject(v) ? (v as DocData) : null;
}

/** A copy of the map with the path's field removed; the map itself when it holds none. */
function strip(map: DocData, steps: readonly Step[]): DocData {
  const [step, ...rest] = steps;
  if (step === undefined || !Object.hasOwn(map, step.key)) return map;
  const out: DocData = { ...map };
  if (rest.length === 0) {
    delete out[step.key];
    return out;
  }
  const v = ownField(map, step.key);
  if (step.each) {
    if (!Array.isArray(v)) return map;
    putField(
      out,
      step.key,
      v.map((e) => (asMap(e) === null ? e : strip(e as DocData, rest))),
    );
    return out;
  }
  const inner = asMap(v);
  if (inner === null) return map;
  putField(out, step.key, strip(inner, rest));
  return out;
}

/**
 * A copy of `target` whose path's field is the one `source` holds at the same place (list
 * elements matched by position), or absent where `source` holds none.
 */
function carry(source: DocData | null, target: DocData, steps: readonly Step[]): DocData {
  const [step, ...rest] = steps;
  if (step === undefined) return target;
  const from = source === null ? undefined : ownField(source, step.key);
  if (rest.length === 0) {
    if (from === undefined) return strip(target, steps);
    const out: DocData = { ...target };
    putField(out, step.key, from);
    return out;
  }
  const v = ownField(target, step.key);
  if (step.each) {
    if (!Array.isArray(v)) return target;
    const fromList = Array.isArray(from) ? from : [];
    const out: DocData = { ...target };
    putField(
      out,
      step.key,
      v.map((e, i) => (asMap(e) === null ? e : carry(asMap(fromList[i]), e as DocData, rest))),
    );
    return out;
  }
  const inner = asMap(v);
  if (inner === null) return target;
  const out: DocData = { ...target };
  putField(out, step.key, carry(asMap(from), inner, rest));
  return out;
}

/** The document without the masked fields (shared with `data` where nothing is masked). */
export function withoutFields(data: DocData, fields: readonly string[]): DocData {
  return fields.reduce((d, f) => strip(d, stepsOf(f)), data);
}

/**
 * The document a write leaves, with each masked field as it was stored before it: a writer who
 * never saw those fields neither sets nor loses them.
 */
export function withStoredFields(before: DocData | null, after: DocData, fields: readonly string[]): DocData {
  return fields.reduce((d, f) => carry(before, d, stepsOf(f)), after);
}

/**
 * Whether a query's field reaches a masked one: the field itself, a map or list holding it, or a
 * value inside it. Filtering or ordering by it would tell what the answer leaves out.
 */
export function reachesField(queryField: string, fields: readonly string[]): boolean {
  const q = queryField.split('.');
  return fields.some((f) => {
    const plain = stepsOf(f).map((s) => s.key);
    const n = Math.min(q.length, plain.length);
    for (let i = 0; i < n; i++) if (q[i] !== plain[i]) return false;
    return true;
  });
}
