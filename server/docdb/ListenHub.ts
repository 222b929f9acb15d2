/**
 * Live listeners: every socket's listens on a document or a query, kept current from the store's
 * change feed. Nothing is stored: each listen holds only the versions of the documents in its
 * result. Commits are gathered for a few milliseconds, then each listen they touch is evaluated
 * once; listens are indexed by document path, collection path (which is per tenant) and
 * collection id, so a write reaches only the listens of its own collection.
 *
 * A socket's token is verified at "auth", again every few seconds and when it expires: a token
 * that no longer passes (revoked, expired, its employee record deactivated) ends every listen of
 * the socket with UNAUTHENTICATED, and the socket takes no listen until a fresh token is accepted.
 */
import { decodeJwt } from 'jose';
import { z } from 'zod';
import { StatusError } from '../../src/platform/model/StatusError';
import { assertDocumentPath, collectionIdOf, parentPath } from '../../src/platform/docdb/model/paths';
import { compileQuery, couldMatch, decodeQuery, type QuerySpec } from '../../src/platform/docdb/model/query';
import type { ClientMessage, ServerMessage, WireDoc } from '../../src/platform/docdb/model/wire';
import type { AuthContext, TokenVerifier } from '../auth/AuthContext';
import { debugLog } from '../debugLog';
import { answerTooLarge, type CommitEvent, type DocStore, type WholeFill } from './DocStore';
import type { FillPage, StoredDoc } from './engines/DocEngine';
import { isInternalPath } from './rules/AccessRule';
import { permissionDenied, type AccessRules } from './rules/AccessRules';
import { toWireDoc } from './toWireDoc';

/** Where a session's messages go: one socket. */
export interface ListenSink {
  send(message: ServerMessage): void;
  close(code: number, reason: string): void;
  /** Resolves once the socket has sent enough of what it holds to take more (a large answer's next page). */
  drained?(): Promise<void>;
}

/** One socket's side of the hub. */
export interface ListenSession {
  /** Handles one text frame from the client. */
  receive(text: string): void;
  /** Ends every listen of the socket (it closed). */
  close(): void;
}

export interface ListenHubOptions {
  store: DocStore;
  rules: AccessRules;
  verifier: TokenVerifier;
  /** How long commits are gathered before listeners are evaluated. */
  coalesceMs?: number;
  maxListensPerSession?: number;
  /** How often every socket's token is verified again (besides at its expiry). */
  recheckMs?: number;
}

/** The latest state of one document over the commits of a flush. */
interface NetChange {
  path: string;
  after: StoredDoc | null;
  /** Sequence number of the last commit that touched it. */
  version: number;
}

type Target = { kind: 'doc'; path: string } | { kind: 'query'; query: QuerySpec };

const MAX_MESSAGE_CHARS = 1_000_000;
/** A whole collection's first answer goes out in pages of at most this many documents or bytes of data. */
const PAGE_DOCS = 2_000;
const PAGE_BYTES = 4_000_000;
/** The most members a listen on a whole collection follows (path and version each, no data). */
const MAX_LISTEN_MEMBERS = 500_000;
/** setTimeout's largest delay. */
const MAX_TIMER_MS = 2 ** 31 - 1;

const messageSchema = z.discriminatedUnion('type', [
  z.object({ type: z.literal('auth'), token: z.string().max(16_384).nullable() }),
  z.object({
    type: z.literal('listen'),
    id: z.number().int(),
    target: z.union([z.object({ doc: z.string() }), z.object({ query: z.record(z.string(), z.unknown()) })]),
    since: z.number().int().nonnegative().optional(),
  }),
  z.object({ type: z.literal('unlisten'), id: z.number().int() }),
]);

/** A query of a whole collection or group (no filter, cursor or limit): its first answer goes out in pages. */
function streamable(q: QuerySpec): boolean {
  return q.filters.length === 0 && q.limit === undefined && q.startAt === undefined && q.endAt === undefined;
}

function errorBody(e: unknown): { status: StatusError['status']; message: string } {
  if (e instanceof StatusError) return { status: e.status, message: e.message };
  debugLog('ListenHub', `listen failed: ${e instanceof Error ? e.message : String(e)}`);
  return { status: 'INTERNAL', message: 'Internal error' };
}

function decodeTarget(raw: { doc: string } | { query: Record<string, unknown> }): Target {
  if ('doc' in raw) {
    assertDocumentPath(raw.doc);
    return { kind: 'doc', path: raw.doc };
  }
  return { kind: 'query', query: decodeQuery(raw.query) };
}

/** Why a token no longer holds, as the listens it ends report it. */
function tokenFailure(e: unknown): StatusError {
  // A suspended shop's member is told so, as on every other route.
  if (e instanceof StatusError && (e.status === 'UNAUTHENTICATED' || e.status === 'PERMISSION_DENIED')) return e;
  if (!(e instanceof StatusError)) {
    debugLog('ListenHub', `token check failed: ${e instanceof Error ? e.message : String(e)}`);
  }
  return new StatusError('UNAUTHENTICATED', 'The ID token could not be verified.');
}

/**
 * When the token expires, in milliseconds since the epoch; null when unknown. A verifier may keep
 * "exp" among the claims; otherwise it is read from the token itself, which was just verified.
 */
function expiryOf(token: string, auth: AuthContext): number | null {
  const claimed = auth.token['exp'];
  if (typeof claimed === 'number') return claimed * 1000;
  try {
    const { exp } = decodeJwt(token);
    return typeof exp === 'number' ? exp * 1000 : null;
  } catch {
    return null;
  }
}

/** What the rules may judge differently after a token is verified again. */
function standingOf(auth: AuthContext): string {
  const e = auth.employee;
  return JSON.stringify([
    auth.uid,
    auth.token,
    e ? [e.tenantId, e.employeeId, [...e.flags].sort()] : null,
    auth.suspendedTenantId ?? null,
  ]);
}

/** Serves the listen protocol for every socket of the process. */
export class ListenHub {
  readonly store: DocStore;
  readonly rules: AccessRules;
  private readonly verifier: TokenVerifier;
  private readonly coalesceMs: number;
  readonly maxListensPerSession: number;
  private readonly recheckTimer: ReturnType<typeof setInterval>;
  private readonly byDoc = new Map<string, Set<Listen>>();
  private readonly byCollection = new Map<string, Set<Listen>>();
  private readonly byGroup = new Map<string, Set<Listen>>();
  private readonly sessions = new Set<Session>();
  private pending: CommitEvent[] = [];
  private timer: ReturnType<typeof setTimeout> | null = null;
  private readonly unsubscribe: () => void;

  constructor(opts: ListenHubOptions) {
    this.store = opts.store;
    this.rules = opts.rules;
    this.verifier = opts.verifier;
    this.coalesceMs = opts.coalesceMs ?? 15;
    this.maxListensPerSession = opts.maxListensPerSession ?? 500;
    this.unsubscribe = this.store.onCommit((e) => this.onCommit(e));
    this.recheckTimer = setInterval(() => {
      for (const s of this.sessions) s.reverify();
    }, opts.recheckMs ?? 15_000);
    this.recheckTimer.unref();
  }

  /** A session for one new socket. */
  openSession(sink: ListenSink): ListenSession {
    const s = new Session(this, sink);
    this.sessions.add(s);
    return s;
  }

  /** Stops following the store and ends every session. */
  close(): void {
    this.unsubscribe();
    clearInterval(this.recheckTimer);
    if (this.timer) clearTimeout(this.timer);
    this.timer = null;
    this.pending = [];
    for (const s of [...this.sessions]) s.close();
  }

  /** Verifies a token for a session. */
  verify(token: string): Promise<AuthContext> {
    return this.verifier.verifyIdToken(token);
  }

  /** Puts a listen in the index, so that flushes reach it. */
  index(l: Listen): void {
    const [map, key] = this.slot(l);
    let set = map.get(key);
    if (!set) map.set(key, (set = new Set()));
    set.add(l);
  }

  /** Takes a listen out of the index. */
  unindex(l: Listen): void {
    const [map, key] = this.slot(l);
    const set = map.get(key);
    if (!set) return;
    set.delete(l);
    if (set.size === 0) map.delete(key);
  }

  /** Forgets a closed session. */
  dropSession(s: Session): void {
    this.sessions.delete(s);
  }

  private slot(l: Listen): [Map<string, Set<Listen>>, string] {
    const t = l.target;
    if (t.kind === 'doc') return [this.byDoc, t.path];
    return t.query.group ? [this.byGroup, t.query.collection] : [this.byCollection, t.query.collection];
  }

  private onCommit(e: CommitEvent): void {
    this.pending.push(e);
    this.timer ??= setTimeout(() => this.flush(), this.coalesceMs);
    this.reverifyTouched(e.changes.map((c) => c.path));
  }

  /**
   * A commit that suspends a shop, changes an employee record or ends an account's standing
   * reaches the sockets it concerns at once, not at their next timed check: their token is
   * verified again, in turn with their messages, so that no change and no newly admitted listen
   * is served on the old standing.
   */
  private reverifyTouched(paths: readonly string[]): void {
    const shops = new Set<string>();
    const uids = new Set<string>();
    const employees: string[] = [];
    for (const p of paths) {
      const s = p.split('/');
      if (s[0] === 'tenants' && s.length === 2) shops.add(s[1]!);
      else if (s[0] === 'tenants' && s.length === 4 && s[2] === 'employees') {
        shops.add(s[1]!);
        employees.push(p);
      } else if (s.length === 2 && (s[0] === '_auth_accounts' || s[0] === '_auth_sessions')) uids.add(s[1]!);
    }
    if (shops.size === 0 && uids.size === 0) return;
    // The commit may come from a function or another process: the verifier's short memory of these goes first.
    if (employees.length > 0) this.verifier.forgetChanged?.(employees);
    for (const session of this.sessions) if (session.concerns(shops, uids)) session.reverify();
  }

  private flush(): void {
    this.timer = null;
    const events = this.pending;
    this.pending = [];
    const net = new Map<string, NetChange>();
    for (const e of events) {
      for (const c of e.changes) {
        // Commits from several processes may arrive out of version order: a document keeps its latest.
        if ((net.get(c.path)?.version ?? 0) > e.version) continue;
        net.set(c.path, { path: c.path, after: c.after, version: e.version });
      }
    }
    const touched = new Map<Listen, NetChange[]>();
    const reach = (set: Set<Listen> | undefined, nc: NetChange): void => {
      if (!set) return;
      for (const l of set) {
        const list = touched.get(l);
        if (list) list.push(nc);
        else touched.set(l, [nc]);
      }
    };
    for (const nc of net.values()) {
      reach(this.byDoc.get(nc.path), nc);
      const parent = parentPath(nc.path);
      reach(this.byCollection.get(parent), nc);
      reach(this.byGroup.get(collectionIdOf(nc.path)), nc);
    }
    for (const [l, changes] of touched) l.enqueue(() => l.apply(changes));
  }
}

/** One socket: its caller and its listens, its messages handled in order. */
class Session implements ListenSession {
  /** undefined until the first accepted "auth" and after a token stops passing; null when signed out. */
  auth: AuthContext | null | undefined = undefined;
  /** The accepted token, verified again on the hub's timer and at its expiry. */
  private token: string | null = null;
  private expiryTimer: ReturnType<typeof setTimeout> | null = null;
  private reverifying = false;
  private readonly listens = new Map<number, Listen>();
  private queue: Promise<void> = Promise.resolve();
  private closed = false;

  constructor(
    readonly hub: ListenHub,
    private readonly sink: ListenSink,
  ) {}

  send(message: ServerMessage): void {
    if (!this.closed) this.sink.send(message);
  }

  /** Waits until the socket can take the next page of a large answer. */
  async drained(): Promise<void> {
    if (!this.closed) await this.sink.drained?.();
  }

  receive(text: string): void {
    if (this.closed) return;
    if (text.length > MAX_MESSAGE_CHARS) {
      this.sink.close(1009, 'Message too large');
      return;
    }
    let raw: unknown;
    try {
      raw = JSON.parse(text);
    } catch {
      this.sink.close(1007, 'Messages are JSON');
      return;
    }
    const parsed = messageSchema.safeParse(raw);
    if (!parsed.success) {
      const id = (raw as { id?: unknown } | null)?.id;
      if (typeof id === 'number' && Number.isInteger(id)) {
        const first = parsed.error.issues[0];
        const where = first && first.path.length > 0 ? `${first.path.join('.')}: ` : '';
        this.send({
          type: 'error',
          id,
          error: { status: 'INVALID_ARGUMENT', message: `Unreadable message: ${where}${first?.message ?? ''}` },
        });
      } else {
        this.sink.close(1008, 'Unreadable message');
      }
      return;
    }
    const msg = parsed.data as ClientMessage;
    this.enqueue(() => this.handle(msg));
  }

  /** Whether the session's caller belongs to one of these shops, or is one of these accounts or sessions. */
  concerns(shops: ReadonlySet<string>, ids: ReadonlySet<string>): boolean {
    const a = this.auth;
    if (!a) return false;
    const { tenantId, linkedTenants, sid } = a.token;
    if (ids.has(a.uid) || (typeof sid === 'string' && ids.has(sid))) return true;
    if (typeof tenantId === 'string' && shops.has(tenantId)) return true;
    return Array.isArray(linkedTenants) && linkedTenants.some((t) => typeof t === 'string' && shops.has(t));
  }

  /** Verifies the session's token again, in turn with its messages (a newer "auth" wins). */
  reverify(): void {
    const token = this.token;
    if (this.closed || token === null) return;
    // A check already queued reads the state of its turn, which comes after this call.
    if (this.reverifying) return;
    this.reverifying = true;
    this.enqueue(async () => {
      this.reverifying = false;
      if (this.token !== token || this.closed) return;
      let fresh: AuthContext;
      try {
        fresh = await this.hub.verify(token);
      } catch (e) {
        if (this.token === token) this.fail(tokenFailure(e));
        return;
      }
      if (this.token !== token || this.closed) return;
      const changed = !this.auth || standingOf(this.auth) !== standingOf(fresh);
      // Kept as it was when nothing changed: the listens then need no new judgement.
      if (changed) this.auth = fresh;
      // The same token may now carry another standing (its employee flags): judge every listen again.
      if (changed) for (const l of this.listens.values()) l.enqueue(() => l.recheck());
    });
  }

  /** Resolves once every message and check queued so far has been handled. */
  settled(): Promise<void> {
    return this.queue;
  }

  close(): void {
    if (this.closed) return;
    this.closed = true;
    this.clearExpiry();
    for (const l of this.listens.values()) l.end();
    this.listens.clear();
    this.hub.dropSession(this);
  }

  forget(l: Listen): void {
    if (this.listens.get(l.id) === l) this.listens.delete(l.id);
  }

  private enqueue(task: () => Promise<void>): void {
    this.queue = this.queue.then(task).catch((e: unknown) => void errorBody(e));
  }

  private async handle(msg: ClientMessage): Promise<void> {
    if (this.closed) return;
    switch (msg.type) {
      case 'auth':
        return this.authenticate(msg.token);
      case 'unlisten':
        this.listens.get(msg.id)?.end();
        return;
      case 'listen':
        return this.listen(msg.id, msg.target as { doc: string } | { query: Record<string, unknown> }, msg.since);
    }
  }

  private async authenticate(token: string | null): Promise<void> {
    let auth: AuthContext | null;
    try {
      auth = token === null ? null : await this.hub.verify(token);
    } catch (e) {
      this.fail(tokenFailure(e));
      return;
    }
    if (this.closed) return;
    this.auth = auth;
    this.token = token;
    this.scheduleExpiry(token !== null && auth ? expiryOf(token, auth) : null);
    this.send({ type: 'ready', uid: auth ? auth.uid : null });
    for (const l of this.listens.values()) l.enqueue(() => l.recheck());
  }

  /** The token no longer holds: every listen ends with the error, and so does the session's sign-in. */
  private fail(error: StatusError): void {
    this.auth = undefined;
    this.token = null;
    this.clearExpiry();
    const body = { status: error.status, message: error.message };
    for (const l of [...this.listens.values()]) {
      this.send({ type: 'error', id: l.id, error: body });
      l.end();
    }
    this.send({ type: 'auth-error', error: body });
  }

  private scheduleExpiry(expiresAt: number | null): void {
    this.clearExpiry();
    if (expiresAt === null) return;
    const token = this.token;
    const delay = Math.min(MAX_TIMER_MS, Math.max(0, expiresAt - Date.now()));
    this.expiryTimer = setTimeout(() => {
      this.expiryTimer = null;
      // Longer than a timer can wait: look again then.
      if (expiresAt - Date.now() > 0) return this.scheduleExpiry(expiresAt);
      this.enqueue(async () => {
        if (this.token === token && !this.closed) {
          this.fail(new StatusError('UNAUTHENTICATED', 'The ID token has expired.', { reason: 'token-expired' }));
        }
      });
    }, delay);
    this.expiryTimer.unref();
  }

  private clearExpiry(): void {
    if (this.expiryTimer) clearTimeout(this.expiryTimer);
    this.expiryTimer = null;
  }

  private listen(id: number, rawTarget: { doc: string } | { query: Record<string, unknown> }, since?: number): void {
    const refuse = (status: StatusError['status'], message: string): void =>
      this.send({ type: 'error', id, error: { status, message } });
    if (this.auth === undefined) return refuse('UNAUTHENTICATED', 'Send "auth" with a valid token before "listen".');
    if (this.listens.has(id)) return refuse('INVALID_ARGUMENT', `Listen id ${id} is already in use.`);
    if (this.listens.size >= this.hub.maxListensPerSession) {
      return refuse('RESOURCE_EXHAUSTED', `At most ${this.hub.maxListensPerSession} listens per connection.`);
    }
    let target: Target;
    try {
      target = decodeTarget(rawTarget);
      // Judged before anything is read: a query from its path and constraints, an internal document at once.
      if (target.kind === 'query')
        target = { kind: 'query', query: this.hub.rules.authorizeQuery(this.auth, target.query) };
      else if (isInternalPath(target.path)) throw permissionDenied('get', target.path);
    } catch (e) {
      const err = errorBody(e);
      return refuse(err.status, err.message);
    }
    const l = new Listen(this, id, target, since);
    this.listens.set(id, l);
    this.hub.index(l);
    l.enqueue(() => l.load());
  }
}

/** One listen: its target and the versions of the documents in its current result. */
class Listen {
  /** Path → version of every document now in the result. */
  private members = new Map<string, number>();
  /** A limited query's result as last sent, to tell a change that cannot alter who is in it. */
  private ranked = new Map<string, StoredDoc>();
  /** The last-ranked document of a full limited result, beyond which a newcomer stays out. */
  private edge: StoredDoc | null = null;
  /** Every commit up to this version is reflected in what the client was sent. */
  private seen = 0;
  /** `members` holds only what was sent, not the copy's unchanged members (a listen resumed from an index). */
  private partial = false;
  private chain: Promise<void> = Promise.resolve();
  private ended = false;
  private loaded = false;
  /** The caller this listen was last judged for. */
  private checkedAuth: AuthContext | null | undefined = undefined;

  constructor(
    private readonly session: Session,
    readonly id: number,
    readonly target: Target,
    /** The version the client's copy of an unlimited query's result is current to, if it holds one. */
    private readonly since?: number,
  ) {}

  private get hub(): ListenHub {
    return this.session.hub;
  }

  private get auth(): AuthContext | null {
    return this.session.auth ?? null;
  }

  /** Runs tasks one after another; a failing task ends the listen with its error. */
  enqueue(task: () => Promise<void>): void {
    this.chain = this.chain
      .then(() => (this.ended ? undefined : task()))
      .catch((e: unknown) => {
        if (this.ended) return;
        this.session.send({ type: 'error', id: this.id, error: errorBody(e) });
        this.end();
      });
  }

  end(): void {
    if (this.ended) return;
    this.ended = true;
    this.hub.unindex(this);
    this.session.forget(this);
  }

  /** Reads the current result and sends it whole (a query was judged when it was admitted). */
  async load(): Promise<void> {
    this.checkedAuth = this.auth;
    const { store } = this.hub;
    const t = this.target;
    const seen = await store.lastVersion();
    if (t.kind === 'doc') {
      const d = await store.get(t.path);
      this.checkDoc(t.path, d);
      if (d) this.members.set(t.path, d.version);
      this.seen = Math.max(seen, d ? d.version : 0);
      // A document listen's result is the document when it exists.
      this.send(true, [{ ...this.wire(t.path, d), inTarget: d !== null }]);
    } else if (streamable(t.query)) {
      await this.loadInPages(t.query, seen);
    } else {
      const docs = await store.query(t.query);
      this.members = new Map(docs.map((d) => [d.path, d.version]));
      this.keepRanks(t.query, docs);
      this.seen = seen;
      const whole = t.query.limit === undefined;
      const since = whole ? this.since : undefined;
      // `seen` was read before the query: every commit up to it is in this result.
      const upTo = whole ? seen : undefined;
      if (since === undefined) {
        this.send(
          true,
          docs.map((d) => ({ ...this.wire(d.path, d), inTarget: true })),
          { upTo },
        );
      } else {
        // A client that holds the result gets only what changed since, and the count of the rest to check its copy by.
        const changed = docs.filter((d) => d.version > since);
        this.send(
          true,
          changed.map((d) => ({ ...this.wire(d.path, d), inTarget: true })),
          { unchanged: docs.length - changed.length, upTo },
        );
      }
    }
    this.loaded = true;
  }

  /**
   * A whole collection's first answer, sent in pages (a shop's catalogue is tens of MB) as they
   * are read, each read once the socket has sent most of the one before, so that serving it holds
   * one page: the first page carries the total, for the device to show its progress; every page
   * but the last says `more`, and the last one carries the bound and, for a client resuming its
   * copy, the count of the members unchanged since. Changes landing meanwhile wait in the listen's
   * queue and go out after the last page, judged against the versions sent: a member read after
   * its change was sent at its new version, and the change is not sent again.
   */
  private async loadInPages(q: QuerySpec, seen: number): Promise<void> {
    const { store } = this.hub;
    this.seen = seen;
    const since = this.since;
    // A resumed copy's unchanged members are not read: a change to one comes as a newcomer, and a deletion is told anyway.
    this.partial = since !== undefined;
    const fill = await store.openFill(q, since, PAGE_DOCS, PAGE_BYTES);
    for (let first = true; ; first = false) {
      // A slow phone gets the answer at its own pace rather than a socket closed for holding too much.
      if (!first) await this.session.drained();
      if (this.ended) return;
      // Read and sent by calls of their own, so that nothing of a page stays in this frame while the next waits.
      if (await this.nextPage(fill, first, seen)) return;
    }
  }

  /** Reads and sends the next page of a first answer; answers whether it was the last. */
  private async nextPage(fill: WholeFill, first: boolean, seen: number): Promise<boolean> {
    return this.sendPage(await fill.next(), fill, first, seen);
  }

  /** Sends one page of a first answer (see loadInPages); answers whether it was the last. */
  private sendPage(
    page: { docs: FillPage['docs']; last: boolean },
    fill: WholeFill,
    first: boolean,
    seen: number,
  ): boolean {
    if (this.ended) return true;
    for (const { doc } of page.docs) {
      this.members.set(doc.path, doc.version);
      if (this.members.size > MAX_LISTEN_MEMBERS)
        throw answerTooLarge({ ...this.hub.store.limits, maxDocs: MAX_LISTEN_MEMBERS });
    }
    const docs = page.docs.map(({ doc }) => ({ ...this.wire(doc.path, doc), inTarget: true }));
    const total = first && fill.total !== null ? fill.total : undefined;
    if (!page.last) {
      this.send(true, docs, { more: true, total });
      return false;
    }
    const unchanged = this.since === undefined ? undefined : fill.unchanged();
    this.send(true, docs, { unchanged, upTo: seen, total });
    return true;
  }

  /** Brings the client up to date with the changes of one flush. */
  async apply(changes: NetChange[]): Promise<void> {
    if (!this.loaded) return;
    // A commit that changed the caller's standing (a suspended shop, a deactivated employee) has
    // its check queued on the session: nothing goes out before it is done and the listen judged again.
    await this.session.settled();
    if (this.ended) return;
    if (this.auth !== this.checkedAuth) await this.recheck();
    const t = this.target;
    if (t.kind === 'doc') {
      const nc = changes[0]!;
      if (nc.version <= this.seen) return;
      this.checkDoc(nc.path, nc.after);
      this.seen = nc.version;
      this.send(false, [{ ...this.wire(nc.path, nc.after), inTarget: nc.after !== null }]);
      return;
    }
    if (t.query.limit !== undefined) return this.requery(t.query, changes);
    const out: (WireDoc & { inTarget: boolean })[] = [];
    for (const nc of changes) {
      const known = this.members.get(nc.path);
      if (nc.version <= (known ?? this.seen)) continue;
      const nowIn = nc.after !== null && couldMatch(t.query, nc.after);
      if (!nowIn && known === undefined && !this.partial) continue;
      if (nowIn) this.members.set(nc.path, nc.after!.version);
      else this.members.delete(nc.path);
      out.push(nowIn ? { ...this.wire(nc.path, nc.after), inTarget: true } : this.leaving(nc.path, nc.after));
    }
    const { limits } = this.hub.store;
    if (this.members.size > (streamable(t.query) ? MAX_LISTEN_MEMBERS : limits.maxDocs)) {
      throw answerTooLarge(limits);
    }
    if (out.length > 0) this.send(false, out);
  }

  /** Checks the listen again for the session's new caller. */
  async recheck(): Promise<void> {
    const auth = this.auth;
    const t = this.target;
    if (t.kind === 'doc') this.checkDoc(t.path, await this.hub.store.get(t.path));
    else this.hub.rules.authorizeQuery(auth, t.query);
    this.checkedAuth = auth;
  }

  /**
   * A limit decides membership by rank, so the query runs again and only the differences go out;
   * unless every change is a member that still matches at the same rank (a sale moving a listed
   * product's stock) or a newcomer ranked beyond the last of a full result: then no one enters or leaves.
   */
  private async requery(q: QuerySpec, changes: NetChange[]): Promise<void> {
    const c = compileQuery(q);
    const beyondEdge = (d: StoredDoc): boolean => {
      const edge = this.edge;
      if (edge === null) return false;
      const order = c.compare({ path: d.path, data: d.data }, edge);
      return q.limitToLast ? order < 0 : order > 0;
    };
    const relevant = changes.filter((nc) => {
      const known = this.members.get(nc.path);
      if (known !== undefined) return nc.version > known;
      return nc.version > this.seen && nc.after !== null && couldMatch(q, nc.after) && !beyondEdge(nc.after);
    });
    if (relevant.length === 0) return;
    const inPlace = relevant.every((nc) => {
      const before = this.ranked.get(nc.path);
      return before !== undefined && nc.after !== null && couldMatch(q, nc.after) && c.compare(nc.after, before) === 0;
    });
    if (inPlace) {
      for (const nc of relevant) {
        this.members.set(nc.path, nc.after!.version);
        this.ranked.set(nc.path, nc.after!);
        if (this.edge?.path === nc.path) this.edge = nc.after;
      }
      this.send(
        false,
        relevant.map((nc) => ({ ...this.wire(nc.path, nc.after), inTarget: true })),
      );
      return;
    }
    const { store } = this.hub;
    const seen = await store.lastVersion();
    const docs = await store.query(q);
    this.keepRanks(q, docs);
    const now = new Map(docs.map((d) => [d.path, d.version]));
    const out: (WireDoc & { inTarget: boolean })[] = [];
    for (const d of docs) {
      if (this.members.get(d.path) === d.version) continue;
      out.push({ ...this.wire(d.path, d), inTarget: true });
    }
    const left = [...this.members.keys()].filter((p) => !now.has(p));
    const leftDocs = left.length > 0 ? await store.getAll(left) : [];
    left.forEach((p, i) => out.push(this.leaving(p, leftDocs[i] ?? null)));
    this.members = now;
    this.seen = seen;
    if (out.length > 0) this.send(false, out);
  }

  private keepRanks(q: QuerySpec, docs: readonly StoredDoc[]): void {
    if (q.limit === undefined) return;
    this.ranked = new Map(docs.map((d) => [d.path, d]));
    // The result comes in the query's order; a result short of its limit holds every match.
    this.edge = docs.length < q.limit ? null : ((q.limitToLast ? docs[0] : docs[docs.length - 1]) ?? null);
  }

  /**
   * A document leaving the result. The query vouched for it only while it matched: its new data
   * goes out when the caller may read it where it is, else only its path and version.
   */
  private leaving(path: string, d: StoredDoc | null): WireDoc & { inTarget: boolean } {
    if (d === null || this.hub.rules.allows(this.auth, 'get', path, d.data)) {
      return { ...this.wire(path, d), inTarget: false };
    }
    return { path, exists: true, version: d.version, inTarget: false };
  }

  /** The document as this listen's caller reads it, without the fields hidden from them. */
  private wire(path: string, d: StoredDoc | null): WireDoc {
    return toWireDoc(path, d, (p, data) => this.hub.rules.visible(this.auth, p, data));
  }

  private checkDoc(path: string, d: StoredDoc | null): void {
    this.hub.rules.require(this.auth, 'get', path, d ? d.data : null);
  }

  private send(
    reset: boolean,
    docs: (WireDoc & { inTarget: boolean })[],
    extra: { unchanged?: number; upTo?: number; more?: true; total?: number } = {},
  ): void {
    if (this.ended) return;
    const { unchanged, upTo, more, total } = extra;
    this.session.send({
      type: 'change',
      id: this.id,
      reset,
      docs,
      ...(unchanged === undefined ? {} : { unchanged }),
      ...(upTo === undefined ? {} : { upTo }),
      ...(more === undefined ? {} : { more }),
      ...(total === undefined ? {} : { total }),
    });
  }
}
