/**
 * One table of query cases with the answers the hosted reference documents, and one of the
 * queries and writes it refuses, for every place that evaluates queries: the shared evaluator,
 * the client's offline cache and the server over each engine. Each side has its own runner
 * beside its tests; the cases are written once, here.
 */
import { DOCUMENT_ID, normalizedOrder, type Bound, type QuerySpec } from './query';
import { Timestamp } from './Timestamp';
import { FieldValue, getField, type DocData, type Value, type WriteData } from './values';

export const CASES_COLLECTION = 'tenants/t1/items';

/**
 * A field `v` that is missing, null, numbers (two equal), a text and an array; `n` gives ties
 * for an explicit order so that the implicit order on `v` and the id tie-break decide; `t` holds
 * one value of each other type (a boolean, timestamps, texts of both cases, maps), for orders across types.
 */
export const CASE_DOCS: Readonly<Record<string, DocData>> = {
  missing: { n: 1, t: 'B' },
  nul: { v: null, n: 2, tags: [null], t: new Timestamp(5, 0) },
  n1: { v: 1, n: 3, tags: ['a'], t: { a: 1 } },
  n2: { v: 2, n: 5, tags: ['a', 'b'], t: 'b' },
  n2b: { v: 2, n: 5, t: false },
  n3: { v: 3, n: 7, tags: [], t: new Timestamp(4, 500) },
  n4: { v: 4, n: 5, t: null },
  s: { v: 'x', n: 7, tags: ['b'], t: -1 },
  arr: { v: [1, 2], n: 6, t: [0] },
  big: { n: 8, t: { a: 2 } },
};

/** Documents a client read before they were deleted: cursors only, never written. */
export const DELETED_CASE_DOCS: Readonly<Record<string, DocData>> = {
  n2a: { v: 2, n: 5 },
  ghost: { v: 2.5, t: new Timestamp(4, 600) },
};

/** A query of the fixture's collection, with cursors named by the document they start from. */
export interface QueryCase {
  name: string;
  query: Omit<QuerySpec, 'collection' | 'startAt' | 'endAt'>;
  /** Cursors taken from a document snapshot of the fixture (or a deleted one): its values in the full order. */
  startAfter?: string;
  startAt?: string;
  endBefore?: string;
  /** The ids answered, in order. */
  expected: string[];
}

const desc = { field: 'n', dir: 'desc' } as const;
const vAbove1 = { field: 'v', op: '>', value: 1 } as const;

export const QUERY_CASES: readonly QueryCase[] = [
  // Null and missing fields.
  {
    name: '"!=" leaves out a missing and a null field',
    query: { filters: [{ field: 'v', op: '!=', value: 1 }], orderBy: [] },
    expected: ['n2', 'n2b', 'n3', 'n4', 's', 'arr'],
  },
  {
    name: '"!= null" answers every present, non-null field',
    query: { filters: [{ field: 'v', op: '!=', value: null }], orderBy: [] },
    expected: ['n1', 'n2', 'n2b', 'n3', 'n4', 's', 'arr'],
  },
  {
    name: '"not-in" leaves out a missing and a null field',
    query: { filters: [{ field: 'v', op: 'not-in', value: [1, 'x'] }], orderBy: [] },
    expected: ['n2', 'n2b', 'n3', 'n4', 'arr'],
  },
  {
    name: '"not-in" with null in the list answers nothing',
    query: { filters: [{ field: 'v', op: 'not-in', value: [null, 1] }], orderBy: [] },
    expected: [],
  },
  {
    name: '"in" with null in the list does not match a null field',
    query: { filters: [{ field: 'v', op: 'in', value: [null, 2] }], orderBy: [] },
    expected: ['n2', 'n2b'],
  },
  {
    name: '"in" matches whole array values',
    query: { filters: [{ field: 'v', op: 'in', value: [[1, 2], 3] }], orderBy: [] },
    expected: ['arr', 'n3'],
  },
  {
    name: '"== null" matches a null field only',
    query: { filters: [{ field: 'v', op: '==', value: null }], orderBy: [] },
    expected: ['nul'],
  },
  {
    name: '"array-contains null" matches an array holding null',
    query: { filters: [{ field: 'tags', op: 'array-contains', value: null }], orderBy: [] },
    expected: ['nul'],
  },
  {
    name: '"array-contains-any" with null matches an array holding null',
    query: { filters: [{ field: 'tags', op: 'array-contains-any', value: [null, 'b'] }], orderBy: [] },
    expected: ['n2', 'nul', 's'],
  },
  {
    name: 'a range matches values of its own type only',
    query: { filters: [{ field: 'v', op: '>=', value: 2 }], orderBy: [] },
    expected: ['n2', 'n2b', 'n3', 'n4'],
  },
  // The implicit order follows the last explicit one.
  {
    name: 'descending, with no inequality: ties by id descending',
    query: { filters: [], orderBy: [{ field: 'v', dir: 'desc' }] },
    expected: ['arr', 's', 'n4', 'n3', 'n2b', 'n2', 'n1', 'nul'],
  },
  {
    name: 'descending on one field, inequality on another: both descending, then the id',
    query: { filters: [vAbove1], orderBy: [desc] },
    expected: ['n3', 'n4', 'n2b', 'n2'],
  },
  {
    name: 'descending, with "!=" on another field',
    query: { filters: [{ field: 'v', op: '!=', value: 1 }], orderBy: [desc] },
    expected: ['s', 'n3', 'arr', 'n4', 'n2b', 'n2'],
  },
  {
    name: 'two inequalities and no order: by field name, ascending',
    query: {
      filters: [
        { field: 'v', op: '>', value: 1 },
        { field: 'n', op: '<', value: 7 },
      ],
      orderBy: [],
    },
    expected: ['n2', 'n2b', 'n4'],
  },
  {
    name: 'descending on the id after an equality',
    query: { filters: [{ field: 'n', op: '==', value: 5 }], orderBy: [{ field: DOCUMENT_ID, dir: 'desc' }] },
    expected: ['n4', 'n2b', 'n2'],
  },
  {
    name: 'limit of the descending order',
    query: { filters: [vAbove1], orderBy: [desc], limit: 2 },
    expected: ['n3', 'n4'],
  },
  {
    name: 'limitToLast of the descending order',
    query: { filters: [vAbove1], orderBy: [desc], limit: 2, limitToLast: true },
    expected: ['n2b', 'n2'],
  },
  // Cursors from snapshots carry the implicit orders too.
  {
    name: 'startAfter a snapshot, descending with an inequality',
    query: { filters: [vAbove1], orderBy: [desc] },
    startAfter: 'n4',
    expected: ['n2b', 'n2'],
  },
  {
    name: 'endBefore a snapshot, descending with an inequality',
    query: { filters: [vAbove1], orderBy: [desc] },
    endBefore: 'n2b',
    expected: ['n3', 'n4'],
  },
  {
    name: 'startAfter a snapshot that ties with the next on every field but the id',
    query: { filters: [vAbove1], orderBy: [desc] },
    startAfter: 'n2b',
    expected: ['n2'],
  },
  // Pages in the order of one field: the missing field is left out, types come in their order.
  {
    name: 'a page in ascending order: ties by id, a missing field left out',
    query: { filters: [], orderBy: [{ field: 'v', dir: 'asc' }], limit: 4 },
    expected: ['nul', 'n1', 'n2', 'n2b'],
  },
  {
    name: 'the next ascending page after a tie on the order value',
    query: { filters: [], orderBy: [{ field: 'v', dir: 'asc' }], limit: 2 },
    startAfter: 'n2',
    expected: ['n2b', 'n3'],
  },
  {
    name: 'an ascending page starting at a tie on the order value',
    query: { filters: [], orderBy: [{ field: 'v', dir: 'asc' }], limit: 2 },
    startAt: 'n2b',
    expected: ['n2b', 'n3'],
  },
  {
    name: 'the next descending page after a tie on the order value, to the end',
    query: { filters: [], orderBy: [{ field: 'v', dir: 'desc' }], limit: 5 },
    startAfter: 'n2b',
    expected: ['n2', 'n1', 'nul'],
  },
  {
    name: 'a descending page begins with the array',
    query: { filters: [], orderBy: [{ field: 'v', dir: 'desc' }], limit: 3 },
    expected: ['arr', 's', 'n4'],
  },
  {
    name: 'a page after a deleted document that tied on the order value',
    query: { filters: [], orderBy: [{ field: 'v', dir: 'asc' }], limit: 2 },
    startAfter: 'n2a',
    expected: ['n2b', 'n3'],
  },
  {
    name: 'a page after a deleted document whose value no document holds',
    query: { filters: [], orderBy: [{ field: 't', dir: 'desc' }], limit: 2 },
    startAfter: 'ghost',
    expected: ['n3', 's'],
  },
  {
    name: 'a page of a field of every type, ascending: maps by value, not by id',
    query: { filters: [], orderBy: [{ field: 't', dir: 'asc' }], limit: 9 },
    expected: ['n4', 'n2b', 's', 'n3', 'nul', 'missing', 'n2', 'arr', 'n1'],
  },
  {
    name: 'the first of a field of every type, descending: the greatest map',
    query: { filters: [], orderBy: [{ field: 't', dir: 'desc' }], limit: 1 },
    expected: ['big'],
  },
  {
    name: 'a page after a timestamp, ascending into texts in code-point order: upper case first',
    query: { filters: [], orderBy: [{ field: 't', dir: 'asc' }], limit: 2 },
    startAfter: 'n3',
    expected: ['nul', 'missing'],
  },
  {
    name: 'a page after an upper-case text, ascending: the lower-case one',
    query: { filters: [], orderBy: [{ field: 't', dir: 'asc' }], limit: 1 },
    startAfter: 'missing',
    expected: ['n2'],
  },
  {
    name: 'a page after an array, descending',
    query: { filters: [], orderBy: [{ field: 't', dir: 'desc' }], limit: 2 },
    startAfter: 'arr',
    expected: ['n2', 'missing'],
  },
  {
    name: 'a page after a map, among maps',
    query: { filters: [], orderBy: [{ field: 't', dir: 'asc' }], limit: 5 },
    startAfter: 'n1',
    expected: ['big'],
  },
  {
    name: 'a page of an equality, descending, and the next one',
    query: { filters: [{ field: 'n', op: '==', value: 5 }], orderBy: [{ field: 'v', dir: 'desc' }], limit: 2 },
    expected: ['n4', 'n2b'],
  },
  {
    name: 'the next page of an equality, descending',
    query: { filters: [{ field: 'n', op: '==', value: 5 }], orderBy: [{ field: 'v', dir: 'desc' }], limit: 2 },
    startAfter: 'n2b',
    expected: ['n2'],
  },
  {
    name: 'a page whose other filter passes few documents',
    query: {
      filters: [{ field: 'tags', op: 'array-contains', value: 'b' }],
      orderBy: [{ field: 'v', dir: 'asc' }],
      limit: 1,
    },
    expected: ['n2'],
  },
];

/** Something the reference refuses at once, with the words its refusal must hold. */
export type RefusalCase =
  | { name: string; query: Omit<QuerySpec, 'collection'>; message: RegExp }
  | { name: string; write: WriteData; message: RegExp };

const NESTED = /array cannot directly hold another array/;

export const REFUSAL_CASES: readonly RefusalCase[] = [
  {
    name: 'limitToLast without an orderBy',
    query: { filters: [], orderBy: [], limit: 2, limitToLast: true },
    message: /limitToLast needs at least one orderBy/,
  },
  {
    name: '"in" with "not-in"',
    query: {
      filters: [
        { field: 'v', op: 'in', value: [1] },
        { field: 'n', op: 'not-in', value: [2] },
      ],
      orderBy: [],
    },
    message: /"not-in" cannot be used in the same query as "in"/,
  },
  {
    name: '"array-contains-any" with "not-in"',
    query: {
      filters: [
        { field: 'v', op: 'not-in', value: [1] },
        { field: 'tags', op: 'array-contains-any', value: ['a'] },
      ],
      orderBy: [],
    },
    message: /"not-in" cannot be used in the same query as "array-contains-any"/,
  },
  {
    name: 'an array inside an array as a "==" value',
    query: { filters: [{ field: 'v', op: '==', value: [[1]] }], orderBy: [] },
    message: NESTED,
  },
  {
    name: 'an array inside an array as an "array-contains" value',
    query: { filters: [{ field: 'tags', op: 'array-contains', value: [[1]] }], orderBy: [] },
    message: NESTED,
  },
  {
    name: 'an array in an "array-contains-any" list (its elements are array elements)',
    query: { filters: [{ field: 'tags', op: 'array-contains-any', value: [[1]] }], orderBy: [] },
    message: NESTED,
  },
  {
    name: 'an array inside an array as an element of an "in" list',
    query: { filters: [{ field: 'v', op: 'in', value: [[[1]]] }], orderBy: [] },
    message: NESTED,
  },
  {
    name: 'an orderBy on the id before the implicit order of an inequality field',
    query: { filters: [vAbove1], orderBy: [{ field: DOCUMENT_ID, dir: 'asc' }] },
    message: /inequality filter on "v" needs its orderBy before the orderBy on the document id/,
  },
  {
    name: 'an orderBy on the id before the explicit order of an inequality field',
    query: {
      filters: [vAbove1],
      orderBy: [
        { field: DOCUMENT_ID, dir: 'asc' },
        { field: 'v', dir: 'asc' },
      ],
    },
    message: /inequality filter on "v" needs its orderBy before the orderBy on the document id/,
  },
  { name: 'a written array inside an array', write: { a: [1, [2]] }, message: NESTED },
  { name: 'a written array inside an array inside a map', write: { m: { a: [[2]] } }, message: NESTED },
  { name: 'an array added to an array by arrayUnion', write: { a: FieldValue.arrayUnion([1]) }, message: NESTED },
];

/** Values of the given fixture document in the query's full order, as a snapshot cursor holds them. */
export function snapshotBound(q: QuerySpec, id: string, inclusive: boolean): Bound {
  const data = CASE_DOCS[id] ?? DELETED_CASE_DOCS[id]!;
  const values = normalizedOrder(q).map((o): Value =>
    o.field === DOCUMENT_ID ? `${q.collection}/${id}` : getField(data, o.field)!,
  );
  return { values, inclusive };
}

/** The full query of a case, its cursors built from the fixture's documents. */
export function caseQuery(c: QueryCase): QuerySpec {
  const q: QuerySpec = { collection: CASES_COLLECTION, ...c.query };
  const base = { ...q };
  if (c.startAfter !== undefined) q.startAt = snapshotBound(base, c.startAfter, false);
  if (c.startAt !== undefined) q.startAt = snapshotBound(base, c.startAt, true);
  if (c.endBefore !== undefined) q.endAt = snapshotBound(base, c.endBefore, false);
  return q;
}
