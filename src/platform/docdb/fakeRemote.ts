/**
 * A small working document-database backend held in memory, behind the same transport the
 * client uses for the real one. It reads requests from their JSON form like the server does,
 * commits with the model's applyWrite (batch ids applied once, operation keys skipped,
 * preconditions, update of a missing document), answers queries with evaluateQuery and pushes
 * listen changes. Tests can make it unreachable, lose answers, hold commits and refuse access.
 */
import { StatusError } from '../model/StatusError';
import { assertDocumentPath } from './model/paths';
import { decodeQuery, evaluateQuery, inQueryScope, type QuerySpec } from './model/query';
import { Timestamp } from './model/Timestamp';
import { encodeData, encodeValue, type DocData } from './model/values';
import type {
  BatchResult,
  ClientMessage,
  CommitRequest,
  ServerMessage,
  WireBatch,
  WireDoc,
  WireTimestamp,
} from './model/wire';
import { MAX_DOCUMENT_BYTES, applyWrite, checkBatch, decodeWrite, documentBytes, type Write } from './model/writes';
import type { DocRoute, DocRoutes, RemoteSocket, RemoteTransport, SocketEvents } from './RemoteTransport';

/** Access rules of the fake; each answers true to allow. */
export interface FakeRemoteRules {
  /** A token the server accepts (default: any). */
  authenticate?(token: string | null): boolean;
  /** Reading a document path, or the collection path (group: collection id) of a query. */
  read?(path: string, token: string | null): boolean;
  /** Writing one document. */
  write?(write: Write, token: string | null): boolean;
}

/** One request the fake received. */
export interface FakeRequest {
  route: DocRoute;
  body: unknown;
  token: string | null;
}

/** A stored document of the fake. */
export interface FakeStoredDoc {
  data: DocData;
  /**
   * Taken from one counter for the whole store, so documents written by one batch share a number
   * and a document's own versions can have gaps.
   */
  version: number;
  createTime: Timestamp;
  updateTime: Timestamp;
}

/** The fake backend: a transport plus the switches and views tests use. */
export interface FakeRemote extends RemoteTransport {
  rules: FakeRemoteRules;
  /** Every request received, in order (bodies as sent on the wire). */
  readonly requests: FakeRequest[];
  /** Every message received on a listen socket. */
  readonly socketMessages: ClientMessage[];
  /** Whether the fake can be reached; turning it off closes open sockets. */
  reachable: boolean;
  /** The next `n` requests are carried out, then their answers are lost. */
  loseResponses(n: number): void;
  /** Commit requests wait until the returned function is called. */
  holdCommits(): () => void;
  /** Commits writes as another client would (a function naming its operation key), and tells the listeners. */
  serverWrite(writes: Write[], operationKey?: string): void;
  /** A stored document, or undefined. */
  doc(path: string): FakeStoredDoc | undefined;
  /** Number of commit requests received. */
  commitCount(): number;
}

/** Creates an empty fake backend. */
export function fakeRemote(options: { rules?: FakeRemoteRules } = {}): FakeRemote {
  return new InMemoryRemote(options.rules ?? {});
}

/**
 * Holds either a document path or a query. The members map keeps the path and version of what was
 * last reported as in the target, the baseline for working out the next change.
 */
interface SocketTarget {
  doc?: string;
  query?: QuerySpec;
  members: Map<string, number>;
}

interface FakeSocket {
  events: SocketEvents;
  closed: boolean;
  authed: boolean;
  token: string | null;
  targets: Map<number, SocketTarget>;
}

const CLOCK_START_MS = Date.UTC(2026, 0, 1);

/**
 * Keeps all state in plain maps and changes it synchronously inside one timer turn, so concurrent
 * calls cannot interleave within a batch. Waiting happens only before a request is handled or
 * after its answer is built.
 */
class InMemoryRemote implements FakeRemote {
  readonly requests: FakeRequest[] = [];
  readonly socketMessages: ClientMessage[] = [];
  private readonly store = new Map<string, FakeStoredDoc>();
  /**
   * Filled only by batches that were applied or skipped. A batch that failed leaves no entry, so
   * sending the same id again runs it afresh.
   */
  private readonly appliedBatches = new Map<string, Timestamp>();
  private readonly operationKeys = new Set<string>();
  /**
   * Holds sockets only between opening and closing; membership is what lets messages pass in
   * either direction.
   */
  private readonly sockets = new Set<FakeSocket>();
  private version = 0;
  private lost = 0;
  private hold: Promise<void> | null = null;
  private isReachable = true;

  constructor(public rules: FakeRemoteRules) {}

  get reachable(): boolean {
    return this.isReachable;
  }

  set reachable(value: boolean) {
    this.isReachable = value;
    if (value) return;
    // Sockets still waiting to open are not in the set; their own timer sees the flag and closes
    // them.
    for (const s of this.sockets) this.dropSocket(s, new StatusError('UNAVAILABLE', 'Connection lost.'));
  }

  loseResponses(n: number): void {
    // Replaces the remaining count instead of adding to it, so a later call with 0 cancels the
    // loss.
    this.lost = n;
  }

  holdCommits(): () => void {
    let release!: () => void;
    // A promise runs its executor at once, so release is assigned before the function below can be
    // called.
    this.hold = new Promise<void>((r) => (release = r));
    return () => {
      this.hold = null;
      release();
    };
  }

  doc(path: string): FakeStoredDoc | undefined {
    return this.store.get(path);
  }

  commitCount(): number {
    // Counts calls, not batches, and includes those that were refused or failed, because requests
    // are recorded before any check.
    return this.requests.filter((r) => r.route === 'commit').length;
  }

  /**
   * Takes effect at once, without asking the rules, the hold or the reachable switch. The key is
   * recorded after the writes succeed, and a client batch naming it later is skipped.
   */
  serverWrite(writes: Write[], operationKey?: string): void {
    checkBatch(writes);
    this.applyBatch(writes, this.nextCommitTime());
    if (operationKey !== undefined) this.operationKeys.add(operationKey);
  }

  async call<R extends DocRoute>(
    route: R,
    request: DocRoutes[R]['request'],
    token: string | null,
  ): Promise<DocRoutes[R]['response']> {
    // The JSON round trip cuts the link to the caller's objects and drops undefined fields, so the
    // handlers see only what could travel on the wire.
    const body = JSON.parse(JSON.stringify(request)) as unknown;
    this.requests.push({ route, body, token });
    await tick();
    if (!this.isReachable) throw new StatusError('UNAVAILABLE', 'The server cannot be reached.');
    // Loops because a new hold may have been set by the time a waiting commit resumes. Other
    // routes pass straight through.
    if (route === 'commit') while (this.hold) await this.hold;
    if (this.rules.authenticate && !this.rules.authenticate(token)) {
      throw new StatusError('UNAUTHENTICATED', 'The token was refused.');
    }
    const answer = this.handle(route, body, token);
    // Reached only after the request was handled without throwing, so a refused request does not
    // use up one of the losses.
    if (this.lost > 0) {
      this.lost--;
      throw new StatusError('UNAVAILABLE', 'The connection dropped before the answer.');
    }
    // Listener messages queued while handling were given their timers earlier, so they are
    // delivered before this answer resolves.
    await tick();
    return JSON.parse(JSON.stringify(answer)) as DocRoutes[R]['response'];
  }

  openSocket(events: SocketEvents): RemoteSocket {
    const socket: FakeSocket = { events, closed: false, authed: false, token: null, targets: new Map() };
    // Deferred so that the caller holds the returned socket before onOpen or onClose runs.
    setTimeout(() => {
      if (socket.closed) return;
      if (!this.isReachable) {
        socket.closed = true;
        events.onClose(new StatusError('UNAVAILABLE', 'The server cannot be reached.'));
        return;
      }
      this.sockets.add(socket);
      events.onOpen();
    });
    return {
      send: (message) => {
        // Messages sent before onOpen or after closing are dropped silently and are not recorded.
        if (socket.closed || !this.sockets.has(socket)) return;
        const m = JSON.parse(JSON.stringify(message)) as ClientMessage;
        this.socketMessages.push(m);
        setTimeout(() => this.onSocketMessage(socket, m));
      },
      // Closing from the client's side does not call onClose; messages still queued for the socket
      // are discarded on delivery.
      close: () => {
        socket.closed = true;
        this.sockets.delete(socket);
      },
    };
  }

  private handle(route: DocRoute, body: unknown, token: string | null): unknown {
    const b = body as Record<string, unknown>;
    switch (route) {
      case 'get': {
        const paths = b['paths'];
        if (!Array.isArray(paths)) throw new StatusError('INVALID_ARGUMENT', 'get needs a list of paths.');
        // One bad or denied path fails the whole get, before any document is read. A missing
        // document is no failure: it is answered with exists false.
        for (const p of paths) {
          assertDocumentPath(String(p));
          this.checkRead(String(p), token);
        }
        return { docs: paths.map((p) => this.wireDoc(String(p))) };
      }
      case 'query':
      case 'count': {
        const q = decodeQuery(b['query']);
        this.checkRead(q.collection, token);
        const hits = this.runQuery(q);
        return route === 'count' ? { count: hits.length } : { docs: hits.map((d) => this.wireDoc(d.path)) };
      }
      case 'commit': {
        const batches = (b as Partial<CommitRequest>).batches;
        if (!Array.isArray(batches)) throw new StatusError('INVALID_ARGUMENT', 'commit needs a list of batches.');
        // Batches run in order and independently: a later one sees what earlier ones wrote, and a
        // failed one does not stop the rest.
        return { results: batches.map((batch) => this.commitOne(batch, token)) };
      }
    }
  }

  private commitOne(batch: WireBatch, token: string | null): BatchResult {
    try {
      if (typeof batch?.batchId !== 'string' || batch.batchId.length === 0) {
        throw new StatusError('INVALID_ARGUMENT', 'A batch needs a batch id.');
      }
      const seen = this.appliedBatches.get(batch.batchId);
      // Must come before the precondition check. A batch expecting version 1 that was applied as
      // version 2 would otherwise abort on its own effect when retried after a lost answer.
      if (seen) return { ok: true, outcome: 'duplicate', commitTime: wireTime(seen), docs: [] };
      const writes = (batch.writes ?? []).map(decodeWrite);
      checkBatch(writes);
      for (const w of writes) {
        if (this.rules.write && !this.rules.write(w, token)) {
          throw new StatusError('PERMISSION_DENIED', `Missing or insufficient permissions to write ${w.path}.`);
        }
      }
      const key = batch.operationKey;
      if (key !== undefined && this.operationKeys.has(key)) {
        // A skip does not raise the version, so the next applied batch gets this same commit time.
        const at = this.nextCommitTime();
        // Recording the id makes a repeat of this batch answer duplicate instead of skipped.
        this.appliedBatches.set(batch.batchId, at);
        return { ok: true, outcome: 'skipped', commitTime: wireTime(at), docs: [] };
      }
      for (const p of batch.preconditions ?? []) {
        // A missing document counts as version 0, so a precondition of version 0 demands that the
        // document does not exist.
        const have = this.store.get(p.path)?.version ?? 0;
        if (have !== p.version) throw new StatusError('ABORTED', `${p.path} changed since it was read.`);
      }
      const at = this.nextCommitTime();
      const paths = this.applyBatch(writes, at);
      this.appliedBatches.set(batch.batchId, at);
      // Id and key are stored only once applyBatch has returned; a throw leaves both free for a
      // retry.
      if (key !== undefined) this.operationKeys.add(key);
      return { ok: true, outcome: 'applied', commitTime: wireTime(at), docs: paths.map((p) => this.wireDoc(p)) };
    } catch (e) {
      // Failures become this batch's result instead of escaping, which would reject the whole
      // commit along with its other batches.
      const err = e instanceof StatusError ? e : new StatusError('INTERNAL', String(e));
      return { ok: false, error: { status: err.status, message: err.message } };
    }
  }

  /** Applies the writes atomically under one new version; returns the paths written. */
  private applyBatch(writes: Write[], at: Timestamp): string[] {
    // Results are staged here and the store is left alone until every write has succeeded; a throw
    // midway therefore applies nothing. Null marks a deletion.
    const next = new Map<string, DocData | null>();
    for (const w of writes) {
      // Uses has, since a staged null must win over the stored document: an update after a delete
      // in the same batch starts from nothing. Two increments by 1 on n = 1 stage 2, then 3.
      const base = next.has(w.path) ? next.get(w.path)! : (this.store.get(w.path)?.data ?? null);
      const after = applyWrite(base, w, at);
      if (after && documentBytes(after) > MAX_DOCUMENT_BYTES) {
        throw new StatusError('INVALID_ARGUMENT', `${w.path} would exceed the document size limit.`);
      }
      next.set(w.path, after);
    }
    this.version++;
    for (const [path, data] of next) {
      if (data === null) this.store.delete(path);
      else {
        const before = this.store.get(path);
        this.store.set(path, {
          data,
          version: this.version,
          createTime: before?.createTime ?? at,
          updateTime: at,
        });
      }
    }
    // Runs after the whole batch is stored, so listeners see its combined result and no state in
    // between.
    this.pushChanges([...next.keys()]);
    return [...next.keys()];
  }

  private nextCommitTime(): Timestamp {
    // Must be read before applyBatch raises the version: at version 1 it gives start + 2 ms,
    // matching the version 2 the documents receive. Times thus depend on the writes and not on the
    // real clock.
    return Timestamp.fromMillis(CLOCK_START_MS + this.version + 1);
  }

  private checkRead(path: string, token: string | null): void {
    if (this.rules.read && !this.rules.read(path, token)) {
      throw new StatusError('PERMISSION_DENIED', `Missing or insufficient permissions to read ${path}.`);
    }
  }

  private runQuery(q: QuerySpec): { path: string; data: DocData }[] {
    const docs: { path: string; data: DocData }[] = [];
    for (const [path, d] of this.store) if (inQueryScope(q, path)) docs.push({ path, data: d.data });
    return evaluateQuery(q, docs);
  }

  private wireDoc(path: string): WireDoc {
    const d = this.store.get(path);
    if (!d) return { path, exists: false, version: 0 };
    return {
      path,
      exists: true,
      version: d.version,
      data: encodeData(d.data),
      createTime: wireTime(d.createTime),
      updateTime: wireTime(d.updateTime),
    };
  }

  private onSocketMessage(socket: FakeSocket, m: ClientMessage): void {
    if (socket.closed) return;
    switch (m.type) {
      case 'auth':
        if (this.rules.authenticate && !this.rules.authenticate(m.token)) {
          socket.authed = false;
          // A refused token drops every listen target but leaves the socket open, so the client
          // can authenticate again and must then listen again.
          socket.targets.clear();
          this.push(socket, { type: 'auth-error', error: { status: 'UNAUTHENTICATED', message: 'Token refused.' } });
          return;
        }
        socket.authed = true;
        socket.token = m.token;
        // The token itself serves as the uid.
        this.push(socket, { type: 'ready', uid: m.token });
        return;
      case 'listen': {
        if (!socket.authed) {
          this.push(socket, {
            type: 'error',
            id: m.id,
            error: { status: 'UNAUTHENTICATED', message: 'Send "auth" first.' },
          });
          return;
        }
        try {
          const target: SocketTarget =
            'doc' in m.target
              ? { doc: m.target.doc, members: new Map() }
              : { query: decodeQuery(m.target.query), members: new Map() };
          // The read rule is asked once, when listening starts; a query is checked by its
          // collection and not per document.
          this.checkRead(target.doc ?? target.query!.collection, socket.token);
          socket.targets.set(m.id, target);
          const docs = this.targetResult(target).map((p) => ({ ...this.wireDoc(p), inTarget: true }));
          // Reports a missing document explicitly, so the listener learns of its absence instead
          // of getting an empty list.
          if (target.doc && docs.length === 0) docs.push({ ...this.wireDoc(target.doc), inTarget: false });
          target.members = new Map(docs.filter((d) => d.inTarget).map((d) => [d.path, d.version]));
          // With reset true the message carries the full current result; later changes carry reset
          // false and only differences.
          this.push(socket, { type: 'change', id: m.id, reset: true, docs });
        } catch (e) {
          const err = e instanceof StatusError ? e : new StatusError('INTERNAL', String(e));
          this.push(socket, { type: 'error', id: m.id, error: { status: err.status, message: err.message } });
        }
        return;
      }
      case 'unlisten':
        socket.targets.delete(m.id);
        return;
    }
  }

  /** Paths in a target's current result. */
  private targetResult(t: SocketTarget): string[] {
    if (t.doc) return this.store.has(t.doc) ? [t.doc] : [];
    return this.runQuery(t.query!).map((d) => d.path);
  }

  private pushChanges(paths: string[]): void {
    for (const socket of this.sockets) {
      for (const [id, t] of socket.targets) {
        // Query targets are run again on every write, since the written paths alone do not show
        // whether a document entered or left the result.
        if (t.doc && !paths.includes(t.doc)) continue;
        const now = new Map(this.targetResult(t).map((p) => [p, this.store.get(p)!.version]));
        const docs: (WireDoc & { inTarget: boolean })[] = [];
        // With members a and b at version 1, a batch that rewrites a as version 2 and deletes b
        // sends a with inTarget true and b with inTarget false.
        for (const [p, v] of now) if (t.members.get(p) !== v) docs.push({ ...this.wireDoc(p), inTarget: true });
        for (const p of t.members.keys()) if (!now.has(p)) docs.push({ ...this.wireDoc(p), inTarget: false });
        // Covers deleting a document the listener already knew as missing: neither loop finds a
        // difference, yet the write is still reported.
        if (t.doc && docs.length === 0 && paths.includes(t.doc)) {
          docs.push({ ...this.wireDoc(t.doc), inTarget: false });
        }
        t.members = now;
        if (docs.length > 0) this.push(socket, { type: 'change', id, reset: false, docs });
      }
    }
  }

  private push(socket: FakeSocket, message: ServerMessage): void {
    // Serialized now and delivered later, so the message keeps the state at the time of the push
    // even if more writes follow.
    const m = JSON.parse(JSON.stringify(message)) as ServerMessage;
    setTimeout(() => {
      if (!socket.closed && this.sockets.has(socket)) socket.events.onMessage(m);
    });
  }

  private dropSocket(socket: FakeSocket, reason: StatusError): void {
    // Marked closed at once, so messages already queued are not delivered; only onClose, in a
    // later timer, still reaches the client.
    socket.closed = true;
    this.sockets.delete(socket);
    setTimeout(() => socket.events.onClose(reason));
  }
}

function wireTime(t: Timestamp): WireTimestamp {
  return encodeValue(t) as unknown as WireTimestamp;
}

function tick(): Promise<void> {
  // Uses a timer and not a resolved promise, so timers queued earlier get to run first.
  return new Promise((r) => setTimeout(r));
}
