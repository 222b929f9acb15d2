/*
 * Tests queries from refusal to result: unsafe field paths and overly nested wire input must fail
 * with INVALID_ARGUMENT, and valid queries must select and order documents correctly. The
 * evaluation cases run over in-memory documents, so expected results are written out or computed
 * beside them. For limited queries, the same query without its limit serves as the reference.
 */
import { describe, expect, it } from 'vitest';
import { checkQuery, decodeQuery, evaluateQuery, type QueryDoc, type QuerySpec } from './query';

const C = 'tenants/t1/products';
const invalid = expect.objectContaining({ status: 'INVALID_ARGUMENT' });
/**
 * Spread last, so a case's own filters or order replace the empty defaults.
 */
const spec = (extra: Partial<QuerySpec>): QuerySpec => ({ collection: C, filters: [], orderBy: [], ...extra });

describe('query field paths', () => {
  it.each(['__proto__', 'constructor.name', 'a.prototype', 'a.\u202eb'])(
    'refuses "%s" in a filter and in an order',
    (field) => {
      // Filters and orders are checked separately, because each carries a field path of its own.
      expect(() => checkQuery(spec({ filters: [{ field, op: '==', value: 1 }] }))).toThrow(invalid);
      expect(() => checkQuery(spec({ orderBy: [{ field, dir: 'asc' }] }))).toThrow(invalid);
    },
  );

  it('matches and orders on own fields only, never on what every object inherits', () => {
    const docs: QueryDoc[] = [
      { path: `${C}/plain`, data: { n: 1 } },
      { path: `${C}/own`, data: { n: 2, valueOf: 7 } },
    ];
    const ids = (q: QuerySpec) => evaluateQuery(q, docs).map((d) => d.path.slice(C.length + 1));
    // Both objects inherit a valueOf function, which differs from 1; reading it through the
    // prototype would wrongly match "plain" too.
    expect(ids(spec({ filters: [{ field: 'valueOf', op: '!=', value: 1 }] }))).toEqual(['own']);
    expect(ids(spec({ filters: [{ field: 'toString', op: '!=', value: null }] }))).toEqual([]);
    // Ordering by a field leaves out documents without it, so an inherited method must not count
    // as having it.
    expect(ids(spec({ orderBy: [{ field: 'hasOwnProperty', dir: 'asc' }] }))).toEqual([]);
  });
});

describe('queries nested too deeply on the wire', () => {
  // Deep enough that a decoder recursing once per level without a bound would end in a RangeError
  // rather than the expected status. Each case puts it in a different place.
  const deep = JSON.parse('['.repeat(100_000) + ']'.repeat(100_000)) as unknown;
  it.each([
    { name: 'a filter value', query: { collection: C, filters: [{ field: 'a', op: '==', value: deep }], orderBy: [] } },
    { name: 'a filter field', query: { collection: C, filters: [{ field: deep, op: '==', value: 1 }], orderBy: [] } },
    { name: 'a filter operator', query: { collection: C, filters: [{ field: 'a', op: deep, value: 1 }], orderBy: [] } },
    { name: 'an order field', query: { collection: C, filters: [], orderBy: [{ field: deep, dir: 'asc' }] } },
    { name: 'an order direction', query: { collection: C, filters: [], orderBy: [{ field: 'a', dir: deep }] } },
    {
      name: 'a cursor value',
      query: {
        collection: C,
        filters: [],
        orderBy: [{ field: 'a', dir: 'asc' }],
        startAt: { values: [deep], inclusive: true },
      },
    },
  ])('refuses $name as INVALID_ARGUMENT without exhausting the stack', ({ query }) => {
    expect(() => decodeQuery(query)).toThrow(invalid);
  });
});

// Stepping by 7919, which shares no factor with 300, gives every document a distinct name in
// scrambled order (p000, p119, p238...). Prices take 13 values with 20 to 22 documents each, so a
// page of 25 ends inside the second price and the name must settle who is in.
describe('a limited query keeps only its page while scanning', () => {
  // Values with many ties, some missing, so the order falls back on the document name.
  const docs: QueryDoc[] = Array.from({ length: 300 }, (_, i): QueryDoc => ({
    path: `${C}/p${String((i * 7919) % 300).padStart(3, '0')}`,
    data: i % 11 === 0 ? { other: i } : { price: (i * 37) % 13, tags: [i % 3] },
  }));
  // Gives the scan a candidate outside the queried collection.
  docs.push({ path: 'tenants/t2/products/elsewhere', data: { price: 1 } });
  // The reference answer: sort every match without a limit, then cut. Math.max matters when the
  // limit exceeds the matches: with 3 results and a limit of 5, slice(-2) would keep two instead
  // of three.
  const fullThenSliced = (q: QuerySpec): string[] => {
    const all = evaluateQuery({ ...q, limit: undefined, limitToLast: undefined }, docs).map((d) => d.path);
    if (q.limit === undefined) return all;
    return q.limitToLast ? all.slice(Math.max(0, all.length - q.limit)) : all.slice(0, q.limit);
  };
  // Covers both directions, both ends of the order, and a limit of 500 that no price can fill. The
  // cursor case starts after price 9 and name p100, so it begins within a tie.
  const cases: [string, Partial<QuerySpec>][] = [
    ['ascending', { orderBy: [{ field: 'price', dir: 'asc' }], limit: 25 }],
    ['descending', { orderBy: [{ field: 'price', dir: 'desc' }], limit: 25 }],
    ['last of ascending', { orderBy: [{ field: 'price', dir: 'asc' }], limit: 25, limitToLast: true }],
    ['by name only', { limit: 10 }],
    ['a limit over the matches', { filters: [{ field: 'price', op: '==', value: 4 }], limit: 500 }],
    [
      'filtered, with a cursor',
      {
        filters: [{ field: 'tags', op: 'array-contains', value: 1 }],
        orderBy: [{ field: 'price', dir: 'desc' }],
        startAt: { values: [9, 'p100'], inclusive: false },
        limit: 7,
      },
    ],
    ['a limit of one', { orderBy: [{ field: 'price', dir: 'desc' }], limit: 1, limitToLast: true }],
  ];
  it.each(cases)('%s: the same page as sorting every match', (_name, extra) => {
    const q = spec(extra);
    const page = evaluateQuery(q, docs).map((d) => d.path);
    expect(page).toEqual(fullThenSliced(q));
    // Two empty pages would also be equal; this makes sure the case compares something.
    expect(page.length).toBeGreaterThan(0);
  });
});
