/*
 * Runs the shared conformance and ordered-page suites on SqliteEngine, then pins down what is
 * particular to this engine: durability over restarts and kills, group commit, full storage, the
 * choice of indexes and the upgrade of files in older layouts. Tests that need a file make one in
 * a temporary directory and remove it at the end; the others use ':memory:'. Many look behind the
 * engine's methods, either by a cast to its own database handles or through the verbose hook,
 * which collects the SQL to count or explain. Where a file is opened again, the engine or raw
 * handle that had it is closed first, so each opening starts from what the file holds.
 */
import { spawn } from 'node:child_process';
import { closeSync, openSync, readSync } from 'node:fs';
import { mkdtemp, rm } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import Database from 'better-sqlite3';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FieldValue, decodeData, type WriteData } from '../../../../src/platform/docdb/model/values';
import { MAX_DOCUMENT_BYTES, type Write } from '../../../../src/platform/docdb/model/writes';
import { StatusError } from '../../../../src/platform/model/StatusError';
import { Timestamp } from '../../../../src/platform/docdb/model/Timestamp';
import type { CommitInput, CommitOutcome } from '../DocEngine';
import { describeEngineConformance } from '../engineConformance';
import { DocStore } from '../../DocStore';
import { PAGE_COLLECTION, describeOrderedPages, invoicePage, pageFixture } from '../../testing/orderedPageSuite';
import { SqliteEngine } from './SqliteEngine';

// The factory builds a new in-memory engine at each call, so no documents carry over from one
// engine to the next.
describeEngineConformance('sqlite', async () => new SqliteEngine(':memory:'));

/**
 * One day in microseconds, 86_400_000_000, the unit that `clockMicros` answers in.
 */
const DAY_US = 24 * 3600 * 1_000_000;
/**
 * A merge that creates the counter at 1 when it is missing and adds 1 otherwise, so `n` counts the
 * commits that really applied: a lost one leaves it low, one applied twice leaves it high.
 */
const inc: Write = { op: 'set', path: 'tenants/t1/c/counter', data: { n: FieldValue.increment(1) }, merge: true };

describe('SqliteEngine on a file', () => {
  let dir: string;
  let file: string;
  // Every engine a test opens on the file, so that afterEach can close it even when the test fails
  // halfway. A test may have closed its engine already, so `close` has to bear a second call.
  const open: SqliteEngine[] = [];
  const openEngine = (clockMicros?: () => number): SqliteEngine => {
    const e = new SqliteEngine(file, clockMicros ? { clockMicros } : {});
    open.push(e);
    return e;
  };
  beforeEach(async () => {
    dir = await mkdtemp(path.join(os.tmpdir(), 'docdb-sqlite-'));
    file = path.join(dir, 'docs.sqlite');
  });
  afterEach(async () => {
    // `splice(0)` empties the list while handing over its engines, so the next test starts with
    // none. They are closed before the directory goes, since they still hold files in it.
    for (const e of open.splice(0)) await e.close();
    await rm(dir, { recursive: true, force: true });
  });

  it('keeps documents, versions, batch ids and operation keys across a restart, durably', async () => {
    const first = openEngine();
    // The batch id and the operation key travel in one commit, so a single transaction has to
    // record both along with the document.
    await first.commit({ batchId: 'b1', operationKey: 'tenants/t1/sales/s1', writes: [inc] });
    const version = await first.lastVersion();
    await first.close();

    const again = openEngine();
    expect(await again.lastVersion()).toBe(version);
    expect((await again.getDocs(['tenants/t1/c/counter']))[0]).toMatchObject({ data: { n: 1 }, version });
    // Sent again under the recorded batch id, the write answers 'duplicate'; under the operation
    // key alone it answers 'skipped'. Both records have to come from the file, as this engine has
    // committed nothing itself yet.
    expect((await again.commit({ batchId: 'b1', writes: [inc] })).outcome).toBe('duplicate');
    expect((await again.commit({ operationKey: 'tenants/t1/sales/s1', writes: [inc] })).outcome).toBe('skipped');
    await again.close();

    // The WAL mode is a property of the file, not of a connection, so a plain handle opened after
    // the engine has closed still sees it.
    const raw = new Database(file, { readonly: true });
    expect(raw.pragma('journal_mode', { simple: true })).toBe('wal');
    raw.close();
  });

  // Both rows expect level 1, SQLite's NORMAL, under which a commit in WAL mode returns without a
  // sync. The two settings differ only in whether the engine syncs the WAL itself.
  it.each([
    // FULL: the connection commits without fsync and the engine syncs the WAL before it answers.
    ['FULL', 1, true],
    ['NORMAL', 1, false],
  ] as const)(
    'with synchronous %s, commits as NORMAL (%i) and syncs the WAL itself: %s',
    (synchronous, level, syncs) => {
      const e = new SqliteEngine(file, { synchronous });
      // `openEngine` takes no synchronous option, so this engine is added by hand for afterEach to
      // close.
      open.push(e);
      // synchronous is per connection: read it from the engine's own handle.
      const inside = e as unknown as { db: Database.Database; syncsWal: boolean };
      expect(inside.db.pragma('synchronous', { simple: true })).toBe(level);
      expect(inside.syncsWal).toBe(syncs);
    },
  );

  /** An engine on the file whose WAL syncs wait for the test (`release`) or fail (`fail`). */
  const heldSyncs = () => {
    // The engine gets its default options here, and the tests below depend on those making it sync
    // its WAL: otherwise nothing would ever arrive in `waiting`.
    const e = openEngine();
    const waiting: { resolve: () => void; reject: (e: Error) => void }[] = [];
    // A property set on the instance hides the class's method, so each sync the engine asks for
    // becomes a promise that the test settles. Entries are not taken out again, so
    // `waiting.length` is the number of syncs begun so far.
    (e as unknown as { syncWal: () => Promise<void> }).syncWal = () =>
      new Promise<void>((resolve, reject) => waiting.push({ resolve, reject }));
    // Lets five rounds of the event loop pass, which gives the engine time to commit a group and
    // ask for its sync without the test waiting on a clock.
    const turns = async () => {
      for (let i = 0; i < 5; i++) await new Promise((r) => setImmediate(r));
    };
    return { e, waiting, turns };
  };

  it('answers a group only once its WAL is synced, other reads seeing it from then on', async () => {
    const { e, waiting, turns } = heldSyncs();
    const counter = 'tenants/t1/c/counter';
    let answered = 0;
    // Not awaited: the answer cannot come before the test releases the sync, so waiting here would
    // hang. `answered` shows how many commits have been answered at each step.
    const first = e.commit({ writes: [inc] }).then(() => answered++);
    await turns();
    expect(waiting).toHaveLength(1);
    expect(answered).toBe(0);
    // The group is written but not yet synced, so plain reads still give the state before it: no
    // document and version 0. Only a read marked `inTransaction` sees the counter at 1.
    expect(await e.getDocs([counter])).toEqual([null]);
    expect(await e.lastVersion()).toBe(0);
    expect((await e.getDocs([counter], { inTransaction: true }))[0]?.data).toEqual({ n: 1 });
    // Asked while the first group is still waiting, so the answer is about that group: true once
    // its sync succeeds, false if it fails, as the next test shows.
    const stands = e.settled();
    // Commits arriving meanwhile wait in the next group, whose COMMIT comes after this sync.
    const second = e.commit({ writes: [inc] }).then(() => answered++);
    const third = e.commit({ writes: [inc] }).then(() => answered++);
    await turns();
    // Still one sync although three commits have been sent. The later two may not start a group of
    // their own while the first is unsynced.
    expect(waiting).toHaveLength(1);
    waiting[0]!.resolve();
    await first;
    expect(await stands).toBe(true);
    expect((await e.getDocs([counter]))[0]?.data).toEqual({ n: 1 });
    await turns();
    // The second and third commits share this one new sync. `answered` is still 1, so neither has
    // been answered on the strength of the first group's sync.
    expect(waiting).toHaveLength(2);
    expect(answered).toBe(1);
    // Releasing a single sync answers both commits, and the counter goes from 1 to 3.
    waiting[1]!.resolve();
    await Promise.all([second, third]);
    expect((await e.getDocs([counter]))[0]?.data).toEqual({ n: 3 });
  });

  it('answers no commit of a group whose WAL sync failed', async () => {
    const { e, waiting, turns } = heldSyncs();
    const out = e.commit({ writes: [inc] });
    await turns();
    // Taken before the sync is made to fail, so that it reports on the group in question. It
    // resolves to false rather than rejecting; the error itself goes to the commit.
    const stands = e.settled();
    // Shaped like an error of Node's file system calls, with a `code` beside the message. The
    // commit has to reject with it and not pass for applied.
    waiting[0]!.reject(Object.assign(new Error('EIO: i/o error, fsync'), { code: 'EIO' }));
    await expect(out).rejects.toThrow(/EIO/);
    expect(await stands).toBe(false);
  });

  it('keeps commit times strictly increasing when the clock stalls or steps back across a restart', async () => {
    // This clock gives the same microsecond at every call, so the engine itself has to move the
    // second commit on by one.
    const stalled = openEngine(() => 1_700_000_000_000_000);
    const a = await stalled.commit({ writes: [inc] });
    const b = await stalled.commit({ writes: [inc] });
    await stalled.close();
    // The clock now stands far behind the times already given out, so the engine has to take its
    // last commit time from the file. If `a` got T, then `b` is T + 1 and `c` is T + 2, whatever
    // the clock says.
    const behind = openEngine(() => 1_600_000_000_000_000);
    const c = await behind.commit({ writes: [inc] });
    expect(b.commitTime.toMicros() - a.commitTime.toMicros()).toBe(1);
    expect(c.commitTime.toMicros()).toBe(b.commitTime.toMicros() + 1);
  });

  it('starts its WAL over while writers keep it busy, instead of growing it by every commit', async () => {
    const e = openEngine();
    // Ten documents of 3000 characters make about 30 kB of text a commit. Should the WAL never
    // start over, the 8 × 600 commits below would write 144 MB of text before the test gives up.
    const big = 'x'.repeat(3000);
    // SQLite gives the WAL new salts in its header each time it starts it over.
    const salts = (): string => {
      const fd = openSync(`${file}-wal`, 'r');
      try {
        // The two salts are the 8 bytes at offset 16 of the WAL header. They are read straight
        // from the file, so no further SQLite connection takes part in the run.
        const header = Buffer.alloc(8);
        readSync(fd, header, 0, 8, 16);
        return header.toString('hex');
      } finally {
        closeSync(fd);
      }
    };
    // The first commit makes sure there is a WAL with a header before the salts are read for
    // comparison.
    await e.commit({ writes: [inc] });
    const first = salts();
    let n = 0;
    let restarted = false;
    // 8 writers that leave it no quiet moment, for up to about 250 MB of frames.
    await Promise.all(
      Array.from({ length: 8 }, async (_, w) => {
        // All the writers share `restarted`: once one of them sees new salts, the others stop at
        // their next round instead of writing on to 600.
        for (let c = 0; c < 600 && !restarted; c++) {
          // `n++` runs with no await between reading and writing it, so the eight writers never
          // take the same number, and `n` ends as the number of documents sent.
          await e.commit({
            writes: Array.from({ length: 10 }, () => ({
              op: 'set' as const,
              path: `tenants/t1/w/w${w}-${n++}`,
              data: { big },
            })),
          });
          // The header is read on every twentieth round only, which keeps the writers busy
          // committing rather than reading the file.
          if (c % 20 === 0 && salts() !== first) restarted = true;
        }
      }),
    );
    expect(restarted).toBe(true);
    // Each writer awaits its commits, so everything counted in `n` has been acknowledged by now.
    // An equal count shows that starting the WAL over lost none of it.
    expect(await e.count({ collection: 'tenants/t1/w', group: false }, [])).toBe(n);
  });

  it('forgets batch ids after 30 days, at open', async () => {
    const t0 = 1_700_000_000_000_000;
    const e = openEngine(() => t0);
    await e.commit({ batchId: 'old', writes: [inc] });
    await e.close();
    // The age is checked on both sides of the limit, at 29 and at 31 days, each time with a new
    // engine because the old ids are dropped at open.
    const later = openEngine(() => t0 + 29 * DAY_US);
    expect((await later.commit({ batchId: 'old', writes: [inc] })).outcome).toBe('duplicate');
    await later.close();
    const muchLater = openEngine(() => t0 + 31 * DAY_US);
    // 'applied' also shows that the repeat on day 29 did not renew the id: counted from then it
    // would be two days old and would still answer 'duplicate'.
    expect((await muchLater.commit({ batchId: 'old', writes: [inc] })).outcome).toBe('applied');
  });
});

describe('SqliteEngine prefilters', () => {
  // SQLite has no boolean type, and `json_extract` gives 1 for a JSON `true`. A filter on the
  // extracted value alone would therefore return the document holding `true` for a search on 1, so
  // the type has to be compared as well.
  it('narrow on type and value exactly: 1 is neither true nor "1"', async () => {
    const e = new SqliteEngine(':memory:');
    const C = 'tenants/t1/items';
    await e.commit({
      writes: [
        { op: 'set', path: `${C}/1`, data: { v: 1 } },
        { op: 'set', path: `${C}/true`, data: { v: true } },
        { op: 'set', path: `${C}/one`, data: { v: '1' } },
      ],
    });
    // Collects the paths the scan hands over, with no further check on the values, so a prefilter
    // that lets too much through shows up directly.
    const ids = async (value: string | number | boolean): Promise<string[]> => {
      const paths: string[] = [];
      await e.scan(
        { collection: C, group: false },
        [{ field: ['v'], op: '==', value }],
        (d) => void paths.push(d.path),
      );
      return paths;
    };
    expect(await ids(1)).toEqual([`${C}/1`]);
    expect(await ids(true)).toEqual([`${C}/true`]);
    expect(await ids('1')).toEqual([`${C}/one`]);
    await e.close();
  });
});

describe('SqliteEngine stored text', () => {
  it('reads back timestamps at any depth, beside the fields around them, in their order', async () => {
    const e = new SqliteEngine(':memory:');
    // The 5 nanoseconds would be lost if the time passed through milliseconds or microseconds on
    // its way to the stored text and back.
    const at = new Timestamp(1_767_000_000, 5);
    // Puts the timestamp at the top, in a list, in a map inside a list, and in a map inside a map.
    // An empty list, a null and a map without timestamps sit beside it and have to come back
    // unchanged.
    const data = {
      a: 1,
      at,
      list: [1, at, { deep: [at, 'x'] }, []],
      map: { before: 'b', at, after: { at } },
      plain: { n: [1, { m: 'z' }], none: null },
    };
    await e.commit({ writes: [{ op: 'set', path: 'tenants/t1/c/d', data: data as never }] });
    const [got] = await e.getDocs(['tenants/t1/c/d']);
    expect(got!.data).toEqual(data);
    // `toEqual` ignores the order of keys, so the order is checked by itself. `at` stands between
    // two other fields, which shows a timestamp moved to the front or the end when it is read
    // back.
    expect(Object.keys(got!.data['map'] as object)).toEqual(['before', 'at', 'after']);
    await e.close();
  });
});

describe('SqliteEngine with no room left', () => {
  let dir: string;
  beforeEach(async () => {
    dir = await mkdtemp(path.join(os.tmpdir(), 'docdb-full-'));
  });
  afterEach(async () => {
    await rm(dir, { recursive: true, force: true });
  });

  it('refuses the whole batch as storage full, and commits again once there is room', async () => {
    const e = new SqliteEngine(path.join(dir, 'docs.sqlite'));
    // The page limit makes SQLite answer SQLITE_FULL exactly as a full disk does.
    const db = (e as unknown as { db: Database.Database }).db;
    await e.commit({ writes: [{ op: 'set', path: 'tenants/t1/c/first', data: { n: 1 } }] });
    // The version before the refused batch; it has to be the same afterwards, so a refusal may not
    // use up a visible version.
    const version = await e.lastVersion();
    const roomy = db.pragma('max_page_count', { simple: true }) as number;
    // Sets the limit to the pages the file has now, so it cannot grow at all. The limit belongs to
    // the connection and not to the file, which is why it is set on the engine's own handle.
    db.pragma(`max_page_count = ${db.pragma('page_count', { simple: true }) as number}`);
    // 40 texts of 20,000 characters come to 800,000, far more than the space left over in the
    // pages of a file this small.
    const big: Write[] = Array.from({ length: 40 }, (_, i) => ({
      op: 'set',
      path: `tenants/t1/c/big${i}`,
      data: { text: 'x'.repeat(20_000) },
    }));
    const full = { status: 'RESOURCE_EXHAUSTED', details: { reason: 'storage-full' } };

    // The small increment goes first in the batch, so a batch that landed in part would leave a
    // counter behind for the reads below to find.
    await expect(e.commit({ batchId: 'b-full', writes: [inc, ...big] })).rejects.toMatchObject({
      ...full,
      message: 'Storage full: the server cannot store more data.',
    });
    expect(await e.lastVersion()).toBe(version);
    expect(
      (await e.getDocs(['tenants/t1/c/counter', 'tenants/t1/c/big0', 'tenants/t1/c/big39'])).every((d) => !d),
    ).toBe(true);

    db.pragma(`max_page_count = ${roomy}`);
    // The same batch id is used on purpose: 'applied' instead of 'duplicate' shows that the failed
    // attempt did not record it, and a counter of 1 that its increment did not stay.
    expect((await e.commit({ batchId: 'b-full', writes: [inc, ...big] })).outcome).toBe('applied');
    expect((await e.getDocs(['tenants/t1/c/counter']))[0]?.data).toEqual({ n: 1 });
    await e.close();
  });
});

describe('SqliteEngine group commit', () => {
  const C = 'tenants/t1/g';
  const open = (): { engine: SqliteEngine; statements: string[] } => {
    // The hook gets each statement as it runs, so counting 'COMMIT' in the list tells how many
    // transactions were committed.
    const statements: string[] = [];
    return { engine: new SqliteEngine(':memory:', { verbose: (sql) => statements.push(sql) }), statements };
  };
  // Turns a rejection into a value, so that `Promise.all` waits for every answer of a group
  // instead of ending at the first refusal. An error without a status is given as its text, which
  // makes an unexpected failure readable in the comparison.
  const settle = (p: Promise<CommitOutcome>) =>
    p.then(
      (o) => ({ ok: true as const, o }),
      (e: unknown) => ({ ok: false as const, status: (e as { status?: string }).status ?? String(e) }),
    );

  // Inputs that are each refused for a reason of their own. All of them also carry a valid write
  // to `refused`, so a refusal that leaves part of its commit behind is caught by the third commit
  // of the test below.
  const refusals: { name: string; status: string; input: (stale: number) => CommitInput }[] = [
    {
      name: 'a stale precondition',
      status: 'ABORTED',
      // `stale` is a version that `seen` had before its latest write, so the precondition no
      // longer holds when the commit is looked at.
      input: (stale) => ({
        writes: [{ op: 'set', path: `${C}/refused`, data: { n: 1 } }],
        preconditions: [{ path: `${C}/seen`, version: stale }],
      }),
    },
    {
      name: 'an update of a missing document',
      status: 'NOT_FOUND',
      // The valid set comes before the update that cannot work, so the refusal is met only after
      // an acceptable write. An update, unlike a set, needs the document to exist.
      input: () => ({
        writes: [
          { op: 'set', path: `${C}/refused`, data: { n: 1 } },
          { op: 'update', path: `${C}/missing`, fields: { n: 1 } },
        ],
      }),
    },
    {
      name: 'a guard refusal',
      status: 'PERMISSION_DENIED',
      input: () => ({
        writes: [
          { op: 'set', path: `${C}/refused`, data: { n: 1 } },
          { op: 'set', path: `${C}/forbidden`, data: { n: 1 } },
        ],
        guard: {
          // The guard is asked about each write and refuses by throwing. Reads pass, and of the
          // two writes only the one to `forbidden` throws; the status of that error becomes the
          // answer of the commit.
          read: () => undefined,
          write: (w) => {
            if (w.path.endsWith('/forbidden')) throw new StatusError('PERMISSION_DENIED', 'no');
          },
        },
      }),
    },
    {
      name: 'a document over the size limit',
      status: 'INVALID_ARGUMENT',
      // The text alone has as many bytes as the limit allows for a whole document, so the field
      // around it takes the document over.
      input: () => ({
        writes: [
          { op: 'set', path: `${C}/refused`, data: { n: 1 } },
          { op: 'set', path: `${C}/big`, data: { s: 'x'.repeat(MAX_DOCUMENT_BYTES) } as WriteData },
        ],
      }),
    },
  ];

  it.each(refusals)(
    'lands the commits around one refused for $name, each with its own answer, in one transaction',
    async ({ status, input }) => {
      const { engine, statements } = open();
      await engine.commit({ writes: [{ op: 'set', path: `${C}/seen`, data: { n: 0 } }] });
      // Taken between two writes of `seen`, so it is outdated by the second. On this new engine
      // `seen` is 1 and `before` is 2.
      const seen = await engine.lastVersion();
      await engine.commit({ writes: [{ op: 'set', path: `${C}/seen`, data: { n: 1 } }] });
      const before = await engine.lastVersion();
      // Drops the statements of the setup, whose two commits had transactions of their own, so
      // that the count below is about the group alone.
      statements.length = 0;

      // The four commits are started without an await between them, which is what puts them in one
      // group. Their order matters: the third has to find nothing of the second, and the fourth
      // updates the document that the first creates.
      const answers = await Promise.all([
        settle(engine.commit({ batchId: 'first', writes: [{ op: 'set', path: `${C}/a`, data: { n: 1 } }] })),
        settle(engine.commit({ batchId: 'refused', ...input(seen) })),
        // Sees the group's state without the refused commit's writes.
        settle(
          engine.commit({
            writes: [{ op: 'set', path: `${C}/refused`, data: { n: 2 } }],
            preconditions: [{ path: `${C}/refused`, version: 0 }],
          }),
        ),
        settle(engine.commit({ writes: [{ op: 'update', path: `${C}/a`, fields: { n: FieldValue.increment(1) } }] })),
      ]);

      expect(answers.map((a) => (a.ok ? a.o.outcome : a.status))).toEqual(['applied', status, 'applied', 'applied']);
      const versions = answers.map((a) => (a.ok && a.o.outcome === 'applied' ? a.o.version : null));
      // The refused commit uses up no version: with `before` at 2 the answers are 3, none, 4 and
      // 5.
      expect(versions).toEqual([before + 1, null, before + 2, before + 3]);
      const times = answers.flatMap((a) => (a.ok ? [a.o.commitTime.toMicros()] : []));
      // Times in the order of the answers that are already sorted, and three different ones,
      // together mean strictly increasing, although all three commits are in one transaction.
      expect([...times].sort((x, y) => x - y)).toEqual(times);
      expect(new Set(times).size).toBe(3);
      expect(statements.filter((s) => s === 'COMMIT')).toHaveLength(1);

      const docs = await engine.getDocs([`${C}/a`, `${C}/refused`, `${C}/missing`, `${C}/forbidden`, `${C}/big`]);
      // `a` is 2, from the set to 1 and the increment in the same group. `refused` holds the 2 of
      // the third commit, whose precondition of version 0 asks that the document does not exist
      // yet; a leftover of the second would have made it fail.
      expect(docs.map((d) => d?.data ?? null)).toEqual([{ n: 2 }, { n: 2 }, null, null, null]);
      expect(await engine.lastVersion()).toBe(before + 3);
      // The refused commit's batch id was not recorded: it applies when sent again.
      expect((await engine.commit({ batchId: 'refused', writes: [] })).outcome).toBe('applied');
      await engine.close();
    },
  );

  it('undoes the whole group when a commit fails while writing, and commits again afterwards', async () => {
    // The hook gets the statement with its values filled in, so it can pick out the insert of one
    // path. Throwing there breaks a write in the middle of the group, which is a failure of the
    // database work and not a refusal of one commit.
    const engine = new SqliteEngine(':memory:', {
      verbose: (sql) => {
        if (sql.startsWith('INSERT') && sql.includes(`${C}/breaks`)) throw new Error('the write broke');
      },
    });
    const answers = await Promise.all([
      settle(engine.commit({ writes: [{ op: 'set', path: `${C}/a`, data: { n: 1 } }] })),
      settle(
        engine.commit({
          batchId: 'broken',
          writes: [
            { op: 'set', path: `${C}/b`, data: { n: 1 } },
            { op: 'set', path: `${C}/breaks`, data: { n: 1 } },
          ],
        }),
      ),
    ]);
    // The first commit fails too, though nothing is wrong with it: its writes are in the
    // transaction that had to be undone.
    expect(answers.map((a) => a.ok)).toEqual([false, false]);
    expect(await engine.getDocs([`${C}/a`, `${C}/b`, `${C}/breaks`])).toEqual([null, null, null]);
    expect(await engine.lastVersion()).toBe(0);
    // The engine has to be usable after the rollback, and the batch id may not have been kept. The
    // hook is still in place but stays quiet, as this batch does not write `breaks`.
    expect(
      (await engine.commit({ batchId: 'broken', writes: [{ op: 'set', path: `${C}/b`, data: { n: 2 } }] })).outcome,
    ).toBe('applied');
    expect((await engine.getDocs([`${C}/b`]))[0]?.data).toEqual({ n: 2 });
    await engine.close();
  });

  it('answers the second of two commits with one batch id or operation key in a group as already done', async () => {
    const { engine, statements } = open();
    const counter = `${C}/counter`;
    const bump: Write = { op: 'set', path: counter, data: { n: FieldValue.increment(1) }, merge: true };
    // All four are sent together, so the second of each pair has to find an id that its own group
    // has recorded but not yet committed.
    const [first, again, op, opAgain] = await Promise.all([
      engine.commit({ batchId: 'b1', writes: [bump] }),
      engine.commit({ batchId: 'b1', writes: [bump] }),
      engine.commit({ operationKey: 'tenants/t1/sales/s1', writes: [bump] }),
      engine.commit({ operationKey: 'tenants/t1/sales/s1', writes: [bump] }),
    ]);
    expect(first.outcome).toBe('applied');
    // A repeat gets the commit time of the commit it repeats and an empty list of changes, so
    // nothing is reported as changed twice.
    expect(again).toEqual({ outcome: 'duplicate', commitTime: first.commitTime, changes: [] });
    expect(op.outcome).toBe('applied');
    expect(opAgain).toEqual({ outcome: 'skipped', commitTime: op.commitTime, changes: [] });
    // Four increments were sent and two count, one for the batch id and one for the operation key.
    expect((await engine.getDocs([counter]))[0]?.data).toEqual({ n: 2 });
    expect(statements.filter((s) => s === 'COMMIT')).toHaveLength(1);
    await engine.close();
  });

  it('gives each commit its own transaction when grouping is off', async () => {
    const statements: string[] = [];
    const engine = new SqliteEngine(':memory:', { groupCommits: false, verbose: (sql) => statements.push(sql) });
    // Started together just like the groups above, so the three COMMITs counted below come from
    // the option and not from the timing.
    const outs = await Promise.all(
      [1, 2, 3].map((n) => engine.commit({ writes: [{ op: 'set', path: `${C}/d${n}`, data: { n } }] })),
    );
    // A commit that did not apply would put `false` in this list, so the comparison checks the
    // outcomes and the versions, in the order of sending, at once.
    expect(outs.map((o) => o.outcome === 'applied' && o.version)).toEqual([1, 2, 3]);
    expect(statements.filter((s) => s === 'COMMIT')).toHaveLength(3);
    await engine.close();
  });
});

describe('SqliteEngine group commit with no room left', () => {
  let dir: string;
  beforeEach(async () => {
    dir = await mkdtemp(path.join(os.tmpdir(), 'docdb-group-full-'));
  });
  afterEach(async () => {
    await rm(dir, { recursive: true, force: true });
  });

  it('fails every commit of the group as storage full and writes none of them', async () => {
    const e = new SqliteEngine(path.join(dir, 'docs.sqlite'));
    const db = (e as unknown as { db: Database.Database }).db;
    await e.commit({ writes: [{ op: 'set', path: 'tenants/t1/c/first', data: { n: 1 } }] });
    const version = await e.lastVersion();
    // With the file held at its present size, the 800,000 characters of `big` cannot fit.
    db.pragma(`max_page_count = ${db.pragma('page_count', { simple: true }) as number}`);
    const small = { batchId: 'small', writes: [inc] };
    const big = {
      writes: Array.from({ length: 40 }, (_, i): Write => ({
        op: 'set',
        path: `tenants/t1/c/big${i}`,
        data: { text: 'x'.repeat(20_000) },
      })),
    };
    // Sent together to share a group. `allSettled` is needed because both are expected to fail.
    const answers = await Promise.allSettled([e.commit(small), e.commit(big)]);
    // Running out of room is not the fault of one commit that could be left out, so the small
    // batch fails with the same status as the big one.
    for (const a of answers) {
      expect(a).toMatchObject({
        status: 'rejected',
        reason: { status: 'RESOURCE_EXHAUSTED', details: { reason: 'storage-full' } },
      });
    }
    expect(await e.lastVersion()).toBe(version);
    expect(await e.getDocs(['tenants/t1/c/counter', 'tenants/t1/c/big0'])).toEqual([null, null]);
    await e.close();
  });
});

describe('SqliteEngine killed mid-stream', () => {
  let dir: string;
  beforeEach(async () => {
    dir = await mkdtemp(path.join(os.tmpdir(), 'docdb-crash-'));
  });
  afterEach(async () => {
    await rm(dir, { recursive: true, force: true });
  });

  it('closes with its last commit on the file, the process then ending by itself', async () => {
    const file = path.join(dir, 'docs.sqlite');
    // Runs the script in a separate Node process, with tsx to load the TypeScript. Its stdout is
    // piped to be read here, while stderr goes to the test's own output so that a crash of the
    // child can be seen.
    const child = spawn(
      process.execPath,
      ['--import', 'tsx', fileURLToPath(new URL('./testing/commitThenClose.ts', import.meta.url)), file],
      { stdio: ['ignore', 'pipe', 'inherit'] },
    );
    let out = '';
    child.stdout!.on('data', (c: Buffer) => (out += c.toString('utf8')));
    // Nothing here stops the child, so this resolves only if it ends by itself: a timer or handle
    // left open by `close` would keep it alive until the test times out. A signal would give a
    // null code rather than 0.
    const code = await new Promise<number | null>((resolve) => child.once('exit', (c) => resolve(c)));
    expect({ code, out }).toEqual({ code: 0, out: 'closed\n' });
    // Opened once the child is gone, so the document can only come from what the child left on the
    // file.
    const again = new SqliteEngine(file);
    expect((await again.getDocs(['tenants/t1/c/closed']))[0]?.data).toEqual({ n: 1 });
    await again.close();
  });

  it('keeps every commit it acknowledged before SIGKILL', async () => {
    const file = path.join(dir, 'docs.sqlite');
    const child = spawn(
      process.execPath,
      ['--import', 'tsx', fileURLToPath(new URL('./testing/commitUntilKilled.ts', import.meta.url)), file],
      { stdio: ['ignore', 'pipe', 'inherit'] },
    );
    const acked: string[] = [];
    // The end of the last chunk when it stops inside a line. With chunks 'a1\na' and '2\n', the
    // first gives 'a1' and keeps 'a', and the second completes 'a2'. An id cut short by the kill
    // stays here and never counts as acknowledged.
    let partial = '';
    // Listened for before the child can be killed, so the event cannot be missed.
    const exited = new Promise<NodeJS.Signals | null>((resolve) => child.once('exit', (_code, sig) => resolve(sig)));
    await new Promise<void>((resolve, reject) => {
      // Ends the wait if the child stops too early. After the kill this runs as well, but
      // `resolve` has settled the promise by then, so the rejection has no effect.
      child.once('exit', () => reject(new Error('the child ended before it was killed')));
      child.stdout.on('data', (chunk: Buffer) => {
        const lines = (partial + chunk.toString('utf8')).split('\n');
        partial = lines.pop()!;
        acked.push(...lines);
        // At 400 acknowledged commits the child is killed while it is still writing. SIGKILL
        // cannot be caught, so it gets no chance to close the engine or finish a commit.
        if (acked.length >= 400) {
          child.kill('SIGKILL');
          resolve();
        }
      });
    });
    // Waits until the process is really gone before its file is opened, and makes sure that it was
    // the signal that ended it.
    expect(await exited).toBe('SIGKILL');

    const engine = new SqliteEngine(file);
    const docs = await engine.getDocs(acked.map((id) => `tenants/t1/acks/${id}`));
    // A null would be a commit that the child reported as done and the file does not have.
    expect(docs.filter((d) => d === null)).toEqual([]);
    // Each commit wrote its document and the counter together: none of them landed halfway.
    let stored = 0;
    await engine.scan({ collection: 'tenants/t1/acks', group: false }, [], () => void stored++);
    // Compared with the documents found and not with `acked.length`: the child may have committed
    // more than it managed to report. Such extra commits are allowed, as long as document and
    // counter arrived together.
    expect((await engine.getDocs(['tenants/t1/c/counter']))[0]?.data).toEqual({ n: stored });
    await engine.close();
  }, 60_000);
});

describe('SqliteEngine with the documents the caller read', () => {
  const P = 'tenants/t1/k/a';
  // An increment shows which document it was built on: the outdated one holds 1 and would give 2,
  // a result that neither case below expects.
  const bump: Write = { op: 'set', path: P, data: { n: FieldValue.increment(1) }, merge: true };

  // In the first case the stored 10 becomes 11 and `extra` is kept. In the second the document is
  // gone, so the increment starts afresh at 1.
  it.each([
    {
      name: 'changed since',
      change: { op: 'set', path: P, data: { n: 10, extra: true } } as Write,
      after: { n: 11, extra: true },
    },
    { name: 'deleted since', change: { op: 'delete', path: P } as Write, after: { n: 1 } },
  ])('builds on the stored document, not one read before it was $name', async ({ change, after }) => {
    const e = new SqliteEngine(':memory:');
    await e.commit({ writes: [{ op: 'set', path: P, data: { n: 1 } }] });
    // Read before the change, so this copy is outdated by the time it is passed in as `known`.
    const [read] = await e.getDocs([P]);
    await e.commit({ writes: [change] });
    // `known` comes without a precondition, so the commit may not be refused for the outdated
    // copy; it has to apply on the stored document instead.
    const out = await e.commit({ writes: [bump], known: new Map([[P, read!]]) });
    expect((await e.getDocs([P]))[0]?.data).toEqual(after);
    // The reported `before` has to be the stored document too, or null after the delete, and never
    // the copy the caller handed in.
    expect(out.changes[0]?.before?.data ?? null).toEqual(change.op === 'delete' ? null : { n: 10, extra: true });
    await e.close();
  });
});

describe('SqliteEngine field indexes', () => {
  const S = 'tenants/t1/product_serials';
  // Answers SQLite's query plan for a count with one equality filter. The plan depends on the
  // indexes of the database it is explained on, so only the text comes from the twin, while the
  // explaining is done on the engine under test.
  const plan = (e: SqliteEngine, scope: string, field: string, value: string | number): string => {
    const db = (e as unknown as { db: Database.Database }).db;
    const seen: string[] = [];
    const probe = new SqliteEngine(':memory:', { verbose: (sql) => seen.push(sql) });
    // The engine's own statement text, captured from a twin, explained on the real file.
    void probe.count({ collection: scope, group: false }, [{ field: [field], op: '==', value }]);
    void probe.close();
    // Nothing above is awaited, so this works only because `count` runs its statement before it
    // returns its promise. If it came to run later, `find` would have nothing to give here.
    const sql = seen.find((s) => s.startsWith('SELECT COUNT(*)'))!;
    return (db.prepare(`EXPLAIN QUERY PLAN ${sql}`).all() as { detail: string }[]).map((r) => r.detail).join('; ');
  };

  it('finds a serial code by an index, exactly on type and value', async () => {
    const e = new SqliteEngine(':memory:');
    // `a` is the only document that should match 'SN-1'. The others hold the number 1, another
    // code, the same code for another tenant, and the same code in a deeper collection that is
    // also called `product_serials`.
    await e.commit({
      writes: [
        { op: 'set', path: `${S}/a`, data: { serialCode: 'SN-1' } },
        { op: 'set', path: `${S}/b`, data: { serialCode: 1 } },
        { op: 'set', path: `${S}/c`, data: { serialCode: 'SN-2' } },
        { op: 'set', path: 'tenants/t2/product_serials/a', data: { serialCode: 'SN-1' } },
        { op: 'set', path: `${S}/a/product_serials/deep`, data: { serialCode: 'SN-1' } },
      ],
    });
    const found = async (value: string | number): Promise<string[]> => {
      const paths: string[] = [];
      await e.scan(
        { collection: S, group: false },
        [{ field: ['serialCode'], op: '==', value }],
        (d) => void paths.push(d.path),
      );
      return paths;
    };
    expect(await found('SN-1')).toEqual([`${S}/a`]);
    expect(await found(1)).toEqual([`${S}/b`]);
    // The text '1' finds nothing although `b` holds the number 1, so an index lookup may not
    // convert between the two.
    expect(await found('1')).toEqual([]);
    expect(plan(e, S, 'serialCode', 'SN-1')).toContain('docs_c_product_serials_f_serialCode');
    expect(plan(e, 'tenants/t1/stock_movements', 'reference', 's1')).toContain('docs_c_stock_movements_f_reference');
    await e.close();
  });

  // Fields an ordered index of the same collection leads with: that index serves their lookups.
  const servedByOrdered = [
    ['cash_entries', 'reference', 'docs_c_cash_entries_o_cash_entries_reference_createdAt'],
    ['analytics_products_daily', 'date', 'docs_c_analytics_products_daily_o_analytics_products_daily_date_'],
    ['analytics_products_monthly', 'month', 'docs_c_analytics_products_monthly_o_analytics_products_monthly_month_'],
    ['sales', 'employeeId', 'docs_c_sales_o_sales_employeeId_'],
    ['stock_movements', 'supplierId', 'docs_c_stock_movements_o_stock_movements_supplierId_createdAt'],
  ] as const;

  it('looks up a field an ordered index leads with through that index, keeping no index of its own', async () => {
    const e = new SqliteEngine(':memory:');
    const db = (e as unknown as { db: Database.Database }).db;
    const indexes = (db.prepare("SELECT name FROM sqlite_master WHERE type = 'index'").all() as { name: string }[]).map(
      (r) => r.name,
    );
    for (const [collId, field, ordered] of servedByOrdered) {
      // An index on the field alone would repeat what the ordered index already offers from its
      // first columns, at a cost for each write.
      expect(indexes).not.toContain(`docs_c_${collId}_f_${field}`);
      // The plan has to begin with a search on both the collection number and the field's value,
      // so reading a whole collection through the index does not pass. The index name is given as
      // a prefix, and `\S*` takes the rest of it.
      expect(plan(e, `tenants/t1/${collId}`, field, 'x')).toMatch(
        new RegExp(
          `^SEARCH docs_c_${collId} USING (COVERING )?INDEX ${ordered}\\S* \\(coll_no=\\? AND v_${field}=\\?\\)`,
        ),
      );
      // One document that matches and one that does not, so the count of 1 shows that the ordered
      // index gives the right answer and not only the expected plan.
      await e.commit({ writes: [{ op: 'set', path: `tenants/t1/${collId}/a`, data: { [field]: 'x' } }] });
      await e.commit({ writes: [{ op: 'set', path: `tenants/t1/${collId}/b`, data: { [field]: 'y' } }] });
      expect(
        await e.count({ collection: `tenants/t1/${collId}`, group: false }, [{ field: [field], op: '==', value: 'x' }]),
      ).toBe(1);
    }
    await e.close();
  });

  it('drops the indexes its layout no longer has from a file, at open', async () => {
    const dir = await mkdtemp(path.join(os.tmpdir(), 'docdb-index-'));
    try {
      const file = path.join(dir, 'docs.sqlite');
      // Opening and closing an engine once makes a file with the current tables and indexes, to
      // which the outdated ones are then added.
      await new SqliteEngine(file).close();
      const raw = new Database(file);
      // Two leftovers that follow the naming of the engine's single-field indexes: this one on a
      // field that an ordered index now serves, the next on a field the layout does not have.
      raw.exec(
        'CREATE INDEX docs_c_sales_f_employeeId ON docs_c_sales (coll_path, json_extract(data, \'$."employeeId"\'))',
      );
      raw.exec('CREATE INDEX docs_c_sales_f_gone ON docs_c_sales (coll_path, json_extract(data, \'$."gone"\'))');
      raw.close();
      const again = new SqliteEngine(file);
      const db = (again as unknown as { db: Database.Database }).db;
      const names = (
        db.prepare("SELECT name FROM sqlite_master WHERE type = 'index' AND tbl_name = 'docs_c_sales'").all() as {
          name: string;
        }[]
      ).map((r) => r.name);
      expect(names).not.toContain('docs_c_sales_f_employeeId');
      expect(names).not.toContain('docs_c_sales_f_gone');
      // The clean-up may take only what the layout lacks: the indexes on `clientId` and on
      // `employeeId` with `createdAt` belong to it and have to survive.
      expect(names).toContain('docs_c_sales_f_clientId');
      expect(names).toContain('docs_c_sales_o_sales_employeeId_createdAt');
      await again.close();
    } finally {
      await rm(dir, { recursive: true, force: true });
    }
  });

  it('adds the indexes to a file made without them, at open', async () => {
    const dir = await mkdtemp(path.join(os.tmpdir(), 'docdb-index-'));
    try {
      const file = path.join(dir, 'docs.sqlite');
      const first = new SqliteEngine(file);
      await first.commit({ writes: [{ op: 'set', path: `${S}/a`, data: { serialCode: 'SN-1' } }] });
      await first.close();
      const raw = new Database(file);
      // Removing the index by hand gives a file as it would be if it had been made before the
      // index was added to the layout, with a document already in it.
      raw.exec('DROP INDEX docs_c_product_serials_f_serialCode');
      raw.close();
      const again = new SqliteEngine(file);
      expect(plan(again, S, 'serialCode', 'SN-1')).toContain('docs_c_product_serials_f_serialCode');
      // The document was written before the index was made again, so finding it shows that the new
      // index covers the rows already there.
      expect(
        await again.count({ collection: S, group: false }, [{ field: ['serialCode'], op: '==', value: 'SN-1' }]),
      ).toBe(1);
      await again.close();
    } finally {
      await rm(dir, { recursive: true, force: true });
    }
  });
});

describe('SqliteEngine on a file of the one-table layout', () => {
  // The layout before collections with indexes had tables of their own: every document in `docs`,
  // the indexes partial on the collection id.
  const OLD_LAYOUT = `
CREATE TABLE docs (path TEXT PRIMARY KEY, coll_path TEXT NOT NULL, coll_id TEXT NOT NULL, group_key TEXT,
  data TEXT NOT NULL, version INTEGER NOT NULL, create_us INTEGER NOT NULL, update_us INTEGER NOT NULL);
CREATE INDEX docs_group ON docs (group_key) WHERE group_key IS NOT NULL;
CREATE TABLE meta (id INTEGER PRIMARY KEY CHECK (id = 1), seq INTEGER NOT NULL, last_us INTEGER NOT NULL);
INSERT INTO meta (id, seq, last_us) VALUES (1, 4, 4000);
CREATE TABLE batches (batch_id TEXT PRIMARY KEY, commit_us INTEGER NOT NULL, created_us INTEGER NOT NULL) WITHOUT ROWID;
CREATE TABLE op_keys (key TEXT PRIMARY KEY, commit_us INTEGER NOT NULL) WITHOUT ROWID;
INSERT INTO op_keys (key, commit_us) VALUES ('tenants/t1/sales/s1', 4000);
CREATE INDEX docs_invoices_type ON docs (coll_path, json_extract(data, '$."type"')) WHERE coll_id = 'invoices';
CREATE INDEX docs_ordered_invoices_type_createdAt ON docs (coll_path, json_extract(data, '$."type"'), path) WHERE coll_id = 'invoices';
`;
  // The creation times of `i1` and `i2` run against their paths, so reading by `createdAt` cannot
  // be mistaken for reading by path. `n1` also has type 'sale' but lies in another collection, and
  // may not turn up among the invoices.
  const rows: [string, string, Record<string, unknown>][] = [
    ['tenants/t1/invoices/i1', 'invoices', { type: 'sale', createdAt: 2 }],
    ['tenants/t1/invoices/i2', 'invoices', { type: 'sale', createdAt: 1 }],
    ['tenants/t1/invoices/i3', 'invoices', { type: 'quote', createdAt: 3 }],
    ['tenants/t1/notes/n1', 'notes', { type: 'sale' }],
  ];
  let dir: string;
  let file: string;
  beforeEach(async () => {
    dir = await mkdtemp(path.join(os.tmpdir(), 'docdb-old-layout-'));
    file = path.join(dir, 'docs.sqlite');
    const raw = new Database(file);
    raw.pragma('journal_mode = WAL');
    raw.exec(OLD_LAYOUT);
    const put = raw.prepare('INSERT INTO docs VALUES (?, ?, ?, NULL, ?, ?, ?, ?)');
    // Row number i gets version i + 1 and times of 1000 × (i + 1), so the fourth has version 4 and
    // time 4000, in agreement with the `meta` row of the layout.
    rows.forEach(([p, collId, data], i) =>
      put.run(p, p.slice(0, p.lastIndexOf('/')), collId, JSON.stringify(data), i + 1, 1000 * (i + 1), 1000 * (i + 1)),
    );
    raw.close();
  });
  afterEach(async () => {
    await rm(dir, { recursive: true, force: true });
  });

  /** Every read of the engine on the file's documents (`all`, by path) and the sequence it reached. */
  const answersEverything = async (e: SqliteEngine, all: [string, Record<string, unknown>][], seq: number) => {
    const docs = await e.getDocs(all.map(([p]) => p));
    expect(docs.map((d) => d && [d.path, d.data])).toEqual(all);
    // The expected answer is worked out from `all`, which is in path order. What the scan hands
    // over is sorted before the comparison, because the order of a plain scan is not part of what
    // is tested.
    const sales = all.filter(([p, d]) => p.includes('/invoices/') && d['type'] === 'sale').map(([p]) => p);
    const found: string[] = [];
    await e.scan(
      { collection: 'tenants/t1/invoices', group: false },
      [{ field: ['type'], op: '==', value: 'sale' }],
      (d) => void found.push(d.path),
    );
    expect(found.sort()).toEqual(sales);
    const ordered: string[] = [];
    // `scanInOrder` is optional on an engine, hence the `!`, and it answers whether it could serve
    // the order. The `true` checked below means that the old documents are readable through an
    // ordered index.
    const served = await e.scanInOrder!(
      { collection: 'tenants/t1/invoices', group: false },
      [{ field: ['type'], op: '==', value: 'sale' }],
      { field: 'createdAt', dir: 'asc' },
      (d) => void ordered.push(d.path),
    );
    expect(served).toBe(true);
    // This stays the same when `i4` has been added later: it is a sale too, but it has no
    // `createdAt` and so has no place in this order.
    expect(ordered).toEqual(['tenants/t1/invoices/i2', 'tenants/t1/invoices/i1']);
    expect(
      await e.count({ collection: 'tenants/t1/invoices', group: false }, [
        { field: ['type'], op: '==', value: 'sale' },
      ]),
    ).toBe(sales.length);
    expect(await e.count({ collection: 'invoices', group: true }, [])).toBe(
      all.filter(([p]) => p.includes('/invoices/')).length,
    );
    const below: string[] = [];
    // A subtree scan returns the documents of every collection below the tenant, so it has to
    // bring together invoices and notes even when they lie in different tables.
    await e.scan({ collection: 'tenants/t1', group: false, subtree: true }, [], (d) => void below.push(d.path));
    expect(below.sort()).toEqual(all.map(([p]) => p));
    expect(await e.lastVersion()).toBe(seq);
    // The operation key was put in by the old layout's own statements, so a sale done before the
    // upgrade is still not done again.
    expect(await e.priorOutcome({ operationKey: 'tenants/t1/sales/s1' })).toMatchObject({ outcome: 'skipped' });
  };

  it('keeps every document and answers every query, at the first open and the next', async () => {
    const all = rows.map(([p, , d]): [string, Record<string, unknown>] => [p, d]);
    const first = new SqliteEngine(file);
    // Versions and creation times have to be carried over as they were: readers may hold a version
    // from before the upgrade, and one given out anew would not match it.
    const docs = await first.getDocs(all.map(([p]) => p));
    expect(docs.map((d) => d && [d.version, d.createTime.toMicros()])).toEqual(
      rows.map((_, i) => [i + 1, 1000 * (i + 1)]),
    );
    await answersEverything(first, all, 4);
    // The old file had reached sequence 4, so the first commit after the upgrade gets 5.
    const out = await first.commit({ writes: [{ op: 'set', path: 'tenants/t1/invoices/i4', data: { type: 'sale' } }] });
    expect(out).toMatchObject({ outcome: 'applied', version: 5 });
    await first.close();

    const again = new SqliteEngine(file);
    // `all` has to stay in path order for the comparisons, and `i4` belongs after `i3` and before
    // the note, at position 3.
    all.splice(3, 0, ['tenants/t1/invoices/i4', { type: 'sale' }]);
    await answersEverything(again, all, 5);
    await again.close();

    const raw = new Database(file, { readonly: true });
    // `sql IS NOT NULL` leaves out the index SQLite makes by itself for the primary key. Of the
    // others only `docs_group` may remain, the partial invoice indexes being of no use once the
    // invoices have left `docs`.
    const onDocs = raw
      .prepare("SELECT name FROM sqlite_master WHERE type = 'index' AND tbl_name = 'docs' AND sql IS NOT NULL")
      .all();
    expect(onDocs).toEqual([{ name: 'docs_group' }]);
    expect(raw.prepare("SELECT COUNT(*) AS n FROM docs WHERE coll_id = 'invoices'").get()).toEqual({ n: 0 });
    raw.close();
  });
});

describe('SqliteEngine open group', () => {
  const P = 'tenants/t1/k/a';
  const failingCommit = () => {
    // A switch the test sets just before the commit that should fail. The hook turns it off again
    // before throwing, so exactly one COMMIT breaks and the following ones go through.
    const failing = { next: false };
    const engine = new SqliteEngine(':memory:', {
      verbose: (sql) => {
        if (sql !== 'COMMIT' || !failing.next) return;
        // The thrown error carries the code SQLite gives for a full disk, which the engine has to
        // report as RESOURCE_EXHAUSTED.
        failing.next = false;
        throw Object.assign(new Error('database or disk is full'), { code: 'SQLITE_FULL' });
      },
    });
    return { engine, failNextCommit: () => (failing.next = true) };
  };

  it('shows an applied commit to transaction reads at once and to every other read after its COMMIT', async () => {
    const e = new SqliteEngine(':memory:');
    await e.commit({ writes: [{ op: 'set', path: P, data: { n: 1 } }] });
    // Not awaited, so that the reads below meet the group while it is still open.
    const landing = e.commit({ batchId: 'b1', writes: [{ op: 'set', path: P, data: { n: 2 } }] });
    const plain = (await e.getDocs([P]))[0]?.data;
    const inTransaction = (await e.getDocs([P], { inTransaction: true }))[0]?.data;
    const scanned: unknown[] = [];
    await e.scan({ collection: 'tenants/t1/k', group: false }, [], (d) => void scanned.push(d.data));
    // The batch id follows the same rule as the document: `priorOutcome` may not mention the
    // commit before its COMMIT, since a failure could still undo it.
    expect({ plain, inTransaction, scanned, prior: await e.priorOutcome({ batchId: 'b1' }) }).toEqual({
      plain: { n: 1 },
      inTransaction: { n: 2 },
      scanned: [{ n: 1 }],
      prior: null,
    });
    await landing;
    expect((await e.getDocs([P]))[0]?.data).toEqual({ n: 2 });
    await e.close();
  });

  it('never hands out again the version of a write that a failed COMMIT undid', async () => {
    const { engine: e, failNextCommit } = failingCommit();
    await e.commit({ writes: [{ op: 'set', path: P, data: { n: 1 } }] });
    failNextCommit();
    const undone = e.commit({ writes: [{ op: 'set', path: P, data: { n: 2 } }] });
    // A transaction read sees the write that is about to be undone and keeps its version, just as
    // a caller would who builds the next commit on it.
    const [read] = await e.getDocs([P], { inTransaction: true });
    const stands = e.settled();
    await expect(undone).rejects.toMatchObject({ status: 'RESOURCE_EXHAUSTED' });
    expect(await stands).toBe(false);

    await e.commit({ writes: [{ op: 'set', path: P, data: { n: 5 } }] });
    // Built on the undone read, this commit must not pass for one built on the stored document.
    const stale = e.apply({
      writes: [{ op: 'set', path: P, data: { n: 3 } }],
      preconditions: [{ path: P, version: read!.version }],
    });
    await expect(stale).rejects.toMatchObject({ status: 'ABORTED' });
    expect((await e.getDocs([P]))[0]?.data).toEqual({ n: 5 });
    await e.close();
  });

  it('answers an ABORTED of apply at once and every other refusal after the COMMIT', async () => {
    const e = new SqliteEngine(':memory:');
    await e.commit({ writes: [{ op: 'set', path: P, data: { n: 1 } }] });
    const events: string[] = [];
    // `apply` resolves when the commit has been applied in the open group, and its `durable` only
    // after the COMMIT. That gap is what the order of `events` makes visible.
    const first = await e.apply({ writes: [{ op: 'set', path: P, data: { n: 2 } }] });
    void first.durable.then(() => events.push('first durable'));
    // The write just applied has already moved the document past version 1, so this conflicts with
    // a commit that is not yet durable. The caller hears of it at once and can read again without
    // waiting for the group.
    await e
      .apply({ writes: [], preconditions: [{ path: P, version: 1 }] })
      .catch((err: StatusError) => events.push(`conflict ${err.status}`));
    // Here `apply` itself succeeds and the refusal comes through `durable`. It was decided on the
    // state of an open group, so it may be told only when that state has been committed.
    const missing = await e.apply({ writes: [{ op: 'update', path: 'tenants/t1/k/none', fields: { n: 1 } }] });
    await missing.durable.catch((err: StatusError) => events.push(`refused ${err.status}`));
    expect(events).toEqual(['conflict ABORTED', 'first durable', 'refused NOT_FOUND']);
    // The two refusals do not count against the group: its COMMIT went through, so `settled`
    // answers true.
    expect(await e.settled()).toBe(true);
    await e.close();
  });
});

describeOrderedPages('SQLite', () => new SqliteEngine(':memory:'));

describe('SqliteEngine ordered indexes', () => {
  it('searches the ordered index from the cursor on and needs no sorting', async () => {
    const seen: string[] = [];
    const e = new SqliteEngine(':memory:', { verbose: (sql) => seen.push(sql) });
    const store = new DocStore(e);
    await store.commit({
      writes: pageFixture(50).map((d) => ({ op: 'set', path: `${PAGE_COLLECTION}/${d.id}`, data: d.data })),
    });
    // Three reads of the same order: the first page, the page after its first document, and the
    // page from that document in the other direction. Both forms of statement, with and without a
    // cursor, are thus collected.
    const [first] = await store.query(invoicePage('standard', null));
    await store.query(invoicePage('standard', first!));
    await store.query(invoicePage('standard', first!, 'asc'));
    const reader = (e as unknown as { reader: Database.Database }).reader;
    const ordered = seen.filter((s) => s.includes('INDEXED BY'));
    // Three queries have to leave at least five statements that name their index, so some pages
    // take more than one statement, and each of them is checked below.
    expect(ordered.length).toBeGreaterThanOrEqual(5);
    for (const sql of ordered) {
      const plan = (reader.prepare(`EXPLAIN QUERY PLAN ${sql}`).all() as { detail: string }[])
        .map((r) => r.detail)
        .join('; ');
      // From a cursor, the index is searched from the cursor's rank and key: not read from its start.
      const from = /, path\) [<>]=? \(/.test(sql) ? ' AND r_createdAt=\\? AND k_createdAt[<>]' : '';
      // The search has to use the collection number and the type, and from a cursor also the rank
      // and the key of `createdAt`. Without these last two, a late page would read through all the
      // entries before it.
      expect(plan).toMatch(
        new RegExp(
          `^SEARCH docs_c_invoices USING INDEX docs_c_invoices_o_invoices_type_createdAt \\(coll_no=\\? AND v_type=\\?${from}`,
        ),
      );
      // SQLite reports a sorting step as a temporary B-tree. Its absence means that the rows come
      // out of the index in the order asked for, so a limit can stop the reading early.
      expect(plan).not.toContain('TEMP B-TREE');
    }
    await e.close();
  });
});

describe('SqliteEngine ordered indexes of the app', () => {
  it("pages the register's history of an activity from its index, newest day first", async () => {
    const seen: string[] = [];
    const e = new SqliteEngine(':memory:', { verbose: (sql) => seen.push(sql) });
    const store = new DocStore(e);
    const C = 'tenants/t1/cash_registers';
    const day = (activityType: string, date: string) => ({
      op: 'set' as const,
      path: `${C}/t1_${activityType}_${date}`,
      data: { tenantId: 't1', activityType, date, status: 'closed' },
    });
    // The days are written out of order, and the latest date belongs to the other activity, so a
    // read that ignored the activity would put it first. The dates are texts whose alphabetical
    // order is that of the calendar.
    await store.commit({
      writes: [
        day('boutique', '2026-12-25'),
        day('boutique', '2026-12-27'),
        day('pharmacie', '2026-12-28'),
        day('boutique', '2026-12-26'),
      ],
    });
    // The register repository's own read: the shop, the activity, its last 60 days.
    const days = await store.query({
      collection: C,
      filters: [
        { field: 'tenantId', op: '==', value: 't1' },
        { field: 'activityType', op: '==', value: 'boutique' },
      ],
      orderBy: [{ field: 'date', dir: 'desc' }],
      limit: 60,
    });
    expect(days.map((d) => d.data['date'])).toEqual(['2026-12-27', '2026-12-26', '2026-12-25']);
    const reader = (e as unknown as { reader: Database.Database }).reader;
    const ordered = seen.filter((s) => s.includes('INDEXED BY'));
    // Without this, a query that used no ordered index would leave the loop nothing to check and
    // the test would pass.
    expect(ordered).not.toEqual([]);
    for (const sql of ordered) {
      const plan = (reader.prepare(`EXPLAIN QUERY PLAN ${sql}`).all() as { detail: string }[])
        .map((r) => r.detail)
        .join('; ');
      // The index is on `activityType` and `date` only. The additional filter on `tenantId` may
      // not keep the engine from using it.
      expect(plan).toMatch(
        /^SEARCH docs_c_cash_registers USING INDEX docs_c_cash_registers_o_cash_registers_activityType_date /,
      );
      expect(plan).not.toContain('TEMP B-TREE');
    }
    await e.close();
  });

  it("pages one lot's till sales from its own index, newest first, leaving out the lot's other movements", async () => {
    const seen: string[] = [];
    const e = new SqliteEngine(':memory:', { verbose: (sql) => seen.push(sql) });
    const store = new DocStore(e);
    const C = 'tenants/t1/stock_movements';
    // `createdAt` is a plain number here, which is enough to set the order of the movements.
    const movement = (id: string, batchNumber: string, type: string, minute: number) => ({
      op: 'set' as const,
      path: `${C}/${id}`,
      data: { productId: 'p1', batchNumber, type, quantity: type === 'sale' ? -1 : 10, createdAt: minute },
    });
    // Each movement that should be left out differs in one point: `m1` is a purchase of the same
    // lot, `m3` a sale of another. What remains is `m4` and then `m2`, the newest first.
    await store.commit({
      writes: [
        movement('m1', 'AMX-2401', 'purchase', 1),
        movement('m2', 'AMX-2401', 'sale', 2),
        movement('m3', 'AMX-2409', 'sale', 3),
        movement('m4', 'AMX-2401', 'sale', 4),
      ],
    });
    // The movement repository's own read of a lot's sales.
    const sales = await store.query({
      collection: C,
      filters: [
        { field: 'productId', op: '==', value: 'p1' },
        { field: 'batchNumber', op: '==', value: 'AMX-2401' },
        { field: 'type', op: '==', value: 'sale' },
      ],
      orderBy: [{ field: 'createdAt', dir: 'desc' }],
      limit: 20,
    });
    expect(sales.map((d) => d.path.split('/').pop())).toEqual(['m4', 'm2']);
    const reader = (e as unknown as { reader: Database.Database }).reader;
    const ordered = seen.filter((s) => s.includes('INDEXED BY'));
    expect(ordered).not.toEqual([]);
    for (const sql of ordered) {
      const plan = (reader.prepare(`EXPLAIN QUERY PLAN ${sql}`).all() as { detail: string }[])
        .map((r) => r.detail)
        .join('; ');
      // All three filters have to be part of the search itself. If only the product were, the
      // engine would read through all its movements to find the sales of one lot.
      expect(plan).toMatch(
        /^SEARCH docs_c_stock_movements USING INDEX docs_c_stock_movements_o_stock_movements_productId_batchNumber_type_createdAt \(coll_no=\? AND v_productId=\? AND v_batchNumber=\? AND v_type=\?/,
      );
      expect(plan).not.toContain('TEMP B-TREE');
    }
    await e.close();
  });
});

describe('SqliteEngine on a file whose indexes are on JSON expressions', () => {
  // The layout before index columns: a collection's own table without them, its indexes on
  // expressions of the JSON (the rank and key spelled out as that layout had them), user_version 0.
  const rank = (f: string) =>
    `(CASE json_type(data, '$."${f}"') WHEN 'null' THEN 0 WHEN 'true' THEN 1 WHEN 'false' THEN 1 WHEN 'integer' THEN 2 WHEN 'real' THEN 2 WHEN 'text' THEN 4 WHEN 'array' THEN 5 WHEN 'object' THEN (CASE WHEN json_type(data, '$."${f}"."__type__"') IS NOT NULL THEN 3 ELSE 6 END) END)`;
  // The value compared among entries of one rank: 1 or 0 for booleans, numbers as REAL so that
  // integers and reals compare together, texts as they are, and 0 for the rest.
  const key = (f: string) =>
    `(CASE json_type(data, '$."${f}"') WHEN 'true' THEN 1 WHEN 'false' THEN 0 WHEN 'integer' THEN CAST(json_extract(data, '$."${f}"') AS REAL) WHEN 'real' THEN json_extract(data, '$."${f}"') WHEN 'text' THEN json_extract(data, '$."${f}"') ELSE 0 END)`;
  const OLD_LAYOUT = `
CREATE TABLE docs (path TEXT PRIMARY KEY, coll_path TEXT NOT NULL, coll_id TEXT NOT NULL, group_key TEXT,
  data TEXT NOT NULL, version INTEGER NOT NULL, create_us INTEGER NOT NULL, update_us INTEGER NOT NULL);
CREATE TABLE docs_c_sales (path TEXT PRIMARY KEY, coll_path TEXT NOT NULL, coll_id TEXT NOT NULL, group_key TEXT,
  data TEXT NOT NULL, version INTEGER NOT NULL, create_us INTEGER NOT NULL, update_us INTEGER NOT NULL);
CREATE TABLE doc_tables (coll_id TEXT PRIMARY KEY) WITHOUT ROWID;
INSERT INTO doc_tables (coll_id) VALUES ('sales');
CREATE TABLE meta (id INTEGER PRIMARY KEY CHECK (id = 1), seq INTEGER NOT NULL, last_us INTEGER NOT NULL);
INSERT INTO meta (id, seq, last_us) VALUES (1, 9, 9000);
CREATE INDEX docs_c_sales_f_clientId ON docs_c_sales (coll_path, json_extract(data, '$."clientId"'));
CREATE INDEX docs_c_sales_o_sales_employeeId_createdAt ON docs_c_sales (coll_path, json_extract(data, '$."employeeId"'), ${rank('createdAt')}, ${key('createdAt')}, path);
`;
  const C = 'tenants/t1/sales';
  // A timestamp in the form it has in the stored JSON. The old rows are written with it directly,
  // while the engine used for comparison gets the same values through `decodeData`.
  const at = (s: number) => ({ __type__: 'timestamp', seconds: s, nanoseconds: 5 });
  // Every kind of value an order meets, and "==" values of both types.
  const stored: [string, Record<string, unknown>][] = [
    ['a', { employeeId: 'e1', clientId: 'k1', createdAt: at(200) }],
    ['b', { employeeId: 'e1', clientId: 1, createdAt: at(100) }],
    ['c', { employeeId: 'e1', createdAt: 7 }],
    ['d', { employeeId: 'e1', createdAt: 'x' }],
    ['e', { employeeId: 'e1', createdAt: null }],
    ['f', { employeeId: 'e1', createdAt: true }],
    ['g', { employeeId: 'e1', createdAt: { n: 1 } }],
    ['h', { employeeId: 'e1' }],
    ['i', { employeeId: 1, createdAt: at(50) }],
    ['j', { employeeId: 'e2', createdAt: at(10) }],
  ];
  let dir: string;
  let file: string;
  beforeEach(async () => {
    dir = await mkdtemp(path.join(os.tmpdir(), 'docdb-json-layout-'));
    file = path.join(dir, 'docs.sqlite');
    const raw = new Database(file);
    raw.pragma('journal_mode = WAL');
    raw.exec(OLD_LAYOUT);
    // Bypasses the engine, since only raw SQL can fill a table that lacks the index columns.
    const put = raw.prepare(`INSERT INTO docs_c_sales VALUES (?, '${C}', 'sales', NULL, ?, ?, ?, ?)`);
    stored.forEach(([id, data], i) =>
      put.run(`${C}/${id}`, JSON.stringify(data), i + 1, 1000 * (i + 1), 1000 * (i + 1)),
    );
    raw.close();
  });
  afterEach(async () => {
    await rm(dir, { recursive: true, force: true });
  });

  /** What the reads that the indexes serve answer on an engine. */
  const reads = async (e: SqliteEngine) => {
    // Answers the document ids of one employee in the order of `createdAt`, and fails if no index
    // served the read, so a fallback to sorting cannot hide a missing index.
    const inOrder = async (employeeId: string | number, dir: 'asc' | 'desc', from?: ScanFrom) => {
      const out: string[] = [];
      const served = await e.scanInOrder!(
        { collection: C, group: false },
        [{ field: ['employeeId'], op: '==', value: employeeId }],
        { field: 'createdAt', dir, ...(from ? { from } : {}) },
        (d) => void out.push(d.path.slice(C.length + 1)),
      );
      expect(served).toBe(true);
      return out;
    };
    const count = (field: string, value: string | number) =>
      e.count({ collection: C, group: false }, [{ field: [field], op: '==', value }]);
    // Covers both directions, a start just after `b` itself, a start at a text with that text
    // included, an employee id that is a number, and equal-looking values of different types. The
    // result is a plain object, so two engines can be compared in one step.
    return {
      asc: await inOrder('e1', 'asc'),
      desc: await inOrder('e1', 'desc'),
      fromTimestamp: await inOrder('e1', 'asc', { value: new Timestamp(100, 5), path: `${C}/b`, inclusive: false }),
      fromText: await inOrder('e1', 'desc', { value: 'x', inclusive: true }),
      byNumber: await inOrder(1, 'asc'),
      counts: [await count('clientId', 'k1'), await count('clientId', 1), await count('clientId', '1')],
    };
  };
  // `path` tells apart documents that have the same value; without it the start is given by the
  // value alone.
  type ScanFrom = { value: Timestamp | string; path?: string; inclusive: boolean };

  it('fills the index columns at open, drops the expression indexes, and reads as a new file does', async () => {
    // An engine that never knew the old layout gets the same documents, and its answers are the
    // measure for the upgraded file.
    const fresh = new SqliteEngine(':memory:');
    await fresh.commit({
      writes: stored.map(([id, data]) => ({ op: 'set', path: `${C}/${id}`, data: decodeData(data) as WriteData })),
    });
    const expected = await reads(fresh);
    // The order goes by kind first: null (`e`), boolean (`f`), number (`c`), timestamps (`b` at
    // 100, `a` at 200), text (`d`), map (`g`). `h` has no `createdAt` and is left out, and `i` and
    // `j` belong to other employees.
    expect(expected.asc).toEqual(['e', 'f', 'c', 'b', 'a', 'd', 'g']);
    expect(expected.counts).toEqual([1, 1, 0]);
    await fresh.close();

    const upgraded = new SqliteEngine(file);
    expect(await reads(upgraded)).toEqual(expected);
    const docs = await upgraded.getDocs([`${C}/a`, `${C}/h`]);
    // The upgrade adds columns to the rows without rewriting the documents' history: the first
    // keeps version 1 and the eighth version 8, with their creation times.
    expect(docs.map((d) => d && [d.version, d.createTime.toMicros()])).toEqual([
      [1, 1000],
      [8, 8000],
    ]);
    // A write after the upgrade moves its document in the order.
    await upgraded.commit({ writes: [{ op: 'update', path: `${C}/a`, fields: { createdAt: 1 } }] });
    // `a` goes from a timestamp to the number 1, so it now stands among the numbers and before the
    // 7 of `c`. This fails if writes do not keep the new columns up to date.
    expect((await reads(upgraded)).asc).toEqual(['e', 'f', 'a', 'c', 'b', 'd', 'g']);
    expect(await upgraded.lastVersion()).toBe(10);
    await upgraded.close();

    const raw = new Database(file, { readonly: true });
    expect(raw.pragma('user_version', { simple: true })).toBe(2);
    const indexes = raw
      .prepare(
        "SELECT name, sql FROM sqlite_master WHERE type = 'index' AND tbl_name = 'docs_c_sales' AND sql IS NOT NULL",
      )
      .all() as { name: string; sql: string }[];
    expect(indexes.map((i) => i.name)).toContain('docs_c_sales_o_sales_employeeId_createdAt');
    expect(indexes.map((i) => i.name)).toContain('docs_c_sales_f_clientId');
    // An index of the same name exists in both layouts, so the names alone prove nothing. The SQL
    // text shows that each was really rebuilt on columns.
    expect(indexes.filter((i) => i.sql.includes('json_'))).toEqual([]);
    raw.close();

    // Opening the file a second time has to find it upgraded and leave its order as it was.
    const again = new SqliteEngine(file);
    expect((await reads(again)).asc).toEqual(['e', 'f', 'a', 'c', 'b', 'd', 'g']);
    await again.close();
  });

  it('numbers the collections of a file whose indexes hold paths, and reads it as before', async () => {
    // A file of the layout before collection numbers, made from a new one: its indexes on the
    // collection path and the document path, no numbers, no ids.
    const keyed = path.join(dir, 'keyed.sqlite');
    // The second tenant's sales go into the same table as the first's, with the same values and an
    // `x` after each id. Only the collection number can keep the two apart in the indexes.
    const C2 = 'tenants/t2/sales';
    const made = new SqliteEngine(keyed);
    await made.commit({
      writes: [
        ...stored.map(([id, data]) => ({
          op: 'set' as const,
          path: `${C}/${id}`,
          data: decodeData(data) as WriteData,
        })),
        ...stored.map(([id, data]) => ({
          op: 'set' as const,
          path: `${C2}/${id}x`,
          data: decodeData(data) as WriteData,
        })),
        { op: 'set', path: 'tenants/t1/products/p1', data: { name: 'Riz' } },
      ],
    });
    const expected = await reads(made);
    // The paths `fillPage` gives for the products, or none when it answers no page. It is asked
    // before and after the upgrade, so that this way of reading is covered as well.
    const since = async (e: SqliteEngine) => {
      const page = await e.fillPage('tenants/t1/products', 0, null, 100, 1 << 20);
      return (page?.docs ?? []).map(({ doc }) => doc.path);
    };
    expect(await since(made)).toEqual(['tenants/t1/products/p1']);
    await made.close();
    const raw = new Database(keyed);
    const tables = (raw.prepare('SELECT coll_id FROM doc_tables').all() as { coll_id: string }[]).map(
      (r) => `docs_c_${r.coll_id}`,
    );
    for (const table of tables) {
      const indexes = raw
        .prepare("SELECT name, sql FROM sqlite_master WHERE type = 'index' AND tbl_name = ? AND sql IS NOT NULL")
        .all(table) as { name: string; sql: string }[];
      for (const { name, sql } of indexes) {
        raw.exec(`DROP INDEX ${name}`);
        // Turns an index on `(coll_no, …, doc_id)` into one on `(coll_path, …, path)` under its
        // old name. An index that does not end with the document id only has its first column
        // replaced.
        raw.exec(sql.replace('(coll_no', '(coll_path').replace(/doc_id\)$/, 'path)'));
      }
      // Comes after the indexes have been rebuilt, because SQLite refuses to drop a column that an
      // index still uses.
      raw.exec(`ALTER TABLE ${table} DROP COLUMN coll_no`);
      raw.exec(`ALTER TABLE ${table} DROP COLUMN doc_id`);
    }
    raw.exec('DROP TABLE collections');
    // The number by which the engine recognises the layout at open. Left at 2, the file would pass
    // for a current one and no numbering would take place.
    raw.pragma('user_version = 1');
    raw.close();

    const upgraded = new SqliteEngine(keyed);
    expect(await reads(upgraded)).toEqual(expected);
    expect(await since(upgraded)).toEqual(['tenants/t1/products/p1']);
    // Each collection keeps its own documents, and one first written after the upgrade gets a number of its own.
    await upgraded.commit({
      writes: [{ op: 'set', path: 'tenants/t3/sales/z', data: { employeeId: 'e1', createdAt: 3 } }],
    });
    const asc = async (collection: string) => {
      const out: string[] = [];
      await upgraded.scanInOrder!(
        { collection, group: false },
        [{ field: ['employeeId'], op: '==', value: 'e1' }],
        { field: 'createdAt', dir: 'asc' },
        (d) => void out.push(d.path.slice(collection.length + 1)),
      );
      return out;
    };
    // The same order as for the first tenant, with this tenant's ids only, so the numbers given
    // during the upgrade do not mix the two collections.
    expect(await asc(C2)).toEqual(['ex', 'fx', 'cx', 'bx', 'ax', 'dx', 'gx']);
    expect(await asc('tenants/t3/sales')).toEqual(['z']);
    expect(
      await upgraded.count({ collection: C2, group: false }, [{ field: ['clientId'], op: '==', value: 'k1' }]),
    ).toBe(1);
    await upgraded.close();
    const after = new Database(keyed, { readonly: true });
    expect(after.pragma('user_version', { simple: true })).toBe(2);
    // Finds any index that still begins with the collection path, in whichever table it is.
    const pathKeyed = after
      .prepare("SELECT name FROM sqlite_master WHERE type = 'index' AND sql LIKE '%(coll_path%'")
      .all() as { name: string }[];
    expect(pathKeyed).toEqual([]);
    // Rows that were there before the upgrade and the one written after it must all have both
    // numbers, as a row without them would be missing from index reads.
    expect(
      after.prepare('SELECT COUNT(*) AS n FROM docs_c_sales WHERE coll_no IS NULL OR doc_id IS NULL').get(),
    ).toEqual({ n: 0 });
    after.close();
  });

  it('refuses a file of a newer layout, leaving it as it is', async () => {
    const raw = new Database(file);
    // A number above any layout this engine knows, on a file that it would otherwise upgrade.
    raw.pragma('user_version = 99');
    raw.close();
    // The constructor itself throws, so no engine exists that could write to the file.
    expect(() => new SqliteEngine(file)).toThrow(/layout 99/);
    const after = new Database(file, { readonly: true });
    const columns = (
      after.prepare("SELECT name FROM pragma_table_info('docs_c_sales')").all() as { name: string }[]
    ).map((r) => r.name);
    // The upgrade would have added this column, so its absence shows that the layout number is
    // checked before any change is made.
    expect(columns).not.toContain('v_employeeId');
    after.close();
  });
});
