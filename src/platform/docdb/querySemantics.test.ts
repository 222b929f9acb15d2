import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  type Query,
  collection,
  doc,
  endBefore,
  getDocFromCache,
  getDocs,
  getDocsFromCache,
  limit,
  limitToLast,
  openDatabase,
  orderBy,
  query,
  setDoc,
  startAfter,
  startAt,
  terminate,
  where,
  type Database,
  type QueryConstraint,
} from './docdb';
import { fakeRemote } from './fakeRemote';
import type { QuerySpec } from './model/query';
import {
  CASES_COLLECTION,
  CASE_DOCS,
  DELETED_CASE_DOCS,
  QUERY_CASES,
  REFUSAL_CASES,
  snapshotBound,
  type QueryCase,
} from './model/queryCases';

/** The clauses that build a case's query through the public surface. */
function clauses(spec: Omit<QuerySpec, 'collection'>): QueryConstraint[] {
  const out = [
    ...spec.filters.map((f) => where(f.field, f.op, f.value)),
    ...spec.orderBy.map((o) => orderBy(o.field, o.dir)),
  ];
  if (spec.limit !== undefined) out.push(spec.limitToLast ? limitToLast(spec.limit) : limit(spec.limit));
  return out;
}

describe('the offline cache answers as the reference documents', () => {
  let db: Database;
  beforeAll(async () => {
    const remote = fakeRemote();
    remote.serverWrite(
      Object.entries(CASE_DOCS).map(([id, data]) => ({ op: 'set', path: `${CASES_COLLECTION}/${id}`, data })),
    );
    db = openDatabase({ url: '', name: 'semantics', persistence: 'memory', getToken: () => null, transport: remote });
    await getDocs(collection(db, CASES_COLLECTION));
    // From here on only the cache answers.
    remote.reachable = false;
  });
  afterAll(() => terminate(db));

  const build = async (c: QueryCase): Promise<Query> => {
    const base = collection(db, CASES_COLLECTION);
    const cursors: QueryConstraint[] = [];
    // A deleted document has no snapshot left: its cursor goes by the values a snapshot held.
    const from = async (id: string): Promise<unknown[]> =>
      id in DELETED_CASE_DOCS
        ? snapshotBound({ collection: CASES_COLLECTION, ...c.query }, id, false).values
        : [await getDocFromCache(doc(db, `${CASES_COLLECTION}/${id}`))];
    if (c.startAfter !== undefined) cursors.push(startAfter(...(await from(c.startAfter))));
    if (c.startAt !== undefined) cursors.push(startAt(...(await from(c.startAt))));
    if (c.endBefore !== undefined) {
      cursors.push(endBefore(await getDocFromCache(doc(db, `${CASES_COLLECTION}/${c.endBefore}`))));
    }
    return query(base, ...clauses(c.query), ...cursors);
  };

  it.each(QUERY_CASES)('$name', async (c) => {
    const snap = await getDocsFromCache(await build(c));
    expect(snap.docs.map((d) => d.id)).toEqual(c.expected);
  });

  it.each(REFUSAL_CASES)('refuses $name when it is built', (c) => {
    const attempt =
      'query' in c
        ? () => query(collection(db, CASES_COLLECTION), ...clauses(c.query))
        : () => setDoc(doc(db, `${CASES_COLLECTION}/w`), c.write);
    expect(attempt).toThrow(
      expect.objectContaining({ code: 'invalid-argument', message: expect.stringMatching(c.message) }),
    );
  });
});
