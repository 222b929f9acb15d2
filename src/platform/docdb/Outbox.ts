/**
 * The outbox: batches queued by this client, kept in the local store in sequence order until the
 * server answers, and the list of batches the server refused. It sends them in order whenever the
 * backend can be reached (each batch only with the token of the account that queued it), and
 * applies each answer to the cache: an acknowledged batch becomes server state, a refused one
 * rolls back and moves to the refused list, never dropped silently.
 */
import { StatusError, isRetryableStatus } from '../model/StatusError';
import { Backoff } from './Backoff';
import { asStatusError, rethrowLater } from './clientErrors';
import type { PendingWrite, RejectedWrite } from './clientTypes';
import type { Connection } from './Connection';
import type { ListenTargets } from './ListenTargets';
import type { RejectedRecord } from './LocalStore';
import type { LoadedOutbox, LocalState } from './LocalState';
import type { PendingBatch } from './LocalView';
import { hiddenFromAccount } from './model/accounts';
import { assertDocumentPath, autoId } from './model/paths';
import type { Timestamp } from './model/Timestamp';
import { decodeValue } from './model/values';
import type { BatchResult, WireDoc } from './model/wire';
import { applyWrite, checkBatch, decodeWrite, encodeWrite, type Write } from './model/writes';
import { fromWireDoc, toOutboxRecord, toRejectedWrite, toWireBatch, toWireDoc } from './wireRecords';

/** Settings of the outbox. */
export interface OutboxOptions {
  retryDelayMs: { min: number; max: number };
  /** Batches sent per commit request. */
  maxBatchesPerCommit: number;
  /** The account signed in now; absent when the client does not track accounts. */
  currentUser?: () => string | null;
}

interface Settled {
  batch: PendingBatch;
  result: BatchResult;
}

/** Queued batches, their sending, and the refused list. */
export class Outbox {
  private readonly rejected = new Map<string, RejectedRecord>();
  private nextSeq = 1;
  private closed = false;
  private drainTimer: ReturnType<typeof setTimeout> | null = null;
  private draining = false;
  private readonly backoff: Backoff;
  private readonly waiters = new Map<string, { resolve: () => void; reject: (e: StatusError) => void }>();
  private readonly outboxWatchers = new Set<() => void>();
  private readonly rejectedWatchers = new Set<(rejected: RejectedWrite[]) => void>();
  /** The account the refused list was last given for. */
  private rejectedFor: string | null | undefined = undefined;

  constructor(
    private readonly local: LocalState,
    private readonly connection: Connection,
    private readonly targets: ListenTargets,
    private readonly options: OutboxOptions,
  ) {
    this.backoff = new Backoff(options.retryDelayMs.min, options.retryDelayMs.max);
  }

  /** Takes over what the store kept: the refused list and the sequence to continue from. */
  restore(loaded: LoadedOutbox): void {
    for (const r of loaded.rejected) this.rejected.set(r.batchId, r);
    this.nextSeq = loaded.nextSeq;
  }

  /** Queues a batch: applies it locally at once, resolves when the server acknowledges it. */
  write(writes: Write[], operationKey?: string): PendingWrite {
    checkBatch(writes);
    if (operationKey !== undefined) assertDocumentPath(operationKey);
    if (writes.length === 0) return Object.assign(Promise.resolve(), { queuedOffline: Promise.resolve() });
    // A wire round trip both checks that the batch can be stored and detaches it from the caller's objects.
    const wire = writes.map(encodeWrite);
    const owned = wire.map(decodeWrite);
    const batchId = autoId();
    // The account is the one signed in when the write is made, not when the queue gets to it.
    const userId = this.options.currentUser?.();
    const acknowledged = new Promise<void>((resolve, reject) => this.waiters.set(batchId, { resolve, reject }));
    let markStored = (): void => undefined;
    const stored = new Promise<void>((resolve) => (markStored = resolve));
    void this.local
      .run(async () => {
        const batch: PendingBatch = { seq: this.nextSeq++, batchId, writes: owned, createdAt: Date.now() };
        if (operationKey !== undefined) batch.operationKey = operationKey;
        if (userId !== undefined) batch.userId = userId;
        try {
          await this.local.putBatch(toOutboxRecord(batch));
        } catch (e) {
          this.settleWaiter(batchId, asStatusError(e));
          return;
        }
        markStored();
        // The batch shows over the cached states of what it writes, which must be in the view first.
        await this.local.ensureDocs(owned.map((w) => w.path));
        this.targets.notify(this.local.view.addBatch(batch));
        this.kickDrain();
      })
      .catch((e: unknown) => this.settleWaiter(batchId, asStatusError(e)));
    return Object.assign(acknowledged, {
      queuedOffline: stored.then(() => this.untilOffline(batchId, acknowledged)),
    });
  }

  /** Resolves when every batch queued before the call is acknowledged or refused. */
  async waitForPendingWrites(): Promise<void> {
    await this.local.run(() => undefined);
    const last = this.local.view.batches().at(-1)?.seq;
    if (last === undefined) return;
    await new Promise<void>((resolve) => {
      const check = (): void => {
        const first = this.local.view.batches()[0];
        if (first && first.seq <= last && !this.closed) return;
        this.outboxWatchers.delete(check);
        resolve();
      };
      this.outboxWatchers.add(check);
      check();
    });
  }

  /** Number of batches waiting of the account shown; another's wait unseen, as in the view. */
  pendingCount(): Promise<number> {
    return this.local.run(() => this.local.view.shownBatchCount());
  }

  /** The batches the server refused of the account signed in, oldest first. */
  async rejectedWrites(): Promise<RejectedWrite[]> {
    await this.local.ready;
    return this.local.run(() => this.rejectedList());
  }

  /** Removes one refused batch from the list (the application has dealt with it); another account's stays. */
  async clearRejectedWrite(id: string): Promise<void> {
    await this.local.run(async () => {
      const record = this.rejected.get(id);
      if (!record || this.hidesRejected(record)) return;
      await this.local.apply({ deleteRejected: [id] });
      this.rejected.delete(id);
      this.emitRejected();
    });
  }

  /** Calls back with the whole refused list each time it changes; returns the unsubscribe function. */
  onRejectedWrites(callback: (rejected: RejectedWrite[]) => void): () => void {
    this.rejectedWatchers.add(callback);
    return () => this.rejectedWatchers.delete(callback);
  }

  /** Gives the refused list again when the account shown changed (inside an event, after the view's). */
  accountShown(): void {
    if (this.rejectedAccount() !== this.rejectedFor) this.emitRejected();
  }

  /** Starts sending unless a pass runs or waits, the backend is known unreachable, or nothing waits. */
  kickDrain(): void {
    if (this.draining || this.drainTimer || !this.connection.trafficAllowed) return;
    if (this.connection.onlineState === 'offline' || this.local.view.batches().length === 0) return;
    void this.drain();
  }

  /** Back from offline: retries now rather than at the end of the backoff. */
  retryNow(): void {
    this.backoff.reset();
    if (this.drainTimer) {
      clearTimeout(this.drainTimer);
      this.drainTimer = null;
    }
    this.kickDrain();
  }

  /** Starts the retry delays again from the first. */
  resetBackoff(): void {
    this.backoff.reset();
  }

  /** Cancels a scheduled retry (the network is being switched off). */
  stopTimer(): void {
    if (this.drainTimer) clearTimeout(this.drainTimer);
    this.drainTimer = null;
  }

  /** No more sending; those waiting for the outbox to empty stop waiting. */
  close(): void {
    this.closed = true;
    this.stopTimer();
    for (const check of [...this.outboxWatchers]) check();
  }

  /** Settles once the client knows it is offline while the batch still awaits its answer; never after the answer. */
  private untilOffline(batchId: string, answered: Promise<void>): Promise<void> {
    // The waiter leaves the moment the answer arrives, before anyone hears of it.
    const waiting = (): boolean => this.waiters.has(batchId);
    return new Promise<void>((resolve) => {
      if (!waiting()) return;
      if (this.connection.knownOffline()) {
        resolve();
        return;
      }
      const stop = this.connection.onOnlineChange(() => {
        if (!waiting() || !this.connection.knownOffline()) return;
        stop();
        resolve();
      });
      answered.then(stop, stop);
    });
  }

  private scheduleDrain(): void {
    if (this.drainTimer || !this.connection.trafficAllowed) return;
    this.drainTimer = setTimeout(() => {
      this.drainTimer = null;
      if (!this.draining) void this.drain();
    }, this.backoff.next());
  }

  private async drain(): Promise<void> {
    this.draining = true;
    try {
      await this.local.ready;
      while (this.connection.trafficAllowed) {
        const batches = this.sendableBatches();
        if (batches.length === 0) return;
        if (!(await this.send(batches))) {
          this.scheduleDrain();
          return;
        }
        this.backoff.reset();
      }
    } catch (e) {
      this.local.noteStorageError(e);
      this.scheduleDrain();
    } finally {
      this.draining = false;
    }
  }

  /** The next batches the signed-in account may send: its own, in outbox order. */
  private sendableBatches(): PendingBatch[] {
    const all = this.local.view.batches();
    const max = this.options.maxBatchesPerCommit;
    const who = this.options.currentUser;
    if (!who) return all.slice(0, max);
    const uid = who();
    const out: PendingBatch[] = [];
    for (const b of all) {
      if (b.userId === undefined || b.userId === uid) out.push(b);
      if (out.length === max) break;
    }
    return out;
  }

  /** Sends batches in one commit; false when some must be retried later. */
  private async send(batches: PendingBatch[]): Promise<boolean> {
    // The listens' changes over these documents wait for the answer, which says what the server holds of them.
    const release = this.targets.holdChanges(batches.flatMap((b) => b.writes.map((w) => w.path)));
    try {
      return await this.sendHeld(batches);
    } finally {
      release();
    }
  }

  private async sendHeld(batches: PendingBatch[]): Promise<boolean> {
    let results: BatchResult[];
    const asked = this.local.readerScope;
    try {
      results = (await this.connection.request('commit', { batches: batches.map(toWireBatch) })).results;
    } catch (e) {
      const err = asStatusError(e);
      if (isRetryableStatus(err.status)) return false;
      // A refusal of the whole request cannot be pinned on one batch unless it was alone.
      if (batches.length > 1) {
        for (const b of batches) if (!(await this.send([b]))) return false;
        return true;
      }
      const error = { ok: false as const, error: { status: err.status, message: err.message } };
      await this.local.run(() => this.settle([{ batch: batches[0]!, result: error }]));
      return true;
    }
    if (!Array.isArray(results) || results.length !== batches.length) return false;
    const settled: Settled[] = [];
    let retryLater = false;
    batches.forEach((batch, i) => {
      const result = results[i]!;
      // After a batch that must be retried, later refusals may only reflect its absence: retry those too.
      if (!result.ok && (retryLater || isRetryableStatus(result.error.status))) retryLater = true;
      else settled.push({ batch, result });
    });
    await this.local.run(() => this.settle(settled, asked));
    return !retryLater;
  }

  /**
   * Applies server answers to batches: acknowledged ones update the cache, refused ones roll back.
   * Answered after another reader entered (`asked` is the scope they were sent in), the states they
   * carry were read for the former one: the documents are read again for the reader signed in.
   */
  private async settle(settled: Settled[], asked = this.local.readerScope): Promise<void> {
    const view = this.local.view;
    const foreign = asked !== this.local.readerScope;
    const putDocs: WireDoc[] = [];
    const putRejected: RejectedRecord[] = [];
    const touched = new Set<string>();
    const refresh: string[] = [];
    const outcomes: { batchId: string; error?: StatusError }[] = [];
    for (const { batch, result } of settled) {
      if (!view.removeBatch(batch.batchId)) continue;
      const paths = [...new Set(batch.writes.map((w) => w.path))];
      paths.forEach((p) => touched.add(p));
      if (result.ok) {
        const returned = new Map(result.docs.map((d) => [d.path, d]));
        const commitTime = decodeValue(result.commitTime) as Timestamp;
        for (const p of paths) {
          if (foreign) {
            refresh.push(p);
          } else {
            const wire = returned.get(p) ?? this.estimate(batch, p, commitTime);
            if (!returned.has(p)) refresh.push(p);
            if (view.putServerDoc(fromWireDoc(wire))) putDocs.push(wire);
          }
          this.targets.followAcknowledged(p);
        }
        outcomes.push({ batchId: batch.batchId });
      } else {
        const record: RejectedRecord = {
          ...toOutboxRecord(batch),
          status: result.error.status,
          message: result.error.message,
          rejectedAt: Date.now(),
        };
        putRejected.push(record);
        this.rejected.set(record.batchId, record);
        outcomes.push({ batchId: batch.batchId, error: new StatusError(result.error.status, result.error.message) });
      }
    }
    if (outcomes.length === 0) return;
    try {
      await this.local.apply({ putDocs, putRejected, deleteOutbox: settled.map((s) => s.batch.seq) });
    } catch (e) {
      // The batches stay stored and are sent again next session, where their ids make that harmless.
      this.local.noteStorageError(e);
    }
    this.targets.notify(touched);
    for (const o of outcomes) this.settleWaiter(o.batchId, o.error);
    if (putRejected.length > 0) this.emitRejected();
    for (const check of [...this.outboxWatchers]) check();
    if (refresh.length > 0) void this.targets.refresh(refresh);
  }

  /**
   * The client's guess of a document an acknowledged batch wrote when the answer carries no
   * state (a duplicate or a skipped batch): the batch applied over the cached copy, at the cached
   * version so that any real server state replaces it.
   */
  private estimate(batch: PendingBatch, path: string, commitTime: Timestamp): WireDoc {
    const cached = this.local.view.cached(path);
    let data = cached?.exists ? cached.data : null;
    for (const w of batch.writes) {
      if (w.path !== path) continue;
      try {
        data = applyWrite(data, w, commitTime);
      } catch {
        // An update of a document the cache lacks: keep what the cache had.
      }
    }
    return toWireDoc({ path, exists: data !== null, version: cached?.version ?? 0, data });
  }

  private settleWaiter(batchId: string, error?: StatusError): void {
    const w = this.waiters.get(batchId);
    if (!w) return;
    this.waiters.delete(batchId);
    if (error) w.reject(error);
    else w.resolve();
  }

  /** The refused batches of the account shown, and only those. */
  private rejectedList(): RejectedWrite[] {
    const out: RejectedWrite[] = [];
    for (const r of this.rejected.values()) if (!this.hidesRejected(r)) out.push(toRejectedWrite(r));
    return out;
  }

  /**
   * The account whose refused batches show: the view's; while a client that follows accounts has
   * shown none yet, no one's (they hold the documents' fields, a cost among them).
   */
  private rejectedAccount(): string | null | undefined {
    const shown = this.local.view.account;
    return shown === undefined && this.options.currentUser ? null : shown;
  }

  /** A refused batch naming no account (stored before they named one) may hold costs: it shows to no one. */
  private hidesRejected(record: RejectedRecord): boolean {
    return hiddenFromAccount(record.userId, this.rejectedAccount(), true);
  }

  private emitRejected(): void {
    this.rejectedFor = this.rejectedAccount();
    const list = this.rejectedList();
    for (const cb of [...this.rejectedWatchers]) {
      try {
        cb(list);
      } catch (e) {
        rethrowLater(e);
      }
    }
  }
}
