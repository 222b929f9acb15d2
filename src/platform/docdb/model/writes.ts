/**
 * Writes and how they apply to a stored document. One function, used by the server when it
 * commits and by the client when it shows pending writes, so both agree on the result.
 */
import { StatusError } from '../../model/StatusError';
import { assertDocumentPath } from './paths';
import { type Timestamp } from './Timestamp';
import {
  FieldValue,
  checkValue,
  cloneValue,
  decodeValue,
  encodeValue,
  isPlainObject,
  ownField,
  putField,
  splitFieldPath,
  valuesEqual,
  type DocData,
  type Value,
  type WriteData,
  type WriteValue,
} from './values';

export const MAX_BATCH_WRITES = 500;
export const MAX_DOCUMENT_BYTES = 1_048_576;

export type Write =
  | { op: 'set'; path: string; data: WriteData; merge?: boolean }
  /** Field keys are dotted field paths; fails with NOT_FOUND when the document is missing. */
  | { op: 'update'; path: string; fields: WriteData }
  | { op: 'delete'; path: string };

/** A transaction's read: the version the document had (0 when it did not exist). */
export interface Precondition {
  path: string;
  version: number;
}

/** Checks one write before it is queued or applied; throws INVALID_ARGUMENT. */
export function checkWrite(w: Write): void {
  if (!w || typeof w !== 'object') throw new StatusError('INVALID_ARGUMENT', 'A write must be an object.');
  assertDocumentPath(w.path);
  switch (w.op) {
    case 'set':
      if (!isPlainObject(w.data)) throw new StatusError('INVALID_ARGUMENT', `set(${w.path}): the data must be a map.`);
      checkValue(w.data, '', true);
      if (!w.merge) forbidDelete(w.data, w.path);
      return;
    case 'update':
      if (!isPlainObject(w.fields))
        throw new StatusError('INVALID_ARGUMENT', `update(${w.path}): the fields must be a map.`);
      if (Object.keys(w.fields).length === 0) {
        throw new StatusError('INVALID_ARGUMENT', `update(${w.path}): no field to update.`);
      }
      for (const [k, v] of Object.entries(w.fields)) {
        // The value lands as deep in the document as its path is long.
        checkValue(v, k, true, splitFieldPath(k).length);
        if (!(v instanceof FieldValue)) forbidDelete(v, w.path);
      }
      return;
    case 'delete':
      return;
    default:
      throw new StatusError('INVALID_ARGUMENT', `Unknown write operation "${opName((w as { op: unknown }).op)}".`);
  }
}

/** How a refusal names an operation; a non-text one by its type (the text form of a nested list recurses). */
function opName(op: unknown): string {
  return typeof op === 'string' ? op : typeof op;
}

function forbidDelete(v: WriteValue, path: string): void {
  if (v instanceof FieldValue) {
    if (v.kind === 'delete') {
      throw new StatusError(
        'INVALID_ARGUMENT',
        `deleteField() is only allowed in update() or set() with merge (${path}).`,
      );
    }
    return;
  }
  if (isPlainObject(v)) for (const e of Object.values(v)) forbidDelete(e as WriteValue, path);
}

/**
 * Whether each document a transaction touched exists as far as the transaction knows, by path:
 * first as it was read, then as its own writes left it.
 */
export type TransactionKnowledge = Map<string, boolean>;

/** What a transaction's reads tell: a document read with version 0 was missing. */
export function knowledgeOfReads(reads: Iterable<Precondition>): TransactionKnowledge {
  const known: TransactionKnowledge = new Map();
  for (const r of reads) known.set(r.path, r.version > 0);
  return known;
}

/**
 * Takes one more write of a transaction into what it knows, refusing (INVALID_ARGUMENT, as the
 * hosted reference does) an update of a document it read as missing or deleted itself.
 */
export function checkTransactionWrite(known: TransactionKnowledge, w: Write): void {
  if (w.op === 'update') {
    if (known.get(w.path) === false) {
      throw new StatusError('INVALID_ARGUMENT', `Can't update a document that doesn't exist: ${w.path}`);
    }
    return;
  }
  known.set(w.path, w.op === 'set');
}

/** Checks a whole batch: size and every write. */
export function checkBatch(writes: readonly Write[]): void {
  if (!Array.isArray(writes)) throw new StatusError('INVALID_ARGUMENT', 'A batch must be a list of writes.');
  if (writes.length > MAX_BATCH_WRITES) {
    throw new StatusError(
      'INVALID_ARGUMENT',
      `A batch holds at most ${MAX_BATCH_WRITES} writes (got ${writes.length}).`,
    );
  }
  writes.forEach(checkWrite);
}

/**
 * The document after a write: null when the write deletes it. `commitTime` resolves server
 * timestamps; pass null to leave them pending (they then read as null, as local views show them).
 */
export function applyWrite(existing: DocData | null, w: Write, commitTime: Timestamp | null): DocData | null {
  switch (w.op) {
    case 'delete':
      return null;
    case 'set': {
      if (!w.merge) return resolveTree({}, w.data, commitTime);
      const base = existing ? cloneValue(existing) : {};
      return mergeInto(base, w.data, commitTime);
    }
    case 'update': {
      if (!existing) throw new StatusError('NOT_FOUND', `No document to update: ${w.path}`);
      const out = cloneValue(existing);
      for (const [key, v] of Object.entries(w.fields)) setAtPath(out, splitFieldPath(key), v, commitTime);
      return out;
    }
  }
}

/** Applies writes in order to a document, as one batch would. */
export function applyWrites(
  existing: DocData | null,
  writes: readonly Write[],
  commitTime: Timestamp | null,
): DocData | null {
  let cur = existing;
  for (const w of writes) cur = applyWrite(cur, w, commitTime);
  return cur;
}

function resolveSentinel(current: Value | undefined, fv: FieldValue, commitTime: Timestamp | null): Value | undefined {
  switch (fv.kind) {
    case 'serverTimestamp':
      return commitTime;
    case 'delete':
      return undefined;
    case 'increment': {
      const by = fv.operand as number;
      if (typeof current !== 'number') return by;
      const sum = current + by;
      // JSON has no infinity: stored, it would read back as null.
      if (!Number.isFinite(sum)) {
        throw new StatusError('INVALID_ARGUMENT', `increment(${by}) of ${current} leaves the range of numbers.`);
      }
      return sum;
    }
    case 'arrayUnion': {
      const base = Array.isArray(current) ? current.map(cloneValue) : [];
      for (const e of fv.operand as Value[]) if (!base.some((x) => valuesEqual(x, e))) base.push(cloneValue(e));
      return base;
    }
    case 'arrayRemove': {
      const base = Array.isArray(current) ? current : [];
      return base.filter((x) => !(fv.operand as Value[]).some((e) => valuesEqual(x, e))).map(cloneValue);
    }
  }
}

/** A full value from a write value, resolving sentinels against nothing. */
function resolveTree(target: DocData, data: WriteData, commitTime: Timestamp | null): DocData {
  for (const [k, v] of Object.entries(data)) {
    const r = resolveValue(undefined, v, commitTime);
    if (r !== undefined) putField(target, k, r);
  }
  return target;
}

function resolveValue(current: Value | undefined, v: WriteValue, commitTime: Timestamp | null): Value | undefined {
  if (v instanceof FieldValue) return resolveSentinel(current, v, commitTime);
  if (isPlainObject(v)) return resolveTree({}, v as WriteData, commitTime);
  return cloneValue(v as Value);
}

/** Set-with-merge: nested maps merge field by field; every other value replaces. */
function mergeInto(target: DocData, data: WriteData, commitTime: Timestamp | null): DocData {
  for (const [k, v] of Object.entries(data)) {
    if (isPlainObject(v) && !(v instanceof FieldValue) && Object.keys(v).length > 0) {
      const cur = ownField(target, k);
      const sub = isPlainObject(cur) ? (cur as DocData) : {};
      putField(target, k, mergeInto(sub, v as WriteData, commitTime));
      continue;
    }
    const r = resolveValue(ownField(target, k), v, commitTime);
    if (r === undefined) delete target[k];
    else putField(target, k, r);
  }
  return target;
}

function setAtPath(doc: DocData, segs: readonly string[], v: WriteValue, commitTime: Timestamp | null): void {
  let cur = doc;
  for (let i = 0; i < segs.length - 1; i++) {
    const s = segs[i]!;
    let next = ownField(cur, s);
    if (!isPlainObject(next)) {
      // Deleting under a field that is not a map changes nothing.
      if (v instanceof FieldValue && v.kind === 'delete') return;
      next = {};
      putField(cur, s, next);
    }
    cur = next as DocData;
  }
  const last = segs[segs.length - 1]!;
  const r = resolveValue(ownField(cur, last), v, commitTime);
  if (r === undefined) delete cur[last];
  else putField(cur, last, r);
}

/** Encoded size of a document, as the store limits it. */
export function documentBytes(data: DocData): number {
  return new TextEncoder().encode(JSON.stringify(encodeValue(data))).length;
}

export type WireWrite =
  | { op: 'set'; path: string; data: unknown; merge?: boolean }
  | { op: 'update'; path: string; fields: unknown }
  | { op: 'delete'; path: string };

export function encodeWrite(w: Write): WireWrite {
  switch (w.op) {
    case 'set':
      return w.merge
        ? { op: 'set', path: w.path, data: encodeValue(w.data), merge: true }
        : { op: 'set', path: w.path, data: encodeValue(w.data) };
    case 'update':
      return { op: 'update', path: w.path, fields: encodeValue(w.fields) };
    case 'delete':
      return { op: 'delete', path: w.path };
  }
}

/** Reads a write from the wire and checks it; throws INVALID_ARGUMENT. */
export function decodeWrite(raw: unknown): Write {
  if (!isPlainObject(raw)) throw new StatusError('INVALID_ARGUMENT', 'A write must be an object.');
  const path = raw['path'];
  if (typeof path !== 'string') throw new StatusError('INVALID_ARGUMENT', 'A write needs a path.');
  let w: Write;
  switch (raw['op']) {
    case 'set':
      w = { op: 'set', path, data: decodeValue(raw['data']) as WriteData, merge: raw['merge'] === true };
      break;
    case 'update':
      w = { op: 'update', path, fields: decodeValue(raw['fields']) as WriteData };
      break;
    case 'delete':
      w = { op: 'delete', path };
      break;
    default:
      throw new StatusError('INVALID_ARGUMENT', `Unknown write operation "${opName(raw['op'])}".`);
  }
  checkWrite(w);
  return w;
}
