/**
 * Queries as plain data, and their evaluation over a set of documents. The server and the
 * offline cache evaluate with this one function, so a query gives the same answer from both.
 */
import { StatusError } from '../../model/StatusError';
import { assertCollectionId, assertCollectionPath, comparePaths, lastSegment, parentPath } from './paths';
import {
  compareValues,
  checkValue,
  decodeValue,
  encodeValue,
  getField,
  isPlainObject,
  splitFieldPath,
  typeOrder,
  valuesEqual,
  type DocData,
  type Value,
} from './values';

export const FILTER_OPS = [
  '==',
  '!=',
  '<',
  '<=',
  '>',
  '>=',
  'in',
  'not-in',
  'array-contains',
  'array-contains-any',
] as const;
export type FilterOp = (typeof FILTER_OPS)[number];

/** The pseudo-field that names the document itself; its values are document ids. */
export const DOCUMENT_ID = '__name__';

export interface Filter {
  field: string;
  op: FilterOp;
  value: Value;
}

export interface OrderBy {
  field: string;
  dir: 'asc' | 'desc';
}

/** Cursor values follow the query's orderBy list; "__name__" values are document ids or paths. */
export interface Bound {
  values: Value[];
  inclusive: boolean;
}

export interface QuerySpec {
  /** Collection path for a collection query; a bare collection id when `group` is set. */
  collection: string;
  group?: boolean;
  filters: Filter[];
  orderBy: OrderBy[];
  limit?: number;
  limitToLast?: boolean;
  startAt?: Bound;
  endAt?: Bound;
}

export interface QueryDoc {
  path: string;
  data: DocData;
}

const LIST_OPS = new Set<FilterOp>(['in', 'not-in', 'array-contains-any']);
const RANGE_OPS = new Set<FilterOp>(['<', '<=', '>', '>=']);
const INEQUALITY_OPS = new Set<FilterOp>(['<', '<=', '>', '>=', '!=', 'not-in']);
const MAX_DISJUNCTION = 30;

/** Checks a query; throws INVALID_ARGUMENT with a message a developer can act on. */
export function checkQuery(q: QuerySpec): void {
  if (!q || typeof q !== 'object') throw new StatusError('INVALID_ARGUMENT', 'A query must be an object.');
  if (q.group) assertCollectionId(q.collection);
  else assertCollectionPath(q.collection);
  if (!Array.isArray(q.filters) || !Array.isArray(q.orderBy)) {
    throw new StatusError('INVALID_ARGUMENT', 'A query needs filter and orderBy lists.');
  }
  let notInOrNe = 0;
  for (const f of q.filters) {
    if (!FILTER_OPS.includes(f.op))
      throw new StatusError('INVALID_ARGUMENT', `Unknown query operator "${textOrType(f.op)}".`);
    if (f.field !== DOCUMENT_ID) splitFieldPath(f.field);
    checkValue(f.value, f.field, false);
    if (LIST_OPS.has(f.op)) {
      if (!Array.isArray(f.value) || f.value.length === 0) {
        throw new StatusError('INVALID_ARGUMENT', `"${f.op}" needs a non-empty list of values.`);
      }
      if (f.value.length > MAX_DISJUNCTION) {
        throw new StatusError('INVALID_ARGUMENT', `"${f.op}" takes at most ${MAX_DISJUNCTION} values.`);
      }
    }
    if (f.op === '!=' || f.op === 'not-in') notInOrNe++;
    if (RANGE_OPS.has(f.op) && f.value === null) {
      throw new StatusError('INVALID_ARGUMENT', `"${f.op}" cannot compare with null.`);
    }
  }
  if (notInOrNe > 1) throw new StatusError('INVALID_ARGUMENT', 'A query takes at most one "!=" or "not-in" filter.');
  for (const o of q.orderBy) {
    if (o.field !== DOCUMENT_ID) splitFieldPath(o.field);
    if (o.dir !== 'asc' && o.dir !== 'desc')
      throw new StatusError('INVALID_ARGUMENT', `Unknown order direction "${textOrType(o.dir)}".`);
  }
  if (q.limit !== undefined && (!Number.isInteger(q.limit) || q.limit <= 0)) {
    throw new StatusError('INVALID_ARGUMENT', 'limit must be a positive integer.');
  }
  if (q.limitToLast && q.limit === undefined) {
    throw new StatusError('INVALID_ARGUMENT', 'limitToLast needs a limit.');
  }
  for (const b of [q.startAt, q.endAt]) {
    if (!b) continue;
    if (!Array.isArray(b.values) || b.values.length === 0) {
      throw new StatusError('INVALID_ARGUMENT', 'A cursor needs at least one value.');
    }
    if (b.values.length > normalizedOrder(q).length) {
      throw new StatusError('INVALID_ARGUMENT', 'A cursor has more values than the query has orderBy fields.');
    }
    b.values.forEach((v) => checkValue(v, 'cursor', false));
  }
}

/** How a refusal names a wire value: a text as it is, anything else by its type (a nested list's text form recurses). */
function textOrType(v: unknown): string {
  return typeof v === 'string' ? v : typeof v;
}

/**
 * The full ordering: explicit orderBy, then inequality fields not yet ordered, then the
 * document name in the direction of the last explicit order.
 */
export function normalizedOrder(q: QuerySpec): OrderBy[] {
  const out = [...q.orderBy];
  const seen = new Set(out.map((o) => o.field));
  const ineq = [...new Set(q.filters.filter((f) => INEQUALITY_OPS.has(f.op)).map((f) => f.field))].sort();
  for (const f of ineq) {
    if (!seen.has(f)) {
      out.push({ field: f, dir: 'asc' });
      seen.add(f);
    }
  }
  if (!seen.has(DOCUMENT_ID)) {
    const lastDir = out.length > 0 ? out[out.length - 1]!.dir : 'asc';
    out.push({ field: DOCUMENT_ID, dir: lastDir });
  }
  return out;
}

/** Whether a document belongs to the query's collection (or group). */
export function inQueryScope(q: QuerySpec, docPath: string): boolean {
  const parent = parentPath(docPath);
  return q.group ? lastSegment(parent) === q.collection : parent === q.collection;
}

function fieldValue(doc: QueryDoc, field: string): Value | undefined {
  return field === DOCUMENT_ID ? doc.path : getField(doc.data, field);
}

/** Document-id filter values may be given as ids or as full paths; compare as paths. */
function idValue(q: QuerySpec, doc: QueryDoc, v: Value): Value {
  if (typeof v !== 'string' || v.includes('/')) return v;
  return q.group ? v : `${q.collection}/${v}`;
}

// Hot path: no closures here, a query runs this once per document and filter.
function normalize(q: QuerySpec, isId: boolean, v: Value): Value {
  if (!isId || typeof v !== 'string' || v.includes('/')) return v;
  return q.group ? v : `${q.collection}/${v}`;
}

function compareAs(isId: boolean, a: Value, b: Value): number {
  return isId && typeof a === 'string' && typeof b === 'string' ? Math.sign(comparePaths(a, b)) : compareValues(a, b);
}

function listHas(q: QuerySpec, isId: boolean, list: Value[], have: Value): boolean {
  for (const v of list) if (valuesEqual(have, normalize(q, isId, v))) return true;
  return false;
}

function filterMatches(q: QuerySpec, f: Filter, doc: QueryDoc): boolean {
  const isId = f.field === DOCUMENT_ID;
  const have = fieldValue(doc, f.field);
  if (have === undefined) return false;
  switch (f.op) {
    case '==': {
      const want = normalize(q, isId, f.value);
      return typeOrder(have) === typeOrder(want) && compareAs(isId, have, want) === 0;
    }
    case '!=': {
      const want = normalize(q, isId, f.value);
      return !(typeOrder(have) === typeOrder(want) && compareAs(isId, have, want) === 0);
    }
    case '<':
    case '<=':
    case '>':
    case '>=': {
      const want = normalize(q, isId, f.value);
      if (!comparableTypes(have, want)) return false;
      const c = compareAs(isId, have, want);
      return f.op === '<' ? c < 0 : f.op === '<=' ? c <= 0 : f.op === '>' ? c > 0 : c >= 0;
    }
    case 'in':
      return listHas(q, isId, f.value as Value[], have);
    case 'not-in': {
      const list = f.value as Value[];
      for (const v of list) if (v === null) return false;
      return !listHas(q, isId, list, have);
    }
    case 'array-contains':
      if (!Array.isArray(have)) return false;
      for (const e of have) if (valuesEqual(e, f.value)) return true;
      return false;
    case 'array-contains-any':
      if (!Array.isArray(have)) return false;
      for (const e of have) if (listHas(q, false, f.value as Value[], e)) return true;
      return false;
  }
}

/** Range filters only match values of the same kind: numbers with numbers, texts with texts… */
function comparableTypes(a: Value, b: Value): boolean {
  return typeOrder(a) === typeOrder(b);
}

/** Whether one document passes every filter (ordering and limits aside). */
export function matchesFilters(q: QuerySpec, doc: QueryDoc): boolean {
  if (!inQueryScope(q, doc.path)) return false;
  for (const f of q.filters) if (!filterMatches(q, f, doc)) return false;
  return true;
}

/** A document lacking an ordered field is left out of the query. */
function hasOrderFields(order: OrderBy[], doc: QueryDoc): boolean {
  for (const o of order) if (o.field !== DOCUMENT_ID && fieldValue(doc, o.field) === undefined) return false;
  return true;
}

/** Compares two documents in the query's full order. */
export function compareDocs(order: OrderBy[], a: QueryDoc, b: QueryDoc): number {
  for (const o of order) {
    const c =
      o.field === DOCUMENT_ID
        ? Math.sign(comparePaths(a.path, b.path))
        : compareValues(fieldValue(a, o.field) as Value, fieldValue(b, o.field) as Value);
    if (c !== 0) return o.dir === 'asc' ? c : -c;
  }
  return 0;
}

/** Position of a document against a cursor: <0 before it, 0 on it, >0 after it. */
function compareToBound(q: QuerySpec, order: OrderBy[], doc: QueryDoc, bound: Bound): number {
  for (let i = 0; i < bound.values.length; i++) {
    const o = order[i]!;
    let c: number;
    if (o.field === DOCUMENT_ID) {
      const want = idValue(q, doc, bound.values[i]!);
      c = typeof want === 'string' ? Math.sign(comparePaths(doc.path, want)) : compareValues(doc.path, want);
    } else {
      c = compareValues(fieldValue(doc, o.field) as Value, bound.values[i]!);
    }
    if (c !== 0) return o.dir === 'asc' ? c : -c;
  }
  return 0;
}

/** Whether a matching document also lies within the query's cursors. */
function withinBounds(q: QuerySpec, order: OrderBy[], doc: QueryDoc): boolean {
  if (q.startAt) {
    const c = compareToBound(q, order, doc, q.startAt);
    if (c < 0 || (c === 0 && !q.startAt.inclusive)) return false;
  }
  if (q.endAt) {
    const c = compareToBound(q, order, doc, q.endAt);
    if (c > 0 || (c === 0 && !q.endAt.inclusive)) return false;
  }
  return true;
}

/** Runs a query over candidate documents: filters, order, cursors and limit. */
export function evaluateQuery<D extends QueryDoc>(q: QuerySpec, docs: Iterable<D>): D[] {
  const order = normalizedOrder(q);
  const hits: D[] = [];
  for (const d of docs) {
    if (matchesFilters(q, d) && hasOrderFields(order, d) && withinBounds(q, order, d)) hits.push(d);
  }
  hits.sort((a, b) => compareDocs(order, a, b));
  if (q.limit === undefined || hits.length <= q.limit) return hits;
  return q.limitToLast ? hits.slice(hits.length - q.limit) : hits.slice(0, q.limit);
}

/** Whether a document could appear in the query at all, before limit and ordering by others. */
export function couldMatch(q: QuerySpec, doc: QueryDoc): boolean {
  const order = normalizedOrder(q);
  return matchesFilters(q, doc) && hasOrderFields(order, doc) && withinBounds(q, order, doc);
}

export interface WireQuery {
  collection: string;
  group?: boolean;
  filters: { field: string; op: string; value: unknown }[];
  orderBy: { field: string; dir: string }[];
  limit?: number;
  limitToLast?: boolean;
  startAt?: { values: unknown[]; inclusive: boolean };
  endAt?: { values: unknown[]; inclusive: boolean };
}

export function encodeQuery(q: QuerySpec): WireQuery {
  const out: WireQuery = {
    collection: q.collection,
    filters: q.filters.map((f) => ({ field: f.field, op: f.op, value: encodeValue(f.value) })),
    orderBy: q.orderBy.map((o) => ({ field: o.field, dir: o.dir })),
  };
  if (q.group) out.group = true;
  if (q.limit !== undefined) out.limit = q.limit;
  if (q.limitToLast) out.limitToLast = true;
  if (q.startAt) out.startAt = { values: q.startAt.values.map(encodeValue), inclusive: q.startAt.inclusive };
  if (q.endAt) out.endAt = { values: q.endAt.values.map(encodeValue), inclusive: q.endAt.inclusive };
  return out;
}

/** Reads a query from the wire and checks it; throws INVALID_ARGUMENT. */
export function decodeQuery(raw: unknown): QuerySpec {
  if (!raw || typeof raw !== 'object') throw new StatusError('INVALID_ARGUMENT', 'A query must be an object.');
  const r = raw as Partial<WireQuery>;
  if (typeof r.collection !== 'string') throw new StatusError('INVALID_ARGUMENT', 'A query needs a collection.');
  if (!Array.isArray(r.filters ?? []) || !Array.isArray(r.orderBy ?? [])) {
    throw new StatusError('INVALID_ARGUMENT', 'A query needs filter and orderBy lists.');
  }
  const bound = (b: WireQuery['startAt']): Bound | undefined =>
    b === undefined
      ? undefined
      : {
          values: Array.isArray(b.values) ? b.values.map((v) => decodeValue(v, false) as Value) : [],
          inclusive: b.inclusive === true,
        };
  const q: QuerySpec = {
    collection: r.collection,
    filters: (r.filters ?? []).map((f: unknown) => {
      if (!isPlainObject(f) || typeof f['field'] !== 'string') {
        throw new StatusError('INVALID_ARGUMENT', 'A filter needs a field path.');
      }
      const value = f['value'];
      return {
        field: f['field'],
        op: f['op'] as FilterOp,
        value: decodeValue(value === undefined ? null : value, false) as Value,
      };
    }),
    orderBy: (r.orderBy ?? []).map((o: unknown) => {
      if (!isPlainObject(o) || typeof o['field'] !== 'string') {
        throw new StatusError('INVALID_ARGUMENT', 'An orderBy needs a field path.');
      }
      return { field: o['field'], dir: o['dir'] as 'asc' | 'desc' };
    }),
  };
  if (r.group === true) q.group = true;
  if (r.limit !== undefined) q.limit = r.limit;
  if (r.limitToLast === true) q.limitToLast = true;
  const sa = bound(r.startAt);
  const ea = bound(r.endAt);
  if (sa) q.startAt = sa;
  if (ea) q.endAt = ea;
  checkQuery(q);
  return q;
}

/** A stable text key of a query, for sharing one server listener between equal queries. */
export function queryKey(q: QuerySpec): string {
  return JSON.stringify(encodeQuery(q));
}
