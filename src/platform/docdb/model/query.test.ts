import { describe, expect, it } from 'vitest';
import { checkQuery, decodeQuery, evaluateQuery, type QueryDoc, type QuerySpec } from './query';

const C = 'tenants/t1/products';
const invalid = expect.objectContaining({ status: 'INVALID_ARGUMENT' });
const spec = (extra: Partial<QuerySpec>): QuerySpec => ({ collection: C, filters: [], orderBy: [], ...extra });

describe('query field paths', () => {
  it.each(['__proto__', 'constructor.name', 'a.prototype', 'a.\u202eb'])(
    'refuses "%s" in a filter and in an order',
    (field) => {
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
    expect(ids(spec({ filters: [{ field: 'valueOf', op: '!=', value: 1 }] }))).toEqual(['own']);
    expect(ids(spec({ filters: [{ field: 'toString', op: '!=', value: null }] }))).toEqual([]);
    expect(ids(spec({ orderBy: [{ field: 'hasOwnProperty', dir: 'asc' }] }))).toEqual([]);
  });
});

describe('queries nested too deeply on the wire', () => {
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
