import { describe, expect, it } from 'vitest';
import { decodeQuery } from './query';

const C = 'tenants/t1/products';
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
    expect(() => decodeQuery(query)).toThrow(expect.objectContaining({ status: 'INVALID_ARGUMENT' }));
  });
});
