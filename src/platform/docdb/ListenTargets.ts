/**
 * The live listeners: one target per followed document or query (shared by its listeners), its
 * listen on the socket, the server's membership of query targets, and the views they are shown.
 * A target's view is the local view; the server's answers reach it through the cache.
 */
import { StatusError } from '../model/StatusError';
import { asStatusError, rethrowLater } from './clientErrors';
import type { FillProgress, ListenOptions, ListenSubject, ViewSnapshot } from './clientTypes';
import type { Connection } from './Connection';
import type { LocalState } from './LocalState';
import { LocalView, type ExistingLocalDoc, type LocalDoc } from './LocalView';
import { assertDocumentPath } from './model/paths';
import {
  checkQuery,
  compareDocs,
  couldMatch,
  encodeQuery,
  evaluateQuery,
  inQueryScope,
  normalizedOrder,
  queryKey,
  type QuerySpec,
} from './model/query';
import { valuesEqual, type DocData } from './model/values';
import type { ListenTarget, ServerMessage, WireDoc } from './model/wire';
import { QUERY_KEY_PREFIX, RESUME_KEY_PREFIX } from './model/resumeKeys';
import { fromWireDoc } from './wireRecords';

interface Listener {
  target: Target;
  includeMetadataChanges: boolean;
  onFillProgress: ((progress: FillProgress) => void) | null;
  onNext: (next: ViewSnapshot, previous: ViewSnapshot | null) => void;
  onError: (error: StatusError) => void;
  last: ViewSnapshot | null;
  active: boolean;
}

interface Target {
  key: string;
  subject: ListenSubject;
  wire: ListenTarget;
  listeners: Set<Listener>;
  listenId: number | null;
  /** The server's result (query targets), kept across reconnects to spot documents that left. */
  membership: Set<string> | null;
  /** The server has answered this listen on the current socket. */
  current: boolean;
  /** The last computed view, and whether it came from the whole cache. */
  last: ViewSnapshot | null;
  /**
   * For a query without a limit: the metadata key of the version the cached result is current to,
   * so that a new listen asks only for what changed since; null for other targets.
   */
  resume: string | null;
  /** The pages of the server's first answer received so far, until its last page closes it. */
  filling: (WireDoc & { inTarget: boolean })[] | null;
  /** How far the server's first answer has come, while it comes with a total; null otherwise. */
  fill: FillProgress | null;
}

const GET_CHUNK = 100;
/** The longest a change waits for the answer of a batch it touches. */
const HOLD_MAX_MS = 2000;

type ChangeMessage = Extract<ServerMessage, { type: 'change' }>;

/** The followed documents and queries, and what their listeners were last shown. */
export class ListenTargets {
  private readonly targets = new Map<string, Target>();
  private readonly byListenId = new Map<number, Target>();
  private nextListenId = 1;
  /** The paths of batches sent and not answered yet, counted by the sends that write them. */
  private readonly unanswered = new Map<string, number>();
  private sends = 0;
  /** By target, the changes held until every send is answered, in the order they came (each after a held one too). */
  private held = new Map<Target, ChangeMessage[]>();
  private holdTimer: ReturnType<typeof setTimeout> | null = null;

  constructor(
    private readonly local: LocalState,
    private readonly connection: Connection,
  ) {}

  /**
   * Follows a document or query. The first snapshot comes from the cache when the client is
   * offline or has something cached, else with the server's first answer.
   */
  listen(
    subject: ListenSubject,
    options: ListenOptions,
    onNext: (next: ViewSnapshot, previous: ViewSnapshot | null) => void,
    onError: (error: StatusError) => void,
  ): () => void {
    if ('doc' in subject) assertDocumentPath(subject.doc);
    else checkQuery(subject.query);
    const key = 'doc' in subject ? `doc:${subject.doc}` : `${QUERY_KEY_PREFIX}${queryKey(subject.query)}`;
    let target = this.targets.get(key);
    if (!target) {
      target = {
        key,
        subject,
        wire: 'doc' in subject ? { doc: subject.doc } : { query: encodeQuery(subject.query) },
        listeners: new Set(),
        listenId: null,
        membership: null,
        current: false,
        last: null,
        resume: 'query' in subject && wholeScope(subject.query) ? `${RESUME_KEY_PREFIX}${key}` : null,
        filling: null,
        fill: null,
      };
      this.targets.set(key, target);
      this.sendListen(target);
    }
    const listener: Listener = {
      target,
      includeMetadataChanges: options.includeMetadataChanges === true,
      onFillProgress: options.onFillProgress ?? null,
      onNext,
      onError,
      last: null,
      active: true,
    };
    target.listeners.add(listener);
    // A listener joining a fill under way learns how far it is at once.
    if (target.fill !== null) this.tellProgress(listener, target.fill);
    void this.local
      .run(async () => {
        await this.prepare(listener.target);
        if (listener.active) this.deliver(listener, this.computeView(listener.target));
      })
      .catch((e: unknown) => this.failListener(listener, asStatusError(e)));
    return () => this.removeListener(listener);
  }

  /** Recomputes the targets the paths touch and tells their listeners. */
  notify(paths: Iterable<string>): void {
    this.notifyWith(paths, []);
  }

  /** Recomputes every target (reachability or the socket changed); offline, each from its whole cached scope. */
  async refreshAll(): Promise<void> {
    if (this.connection.knownOffline()) for (const t of [...this.targets.values()]) await this.prepare(t);
    for (const t of [...this.targets.values()]) this.refreshTarget(t);
  }

  /**
   * Brings into the view what the target's cached result is computed from: its document; for a
   * query, its scope's stored documents when the cache answers for it (offline) or when the cache
   * holds its whole result to resume from. Online, other queries wait for the server's answer.
   */
  private async prepare(t: Target): Promise<void> {
    const subject = t.subject;
    if ('doc' in subject) await this.local.ensureDocs([subject.doc]);
    else if (t.resume !== null || this.connection.knownOffline()) await this.local.ensureScope(subject.query);
  }

  /** Reads documents again from the server into the cache (for the reader signed in); failures leave the old copies. */
  async refresh(paths: string[]): Promise<void> {
    for (let i = 0; i < paths.length; i += GET_CHUNK) {
      const chunk = paths.slice(i, i + GET_CHUNK);
      try {
        await this.local.answer(
          () => this.connection.request('get', { paths: chunk }),
          (changed) => this.notify(changed),
        );
      } catch {
        return;
      }
    }
  }

  /** Online query targets take an acknowledged document in or out at once, as the server will. */
  followAcknowledged(path: string): void {
    const cached = this.local.view.cached(path);
    for (const t of this.targets.values()) {
      if (!('query' in t.subject) || !t.current || !t.membership || !inQueryScope(t.subject.query, path)) continue;
      if (cached?.exists && cached.data && couldMatch(t.subject.query, { path, data: cached.data })) {
        t.membership.add(path);
      } else {
        t.membership.delete(path);
      }
    }
  }

  /** The socket is authenticated: every target listens on it. */
  listenAll(): void {
    for (const t of this.targets.values()) this.sendListen(t);
  }

  /** Every listen of the socket has ended: targets wait for a new one, shown from the cache meanwhile. */
  forgetListens(): void {
    for (const t of this.targets.values()) {
      t.listenId = null;
      t.current = false;
    }
    this.byListenId.clear();
    void this.local.run(() => this.refreshAll());
  }

  /**
   * Holds the changes over these paths, and the later ones of the same listens, until the returned
   * release (called once the send's answer is applied), for 2 s at most: heard before its own
   * batch's answer, a change would show the batch twice, its pending writes over a server state
   * that holds them already.
   */
  holdChanges(paths: Iterable<string>): () => void {
    const list = [...new Set(paths)];
    for (const p of list) this.unanswered.set(p, (this.unanswered.get(p) ?? 0) + 1);
    this.sends++;
    let released = false;
    return () => {
      if (released) return;
      released = true;
      for (const p of list) {
        const n = (this.unanswered.get(p) ?? 1) - 1;
        if (n === 0) this.unanswered.delete(p);
        else this.unanswered.set(p, n);
      }
      if (--this.sends === 0) this.releaseHeld();
    };
  }

  /** Takes the held changes in, in the order each target heard them. */
  private releaseHeld(): void {
    if (this.holdTimer) clearTimeout(this.holdTimer);
    this.holdTimer = null;
    const held = this.held;
    this.held = new Map();
    for (const [t, messages] of held) for (const m of messages) this.takeChange(t, m);
  }

  /** A server change for one listen. */
  onChange(message: ChangeMessage): void {
    const t = this.byListenId.get(message.id);
    if (!t) return;
    let m = message;
    if (m.reset) this.trackFill(t, m);
    if (m.reset && m.more === true) {
      // A page of a large first answer: it is taken whole with its last page, which settles who left.
      t.filling ??= [];
      for (const d of m.docs) t.filling.push(d);
      return;
    }
    if (m.reset && t.filling !== null) {
      m = { ...m, docs: [...t.filling, ...m.docs] };
      t.filling = null;
    }
    const queue = this.held.get(t);
    if (queue) queue.push(m);
    else if (m.docs.some((d) => this.unanswered.has(d.path))) {
      this.held.set(t, [m]);
      // A slow answer must not freeze the listen: past the bound, the change shows as it always did.
      this.holdTimer ??= setTimeout(() => this.releaseHeld(), HOLD_MAX_MS);
    } else this.takeChange(t, m);
  }

  private takeChange(t: Target, m: ChangeMessage): void {
    void this.local.run(async () => {
      // The whole result is checked against, and missing documents dropped from, the whole cached scope.
      if (m.reset && 'query' in t.subject && t.resume !== null) await this.local.ensureScope(t.subject.query);
      this.applyChange(t, m);
    });
  }

  /**
   * Counts a page of a first answer in pages and tells the listeners that asked: the first page
   * names the total, each page adds its documents, and the last says every document is in. A resumed answer's
   * total is what changed since, so a copy that is almost current shows almost nothing to wait for.
   */
  private trackFill(t: Target, m: Extract<ServerMessage, { type: 'change' }>): void {
    const first = t.filling === null;
    // An answer whole in its first message is in at once: there is nothing to wait for.
    if (first) t.fill = m.total === undefined || m.more !== true ? null : { received: 0, total: m.total };
    const fill = t.fill;
    if (fill === null) return;
    // Commits landing meanwhile may add a few to what the count said.
    const received = m.more === true ? Math.min(fill.total, fill.received + m.docs.length) : fill.total;
    const now = { received, total: fill.total };
    t.fill = m.more === true ? now : null;
    for (const l of [...t.listeners]) if (l.active) this.tellProgress(l, now);
  }

  private tellProgress(l: Listener, progress: FillProgress): void {
    try {
      l.onFillProgress?.(progress);
    } catch (e) {
      rethrowLater(e);
    }
  }

  /** A server error for one listen: its listeners get it, unless a fresh token may fix it. */
  onListenError(m: Extract<ServerMessage, { type: 'error' }>): void {
    const t = this.byListenId.get(m.id);
    if (!t) return;
    if (m.error.status === 'UNAUTHENTICATED') {
      // The socket's token stopped passing: the listen is sent again once a fresh one is accepted.
      this.byListenId.delete(m.id);
      t.listenId = null;
      t.current = false;
      void this.local.run(() => this.refreshTarget(t));
      return;
    }
    void this.local.run(() => this.failTarget(t, new StatusError(m.error.status, m.error.message)));
  }

  /** Every listener gets the error and the targets end. */
  failAll(error: StatusError): Promise<void> {
    return this.local.run(() => {
      for (const t of [...this.targets.values()]) this.failTarget(t, error);
    });
  }

  /** No more callbacks. */
  close(): void {
    for (const t of this.targets.values()) for (const l of t.listeners) l.active = false;
    this.targets.clear();
    if (this.holdTimer) clearTimeout(this.holdTimer);
    this.holdTimer = null;
    this.held.clear();
  }

  /**
   * Recomputes the targets the paths touch and tells their listeners; the forced ones are told
   * whatever changed and the paths of their own message (`theirs`, whose membership may have
   * moved), from their whole result when `whole` (their membership was replaced).
   */
  private notifyWith(paths: Iterable<string>, force: readonly Target[], whole = true, theirs: string[] = []): void {
    const list = [...paths];
    const forced = theirs.length === 0 ? list : [...new Set([...list, ...theirs])];
    for (const t of [...this.targets.values()]) {
      if (force.includes(t)) this.refreshTarget(t, whole ? undefined : forced);
      else if (list.some((p) => touches(t, p))) this.refreshTarget(t, list);
    }
  }

  /** `changed`, when given, lists every path whose local view changed since the target's last view. */
  private refreshTarget(t: Target, changed?: string[]): void {
    if (t.listeners.size === 0) return;
    const snap = this.computeView(t, changed);
    for (const l of [...t.listeners]) if (l.active) this.deliver(l, snap);
  }

  private computeView(t: Target, changed?: string[]): ViewSnapshot {
    const view = this.local.view;
    const fromCache = !(t.current && this.connection.socketReady);
    let docs: LocalDoc[];
    if ('doc' in t.subject) {
      docs = [view.doc(t.subject.doc) ?? missingDoc(t.subject.doc)];
    } else {
      const q = t.subject.query;
      if (changed && t.last && t.last.fromCache === fromCache && q.limit === undefined) {
        // Online, the result holds the server's members and the documents with pending writes.
        const admits = fromCache ? undefined : (p: string) => t.membership?.has(p) === true || view.hasPendingWrites(p);
        docs = this.mergeChanged(q, t.last.docs as ExistingLocalDoc[], changed, admits);
      } else {
        const candidates = fromCache ? undefined : new Set([...(t.membership ?? []), ...view.pendingInScope(q)]);
        docs = view.query(q, candidates);
      }
    }
    t.last = { docs, fromCache, hasPendingWrites: docs.some((d) => d.hasPendingWrites) };
    return t.last;
  }

  /**
   * The previous result with only the changed documents evaluated again, so that a local write or
   * one server change does not cost a pass over a large collection (without a limit, no other
   * document can enter or leave). `admits` narrows the candidates to the server's result online.
   */
  private mergeChanged(
    q: QuerySpec,
    previous: readonly ExistingLocalDoc[],
    changed: string[],
    admits?: (path: string) => boolean,
  ): ExistingLocalDoc[] {
    const paths = new Set(changed.filter((p) => inQueryScope(q, p)));
    if (paths.size === 0) return previous as ExistingLocalDoc[];
    const kept = previous.filter((d) => !paths.has(d.path));
    const fresh = this.local.view.query(q, admits ? [...paths].filter(admits) : paths);
    if (fresh.length === 0) return kept;
    const order = normalizedOrder(q);
    const out: ExistingLocalDoc[] = [];
    let from = 0;
    for (const d of fresh) {
      // Each changed document goes after every kept one ordered before or with it, found by halving.
      let lo = from;
      let hi = kept.length;
      while (lo < hi) {
        const mid = (lo + hi) >>> 1;
        if (compareDocs(order, kept[mid]!, d) <= 0) lo = mid + 1;
        else hi = mid;
      }
      for (let i = from; i < lo; i++) out.push(kept[i]!);
      out.push(d);
      from = lo;
    }
    for (let i = from; i < kept.length; i++) out.push(kept[i]!);
    return out;
  }

  private deliver(l: Listener, snap: ViewSnapshot): void {
    const t = l.target;
    if (!l.last) {
      // A scope not read from the store yet would show a part of the cached result.
      const known =
        'doc' in t.subject
          ? this.local.view.doc(t.subject.doc) !== undefined
          : snap.docs.length > 0 && this.local.scopeLoaded(t.subject.query);
      if (snap.fromCache && !known && !this.connection.knownOffline()) return;
    } else if (!visibleChange(l.last, snap, l.includeMetadataChanges)) {
      return;
    }
    const previous = l.last;
    l.last = snap;
    try {
      l.onNext(snap, previous);
    } catch (e) {
      rethrowLater(e);
    }
  }

  private removeListener(l: Listener): void {
    if (!l.active) return;
    l.active = false;
    const t = l.target;
    t.listeners.delete(l);
    if (t.listeners.size > 0 || this.targets.get(t.key) !== t) return;
    this.targets.delete(t.key);
    if (t.listenId !== null) {
      this.byListenId.delete(t.listenId);
      this.connection.sendOnReadySocket({ type: 'unlisten', id: t.listenId });
    }
  }

  private failListener(l: Listener, error: StatusError): void {
    if (!l.active) return;
    this.removeListener(l);
    try {
      l.onError(error);
    } catch (e) {
      rethrowLater(e);
    }
  }

  private failTarget(t: Target, error: StatusError): void {
    if (t.listenId !== null) this.byListenId.delete(t.listenId);
    t.listenId = null;
    if (this.targets.get(t.key) === t) this.targets.delete(t.key);
    for (const l of [...t.listeners]) this.failListener(l, error);
  }

  private sendListen(t: Target): void {
    if (!this.connection.socketReady || t.listenId !== null) return;
    const id = this.nextListenId++;
    t.listenId = id;
    t.current = false;
    t.filling = null;
    t.fill = null;
    this.byListenId.set(id, t);
    const since = this.resumePoint(t);
    this.connection.sendOnReadySocket(
      since === null ? { type: 'listen', id, target: t.wire } : { type: 'listen', id, target: t.wire, since },
    );
  }

  /** The version up to which the cache holds the target's whole result, or null when it does not. */
  private resumePoint(t: Target): number | null {
    const v = t.resume === null ? undefined : this.local.meta.get(t.resume);
    return typeof v === 'number' && Number.isInteger(v) && v >= 0 ? v : null;
  }

  /** The cached server states in the query's result, but for the given paths. */
  private cachedMembers(q: QuerySpec, except: ReadonlySet<string>): Set<string> {
    const base: { path: string; data: DocData }[] = [];
    for (const p of this.local.view.scope(q)) {
      const c = this.local.view.cached(p);
      if (c?.exists && c.data && !except.has(p)) base.push({ path: p, data: c.data });
    }
    return new Set(evaluateQuery(q, base).map((d) => d.path));
  }

  private applyChange(t: Target, m: ChangeMessage): void {
    if (this.byListenId.get(m.id) !== t) return;
    const view = this.local.view;
    const fresh = m.docs.filter((d) => LocalView.isNewer(fromWireDoc(d), view.cached(d.path)));
    const docs: WireDoc[] = [...m.docs];
    // A server may answer a listen on a missing document with no document at all.
    const subject = t.subject;
    if ('doc' in subject && m.reset && !docs.some((d) => d.path === subject.doc)) {
      docs.push({ path: subject.doc, exists: false, version: 0 });
    }
    const inMessage = new Set(m.docs.map((d) => d.path));
    let kept: Set<string> = new Set();
    if ('query' in subject && t.resume !== null && m.reset && m.unchanged !== undefined) {
      kept = this.cachedMembers(subject.query, inMessage);
      if (kept.size !== m.unchanged) {
        // The cache is not the result it was current to (a document deleted, or never received): read it whole.
        this.local.storeServerDocs(docs, { [t.resume]: null });
        this.byListenId.delete(m.id);
        this.connection.sendOnReadySocket({ type: 'unlisten', id: m.id });
        t.listenId = null;
        this.sendListen(t);
        return;
      }
    }
    let meta: Record<string, unknown> | undefined;
    // The resume point is the server's bound of the result, never the highest version received:
    // a commit of a lower version may still be on its way, and resuming past it would lose it.
    if (t.resume !== null && m.reset) meta = { [t.resume]: m.upTo ?? null };
    const changed = this.local.storeServerDocs(docs, meta);
    if ('query' in t.subject) {
      if (m.reset) {
        const before = new Set(t.membership ?? []);
        for (const d of t.last?.docs ?? []) if (!d.hasPendingWrites) before.add(d.path);
        if (wholeScope(t.subject.query)) for (const p of this.cachedMembers(t.subject.query, inMessage)) before.add(p);
        t.membership = new Set([...kept, ...m.docs.filter((d) => d.inTarget && d.exists).map((d) => d.path)]);
        const left = [...before].filter((p) => !t.membership!.has(p) && !inMessage.has(p));
        const q = t.subject.query;
        if (left.length > 0 && wholeScope(q)) {
          // Missing from a whole collection, a document is gone: the cache says so now, before any reload.
          changed.push(...this.local.storeServerDocs(left.map((path) => ({ path, exists: false, version: 0 }))));
        } else if (left.length > 0) void this.refresh(left);
      } else {
        const membership = (t.membership ??= new Set());
        // A change older than the cached state says nothing about membership any more.
        for (const d of fresh) {
          if (d.inTarget && d.exists) membership.add(d.path);
          else membership.delete(d.path);
        }
      }
    }
    // A reset replaced the membership: the target's view is computed whole; a change only touches its documents.
    const whole = m.reset || !t.current;
    t.current = true;
    // Other targets see only what changed in the cache: the same state heard on another listen changes nothing there.
    this.notifyWith(
      changed,
      [t],
      whole,
      m.docs.map((d) => d.path),
    );
  }
}

/** A query of a whole collection (or group): its cached result can be resumed and its missing documents are gone. */
function wholeScope(q: QuerySpec): boolean {
  return q.filters.length === 0 && q.limit === undefined;
}

function touches(t: Target, path: string): boolean {
  return 'doc' in t.subject ? t.subject.doc === path : inQueryScope(t.subject.query, path);
}

function visibleChange(a: ViewSnapshot, b: ViewSnapshot, includeMetadata: boolean): boolean {
  if (a.docs.length !== b.docs.length) return true;
  let metadata = a.fromCache !== b.fromCache || a.hasPendingWrites !== b.hasPendingWrites;
  for (let i = 0; i < a.docs.length; i++) {
    const x = a.docs[i]!;
    const y = b.docs[i]!;
    if (x === y) continue;
    if (x.path !== y.path || !sameData(x.data, y.data)) return true;
    if (x.hasPendingWrites !== y.hasPendingWrites) metadata = true;
  }
  return includeMetadata && metadata;
}

function sameData(a: DocData | null, b: DocData | null): boolean {
  if (a === b) return true;
  if (a === null || b === null) return false;
  return valuesEqual(a, b);
}

/** The view of a document the client knows nothing about. */
export function missingDoc(path: string): LocalDoc {
  return { path, data: null, hasPendingWrites: false, version: 0 };
}
