/**
 * Pages of a large invoices collection read in order over an engine: each page of 30 visits a
 * few dozen documents, not the collection, and answers as the shared evaluator does over every
 * document. Each engine's tests call it with a factory of a fresh, empty engine.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { evaluateQuery, type Bound, type QuerySpec } from '../../../src/platform/docdb/model/query';
import type { DocData } from '../../../src/platform/docdb/model/values';
import { DocStore } from '../DocStore';
import type { DocEngine, StoredDoc } from '../engines/DocEngine';

export const PAGE_COLLECTION = 'tenants/t1/invoices';
const COUNT = 5000;
const PAGE = 30;

/** Invoices of three types, two to a millisecond, so that pages meet ties on the date; every other one is tagged. */
export function pageFixture(count = COUNT): { id: string; data: DocData }[] {
  const types = ['standard', 'proforma', 'credit'];
  return Array.from({ length: count }, (_, i) => ({
    id: `inv${String(i).padStart(5, '0')}`,
    data: { type: types[i % 3]!, createdAt: 1_700_000_000_000 + Math.floor(i / 2), tags: i % 2 === 0 ? ['paid'] : [] },
  }));
}

/** The invoices screen's page: one type, newest first, after the last invoice of the page before. */
export function invoicePage(type: string, after: StoredDoc | null, dir: 'asc' | 'desc' = 'desc'): QuerySpec {
  const q: QuerySpec = {
    collection: PAGE_COLLECTION,
    filters: [{ field: 'type', op: '==', value: type }],
    orderBy: [{ field: 'createdAt', dir }],
    limit: PAGE,
  };
  if (after !== null) {
    const startAt: Bound = { values: [after.data['createdAt']!, after.path], inclusive: false };
    q.startAt = startAt;
  }
  return q;
}

/** Declares the suite for the engines `makeEngine` opens. */
export function describeOrderedPages(engineName: string, makeEngine: () => DocEngine | Promise<DocEngine>): void {
  describe(`pages in order over the ${engineName} engine`, () => {
    let engine: DocEngine;
    let store: DocStore;
    let visits = 0;
    let fullScans = 0;
    const all = pageFixture().map((d) => ({ path: `${PAGE_COLLECTION}/${d.id}`, data: d.data }));
    beforeAll(async () => {
      engine = await makeEngine();
      for (let i = 0; i < all.length; i += 500) {
        await engine.commit({ writes: all.slice(i, i + 500).map((d) => ({ op: 'set', ...d })) });
      }
      // Counted on the way out of the engine: what a page costs is what the engine reads for it.
      const scanInOrder = engine.scanInOrder!.bind(engine);
      const scan = engine.scan.bind(engine);
      engine.scanInOrder = (scope, prefilters, order, visit, options) =>
        scanInOrder(scope, prefilters, order, (doc, bytes) => (visits++, visit(doc, bytes)), options);
      engine.scan = (scope, prefilters, visit, options) => {
        fullScans++;
        return scan(scope, prefilters, visit, options);
      };
      store = new DocStore(engine);
    });
    afterAll(async () => {
      await engine.close();
    });

    it.each([
      { type: 'standard', dir: 'desc' as const },
      { type: 'credit', dir: 'asc' as const },
    ])('reads pages of 30 of $type invoices ($dir) visiting a few dozen documents each', async ({ type, dir }) => {
      let after: StoredDoc | null = null;
      for (let page = 0; page < 3; page++) {
        const q = invoicePage(type, after, dir);
        visits = 0;
        fullScans = 0;
        const docs = await store.query(q);
        expect(docs.map((d) => d.path)).toEqual(evaluateQuery(q, all).map((d) => d.path));
        expect(docs).toHaveLength(PAGE);
        expect(fullScans).toBe(0);
        expect(visits).toBeLessThanOrEqual(PAGE + 1);
        after = docs[docs.length - 1]!;
      }
    });

    it('visits the rows another filter rejects on the way, and no more', async () => {
      const q: QuerySpec = {
        ...invoicePage('standard', null),
        filters: [
          { field: 'type', op: '==', value: 'standard' },
          { field: 'tags', op: 'array-contains', value: 'paid' },
        ],
      };
      visits = 0;
      fullScans = 0;
      const docs = await store.query(q);
      expect(docs.map((d) => d.path)).toEqual(evaluateQuery(q, all).map((d) => d.path));
      expect(docs).toHaveLength(PAGE);
      expect(fullScans).toBe(0);
      // Every other standard invoice is tagged.
      expect(visits).toBeLessThanOrEqual(2 * PAGE + 1);
    });

    it('reads a page in order inside a transaction too', async () => {
      const q = invoicePage('proforma', null);
      visits = 0;
      fullScans = 0;
      const docs = await store.runTransaction((tx) => tx.query(q));
      expect(docs.map((d) => d.path)).toEqual(evaluateQuery(q, all).map((d) => d.path));
      expect(fullScans).toBe(0);
      expect(visits).toBeLessThanOrEqual(PAGE + 1);
    });

    it('answers the last page short, after every row of the type', async () => {
      const q: QuerySpec = { ...invoicePage('standard', null, 'asc'), limit: 40 };
      const last = await store.query({ ...invoicePage('standard', null), limit: 10 });
      const tail = await store.query({
        ...q,
        startAt: { values: [last[1]!.data['createdAt']!, last[1]!.path], inclusive: true },
      });
      expect(tail.map((d) => d.path)).toEqual([last[1]!.path, last[0]!.path]);
    });
  });
}
