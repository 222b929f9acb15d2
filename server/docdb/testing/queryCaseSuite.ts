/**
 * The shared table of query cases and refusals, run through the DocStore over an engine. Each
 * engine's tests call it with a factory of a fresh, empty engine.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  CASES_COLLECTION,
  CASE_DOCS,
  QUERY_CASES,
  REFUSAL_CASES,
  caseQuery,
} from '../../../src/platform/docdb/model/queryCases';
import { DocStore } from '../DocStore';
import type { DocEngine } from '../engines/DocEngine';
import type { OrderedIndexes } from '../engines/orderedIndexes';

/** Ordered indexes on the fixture's collection, so that its pages are read in order, as a large collection's are. */
export const CASE_ORDERED_INDEXES: OrderedIndexes = new Map([
  [
    CASES_COLLECTION.slice(CASES_COLLECTION.lastIndexOf('/') + 1),
    [
      { equals: [], orderBy: 'v' },
      { equals: [], orderBy: 't' },
      { equals: ['n'], orderBy: 'v' },
    ],
  ],
]);

/** Declares the suite for the engines `makeEngine` opens. */
export function describeQueryCases(engineName: string, makeEngine: () => DocEngine | Promise<DocEngine>): void {
  describe(`query semantics over the ${engineName} engine`, () => {
    let engine: DocEngine;
    let store: DocStore;
    beforeAll(async () => {
      engine = await makeEngine();
      store = new DocStore(engine);
      await store.commit({
        writes: Object.entries(CASE_DOCS).map(([id, data]) => ({ op: 'set', path: `${CASES_COLLECTION}/${id}`, data })),
      });
    });
    afterAll(async () => {
      await engine.close();
    });

    it.each(QUERY_CASES)('$name', async (c) => {
      const q = caseQuery(c);
      const ids = (await store.query(q)).map((d) => d.path.slice(CASES_COLLECTION.length + 1));
      expect(ids).toEqual(c.expected);
      if (q.limit === undefined) expect(await store.count(q)).toBe(c.expected.length);
    });

    it.each(REFUSAL_CASES)('refuses $name', async (c) => {
      const attempt =
        'query' in c
          ? store.query({ collection: CASES_COLLECTION, ...c.query })
          : store.commit({ writes: [{ op: 'set', path: `${CASES_COLLECTION}/w`, data: c.write }] });
      await expect(attempt).rejects.toMatchObject({
        status: 'INVALID_ARGUMENT',
        message: expect.stringMatching(c.message),
      });
    });
  });
}
