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
  ownField,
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
    if (LIST_OPS.has(f.op)) {
      if (!Array.isArray(f.value) || f.value.length === 0) {
        throw new StatusError('INVALID_ARGUMENT', `"${f.op}" needs a non-empty list of values.`);
      }
      if (f.value.length > MAX_DISJUNCTION) {
        throw new StatusError('INVALID_ARGUMENT', `"${f.op}" takes at most ${MAX_DISJUNCTION} values.`);
      }
    }
    // An "in" or "not-in" list holds whole field values, which may be arrays themselves; every
    // other filter value is one value, and no value holds an array directly inside an array.
    if (f.op === 'in' || f.op === 'not-in') {
      (f.value as Value[]).forEach((v, i) => checkValue(v, `${f.field}[${i}]`, false));
    } else {
      checkValue(f.value, f.field, false);
    }
    if (f.op === '!=' || f.op === 'not-in') notInOrNe++;
    if (RANGE_OPS.has(f.op) && f.value === null) {
      throw new StatusError('INVALID_ARGUMENT', `"${f.op}" cannot compare with null.`);
    }
  }
  if (notInOrNe > 1) throw new StatusError('INVALID_ARGUMENT', 'A query takes at most one "!=" or "not-in" filter.');
  const notIn = q.filters.some((f) => f.op === 'not-in');
  const otherList = q.filters.find((f) => f.op === 'in' || f.op === 'array-contains-any');
  if (notIn && otherList) {
    throw new StatusError('INVALID_ARGUMENT', `"not-in" cannot be used in the same query as "${otherList.op}".`);
  }
  for (const o of q.orderBy) {
    if (o.field !== DOCUMENT_ID) splitFieldPath(o.field);
    if (o.dir !== 'asc' && o.dir !== 'desc')
      throw new StatusError('INVALID_ARGUMENT', `Unknown order direction "${textOrType(o.dir)}".`);
  }
  checkIdOrderPlace(q);
  if (q.limit !== undefined && (!Number.isInteger(q.limit) || q.limit <= 0)) {
    throw new StatusError('INVALID_ARGUMENT', 'limit must be a positive integer.');
  }
  if (q.limitToLast && q.limit === undefined) {
    throw new StatusError('INVALID_ARGUMENT', 'limitToLast needs a limit.');
  }
  if (q.limitToLast && q.orderBy.length === 0) {
    throw new StatusError(
      'INVALID_ARGUMENT',
      'limitToLast needs at least one orderBy: the last documents are only defined by an explicit order.',
    );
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

/**
 * The document id is unique, so an order after it never applies: an inequality field's order
 * (explicit, or the implicit one that would follow) must come before an orderBy on the id.
 */
function checkIdOrderPlace(q: QuerySpec): void {
  const idAt = q.orderBy.findIndex((o) => o.field === DOCUMENT_ID);
  if (idAt < 0) return;
  const before = new Set(q.orderBy.slice(0, idAt).map((o) => o.field));
  for (const f of q.filters) {
    if (!INEQUALITY_OPS.has(f.op) || f.field === DOCUMENT_ID || before.has(f.field)) continue;
    throw new StatusError(
      'INVALID_ARGUMENT',
      `The inequality filter on "${f.field}" needs its orderBy before the orderBy on the document id.`,
    );
  }
}

/** How a refusal names a wire value: a text as it is, anything else by its type (a nested list's text form recurses). */
function textOrType(v: unknown): string {
  return typeof v === 'string' ? v : typeof v;
}

/**
 * The full ordering: explicit orderBy, then inequality fields not yet ordered (by name), then the
 * document name; what is appended goes in the direction of the last explicit order (ascending
 * when there is none), so that `orderBy(x, 'desc')` stays descending to the end.
 */
export function normalizedOrder(q: QuerySpec): OrderBy[] {
  const out = [...q.orderBy];
  const dir = out.length > 0 ? out[out.length - 1]!.dir : 'asc';
  const seen = new Set(out.map((o) => o.field));
  const ineq = [...new Set(q.filters.filter((f) => INEQUALITY_OPS.has(f.op)).map((f) => f.field))].sort();
  for (const f of ineq) {
    if (!seen.has(f)) {
      out.push({ field: f, dir });
      seen.add(f);
    }
  }
  if (!seen.has(DOCUMENT_ID)) out.push({ field: DOCUMENT_ID, dir });
  return out;
}

/** Whether a document belongs to the query's collection (or group). */
export function inQueryScope(q: QuerySpec, docPath: string): boolean {
  const parent = parentPath(docPath);
  return q.group ? lastSegment(parent) === q.collection : parent === q.collection;
}

/** A field as a compiled query reads it: the document's own name, or a split field path. */
interface FieldRef {
  readonly isId: boolean;
  readonly segs: readonly string[];
}

interface CompiledFilter {
  /** The whole check of one document; `passes` unless a cheaper equal test gives the same answer. */
  readonly test: (doc: QueryDoc) => boolean;
  readonly field: FieldRef;
  readonly op: FilterOp;
  /** The compared value; document ids already turned into paths. */
  readonly value: Value;
  /** The list of the list operators, normalised the same way. */
  readonly list: readonly Value[];
}

interface CompiledOrder {
  readonly field: FieldRef;
  readonly desc: boolean;
}

interface CompiledBound {
  readonly values: readonly Value[];
  readonly inclusive: boolean;
}

/**
 * A query made ready to run over many documents: field paths split, document-id values turned
 * into paths and the full order worked out once, so the per-document work is only the comparisons.
 */
export interface CompiledQuery {
  readonly spec: QuerySpec;
  readonly order: readonly OrderBy[];
  /** Whether a document belongs to the query's collection (or group). */
  inScope(docPath: string): boolean;
  /** Whether a document in scope passes the filters, has the ordered fields and lies within the cursors. */
  admits(doc: QueryDoc): boolean;
  /** The query's full order. */
  compare(a: QueryDoc, b: QueryDoc): number;
}

function fieldRef(field: string): FieldRef {
  return field === DOCUMENT_ID ? { isId: true, segs: [] } : { isId: false, segs: splitFieldPath(field) };
}

function read(doc: QueryDoc, f: FieldRef): Value | undefined {
  if (f.isId) return doc.path;
  return f.segs.length === 1 ? ownField(doc.data, f.segs[0]!) : getField(doc.data, f.segs);
}

/** Document-id values may be given as ids or as full paths; compare as paths. */
function asPath(q: QuerySpec, isId: boolean, v: Value): Value {
  if (!isId || typeof v !== 'string' || v.includes('/')) return v;
  return q.group ? v : `${q.collection}/${v}`;
}

function compareAs(isId: boolean, a: Value, b: Value): number {
  return isId && typeof a === 'string' && typeof b === 'string' ? Math.sign(comparePaths(a, b)) : compareValues(a, b);
}

function listHas(list: readonly Value[], have: Value): boolean {
  for (const v of list) if (valuesEqual(have, v)) return true;
  return false;
}

// Hot path: runs once per document and filter.
function passes(f: Omit<CompiledFilter, 'test'>, doc: QueryDoc): boolean {
  const isId = f.field.isId;
  const have = read(doc, f.field);
  if (have === undefined) return false;
  switch (f.op) {
    case '==':
      return typeOrder(have) === typeOrder(f.value) && compareAs(isId, have, f.value) === 0;
    // "!=", "not-in" and "in" never match a null field, as the hosted reference does: a null
    // field is found only with "== null".
    case '!=':
      if (have === null) return false;
      return !(typeOrder(have) === typeOrder(f.value) && compareAs(isId, have, f.value) === 0);
    case '<':
    case '<=':
    case '>':
    case '>=': {
      // Range filters only match values of the same kind: numbers with numbers, texts with texts…
      if (typeOrder(have) !== typeOrder(f.value)) return false;
      const c = compareAs(isId, have, f.value);
      return f.op === '<' ? c < 0 : f.op === '<=' ? c <= 0 : f.op === '>' ? c > 0 : c >= 0;
    }
    case 'in':
      return have !== null && listHas(f.list, have);
    case 'not-in':
      if (have === null) return false;
      for (const v of f.list) if (v === null) return false;
      return !listHas(f.list, have);
    case 'array-contains':
      if (!Array.isArray(have)) return false;
      for (const e of have) if (valuesEqual(e, f.value)) return true;
      return false;
    case 'array-contains-any':
      if (!Array.isArray(have)) return false;
      for (const e of have) if (listHas(f.list, e)) return true;
      return false;
  }
}

function compareInOrder(order: readonly CompiledOrder[], a: QueryDoc, b: QueryDoc): number {
  for (const o of order) {
    const c = o.field.isId
      ? Math.sign(comparePaths(a.path, b.path))
      : compareValues(read(a, o.field) as Value, read(b, o.field) as Value);
    if (c !== 0) return o.desc ? -c : c;
  }
  return 0;
}

/** Position of a document against a cursor: <0 before it, 0 on it, >0 after it. */
function compareToBound(order: readonly CompiledOrder[], doc: QueryDoc, bound: CompiledBound): number {
  for (let i = 0; i < bound.values.length; i++) {
    const o = order[i]!;
    const want = bound.values[i]!;
    const c = o.field.isId
      ? typeof want === 'string'
        ? Math.sign(comparePaths(doc.path, want))
        : compareValues(doc.path, want)
      : compareValues(read(doc, o.field) as Value, want);
    if (c !== 0) return o.desc ? -c : c;
  }
  return 0;
}

/** Whether `===` decides equality with this value exactly as the value order does. */
function isStrictlyComparable(v: Value): v is string | boolean | number {
  return typeof v === 'string' || typeof v === 'boolean' || (typeof v === 'number' && !Number.isNaN(v));
}

function compileFilters(q: QuerySpec): CompiledFilter[] {
  return q.filters.map((f) => {
    const field = fieldRef(f.field);
    // array-contains-any compares array elements, which are never document ids.
    const listIsId = field.isId && f.op !== 'array-contains-any';
    const value = asPath(q, field.isId, f.value);
    const list = LIST_OPS.has(f.op) ? (f.value as Value[]).map((v) => asPath(q, listIsId, v)) : [];
    const filter = { field, op: f.op, value, list };
    // The common "field == text or number" runs once per document of the scope: one strict comparison.
    const test =
      f.op === '==' && !field.isId && isStrictlyComparable(value)
        ? (doc: QueryDoc) => read(doc, field) === value
        : (doc: QueryDoc) => passes(filter, doc);
    return { ...filter, test };
  });
}

/** One predicate for a list of them; a single check is used as it is, with no loop around it. */
function allOf(checks: readonly ((doc: QueryDoc) => boolean)[]): (doc: QueryDoc) => boolean {
  if (checks.length === 0) return () => true;
  if (checks.length === 1) return checks[0]!;
  if (checks.length === 2) {
    const [a, b] = checks as [(doc: QueryDoc) => boolean, (doc: QueryDoc) => boolean];
    return (doc) => a(doc) && b(doc);
  }
  return (doc) => {
    for (let i = 0; i < checks.length; i++) if (!checks[i]!(doc)) return false;
    return true;
  };
}

// Queries are plain data that nobody changes once built; a listened query is matched against every change.
const compiled = new WeakMap<QuerySpec, CompiledQuery>();

/** Compiles a query for runs over many documents (once per query object). */
export function compileQuery(q: QuerySpec): CompiledQuery {
  let c = compiled.get(q);
  if (!c) compiled.set(q, (c = compileNow(q)));
  return c;
}

function compileNow(q: QuerySpec): CompiledQuery {
  const order = normalizedOrder(q);
  const orderRefs: CompiledOrder[] = order.map((o) => ({ field: fieldRef(o.field), desc: o.dir === 'desc' }));
  const orderedFields = orderRefs.filter((o) => !o.field.isId).map((o) => o.field);
  const filters = compileFilters(q);
  const bound = (b: Bound | undefined): CompiledBound | undefined =>
    b && {
      inclusive: b.inclusive,
      values: b.values.map((v, i) => (orderRefs[i]?.field.isId ? asPath(q, true, v) : v)),
    };
  const startAt = bound(q.startAt);
  const endAt = bound(q.endAt);
  const checks = filters.map((f) => f.test);
  // A document lacking an ordered field is left out of the query.
  for (const f of orderedFields) checks.push((doc) => read(doc, f) !== undefined);
  if (startAt) {
    checks.push((doc) => {
      const c = compareToBound(orderRefs, doc, startAt);
      return c > 0 || (c === 0 && startAt.inclusive);
    });
  }
  if (endAt) {
    checks.push((doc) => {
      const c = compareToBound(orderRefs, doc, endAt);
      return c < 0 || (c === 0 && endAt.inclusive);
    });
  }
  return {
    spec: q,
    order,
    inScope: (docPath) => inQueryScope(q, docPath),
    admits: allOf(checks),
    compare: (a, b) => compareInOrder(orderRefs, a, b),
  };
}

/** Whether one document passes every filter (ordering and limits aside). */
export function matchesFilters(q: QuerySpec, doc: QueryDoc): boolean {
  if (!inQueryScope(q, doc.path)) return false;
  for (const f of compileFilters(q)) if (!f.test(doc)) return false;
  return true;
}

/** Compares two documents in the query's full order. */
export function compareDocs(order: OrderBy[], a: QueryDoc, b: QueryDoc): number {
  return compareInOrder(
    order.map((o) => ({ field: fieldRef(o.field), desc: o.dir === 'desc' })),
    a,
    b,
  );
}

/** Where `doc` goes in `sorted` to keep it in order (after any equal one). */
function insertionPoint<D>(sorted: readonly D[], doc: D, compare: (a: D, b: D) => number): number {
  let lo = 0;
  let hi = sorted.length;
  while (lo < hi) {
    const mid = (lo + hi) >>> 1;
    if (compare(sorted[mid]!, doc) <= 0) lo = mid + 1;
    else hi = mid;
  }
  return lo;
}

/**
 * Runs a query over candidate documents: filters, order, cursors and limit. With a limit only the
 * first (or last) `limit` matches are kept while scanning, so a short page of a large collection
 * is not sorted whole. `inScope` says the candidates are known to lie in the query's scope.
 */
export function evaluateQuery<D extends QueryDoc>(
  q: QuerySpec,
  docs: Iterable<D>,
  options: { inScope?: boolean } = {},
): D[] {
  const c = compileQuery(q);
  const checkScope = options.inScope !== true;
  const k = q.limit;
  const hits: D[] = [];
  if (k === undefined) {
    for (const d of docs) if ((!checkScope || c.inScope(d.path)) && c.admits(d)) hits.push(d);
    return hits.sort(c.compare);
  }
  for (const d of docs) {
    if ((checkScope && !c.inScope(d.path)) || !c.admits(d)) continue;
    if (hits.length === k) {
      // Full: a match only gets in if it beats the weakest kept one.
      if (q.limitToLast) {
        if (c.compare(d, hits[0]!) <= 0) continue;
        hits.shift();
      } else {
        if (c.compare(d, hits[k - 1]!) >= 0) continue;
        hits.pop();
      }
    }
    hits.splice(insertionPoint(hits, d, c.compare), 0, d);
  }
  return hits;
}

/** Whether a document could appear in the query at all, before limit and ordering by others. */
export function couldMatch(q: QuerySpec, doc: QueryDoc): boolean {
  const c = compileQuery(q);
  return c.inScope(doc.path) && c.admits(doc);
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
