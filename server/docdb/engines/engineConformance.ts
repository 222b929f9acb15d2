/**
 * The behaviour every document engine must show, as vitest cases. Each engine's test file calls
 * describeEngineConformance with a factory for a fresh, empty engine.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Timestamp } from '../../../src/platform/docdb/model/Timestamp';
import { matchesFilters, type Filter } from '../../../src/platform/docdb/model/query';
import { FieldValue, type DocData, type WriteData } from '../../../src/platform/docdb/model/values';
import { MAX_DOCUMENT_BYTES, applyWrite, documentBytes, type Write } from '../../../src/platform/docdb/model/writes';
import type { CollectionScope, CommitGuard, CommitInput, DocEngine, Prefilter, StoredDoc } from './DocEngine';

/**
 * Three segments long, so a document directly in it has a path of four segments, which the scan
 * cases rely on to tell it from documents nested deeper. It is also the collection the paging
 * cases use as one without a version index.
 */
const C = 'tenants/t1/items';

/**
 * Leaves "merge" out; the cases that need a merging set spell the write out in full.
 */
function set(path: string, data: WriteData): Write {
  return { op: 'set', path, data };
}

/**
 * Turns the outcome into one string, so that a case compares success and refusal in the same way.
 * An error without a "status" comes back as its own text, so an unexpected failure shows its
 * message in the failed expectation rather than passing for a status.
 */
async function statusOf(p: Promise<unknown>): Promise<string> {
  try {
    await p;
    return 'ok';
  } catch (e) {
    return (e as { status?: string }).status ?? String(e);
  }
}

/** Registers the engine conformance cases under `name`; `makeEngine` gives a fresh, empty engine. */
export function describeEngineConformance(name: string, makeEngine: () => Promise<DocEngine>): void {
  describe(`${name} engine conformance`, () => {
    let engine: DocEngine;
    // A new engine for each case: several cases reuse the same paths, and some count on a last
    // version of 0 before the first commit.
    beforeEach(async () => {
      engine = await makeEngine();
    });
    afterEach(async () => {
      await engine.close();
    });

    // Reads "engine" when called, not when defined: the variable is still unset while the cases
    // are being registered and is replaced before each one.
    const commit = (input: CommitInput) => engine.commit(input);
    // Gathers the documents visited, in the engine's order. "void" drops the number push returns,
    // so the visitor answers undefined and not a value that could bear on whether the scan goes
    // on.
    const scan = async (scope: CollectionScope, pre: Prefilter[]): Promise<StoredDoc[]> => {
      const out: StoredDoc[] = [];
      await engine.scan(scope, pre, (d) => void out.push(d));
      return out;
    };
    // One path asked gives one entry; the "!" only removes the undefined of array indexing, and
    // null still means that the document is missing.
    const doc = async (path: string): Promise<StoredDoc | null> => (await engine.getDocs([path]))[0]!;
    const data = async (path: string): Promise<DocData | undefined> => (await doc(path))?.data;

    describe('writes', () => {
      // Follows one document through three commits. "n" goes 1 + 2 = 3; "s" holds text, so the
      // increment starts from 0 and gives 1; "fresh" is absent and becomes 1.5; "tags" goes from x
      // to x and y, then loses x. A dotted field changes one nested key and creates the maps it
      // needs.
      it('resolves sentinels against the stored document and stamps server time', async () => {
        const p = `${C}/a`;
        const c1 = await commit({
          writes: [
            set(p, { n: 1, s: 'x', tags: ['x'], nested: { k: 1 }, gone: true, at: FieldValue.serverTimestamp() }),
          ],
        });
        const c2 = await commit({
          writes: [
            {
              op: 'update',
              path: p,
              fields: {
                n: FieldValue.increment(2),
                s: FieldValue.increment(1),
                fresh: FieldValue.increment(1.5),
                tags: FieldValue.arrayUnion('y', 'x'),
                'nested.k': FieldValue.increment(0.5),
                'nested.deep.v': 'v',
                gone: FieldValue.delete(),
              },
            },
          ],
        });
        // A merging set goes into nested maps: "k" and "deep" stay beside the new "k2". The server
        // time is set again, so "at" ends as this commit's time and not the first one's.
        const c3 = await commit({
          writes: [
            {
              op: 'set',
              path: p,
              data: { tags: FieldValue.arrayRemove('x'), nested: { k2: 2 }, at: FieldValue.serverTimestamp() },
              merge: true,
            },
          ],
        });
        const got = (await doc(p))!;
        expect(got.data).toEqual({
          n: 3,
          s: 1,
          fresh: 1.5,
          tags: ['y'],
          nested: { k: 1.5, deep: { v: 'v' }, k2: 2 },
          at: c3.commitTime,
        });
        // Later writes move the update time only; the create time stays that of the commit that
        // first stored the document.
        expect(got.createTime).toEqual(c1.commitTime);
        expect(got.updateTime).toEqual(c3.commitTime);
        expect(c2.commitTime.compareTo(c1.commitTime)).toBeGreaterThan(0);
        // Checked apart because toEqual compares fields and not classes: a plain object with the
        // same fields would pass above.
        expect(got.data['at']).toBeInstanceOf(Timestamp);
      });

      // Each write builds on what the previous one left, not on the stored document: "a" goes 1,
      // 2, 3 within the batch. The engine reports one change per path, from the state before the
      // batch to the state after it, so "a" has null as its before.
      it('composes several writes to one path within a batch', async () => {
        const out = await commit({
          writes: [
            set(`${C}/a`, { n: 1 }),
            { op: 'update', path: `${C}/a`, fields: { n: FieldValue.increment(1) } },
            { op: 'set', path: `${C}/a`, data: { n: FieldValue.increment(1), m: 'x' }, merge: true },
            set(`${C}/b`, { n: 1 }),
            { op: 'delete', path: `${C}/b` },
            { op: 'delete', path: `${C}/never` },
          ],
        });
        expect(await data(`${C}/a`)).toEqual({ n: 3, m: 'x' });
        expect(await doc(`${C}/b`)).toBeNull();
        // A document created and deleted in the same batch, or deleted while missing, did not change.
        expect(out.changes.map((c) => [c.path, c.before, c.after?.data])).toEqual([[`${C}/a`, null, { n: 3, m: 'x' }]]);
      });

      // The delete in the second commit ends the first document's life even though the path is
      // never seen empty from outside. The third commit overwrites without a delete, so it must
      // keep the second commit's create time.
      it('gives a document deleted and created again in one batch a new create time', async () => {
        const c1 = await commit({ writes: [set(`${C}/a`, { n: 1 })] });
        const c2 = await commit({ writes: [{ op: 'delete', path: `${C}/a` }, set(`${C}/a`, { n: 2 })] });
        const c3 = await commit({ writes: [set(`${C}/a`, { n: 3 })] });
        const got = (await doc(`${C}/a`))!;
        // Without two different times, the create time check below could not tell a new create
        // time from the old one.
        expect(c2.commitTime.isEqual(c1.commitTime)).toBe(false);
        expect(got.createTime).toEqual(c2.commitTime);
        expect(got.updateTime).toEqual(c3.commitTime);
      });

      it('reports before and after of every changed document', async () => {
        await commit({ writes: [set(`${C}/a`, { n: 1 }), set(`${C}/b`, { n: 1 })] });
        const out = await commit({
          writes: [
            { op: 'update', path: `${C}/a`, fields: { n: 2 } },
            { op: 'delete', path: `${C}/b` },
          ],
        });
        // A deleted document is reported with its last data as "before" and nothing as "after",
        // which is written as null here for the comparison.
        expect(out.changes.map((c) => [c.path, c.before?.data, c.after?.data ?? null])).toEqual([
          [`${C}/a`, { n: 1 }, { n: 2 }],
          [`${C}/b`, { n: 1 }, null],
        ]);
      });

      it('refuses an update of a missing document with NOT_FOUND and writes nothing of the batch', async () => {
        // The valid write comes first, so an engine that stored each write as it went, without
        // undoing it, would leave "a" behind.
        const st = await statusOf(
          commit({ writes: [set(`${C}/a`, { n: 1 }), { op: 'update', path: `${C}/missing`, fields: { n: 1 } }] }),
        );
        expect(st).toBe('NOT_FOUND');
        expect(await doc(`${C}/a`)).toBeNull();
        // A failed commit uses up no sequence number: a new engine still answers 0.
        expect(await engine.lastVersion()).toBe(0);
      });
    });

    describe('versions and commit times', () => {
      it('gives every document of a commit the commit sequence number', async () => {
        const c1 = await commit({ writes: [set(`${C}/a`, { n: 1 }), set(`${C}/b`, { n: 1 })] });
        const c2 = await commit({ writes: [set(`${C}/b`, { n: 2 })] });
        // Only an applied commit carries a version; the throw also narrows the type, so that
        // "version" can be read below.
        if (c1.outcome !== 'applied' || c2.outcome !== 'applied') throw new Error('not applied');
        expect(c2.version).toBeGreaterThan(c1.version);
        const [a, b] = await engine.getDocs([`${C}/a`, `${C}/b`]);
        // The second commit did not write "a", so "a" keeps the first version. The version is the
        // number of the commit that last wrote the document, not a count of its own changes.
        expect(a!.version).toBe(c1.version);
        expect(b!.version).toBe(c2.version);
        expect(await engine.lastVersion()).toBe(c2.version);
        expect(c2.changes[0]!.after!.version).toBe(c2.version);
      });

      // Commits this close together can fall on the same clock reading, so a bare clock value is
      // not enough: each time must lie past the previous one, even when the clock has not moved.
      it('keeps commit times strictly increasing over rapid commits', async () => {
        const times: Timestamp[] = [];
        for (let i = 0; i < 50; i++) times.push((await commit({ writes: [set(`${C}/a`, { i })] })).commitTime);
        for (let i = 1; i < times.length; i++) expect(times[i]!.compareTo(times[i - 1]!)).toBeGreaterThan(0);
      });

      it('answers getDocs in the order asked, null for a missing document', async () => {
        await commit({ writes: [set(`${C}/a`, { n: 1 }), set(`${C}/b`, { n: 2 })] });
        // Asked in neither path order nor write order, with the missing document in the middle, so
        // that dropping or sorting entries would show.
        const got = await engine.getDocs([`${C}/b`, `${C}/zz`, `${C}/a`]);
        expect(got.map((d) => d?.data ?? null)).toEqual([{ n: 2 }, null, { n: 1 }]);
      });
    });

    describe('preconditions', () => {
      // Each row derives the version it demands from "v", the one read from the document. 0 stands
      // for "must not exist", so it is refused on a document that does.
      it.each([
        { name: 'the version read', version: (v: number) => v, expected: 'ok' },
        { name: 'a stale version', version: (v: number) => v - 1, expected: 'ABORTED' },
        { name: 'a newer version', version: (v: number) => v + 1, expected: 'ABORTED' },
        { name: 'must not exist (0) while it exists', version: () => 0, expected: 'ABORTED' },
      ])('on an existing document with $name: $expected', async ({ version, expected }) => {
        await commit({ writes: [set(`${C}/a`, { n: 0 })] });
        const v = (await doc(`${C}/a`))!.version;
        // Moves the engine's last version past that of "a". A precondition must be compared with
        // the document's own version: if it were compared with the engine's last one, the row
        // giving the version read would be refused.
        await commit({ writes: [set(`${C}/other`, { n: 0 })] });
        const before = await engine.lastVersion();
        const st = await statusOf(
          commit({
            writes: [set(`${C}/a`, { n: 1 }), set(`${C}/b`, { n: 1 })],
            preconditions: [{ path: `${C}/a`, version: version(v) }],
          }),
        );
        expect(st).toBe(expected);
        // A refusal covers the whole batch: "b" has no precondition of its own and is still not
        // written, and no sequence number is used.
        if (expected !== 'ok') {
          expect(await data(`${C}/a`)).toEqual({ n: 0 });
          expect(await doc(`${C}/b`)).toBeNull();
          expect(await engine.lastVersion()).toBe(before);
        }
      });

      it('accepts "must not exist" for a missing document and refuses any other version', async () => {
        // Preconditions are judged even when there is nothing to write. A missing document matches
        // 0 alone, so 3 is refused.
        expect(await statusOf(commit({ writes: [], preconditions: [{ path: `${C}/x`, version: 3 }] }))).toBe('ABORTED');
        expect(
          await statusOf(
            commit({ writes: [set(`${C}/x`, { n: 1 })], preconditions: [{ path: `${C}/x`, version: 0 }] }),
          ),
        ).toBe('ok');
        expect(await data(`${C}/x`)).toEqual({ n: 1 });
      });

      it('lets a transaction that read a missing document retry on ABORTED instead of failing NOT_FOUND', async () => {
        await commit({ writes: [set(`${C}/x`, { n: 1 })] });
        const st = await statusOf(
          commit({
            writes: [{ op: 'update', path: `${C}/x`, fields: { n: 2 } }],
            preconditions: [{ path: `${C}/x`, version: 0 }],
          }),
        );
        expect(st).toBe('ABORTED');
      });
    });

    describe('exactly once', () => {
      // A merging set works whether or not the counter exists, giving 1 the first time; a batch
      // applied twice would show as 2.
      const inc = (path: string): Write => ({ op: 'set', path, data: { n: FieldValue.increment(1) }, merge: true });

      // The second answer carries the first commit's time, so a sender that lost the first reply
      // still learns when its batch landed. It lists no changes and leaves the last version where
      // it was.
      it('applies a batch id once and answers "duplicate" with the first commit time', async () => {
        const first = await commit({ batchId: 'b1', writes: [inc(`${C}/counter`)] });
        const v = await engine.lastVersion();
        const again = await commit({ batchId: 'b1', writes: [inc(`${C}/counter`)] });
        expect(first.outcome).toBe('applied');
        expect(again).toEqual({ outcome: 'duplicate', commitTime: first.commitTime, changes: [] });
        expect(await data(`${C}/counter`)).toEqual({ n: 1 });
        expect(await engine.lastVersion()).toBe(v);
      });

      // The same batch fails while its document is missing, then succeeds under the same id once
      // the document exists. Had the failure recorded the id, the retry would be answered
      // "duplicate" and its increment lost.
      it('does not record the batch id of a failed commit', async () => {
        const upd: Write = { op: 'update', path: `${C}/late`, fields: { n: FieldValue.increment(1) } };
        expect(await statusOf(commit({ batchId: 'b2', writes: [upd] }))).toBe('NOT_FOUND');
        await commit({ writes: [set(`${C}/late`, { n: 0 })] });
        expect((await commit({ batchId: 'b2', writes: [upd] })).outcome).toBe('applied');
        expect(await data(`${C}/late`)).toEqual({ n: 1 });
      });

      // The batch ids differ, so the operation key alone can stop the second commit. The outcome
      // is "skipped", kept distinct from the "duplicate" of a repeated batch id.
      it('skips a batch whose operation key an earlier commit recorded', async () => {
        const key = 'tenants/t1/sales/s1';
        expect((await commit({ batchId: 'c1', operationKey: key, writes: [inc(`${C}/counter`)] })).outcome).toBe(
          'applied',
        );
        const v = await engine.lastVersion();
        const again = await commit({ batchId: 'c2', operationKey: key, writes: [inc(`${C}/counter`)] });
        expect(again.outcome).toBe('skipped');
        expect(again.changes).toEqual([]);
        expect(await data(`${C}/counter`)).toEqual({ n: 1 });
        expect(await engine.lastVersion()).toBe(v);
      });

      // The key has the form of a document path, and a document is stored at that very path. Only
      // a key recorded by an earlier commit may skip, so looking the key up among the documents
      // would wrongly drop this batch.
      it('keeps operation keys apart from documents: an existing document at the key does not skip', async () => {
        const key = 'tenants/t1/sales/s2';
        await commit({ writes: [set(key, { total: 10 })] });
        const out = await commit({ operationKey: key, writes: [inc(`${C}/counter`)] });
        expect(out.outcome).toBe('applied');
        expect(await data(`${C}/counter`)).toEqual({ n: 1 });
      });
    });

    describe('atomicity', () => {
      // The limit applies to the merged result. The added text alone has as many characters as the
      // limit has bytes, so with its field name and the stored "s" the document is over it. The
      // write before it and the batch id must both be undone, which the last commit shows by
      // reusing "big".
      it('writes nothing when a document of the batch exceeds the size limit', async () => {
        await commit({ writes: [set(`${C}/grow`, { s: 'x' })] });
        const st = await statusOf(
          commit({
            batchId: 'big',
            writes: [
              set(`${C}/a`, { n: 1 }),
              { op: 'set', path: `${C}/grow`, data: { more: 'y'.repeat(MAX_DOCUMENT_BYTES) }, merge: true },
            ],
          }),
        );
        expect(st).toBe('INVALID_ARGUMENT');
        expect(await doc(`${C}/a`)).toBeNull();
        expect(await data(`${C}/grow`)).toEqual({ s: 'x' });
        expect((await commit({ batchId: 'big', writes: [set(`${C}/a`, { n: 2 })] })).outcome).toBe('applied');
      });

      it('accepts a document just under the size limit', async () => {
        // The 20 characters held back leave room for the field name and the encoding around the
        // text.
        const s = 'y'.repeat(MAX_DOCUMENT_BYTES - 20);
        await commit({ writes: [set(`${C}/a`, { s })] });
        expect((await data(`${C}/a`))?.['s']).toBe(s);
      });

      it('writes nothing when the guard refuses a later write', async () => {
        // Lets the first write through and throws at the second, so the refusal comes when part of
        // the batch has already been worked out.
        const guard: CommitGuard = {
          read: () => undefined,
          write: (w) => {
            if (w.path.endsWith('/b')) throw new Error('refused');
          },
        };
        await expect(
          commit({ batchId: 'g', writes: [set(`${C}/a`, { n: 1 }), set(`${C}/b`, { n: 1 })], guard }),
        ).rejects.toThrow('refused');
        expect(await engine.getDocs([`${C}/a`, `${C}/b`])).toEqual([null, null]);
        // The same batch id is applied now, so the refused commit did not record it. A batch with
        // no writes is a valid commit.
        expect((await commit({ batchId: 'g', writes: [] })).outcome).toBe('applied');
      });
    });

    describe('guard', () => {
      it('sees each write with the state the earlier writes left, and each precondition with the stored data', async () => {
        await commit({ writes: [set(`${C}/r`, { v: 'stored' })] });
        const v = (await doc(`${C}/r`))!.version;
        const seen: unknown[] = [];
        const guard: CommitGuard = {
          read: (path, d) => seen.push(['read', path, d]),
          // Answers nothing, which lets the engine's own result stand: the second write finds the
          // first one's { n: 1 } as its before. The time is noted only as being a Timestamp, since
          // its value cannot be known in advance.
          write: (w, before, at) => {
            seen.push(['write', w.op, before, at instanceof Timestamp]);
          },
        };
        const out = await commit({
          writes: [set(`${C}/a`, { n: 1 }), { op: 'update', path: `${C}/a`, fields: { n: 2 } }],
          preconditions: [{ path: `${C}/r`, version: v }],
          guard,
        });
        // Preconditions are shown to the guard before any write, with the stored data.
        expect(seen).toEqual([
          ['read', `${C}/r`, { v: 'stored' }],
          ['write', 'set', null, true],
          ['write', 'update', { n: 1 }, true],
        ]);
        // Emptied in place, because the guard holds this same array. The commits below first
        // record a batch id and an operation key without a guard, then repeat each with one: a
        // repeated commit is answered before its guard is asked anything.
        seen.length = 0;
        await commit({ batchId: 'dup', writes: [] });
        await commit({ batchId: 'dup', writes: [set(`${C}/a`, { n: 3 })], guard });
        await commit({ operationKey: `${C}/op`, writes: [] });
        await commit({ operationKey: `${C}/op`, writes: [set(`${C}/b`, { n: 3 })], guard });
        expect(seen).toEqual([]);
        expect(out.outcome).toBe('applied');
      });

      it('stores the data a guard answers for a write, and what the next write of the batch builds on', async () => {
        await commit({ writes: [set(`${C}/g`, { n: 1, kept: 'stored' })] });
        const guard: CommitGuard = {
          read: () => undefined,
          // Keeps the stored "kept" whatever the write sent.
          write: (w, before, at) => {
            // Works out the write's normal result, then puts the stored "kept" back. The set gives
            // n 2 with "stored" in place of "sent", and the increment builds on that answer to
            // reach 3. A null result is a deletion and has to stay null.
            const after = applyWrite(before, w, at);
            return after === null ? null : { ...after, kept: before?.['kept'] ?? null };
          },
        };
        await commit({
          writes: [
            set(`${C}/g`, { n: 2, kept: 'sent' }),
            { op: 'update', path: `${C}/g`, fields: { n: FieldValue.increment(1) } },
          ],
          guard,
        });
        expect((await doc(`${C}/g`))?.data).toEqual({ n: 3, kept: 'stored' });
      });
    });

    describe('pages of a first answer', () => {
      // A collection devices follow, which has a version index, unlike C.
      const P = 'tenants/t1/products';
      /** Every page from the first, with a commit run after each page but the last. */
      const pages = async (
        collection: string,
        since: number | undefined,
        maxDocs: number,
        between: (n: number) => Promise<unknown> = async () => undefined,
      ): Promise<string[][] | null> => {
        const out: string[][] = [];
        let after: string | null = null;
        for (;;) {
          // The byte bound is far above these small documents, so "maxDocs" alone decides where a
          // page ends.
          const page = await engine.fillPage!(collection, since, after, maxDocs, 1_000_000);
          // Null is the engine's answer when it cannot read this collection by version; it differs
          // from an empty page.
          if (page === null) return null;
          expect(page.docs.every(({ doc, bytes }) => bytes === documentBytes(doc.data))).toBe(true);
          out.push(page.docs.map(({ doc }) => doc.path.slice(collection.length + 1)));
          // Only a null cursor ends the reading. A page without documents may still come last, and
          // it is kept in the result.
          if (page.next === null) return out;
          after = page.next;
          await between(out.length);
        }
      };

      it('reads a collection in path order, a page at a time, with what lands between pages after the cursor', async () => {
        // Paging is optional for an engine: one without it passes here with nothing checked.
        if (!engine.fillPage) return;
        await commit({ writes: ['a', 'b', 'c', 'd', 'e'].map((id) => set(`${C}/${id}`, { n: 1 })) });
        await commit({ writes: [set(`${C}/a/sub/x`, { n: 1 }), set('tenants/t2/items/b', { n: 1 })] });
        const landing = async (n: number): Promise<void> => {
          // One before the cursor (not read again) and one after it (read in its page).
          if (n === 1) await commit({ writes: [set(`${C}/aa`, { n: 2 }), set(`${C}/dd`, { n: 2 })] });
        };
        // The first page ends at b, so "aa" lies behind the cursor and is missed, while "dd" lies
        // ahead and is read. The third page is full and therefore still gives a cursor, which
        // leads to the empty fourth one. With room for ten, all seven come in one page.
        expect(await pages(C, undefined, 2, landing)).toEqual([['a', 'b'], ['c', 'd'], ['dd', 'e'], []]);
        expect(await pages(C, undefined, 10)).toEqual([['a', 'aa', 'b', 'c', 'd', 'dd', 'e']]);
        expect(await pages('tenants/t9/items', undefined, 10)).toEqual([[]]);
      });

      it('reads what a followed collection wrote after a version in version order, and counts the rest on its index', async () => {
        if (!engine.fillPage || !engine.countSince) return;
        await commit({ writes: ['a', 'b', 'c'].map((id) => set(`${P}/${id}`, { n: 1 })) });
        // The cast stands in for a check of the outcome: only an applied commit has a version.
        const since = (await commit({ writes: [set(`${P}/d`, { n: 1 })] })) as { version: number };
        await commit({
          writes: [
            { op: 'update', path: `${P}/b`, fields: { n: 2 } },
            set(`${P}/e`, { n: 1 }),
            set(`${P}/f`, { n: 1 }),
            set(`${P}/b/batches/x`, { n: 1 }),
            set('tenants/t2/products/b', { n: 1 }),
            set(`${C}/b`, { n: 1 }),
          ],
        });
        await commit({ writes: [{ op: 'delete', path: `${P}/c` }] });
        // Six documents were written and "c" was deleted, which leaves 5. After "since" come b, e
        // and f, so 3 changed: the deletion is not counted, nor are the nested document, the other
        // shop's or the other collection's.
        expect(await engine.countSince(P, since.version)).toEqual({ all: 5, changed: 3 });
        expect(await engine.countSince(P, 0)).toEqual({ all: 5, changed: 5 });
        // An update during the pages moves a document past the cursor: it comes again, newest last.
        const landing = async (n: number): Promise<void> => {
          if (n === 1) await commit({ writes: [{ op: 'update', path: `${P}/a`, fields: { n: 3 } }] });
        };
        const read = (await pages(P, since.version, 2, landing))!;
        // Pages before the last are full, so a short page cannot hide documents still to come.
        expect(read.slice(0, -1).every((p) => p.length === 2)).toBe(true);
        // These three were written by one commit and share a version, so their order among
        // themselves is left open. The update of "a" made after the first page has a higher
        // version and must come after them.
        expect(read.flat().slice(0, 3).sort()).toEqual(['b', 'e', 'f']);
        expect(read.flat().slice(3)).toEqual(['a']);
        // A collection devices do not follow has no version index.
        expect(await engine.fillPage(C, 0, null, 10, 1_000_000)).toBeNull();
        expect(await engine.countSince(C, 0)).toBeNull();
      });

      it('ends a page at the document that reaches the byte bound', async () => {
        if (!engine.fillPage) return;
        await commit({ writes: ['a', 'b', 'c'].map((id) => set(`${C}/${id}`, { s: 'x'.repeat(100) })) });
        // Each document takes over 100 bytes, so "a" stays under 150 and "b" passes it. The
        // document that reaches the bound is still included, so a page can exceed it by part of
        // one document.
        const first = (await engine.fillPage(C, undefined, null, 10, 150))!;
        expect(first.docs.map(({ doc }) => doc.path)).toEqual([`${C}/a`, `${C}/b`]);
        const rest = (await engine.fillPage(C, undefined, first.next, 10, 1_000))!;
        expect([rest.docs.map(({ doc }) => doc.path), rest.next]).toEqual([[`${C}/c`], null]);
      });
    });

    describe('scan', () => {
      // Values that a loose comparison in a database could confuse: 1, true, "1" and [1]; 0 and
      // false; true and "true". 0.1 + 0.2 is not exactly 0.3, so it shows any loss of digits in
      // storing or comparing.
      const fixture: Record<string, DocData> = {
        [`${C}/int`]: { v: 1 },
        [`${C}/real`]: { v: 1.5 },
        [`${C}/sum`]: { v: 0.1 + 0.2 },
        [`${C}/true`]: { v: true },
        [`${C}/false`]: { v: false },
        [`${C}/zero`]: { v: 0 },
        [`${C}/text1`]: { v: '1' },
        [`${C}/textTrue`]: { v: 'true' },
        [`${C}/null`]: { v: null },
        [`${C}/list`]: { v: [1] },
        [`${C}/map`]: { v: { v: 1 } },
        [`${C}/time`]: { v: new Timestamp(1, 0) },
        [`${C}/none`]: { w: 1 },
        [`${C}/dotted`]: { m: { 'a.b': 'x', 'q"': 1 } },
        [`${C}/int/items/sub`]: { v: 1 },
        ['tenants/t2/items/int']: { v: 1 },
        ['tenants/t1/other/int']: { v: 1 },
        ['items/root']: { v: 1 },
        // Neighbours whose paths sort right next to the collection's.
        [`${C}_x/int`]: { v: 1 },
        [`${C}.x/int`]: { v: 1 },
        ['tenants/t1/employee_activity_logs/e1']: { v: 1 },
        ['organizations/t2/employee_activity_logs/e2']: { v: 1 },
      };
      beforeEach(async () => {
        await commit({ writes: Object.entries(fixture).map(([p, d]) => set(p, d)) });
      });

      // The expected matches are not listed here but worked out from the fixture by
      // matchesFilters. No document has both "v" and "w", so the two prefilters together must
      // count 0, where ignoring either one would count at least one.
      const cases: { name: string; pre: Prefilter[] }[] = [
        { name: 'v == 1', pre: [{ field: ['v'], op: '==', value: 1 }] },
        { name: 'v == 1.5', pre: [{ field: ['v'], op: '==', value: 1.5 }] },
        { name: 'v == 0.1 + 0.2', pre: [{ field: ['v'], op: '==', value: 0.1 + 0.2 }] },
        { name: 'v == 0', pre: [{ field: ['v'], op: '==', value: 0 }] },
        { name: 'v == true', pre: [{ field: ['v'], op: '==', value: true }] },
        { name: 'v == false', pre: [{ field: ['v'], op: '==', value: false }] },
        { name: 'v == "1"', pre: [{ field: ['v'], op: '==', value: '1' }] },
        { name: 'v == "true"', pre: [{ field: ['v'], op: '==', value: 'true' }] },
        { name: 'nested key with a dot', pre: [{ field: ['m', 'a.b'], op: '==', value: 'x' }] },
        { name: 'nested key with a quote', pre: [{ field: ['m', 'q"'], op: '==', value: 1 }] },
        {
          name: 'two prefilters',
          pre: [
            { field: ['v'], op: '==', value: 1 },
            { field: ['w'], op: '==', value: 1 },
          ],
        },
      ];

      it.each(cases)('returns every match of $name in the collection and nothing outside it', async ({ pre }) => {
        // Each segment is put in backticks so that a key holding a dot stays one segment: m and
        // a.b become `m`.`a.b`, not three levels.
        const filters: Filter[] = pre.map((p) => ({
          field: p.field.map((s) => `\`${s}\``).join('.'),
          op: '==',
          value: p.value,
        }));
        const q = { collection: C, filters, orderBy: [] };
        const all = (await engine.getDocs(Object.keys(fixture))).filter((d): d is StoredDoc => d !== null);
        const expected = all.filter((d) => matchesFilters(q, d)).map((d) => d.path);
        const got = (await scan({ collection: C, group: false }, pre)).map((d) => d.path);
        // A scan may hand over more than the matches, since a prefilter only narrows what is read,
        // but it may not miss one.
        expect(got).toEqual(expect.arrayContaining(expected));
        // Extra documents must still lie directly in the collection. This rules out the nested
        // "sub", which has six segments, and the neighbours whose names merely begin like it.
        for (const p of got) expect(p.startsWith(`${C}/`) && p.split('/').length === 4).toBe(true);
        // Counting is exact, not a superset: the store answers counts of "==" queries with it alone.
        expect(await engine.count({ collection: C, group: false }, pre)).toBe(expected.length);
      });

      it('counts a collection group exactly', async () => {
        const pre: Prefilter[] = [{ field: ['v'], op: '==', value: 1 }];
        const q = {
          collection: 'items',
          group: true,
          filters: [{ field: 'v', op: '==' as const, value: 1 }],
          orderBy: [],
        };
        const all = (await engine.getDocs(Object.keys(fixture))).filter((d): d is StoredDoc => d !== null);
        expect(await engine.count({ collection: 'items', group: true }, pre)).toBe(
          all.filter((d) => matchesFilters(q, d)).length,
        );
        // One log lies under a tenant and one under an organization: a group is chosen by the
        // collection's id, whatever stands above it.
        expect(await engine.count({ collection: 'employee_activity_logs', group: true }, [])).toBe(2);
      });

      it('hands each document over with its encoded size, and stops when the visitor says so or throws', async () => {
        const sizes: [StoredDoc, number][] = [];
        await engine.scan({ collection: C, group: false }, [], (d, bytes) => void sizes.push([d, bytes]));
        // Keeps the loop below from passing on an empty scan.
        expect(sizes.length).toBeGreaterThan(3);
        for (const [d, bytes] of sizes) expect(bytes).toBe(documentBytes(d.data));
        let visits = 0;
        // The first visit gives 1 < 2, true, and the scan goes on; the second gives 2 < 2, false,
        // and ends it.
        await engine.scan({ collection: C, group: false }, [], () => ++visits < 2);
        expect(visits).toBe(2);
        visits = 0;
        const thrown = engine.scan({ collection: C, group: false }, [], () => {
          visits++;
          throw new Error('enough');
        });
        await expect(thrown).rejects.toThrow('enough');
        // An error from the visitor reaches the caller and ends the scan at once, with no further
        // visit.
        expect(visits).toBe(1);
        // The engine stays usable after a scan ended early.
        expect(await engine.count({ collection: C, group: false }, [])).toBe(sizes.length);
      });

      it('returns the stored documents whole', async () => {
        // Takes the first document handed over. Only one in the fixture has 1.5, so the engine
        // must really narrow by the prefilter here.
        const [got] = await scan({ collection: C, group: false }, [{ field: ['v'], op: '==', value: 1.5 }]);
        expect(got).toMatchObject({ path: `${C}/real`, data: { v: 1.5 } });
        expect(got!.version).toBeGreaterThan(0);
        const [t] = await scan({ collection: C, group: false }, [{ field: ['w'], op: '==', value: 1 }]);
        expect(t?.path).toBe(`${C}/none`);
      });

      it('scans everything below a document, at any depth, and nothing beside it', async () => {
        // With "subtree", the path given is that of a document, not of a collection. Both sides
        // are sorted because the order of such a scan is not part of the contract.
        const got = (await scan({ collection: 'tenants/t1', group: false, subtree: true }, [])).map((d) => d.path);
        const expected = Object.keys(fixture).filter((p) => p.startsWith('tenants/t1/'));
        expect(got.sort()).toEqual(expected.sort());
      });

      it('scans a collection group: every collection with that id, at any depth', async () => {
        const got = (await scan({ collection: 'items', group: true }, [{ field: ['v'], op: '==', value: 1 }]))
          .map((d) => d.path)
          .sort();
        // With a prefilter, only the presence of the matches is required. The scans without one,
        // below, are compared exactly, because nothing is left for the caller to filter out.
        expect(got).toEqual(
          expect.arrayContaining([`${C}/int`, `${C}/int/items/sub`, 'items/root', 'tenants/t2/items/int']),
        );
        expect(got).not.toContain('tenants/t1/other/int');
        const unfiltered = await scan({ collection: 'other', group: true }, []);
        expect(unfiltered.map((d) => d.path)).toEqual(['tenants/t1/other/int']);
        const logs = await scan({ collection: 'employee_activity_logs', group: true }, []);
        expect(logs.map((d) => d.path).sort()).toEqual([
          'organizations/t2/employee_activity_logs/e2',
          'tenants/t1/employee_activity_logs/e1',
        ]);
      });
    });
  });
}
