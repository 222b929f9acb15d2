import { describe, expect, it } from 'vitest';
import { LocalView } from './LocalView';
import type { QuerySpec } from './model/query';
import { Timestamp } from './model/Timestamp';

const C = 'tenants/t1/products';
const cheap: QuerySpec = { collection: C, filters: [{ field: 'price', op: '<', value: 100 }], orderBy: [] };
const group: QuerySpec = { collection: 'products', group: true, filters: [], orderBy: [] };
const ids = (view: LocalView, q: QuerySpec): string[] => view.query(q).map((d) => d.path.split('/').pop()!);

describe('a query over the local view after each kind of change', () => {
  it('sees every change of a document of its scope, though it keeps the scope between queries', () => {
    const view = new LocalView();
    view.load([{ path: `${C}/a`, exists: true, version: 1, data: { price: 50 } }], []);
    expect(ids(view, cheap)).toEqual(['a']);
    expect(ids(view, group)).toEqual(['a']);

    const steps: [string, (v: LocalView) => void, string[], string[]][] = [
      [
        'a pending new document',
        (v) =>
          v.addBatch({
            seq: 1,
            batchId: 'b1',
            writes: [{ op: 'set', path: `${C}/b`, data: { price: 20 } }],
            createdAt: 0,
          }),
        // The range orders by price first.
        ['b', 'a'],
        ['a', 'b'],
      ],
      [
        'a server state that takes one out',
        (v) => v.putServerDoc({ path: `${C}/a`, exists: true, version: 2, data: { price: 500 } }),
        ['b'],
        ['a', 'b'],
      ],
      ['a pending batch withdrawn', (v) => v.removeBatch('b1'), [], ['a']],
      [
        'a pending deletion',
        (v) => v.addBatch({ seq: 2, batchId: 'b2', writes: [{ op: 'delete', path: `${C}/a` }], createdAt: 0 }),
        [],
        [],
      ],
      [
        'a document of another shop, in the group only',
        (v) => v.putCached({ path: 'tenants/t2/products/z', exists: true, version: 1, data: { price: 1 } }),
        [],
        ['z'],
      ],
    ];
    for (const [name, change, inCollection, inGroup] of steps) {
      change(view);
      expect(ids(view, cheap), name).toEqual(inCollection);
      expect(ids(view, group), name).toEqual(inGroup);
    }
  });
});

describe('a server state put over the cached one', () => {
  const at = (s: number) => new Timestamp(s, 0);
  const held = { path: `${C}/a`, exists: true, version: 3, data: { price: 50, tags: ['x'] }, updateTime: at(9) };
  it.each([
    ['the very state again (a fresh copy of it) is left out', { ...held, data: { tags: ['x'], price: 50 } }, false],
    ['an older version is left out', { ...held, version: 2, data: { price: 1 } }, false],
    ['a newer version is taken in', { ...held, version: 4 }, true],
    [
      'the same version is taken in over an estimate of other fields',
      { ...held, data: { price: 48, tags: ['x'] } },
      true,
    ],
    ['the same version with its times is taken in over one without', held, true],
    ['a deletion without version is taken in', { path: held.path, exists: false, version: 0, data: null }, true],
  ])('%s', (_name, incoming, taken) => {
    const view = new LocalView();
    const estimate = { ...held, updateTime: undefined };
    view.load([_name.includes('over one without') ? estimate : held], []);
    const before = view.doc(held.path);
    expect(view.putServerDoc(incoming)).toBe(taken);
    // The view of the document is computed again only when its state changed.
    expect(view.doc(held.path) === before).toBe(!taken);
  });
});
