/**
 * The trusted, in-process door to the document database: reads, queries, counts, commits and
 * optimistic transactions over one engine, and the in-process change feed that live listeners
 * follow. It checks shapes, never access: the HTTP routes apply the rules first, and server code
 * (callable functions, auth) writes as itself.
 *
 * The change feed tells this process's commits as they are answered and, on an engine that several
 * processes share, the other processes' commits as the engine reads them (a little later, in their
 * own sequence order): a listener sees versions of either kind, not always in one rising order.
 */
import { AsyncLocalStorage } from 'node:async_hooks';
import { StatusError } from '../../src/platform/model/StatusError';
import { assertDocumentPath, parentPath } from '../../src/platform/docdb/model/paths';
import {
  DOCUMENT_ID,
  checkQuery,
  compareDocs,
  compileQuery,
  couldMatch,
  evaluateQuery,
  normalizedOrder,
  type OrderBy,
  type QuerySpec,
} from '../../src/platform/docdb/model/query';
import { ownField, splitFieldPath, typeOrder, type WriteData } from '../../src/platform/docdb/model/values';
import {
  MAX_BATCH_WRITES,
  checkBatch,
  checkTransactionWrite,
  checkWrite,
  knowledgeOfReads,
  type TransactionKnowledge,
  type Write,
} from '../../src/platform/docdb/model/writes';
import { debugLog } from '../debugLog';
import { lockScopeOf } from './engines/lockScope';
import { withDerivedWrites } from './engines/derivedFields';
import type {
  CollectionScope,
  CommitInput,
  CommitOutcome,
  CommitRecord,
  DocEngine,
  FillPage,
  Prefilter,
  ReadOptions,
  ScanOrder,
  StoredDoc,
} from './engines/DocEngine';

/** One applied commit that changed documents, as the change feed tells it (this process's or another's). */
export type CommitEvent = CommitRecord;

export type CommitListener = (event: CommitEvent) => void;

/**
 * What a transaction function reads and writes through; every read comes before the first write.
 * The documents it reads are read-only: they go on to the commit as the state it builds on.
 */
export interface DocTransaction {
  get(path: string): Promise<StoredDoc | null>;
  getAll(paths: readonly string[]): Promise<(StoredDoc | null)[]>;
  query(q: QuerySpec): Promise<StoredDoc[]>;
  set(path: string, data: WriteData, options?: { merge?: boolean }): void;
  update(path: string, fields: WriteData): void;
  delete(path: string): void;
}

export interface TransactionOptions {
  /** Recorded with the commit; when already committed the commit is skipped (the function's value is still returned). */
  operationKey?: string;
}

/** The most one query answer may hold; past either, the query fails rather than grow the server. */
export interface AnswerLimits {
  maxDocs: number;
  /** Bytes of the documents' data in the wire encoding. */
  maxBytes: number;
}

// Room for a whole catalogue of a large shop (20 000 products of a few kilobytes), which the app
// still reads in one query in places; documents of a megabyte each stop far sooner.
export const DEFAULT_ANSWER_LIMITS: AnswerLimits = { maxDocs: 25_000, maxBytes: 48 * 1024 * 1024 };

/** The refusal of an answer over the limits, with the way out. */
export function answerTooLarge(limits: AnswerLimits): StatusError {
  const mib = Math.round((limits.maxBytes / (1024 * 1024)) * 100) / 100;
  return new StatusError(
    'RESOURCE_EXHAUSTED',
    `The answer would hold more than ${limits.maxDocs} documents or ${mib} MiB: read it in pages with limit and startAfter.`,
    { reason: 'answer-too-large' },
  );
}

/** Candidates are judged in slices of this many documents or bytes, whichever comes first. */
const SLICE_DOCS = 256;
const SLICE_BYTES = 4 * 1024 * 1024;

interface Candidate {
  path: string;
  data: StoredDoc['data'];
  doc: StoredDoc;
  bytes: number;
}

/**
 * A query's answer built from a scan without holding more than the limits allow: candidates
 * are filtered a slice at a time, and a limited query keeps only its best documents so far.
 */
class BoundedAnswer {
  private readonly order: OrderBy[];
  private readonly unlimited: QuerySpec;
  private slice: Candidate[] = [];
  private sliceBytes = 0;
  private kept: Candidate[] = [];
  private keptBytes = 0;

  constructor(
    private readonly q: QuerySpec,
    private readonly limits: AnswerLimits,
  ) {
    this.order = normalizedOrder(q);
    this.unlimited = { ...q };
    delete this.unlimited.limit;
    delete this.unlimited.limitToLast;
  }

  offer(doc: StoredDoc, bytes: number): void {
    this.slice.push({ path: doc.path, data: doc.data, doc, bytes });
    this.sliceBytes += bytes;
    if (this.slice.length >= SLICE_DOCS || this.sliceBytes >= SLICE_BYTES) this.flush();
  }

  result(): StoredDoc[] {
    this.flush();
    this.kept.sort((a, b) => compareDocs(this.order, a, b));
    return this.kept.map((c) => c.doc);
  }

  private flush(): void {
    if (this.slice.length === 0) return;
    const hits = evaluateQuery(this.unlimited, this.slice);
    this.slice = [];
    this.sliceBytes = 0;
    const { limit, limitToLast } = this.q;
    if (limit === undefined) {
      for (const h of hits) {
        this.kept.push(h);
        this.keptBytes += h.bytes;
      }
    } else if (hits.length > 0) {
      const all = [...this.kept, ...hits].sort((a, b) => compareDocs(this.order, a, b));
      this.kept = all.length <= limit ? all : limitToLast ? all.slice(all.length - limit) : all.slice(0, limit);
      this.keptBytes = this.kept.reduce((n, c) => n + c.bytes, 0);
    }
    // A limited answer could still shrink as better documents displace big ones; it fails here
    // anyway, since holding more than the limits is what they prevent.
    if (this.kept.length > this.limits.maxDocs || this.keptBytes > this.limits.maxBytes) {
      throw answerTooLarge(this.limits);
    }
  }
}

/**
 * The order an engine could scan a query's page in: a limited collection query ordered by one
 * top-level field and then the id, the same way, from its start cursor if any. Null for any other
 * query, which reads every document its prefilters pass.
 */
function scanOrderOf(q: QuerySpec): ScanOrder | null {
  if (q.group === true || q.limit === undefined || q.limitToLast === true || q.endAt !== undefined) return null;
  const order = normalizedOrder(q);
  if (order.length !== 2) return null;
  const [first, id] = order as [OrderBy, OrderBy];
  if (first.field === DOCUMENT_ID || id.field !== DOCUMENT_ID || id.dir !== first.dir) return null;
  const segs = splitFieldPath(first.field);
  if (segs.length !== 1) return null;
  const out: ScanOrder = { field: segs[0]!, dir: first.dir };
  if (q.startAt !== undefined) {
    const { values, inclusive } = q.startAt;
    const name = values[1];
    const path = typeof name === 'string' ? (name.includes('/') ? name : `${q.collection}/${name}`) : undefined;
    // A cursor naming no document of this collection places none among equal values: start at the value.
    out.from =
      path !== undefined && parentPath(path) === q.collection
        ? { value: values[0]!, path, inclusive }
        : { value: values[0]!, inclusive: inclusive || name !== undefined };
  }
  return out;
}

/** Whether the engine's prefilters are the whole query, so that the engine can count it alone. */
function engineCounts(q: QuerySpec, prefilters: readonly Prefilter[]): boolean {
  return (
    prefilters.length === q.filters.length &&
    q.orderBy.every((o) => o.field === DOCUMENT_ID) &&
    q.startAt === undefined &&
    q.endAt === undefined
  );
}

/** How one run of a transaction function ended, short of being durable. */
type Attempt<T> =
  | { kind: 'applied'; result: T; durable: Promise<CommitOutcome> }
  | {
      kind: 'conflict';
      stands: Promise<boolean>[];
      /** The scope (shop) of its first read: the lane it retries in. */
      scope: string;
      /** True when it did not run but went to wait behind that scope's retries. */
      joined: boolean;
    }
  | { kind: 'refused'; error: unknown; stands: Promise<boolean>[] };

const IN_TRANSACTION: ReadOptions = { inTransaction: true };

/**
 * Ends a first attempt that goes to wait behind its shop's lane: only `attemptTransaction` sees it,
 * so one made once serves every transaction, without a stack taken each time.
 */
const WAIT_YOUR_TURN = new StatusError('ABORTED', 'Transactions of this shop are retrying: this one waits its turn.');

const NESTED_IN_LANE = new StatusError(
  'FAILED_PRECONDITION',
  'A transaction cannot run inside the function of another transaction of the same shop: it would wait for that one to end.',
);

/** Attempts after the first, when the commit meets a concurrent change. */
const TRANSACTION_RETRIES = 5;
const MAX_BATCH_ID_LENGTH = 256;

/** The `==` filters on plain values, which an engine can use to narrow its scan. */
function prefiltersOf(q: QuerySpec): Prefilter[] {
  const out: Prefilter[] = [];
  for (const f of q.filters) {
    if (f.op !== '==' || f.field === DOCUMENT_ID) continue;
    if (typeof f.value === 'string' || typeof f.value === 'number' || typeof f.value === 'boolean') {
      out.push({ field: [...splitFieldPath(f.field)], op: '==', value: f.value });
    }
  }
  return out;
}

function scopeOf(q: QuerySpec): CollectionScope {
  return { collection: q.collection, group: q.group === true };
}

/** Checks a commit's shape; `writesChecked` when each write was checked as it was queued. */
function checkCommitInput(input: CommitInput, writesChecked = false): void {
  if (!writesChecked || input.writes.length > MAX_BATCH_WRITES) checkBatch(input.writes);
  const id = input.batchId;
  if (id !== undefined && (typeof id !== 'string' || id.length === 0 || id.length > MAX_BATCH_ID_LENGTH)) {
    throw new StatusError('INVALID_ARGUMENT', `A batch id is a text of 1 to ${MAX_BATCH_ID_LENGTH} characters.`);
  }
  if (input.operationKey !== undefined) assertDocumentPath(input.operationKey);
  for (const p of input.preconditions ?? []) {
    assertDocumentPath(p.path);
    if (!Number.isInteger(p.version) || p.version < 0) {
      throw new StatusError('INVALID_ARGUMENT', `A precondition version is a whole number ≥ 0 (${p.path}).`);
    }
  }
  // A transaction's commit: its reads and writes meet here, whichever client built them.
  if (input.preconditions !== undefined && input.preconditions.length > 0) {
    const known = knowledgeOfReads(input.preconditions);
    for (const w of input.writes) checkTransactionWrite(known, w);
  }
}

/** The document database as server code sees it: one engine, no access rules. */
export class DocStore {
  private readonly listeners = new Set<CommitListener>();
  /** The tail of each queue of transactions retrying after a conflict, by the scope (shop) they read in first. */
  private readonly retryLanes = new Map<string, Promise<unknown>>();
  /** How many transactions wait in each lane for their turn, not yet running. */
  private readonly laneWaiting = new Map<string, number>();
  /** The lane whose turn the caller's transaction function runs in, while it runs. */
  private readonly laneTurn = new AsyncLocalStorage<{ lane: string; running: boolean }>();

  constructor(
    readonly engine: DocEngine,
    /** The most one query answer holds (also for server code: a bigger read pages). */
    readonly limits: AnswerLimits = DEFAULT_ANSWER_LIMITS,
  ) {
    // Lives as long as the engine, which stops following when it closes.
    engine.followOthers?.((e) => this.publish(e));
  }

  /** One document, or null when it does not exist. */
  async get(path: string): Promise<StoredDoc | null> {
    return (await this.getAll([path]))[0] ?? null;
  }

  /** Documents by path, in the order asked; null for a missing one. */
  async getAll(paths: readonly string[], options?: ReadOptions): Promise<(StoredDoc | null)[]> {
    paths.forEach(assertDocumentPath);
    return this.engine.getDocs(paths, options);
  }

  /**
   * The documents a query answers, in its order, within its cursors and limit; RESOURCE_EXHAUSTED
   * when the answer would go over the limits (found during the scan, before it is all read).
   */
  async query(q: QuerySpec, options?: ReadOptions): Promise<StoredDoc[]> {
    checkQuery(q);
    const prefilters = prefiltersOf(q);
    const order = this.engine.scanInOrder ? scanOrderOf(q) : null;
    if (order !== null) {
      const page = await this.pageInOrder(q, prefilters, order, options);
      if (page !== null) return page;
    }
    const answer = new BoundedAnswer(q, this.limits);
    await this.engine.scan(scopeOf(q), prefilters, (doc, bytes) => answer.offer(doc, bytes), options);
    return answer.result();
  }

  /**
   * A limited query's answer from a scan in its order, which stops once the page is full and the
   * next document comes after all of it; null when the engine has no index for that order.
   */
  private async pageInOrder(
    q: QuerySpec,
    prefilters: readonly Prefilter[],
    order: ScanOrder,
    options: ReadOptions | undefined,
  ): Promise<StoredDoc[] | null> {
    const c = compileQuery(q);
    const limit = q.limit!;
    const kept: Candidate[] = [];
    let keptBytes = 0;
    const rankOf = (doc: StoredDoc): number => {
      const v = ownField(doc.data, order.field);
      return v === undefined ? -1 : typeOrder(v);
    };
    const served = await this.engine.scanInOrder!(
      scopeOf(q),
      prefilters,
      order,
      (doc, bytes) => {
        const rank = rankOf(doc);
        if (kept.length === limit) {
          // Arrays and maps come unordered within their rank: the page is only settled past it.
          const worst = kept[limit - 1]!;
          if (rank < 5 || rank !== rankOf(worst.doc)) return false;
        }
        const candidate = { path: doc.path, data: doc.data, doc, bytes };
        if (!c.admits(candidate)) return;
        let at = kept.length;
        while (at > 0 && c.compare(kept[at - 1]!, candidate) > 0) at--;
        kept.splice(at, 0, candidate);
        keptBytes += bytes;
        if (kept.length > limit) keptBytes -= kept.pop()!.bytes;
        if (kept.length > this.limits.maxDocs || keptBytes > this.limits.maxBytes) throw answerTooLarge(this.limits);
      },
      options,
    );
    return served ? kept.map((k) => k.doc) : null;
  }

  /**
   * The first answer of a listen on a query without filters, cursors or limit (a whole collection
   * or group), read a page at a time as the caller asks for the next, so that serving it holds one
   * page; with `since`, only the members written after that version, the others counted. The total
   * is counted as the answer starts, on an index, no document read. A collection is paged by its
   * engine (on the path, or on the version index for `since`); a group, a collection ordered on a
   * field, or an engine that cannot page, is read whole first and handed out in pages.
   */
  async openFill(q: QuerySpec, since: number | undefined, maxDocs: number, maxBytes: number): Promise<WholeFill> {
    checkQuery(q);
    if (q.filters.length > 0 || q.limit !== undefined || q.startAt !== undefined || q.endAt !== undefined) {
      throw new StatusError('INVALID_ARGUMENT', 'Only a whole collection is read in pages.');
    }
    const scope = scopeOf(q);
    const engine = this.engine;
    // Without an order on a field, every document of the scope is a member: the engine's pages need no filter.
    const everyDoc = q.orderBy.every((o) => o.field === DOCUMENT_ID);
    if (!everyDoc || scope.group || !engine.fillPage) return this.fillFromScan(q, since, maxDocs, maxBytes);
    const page = engine.fillPage.bind(engine);
    const collection = q.collection;
    if (since === undefined) {
      const counted = (await engine.countSince?.(collection, 0)) ?? null;
      const total = counted?.all ?? (await engine.count(scope, []));
      return pagedFill(total, 0, (after) => page(collection, undefined, after, maxDocs, maxBytes));
    }
    const counted = (await engine.countSince?.(collection, since)) ?? null;
    if (counted !== null) {
      const read = (after: string | null): Promise<FillPage | null> =>
        page(collection, since, after, maxDocs, maxBytes);
      return pagedFill(counted.changed, counted.all - counted.changed, read);
    }
    // No version index: the path order is read through, each page keeping its changed members.
    let unchanged = 0;
    const fill = pagedFill(null, 0, async (after) => {
      const p = await page(collection, undefined, after, maxDocs, maxBytes);
      if (p === null) return null;
      const docs = p.docs.filter(({ doc }) => doc.version > since || (unchanged++, false));
      return { docs, next: p.next };
    });
    return { ...fill, unchanged: () => unchanged };
  }

  /** A first answer read whole by a scan, then handed out in pages (see openFill). */
  private async fillFromScan(
    q: QuerySpec,
    since: number | undefined,
    maxDocs: number,
    maxBytes: number,
  ): Promise<WholeFill> {
    const pages: FillPage['docs'][] = [[]];
    let pageBytes = 0;
    let unchanged = 0;
    let total = 0;
    const c = compileQuery(q);
    await this.engine.scan(scopeOf(q), [], (doc, bytes) => {
      if (!c.inScope(doc.path) || !c.admits(doc)) return;
      if (since !== undefined && doc.version <= since) return void unchanged++;
      let last = pages[pages.length - 1]!;
      if (last.length >= maxDocs || pageBytes >= maxBytes) {
        pages.push((last = []));
        pageBytes = 0;
      }
      last.push({ doc, bytes });
      pageBytes += bytes;
      total++;
    });
    let at = 0;
    return pagedFill(total, unchanged, async () => {
      const docs = pages[at]!;
      pages[at++] = [];
      return { docs, next: at < pages.length ? String(at) : null };
    });
  }

  /** How many documents a query answers (its limit applies), counted without keeping any of them. */
  async count(q: QuerySpec): Promise<number> {
    checkQuery(q);
    const scope = scopeOf(q);
    const prefilters = prefiltersOf(q);
    const cap = q.limit ?? Infinity;
    if (engineCounts(q, prefilters)) return Math.min(cap, await this.engine.count(scope, prefilters));
    let n = 0;
    await this.engine.scan(scope, prefilters, (doc) => {
      if (couldMatch(q, doc)) n++;
      return n < cap;
    });
    return n;
  }

  /** How an earlier commit of this batch id or operation key ended, or null when none did. */
  async priorOutcome(input: Pick<CommitInput, 'batchId' | 'operationKey'>): Promise<CommitOutcome | null> {
    return this.engine.priorOutcome(input);
  }

  /** A version every commit up to which a read started after this call reflects (see DocEngine.lastVersion). */
  async lastVersion(): Promise<number> {
    return this.engine.lastVersion();
  }

  /** Checks and applies one batch atomically, then tells the change feed. */
  async commit(input: CommitInput): Promise<CommitOutcome> {
    checkCommitInput(input);
    // Told straight from the engine's answer, as a transaction's commit is: the feed keeps commit order.
    return this.engine.commit(withDerivedWrites(input)).then((out) => this.published(out));
  }

  /** Tells the change feed of a durable commit that changed documents; answers the outcome. */
  private published(out: CommitOutcome): CommitOutcome {
    if (out.outcome === 'applied' && out.changes.length > 0) {
      this.publish({ version: out.version, commitTime: out.commitTime, changes: out.changes });
    }
    return out;
  }

  /**
   * Runs `fn` as an optimistic transaction: its reads record versions, its writes are buffered and
   * committed with those versions as preconditions; on a conflict `fn` runs again at once (5 retries,
   * one retrying transaction of a shop at a time, alone in that shop when the engine offers
   * `exclusively`), then ABORTED. A first attempt that starts while its shop has retries queued
   * waits behind them instead of running into them; on an engine that offers `exclusively`, every
   * transaction of a shop runs so from its first read. Its reads see commits not yet durable, so it answers (its result or its refusal) only
   * once what it read is durable.
   */
  async runTransaction<T>(fn: (tx: DocTransaction) => Promise<T>, options: TransactionOptions = {}): Promise<T> {
    let lane = '';
    for (let attempt = 1; ; attempt++) {
      const run = (): Promise<Attempt<T>> => this.attemptTransaction(fn, options, attempt === 1);
      // Transactions that lost a race retry one at a time: together they would meet again and lose
      // again (several tills selling the same products), however often they tried.
      // Where the engine can hold off every other process's commits too, a retry runs so: it cannot
      // lose again, however many processes sell at once.
      const retry = (): Promise<Attempt<T>> => {
        const turn = { lane, running: true };
        const inTurn = () => this.laneTurn.run(turn, run).finally(() => (turn.running = false));
        // The shop stays held for the next transaction only when one waits here for it.
        return this.engine.exclusively?.(inTurn, () => (this.laneWaiting.get(lane) ?? 0) > 0) ?? inTurn();
      };
      const tried = attempt === 1 ? await run() : await this.inRetryLane(lane, retry);
      if (tried.kind === 'applied') {
        await tried.durable;
        return tried.result;
      }
      const last = attempt > TRANSACTION_RETRIES;
      if (tried.kind === 'conflict') {
        lane = tried.scope;
        if (!last) {
          if (!tried.joined) debugLog('DocStore', `transaction attempt ${attempt} met a concurrent change; retrying`);
          continue;
        }
        await Promise.all(tried.stands);
        throw new StatusError('ABORTED', `The transaction still met concurrent changes after ${attempt} attempts.`);
      }
      // A refusal judged on commits that a failure of the storage then undid is judged again.
      const stood = (await Promise.all(tried.stands)).every(Boolean);
      if (stood || last) throw tried.error;
    }
  }

  /**
   * Runs `fn` after every retry queued before it in the same lane has ended. A lane is a scope
   * (shop): retries of one shop meet each other, those of other shops go on.
   */
  private inRetryLane<T>(lane: string, fn: () => Promise<T>): Promise<T> {
    this.laneWaiting.set(lane, (this.laneWaiting.get(lane) ?? 0) + 1);
    const start = (): Promise<T> => {
      const left = this.laneWaiting.get(lane)! - 1;
      if (left === 0) this.laneWaiting.delete(lane);
      else this.laneWaiting.set(lane, left);
      return fn();
    };
    const run = (this.retryLanes.get(lane) ?? Promise.resolve()).then(start, start);
    const tail = run.catch(() => undefined);
    this.retryLanes.set(lane, tail);
    void tail.then(() => {
      if (this.retryLanes.get(lane) === tail) this.retryLanes.delete(lane);
    });
    return run;
  }

  /**
   * Runs the function once and applies what it wrote; answers once the commit is applied (its
   * durable outcome to follow), or with the conflict or refusal and the fate of the state it read.
   */
  private async attemptTransaction<T>(
    fn: (tx: DocTransaction) => Promise<T>,
    options: TransactionOptions,
    fresh: boolean,
  ): Promise<Attempt<T>> {
    const reads = new Map<string, number>();
    // What was read goes along with the commit, so that the engine need not read it again.
    const known = new Map<string, StoredDoc>();
    const exists: TransactionKnowledge = new Map();
    const writes: Write[] = [];
    const stands: Promise<boolean>[] = [];
    let started = false;
    /** The scope whose retries a first attempt went to wait behind, instead of running into them. */
    let joined: string | null = null;
    const readFirst = (first: string | undefined): void => {
      if (writes.length > 0) {
        throw new StatusError('INVALID_ARGUMENT', 'A transaction must read every document before it writes any.');
      }
      if (started || first === undefined) return;
      started = true;
      // While transactions of its shop retry, a new one would only meet their commits and retry too.
      // Where other processes commit too, it would meet theirs, which no lane here knows of: it goes
      // to its shop's lane, alone in the shop, from the start (a scope of a top-level collection has
      // no lock to hold, and keeps its first attempt).
      const scope = lockScopeOf(first);
      if (fresh && (this.retryLanes.has(scope) || (this.engine.exclusively !== undefined && scope.includes('/')))) {
        // Waiting behind the transaction whose function called this one would wait forever.
        const turn = this.laneTurn.getStore();
        if (turn?.running === true && turn.lane === scope) throw NESTED_IN_LANE;
        joined = scope;
        throw WAIT_YOUR_TURN;
      }
    };
    const record = (docs: readonly (StoredDoc | null)[], paths: readonly string[]): void => {
      // Asked as soon as the read returns, before anything else can run: the state it saw.
      const fate = this.engine.settled();
      if (!stands.includes(fate)) stands.push(fate);
      docs.forEach((d, i) => {
        const path = paths[i]!;
        // The first read counts: a later read seeing another version already means a conflict.
        if (reads.has(path)) return;
        reads.set(path, d ? d.version : 0);
        exists.set(path, d !== null);
        if (d) known.set(path, d);
      });
    };
    const write = (w: Write): void => {
      checkWrite(w);
      checkTransactionWrite(exists, w);
      writes.push(w);
    };
    const tx: DocTransaction = {
      get: async (path) => {
        readFirst(path);
        const [d] = await this.getAll([path], IN_TRANSACTION);
        record([d ?? null], [path]);
        return d ?? null;
      },
      getAll: async (paths) => {
        readFirst(paths[0]);
        const docs = await this.getAll(paths, IN_TRANSACTION);
        record(docs, paths);
        return docs;
      },
      query: async (q) => {
        readFirst(q.collection);
        const docs = await this.query(q, IN_TRANSACTION);
        record(
          docs,
          docs.map((d) => d.path),
        );
        return docs;
      },
      set: (path, data, opts) => write({ op: 'set', path, data, merge: opts?.merge === true }),
      update: (path, fields) => write({ op: 'update', path, fields }),
      delete: (path) => write({ op: 'delete', path }),
    };

    let result: T;
    try {
      result = await fn(tx);
    } catch (error) {
      if (joined !== null) return { kind: 'conflict', stands, scope: joined, joined: true };
      return { kind: 'refused', error, stands };
    }
    if (joined !== null) return { kind: 'conflict', stands, scope: joined, joined: true };
    const input: CommitInput = {
      writes,
      preconditions: [...reads].map(([path, version]) => ({ path, version })),
      known,
    };
    if (options.operationKey !== undefined) input.operationKey = options.operationKey;
    checkCommitInput(input, true);
    try {
      const pending = await this.engine.apply(withDerivedWrites(input));
      return { kind: 'applied', result, durable: pending.durable.then((out) => this.published(out)) };
    } catch (e) {
      if (e instanceof StatusError && e.status === 'ABORTED') {
        const [first] = reads.keys();
        return {
          kind: 'conflict',
          stands: [...stands, this.engine.settled()],
          scope: first ? lockScopeOf(first) : '',
          joined: false,
        };
      }
      throw e;
    }
  }

  /** Follows every applied commit that changed documents; returns the unsubscribe function. */
  onCommit(listener: CommitListener): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  private publish(event: CommitEvent): void {
    for (const l of this.listeners) {
      try {
        l(event);
      } catch (e) {
        // The commit is durable and acknowledged already; a failing listener must not turn it into an error.
        debugLog('DocStore', `change listener failed: ${e instanceof Error ? e.message : String(e)}`);
      }
    }
  }
}

/** A listen's first answer, read a page at a time (see DocStore.openFill). */
export interface WholeFill {
  /** How many documents the pages will hold, counted as the answer started; null when not known before reading. */
  readonly total: number | null;
  /** The next page; `last` on the final one, which may be empty. */
  next(): Promise<{ docs: FillPage['docs']; last: boolean }>;
  /** For an answer from `since`: how many members are unchanged since (complete once the last page is read). */
  unchanged(): number;
}

/** A fill read by `read`, one page per call, from the first page to the one without a next. */
function pagedFill(
  total: number | null,
  unchanged: number,
  read: (after: string | null) => Promise<FillPage | null>,
): WholeFill {
  let after: string | null = null;
  let done = false;
  return {
    total,
    unchanged: () => unchanged,
    async next() {
      if (done) return { docs: [], last: true };
      // A page that keeps none of what it read (a resumed copy without a version index) is not worth a message.
      for (;;) {
        const page = await read(after);
        if (page === null) throw new StatusError('INTERNAL', 'The collection could not be read in pages.');
        after = page.next;
        done = after === null;
        if (done || page.docs.length > 0) return { docs: page.docs, last: done };
      }
    },
  };
}
