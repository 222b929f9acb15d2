/**
 * Document values: JSON-like values plus Timestamp, and the write sentinels
 * (server time, increment, array union and remove, delete field).
 *
 * Wire and storage form: plain JSON where a timestamp is {"__type__":"timestamp","seconds","nanoseconds"}
 * and a sentinel is {"__type__":"<kind>", ...}; a document field named "__type__" is refused,
 * so that the tagged form is never ambiguous.
 *
 * Field names come from any caller on the network while documents are plain objects: the names
 * JavaScript gives a meaning of its own ("__proto__", "constructor", "prototype") are refused
 * wherever a name is read, and fields are read and written as own properties only, so that no
 * input reaches Object.prototype.
 */
import { StatusError } from '../../model/StatusError';
import { Timestamp } from './Timestamp';
import { codeUnitName, compareStrings, unsafeCharacterAt } from './paths';

export type Value = null | boolean | number | string | Timestamp | Value[] | DocData;
export interface DocData {
  [field: string]: Value;
}

/** What callers may write: values, with sentinels anywhere outside arrays. */
export type WriteValue = Value | FieldValue | WriteValue[] | { [field: string]: WriteValue };
export type WriteData = { [field: string]: WriteValue };

export type FieldValueKind = 'serverTimestamp' | 'increment' | 'arrayUnion' | 'arrayRemove' | 'delete';

/** A write sentinel; it is resolved against the stored document when the write is applied. */
export class FieldValue {
  private constructor(
    readonly kind: FieldValueKind,
    readonly operand?: number | Value[],
  ) {}

  static serverTimestamp(): FieldValue {
    return new FieldValue('serverTimestamp');
  }
  static increment(n: number): FieldValue {
    if (typeof n !== 'number' || !Number.isFinite(n)) {
      throw new StatusError('INVALID_ARGUMENT', 'increment() takes a finite number.');
    }
    return new FieldValue('increment', n);
  }
  static arrayUnion(...elements: Value[]): FieldValue {
    elements.forEach((e) => checkValue(e, 'arrayUnion()', false));
    return new FieldValue('arrayUnion', elements);
  }
  static arrayRemove(...elements: Value[]): FieldValue {
    elements.forEach((e) => checkValue(e, 'arrayRemove()', false));
    return new FieldValue('arrayRemove', elements);
  }
  static delete(): FieldValue {
    return new FieldValue('delete');
  }

  isEqual(other: FieldValue): boolean {
    return (
      other instanceof FieldValue && other.kind === this.kind && valuesEqual(wrap(this.operand), wrap(other.operand))
    );
  }
}

function wrap(v: number | Value[] | undefined): Value {
  return v === undefined ? null : v;
}

export const TYPE_KEY = '__type__';
/** Deepest nesting of a value, counted from the document, whose own fields are at depth 1. */
export const MAX_DEPTH = 20;
const OBJECT_MACHINERY = new Set(['__proto__', 'constructor', 'prototype']);

/** Names that passed: every stored document read back checks its names again, and they are few. */
const acceptedNames = new Set<string>();

/** Why the text cannot name a field, or null when it can. */
function fieldNameProblem(name: string): string | null {
  if (acceptedNames.has(name)) return null;
  const problem = findNameProblem(name);
  // Bounded in count and length, so that a caller sending endless or huge new names cannot grow it.
  if (problem === null && name.length <= 64) {
    if (acceptedNames.size > 5000) acceptedNames.clear();
    acceptedNames.add(name);
  }
  return problem;
}

function findNameProblem(name: string): string | null {
  if (name.length === 0) return 'Field names must not be empty';
  if (name === TYPE_KEY || OBJECT_MACHINERY.has(name)) return `The field name "${name}" is reserved`;
  const unsafe = unsafeCharacterAt(name);
  if (unsafe < 0) return null;
  return `A field name holds ${codeUnitName(name, unsafe)} (control characters, direction marks and unpaired surrogates are refused)`;
}

const TOO_DEEP = `Value nested too deeply (at most ${MAX_DEPTH} levels)`;

/** The field's own value: never one that the map inherits. */
export function ownField(map: DocData, name: string): Value | undefined {
  return Object.prototype.hasOwnProperty.call(map, name) ? map[name] : undefined;
}

/** Sets an own field; assigning "__proto__" would instead call the setter that swaps the map's prototype. */
export function putField<T>(map: Record<string, T>, name: string, value: T): void {
  if (name === '__proto__') {
    Object.defineProperty(map, name, { value, writable: true, enumerable: true, configurable: true });
  } else {
    map[name] = value;
  }
}

export function isPlainObject(v: unknown): v is Record<string, unknown> {
  if (v === null || typeof v !== 'object') return false;
  const proto = Object.getPrototypeOf(v);
  return proto === Object.prototype || proto === null;
}

function fieldError(where: string, message: string): StatusError {
  return new StatusError('INVALID_ARGUMENT', `${message} (${where || 'document'})`);
}

/** Checks a stored value (no sentinels); throws INVALID_ARGUMENT naming the field. */
export function checkValue(v: unknown, where: string, allowSentinels: boolean, depth = 0, inArray = false): void {
  if (depth > MAX_DEPTH) throw fieldError(where, TOO_DEEP);
  if (v === null || typeof v === 'boolean' || typeof v === 'string') return;
  if (typeof v === 'number') {
    if (!Number.isFinite(v)) throw fieldError(where, 'Numbers must be finite');
    return;
  }
  if (v instanceof Timestamp) return;
  if (v instanceof FieldValue) {
    if (!allowSentinels) throw fieldError(where, `${v.kind}() cannot be used here`);
    if (inArray) throw fieldError(where, `${v.kind}() cannot be used inside an array`);
    // Union and remove elements land in the field's array, one level down.
    if (Array.isArray(v.operand)) checkElements(v.operand, where, false, depth);
    return;
  }
  if (v instanceof Date) throw fieldError(where, 'Dates must be written as Timestamp');
  if (Array.isArray(v)) {
    checkElements(v, where, allowSentinels, depth);
    return;
  }
  if (isPlainObject(v)) {
    for (const [k, e] of Object.entries(v)) {
      const problem = fieldNameProblem(k);
      if (problem) throw fieldError(where, problem);
      checkValue(e, where ? `${where}.${k}` : k, allowSentinels, depth + 1, inArray);
    }
    return;
  }
  if (v === undefined) throw fieldError(where, 'Undefined is not a value (use null or leave the field out)');
  throw fieldError(where, `Unsupported value of type ${typeof v}`);
}

/** Checks the elements of an array; an array directly inside an array is refused (one in a map inside is fine). */
function checkElements(elements: readonly unknown[], where: string, allowSentinels: boolean, depth: number): void {
  elements.forEach((e, i) => {
    const at = `${where}[${i}]`;
    // Depth first: a body of endless nested lists is refused for its depth, before any recursion ends.
    checkValue(e, at, allowSentinels, depth + 1, true);
    if (Array.isArray(e)) throw fieldError(at, NESTED_ARRAY);
  });
}

const NESTED_ARRAY = 'An array cannot directly hold another array (wrap the inner one in a map)';

/** Turns a value (with sentinels) into its JSON wire form. */
export function encodeValue(v: WriteValue): unknown {
  if (v === null || typeof v !== 'object') return v;
  if (v instanceof Timestamp) return { [TYPE_KEY]: 'timestamp', seconds: v.seconds, nanoseconds: v.nanoseconds };
  if (v instanceof FieldValue) {
    switch (v.kind) {
      case 'increment':
        return { [TYPE_KEY]: 'increment', by: v.operand };
      case 'arrayUnion':
      case 'arrayRemove':
        return { [TYPE_KEY]: v.kind, elements: (v.operand as Value[]).map(encodeValue) };
      default:
        return { [TYPE_KEY]: v.kind };
    }
  }
  if (Array.isArray(v)) return v.map(encodeValue);
  const out: Record<string, unknown> = {};
  for (const [k, e] of Object.entries(v)) putField(out, k, encodeValue(e as WriteValue));
  return out;
}

/** A wire number as a number; anything else (even an array, whose text form recurses) reads as NaN. */
function wireNumber(v: unknown): number {
  return typeof v === 'number' || typeof v === 'string' ? Number(v) : NaN;
}

/**
 * Reads a value back from its JSON wire form; throws INVALID_ARGUMENT on a malformed tag, a
 * reserved field name or a nesting deeper than MAX_DEPTH (`depth` is the value's own level).
 */
export function decodeValue(v: unknown, allowSentinels = true, depth = 0): WriteValue {
  // Before any recursion: a body of 100 000 nested lists must not reach the stack's end.
  if (depth > MAX_DEPTH) throw new StatusError('INVALID_ARGUMENT', TOO_DEEP);
  if (v === null || typeof v !== 'object') {
    if (typeof v === 'number' && !Number.isFinite(v))
      throw new StatusError('INVALID_ARGUMENT', 'Numbers must be finite');
    if (v === undefined) throw new StatusError('INVALID_ARGUMENT', 'Missing value');
    return v as Value;
  }
  if (Array.isArray(v)) return v.map((e) => decodeValue(e, false, depth + 1));
  const o = v as Record<string, unknown>;
  const tag = Object.prototype.hasOwnProperty.call(o, TYPE_KEY) ? o[TYPE_KEY] : undefined;
  if (tag === undefined) {
    const out: { [k: string]: WriteValue } = {};
    for (const [k, e] of Object.entries(o)) {
      const problem = fieldNameProblem(k);
      if (problem) throw new StatusError('INVALID_ARGUMENT', problem);
      putField(out, k, decodeValue(e, allowSentinels, depth + 1));
    }
    return out;
  }
  if (tag === 'timestamp') return new Timestamp(wireNumber(o['seconds']), wireNumber(o['nanoseconds']));
  const tagName = typeof tag === 'string' ? tag : typeof tag;
  if (!allowSentinels) throw new StatusError('INVALID_ARGUMENT', `${tagName} cannot be used here`);
  switch (tag) {
    case 'serverTimestamp':
      return FieldValue.serverTimestamp();
    case 'delete':
      return FieldValue.delete();
    case 'increment':
      return FieldValue.increment(o['by'] as number);
    case 'arrayUnion':
    case 'arrayRemove': {
      const els = o['elements'];
      if (!Array.isArray(els)) throw new StatusError('INVALID_ARGUMENT', `${tag} needs a list of elements`);
      const decoded = els.map((e) => decodeValue(e, false, depth + 1) as Value);
      return tag === 'arrayUnion' ? FieldValue.arrayUnion(...decoded) : FieldValue.arrayRemove(...decoded);
    }
    default:
      throw new StatusError('INVALID_ARGUMENT', `Unknown value type "${tagName}"`);
  }
}

/** Decodes a stored document (no sentinels allowed). */
export function decodeData(v: unknown): DocData {
  if (!isPlainObject(v)) throw new StatusError('INVALID_ARGUMENT', 'A document must be a map');
  return decodeValue(v, false) as DocData;
}

export function encodeData(d: DocData | WriteData): Record<string, unknown> {
  return encodeValue(d as WriteValue) as Record<string, unknown>;
}

/** Type rank in the store's cross-type order: null < boolean < number < timestamp < string < array < map. */
export function typeOrder(v: Value): number {
  if (v === null) return 0;
  if (typeof v === 'boolean') return 1;
  if (typeof v === 'number') return 2;
  if (v instanceof Timestamp) return 3;
  if (typeof v === 'string') return 4;
  if (Array.isArray(v)) return 5;
  return 6;
}

/** Total order over values: by type first, then by value. */
export function compareValues(a: Value, b: Value): number {
  const ta = typeOrder(a);
  const tb = typeOrder(b);
  if (ta !== tb) return ta - tb;
  switch (ta) {
    case 0:
      return 0;
    case 1:
      return a === b ? 0 : a ? 1 : -1;
    case 2:
      return (a as number) < (b as number) ? -1 : (a as number) > (b as number) ? 1 : 0;
    case 3:
      return Math.sign((a as Timestamp).compareTo(b as Timestamp));
    case 4:
      return Math.sign(compareStrings(a as string, b as string));
    case 5: {
      const xa = a as Value[];
      const xb = b as Value[];
      const n = Math.min(xa.length, xb.length);
      for (let i = 0; i < n; i++) {
        const c = compareValues(xa[i]!, xb[i]!);
        if (c !== 0) return c;
      }
      return Math.sign(xa.length - xb.length);
    }
    default: {
      const ma = a as DocData;
      const mb = b as DocData;
      const ka = Object.keys(ma).sort(compareStrings);
      const kb = Object.keys(mb).sort(compareStrings);
      const n = Math.min(ka.length, kb.length);
      for (let i = 0; i < n; i++) {
        const ck = compareStrings(ka[i]!, kb[i]!);
        if (ck !== 0) return Math.sign(ck);
        const cv = compareValues(ma[ka[i]!]!, mb[kb[i]!]!);
        if (cv !== 0) return cv;
      }
      return Math.sign(ka.length - kb.length);
    }
  }
}

export function valuesEqual(a: Value, b: Value): boolean {
  return typeOrder(a) === typeOrder(b) && compareValues(a, b) === 0;
}

/** Deep copy of a stored value (timestamps are immutable and shared). */
export function cloneValue<T extends Value>(v: T): T {
  if (v === null || typeof v !== 'object' || v instanceof Timestamp) return v;
  if (Array.isArray(v)) return v.map(cloneValue) as T;
  const out: DocData = {};
  for (const [k, e] of Object.entries(v)) putField(out, k, cloneValue(e));
  return out as T;
}

const fieldPathCache = new Map<string, readonly string[]>();

/** Splits a dotted field path ("a.b.c"); a segment may be quoted with backticks to hold dots. */
export function splitFieldPath(path: string): readonly string[] {
  // Queries split the same few paths once per document: keep the answers.
  const known = fieldPathCache.get(path);
  if (known) return known;
  const segs = Object.freeze(parseFieldPath(path));
  if (fieldPathCache.size > 2000) fieldPathCache.clear();
  fieldPathCache.set(path, segs);
  return segs;
}

function parseFieldPath(path: string): string[] {
  if (typeof path !== 'string' || path.length === 0) {
    throw new StatusError('INVALID_ARGUMENT', 'A field path must be a non-empty text.');
  }
  const out: string[] = [];
  let cur = '';
  let quoted = false;
  for (let i = 0; i < path.length; i++) {
    const ch = path[i]!;
    if (ch === '`') {
      quoted = !quoted;
      continue;
    }
    if (ch === '\\' && quoted && i + 1 < path.length) {
      cur += path[++i];
      continue;
    }
    if (ch === '.' && !quoted) {
      if (cur.length === 0) throw new StatusError('INVALID_ARGUMENT', `Invalid field path "${path}".`);
      out.push(cur);
      cur = '';
      continue;
    }
    cur += ch;
  }
  if (quoted || cur.length === 0) throw new StatusError('INVALID_ARGUMENT', `Invalid field path "${path}".`);
  out.push(cur);
  for (const segment of out) {
    const problem = fieldNameProblem(segment);
    if (problem) throw new StatusError('INVALID_ARGUMENT', `Invalid field path: ${problem}.`);
  }
  return out;
}

/** The value under a field path, or undefined when the field is absent. */
export function getField(data: DocData, path: string | readonly string[]): Value | undefined {
  const segs = typeof path === 'string' ? splitFieldPath(path) : path;
  let cur: Value | undefined = data;
  for (const s of segs) {
    if (cur === null || typeof cur !== 'object' || Array.isArray(cur) || cur instanceof Timestamp) return undefined;
    cur = ownField(cur as DocData, s);
    if (cur === undefined) return undefined;
  }
  return cur;
}
