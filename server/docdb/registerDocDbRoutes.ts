/**
 * The document database over HTTP (get, query, count, commit) and WebSocket (live listens), as
 * the client protocol in wire.ts defines them. Every request is judged by the access rules for
 * the caller of its Bearer ID token; tokens are never logged. Queries are judged whole before
 * they run, internal collections ("_…") are never read for a client, and no answer grows past
 * the store's limits.
 */
import { createHash } from 'node:crypto';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { RawData, WebSocket } from 'ws';
import { z } from 'zod';
import { StatusError, httpStatusOf } from '../../src/platform/model/StatusError';
import { assertDocumentPath } from '../../src/platform/docdb/model/paths';
import { decodeQuery, type QuerySpec } from '../../src/platform/docdb/model/query';
import { encodeValue, type DocData } from '../../src/platform/docdb/model/values';
import type {
  BatchResult,
  CommitResponse,
  CountResponse,
  GetResponse,
  QueryResponse,
  WireDoc,
  WireTimestamp,
} from '../../src/platform/docdb/model/wire';
import { MAX_BATCH_WRITES, decodeWrite, type Precondition, type Write } from '../../src/platform/docdb/model/writes';
import type { AuthContext, TokenVerifier } from '../auth/AuthContext';
import { shopSuspended } from '../auth/shopSuspension';
import { debugLog } from '../debugLog';
import { answerTooLarge, type DocStore } from './DocStore';
import type { CommitOutcome, StoredDoc } from './engines/DocEngine';
import { notAllowed } from './operations/OperationContext';
import { callerOperationScope, judgeOperationBatch } from './operations/judgeOperationBatch';
import { ListenHub } from './ListenHub';
import { isInternalPath } from './rules/AccessRule';
import { AccessRules, permissionDenied } from './rules/AccessRules';
import { docDbRules } from './rules/index';
import { registerShopDays } from './shopDays';
import { toWireDoc } from './toWireDoc';

export interface DocDbRoutesOptions {
  store: DocStore;
  verifier: TokenVerifier;
  /** How often sockets are pinged; one that missed the previous pong is dropped. */
  pingIntervalMs?: number;
  /** How often a socket's token is verified again. */
  tokenRecheckMs?: number;
  /** The clock operation batches are judged by (the days they may book into); the real one by default. */
  now?: () => number;
}

const BODY_LIMIT = 10 * 1024 * 1024;
const MAX_GET_PATHS = 500;
const MAX_BATCHES_PER_REQUEST = 100;
/** Judging an operation again after its documents changed under it, before giving up. */
const OPERATION_RETRIES = 5;

/** The stored id of a caller's batch: the caller's own id space, of a fixed length. */
function callerBatchId(auth: AuthContext | null, batchId: string): string {
  return createHash('sha256')
    .update(`${auth?.uid ?? ''}\n${batchId}`)
    .digest('base64url');
}
/** A socket whose client reads this far behind is closed rather than buffered without end. */
const MAX_SOCKET_BUFFER = 16 * 1024 * 1024;
/** A large answer's next page goes out once the socket holds less than this. */
const DRAINED_SOCKET_BUFFER = 2 * 1024 * 1024;
/** Documents of a get read at a time, so that an answer over the byte limit stops soon. */
const GET_SLICE = 25;

const getBody = z.object({ paths: z.array(z.string()).max(MAX_GET_PATHS) });
const queryBody = z.object({ query: z.record(z.string(), z.unknown()) });
const commitBody = z.object({
  batches: z
    .array(
      z.object({
        batchId: z.string().min(1).max(256),
        operationKey: z.string().optional(),
        writes: z.array(z.unknown()),
        preconditions: z.array(z.object({ path: z.string(), version: z.number().int().min(0) })).optional(),
      }),
    )
    .max(MAX_BATCHES_PER_REQUEST),
});

function parseBody<T>(schema: z.ZodType<T>, body: unknown): T {
  const r = schema.safeParse(body);
  if (r.success) return r.data;
  const first = r.error.issues[0];
  const where = first && first.path.length > 0 ? first.path.join('.') : 'body';
  throw new StatusError('INVALID_ARGUMENT', `Bad request ${where}: ${first?.message ?? 'unreadable'}.`);
}

/**
 * Fastify's own refusals (unreadable JSON, body too large, wrong content type) are the caller's
 * fault, and so is a body nested deep enough to exhaust the stack of whatever walks it.
 */
function toStatusError(err: unknown): StatusError {
  if (err instanceof StatusError) return err;
  const e = err as { statusCode?: unknown; message?: unknown };
  const message = typeof e.message === 'string' ? e.message : String(err);
  if (typeof e.statusCode === 'number' && e.statusCode >= 400 && e.statusCode < 500) {
    return new StatusError('INVALID_ARGUMENT', message);
  }
  if (err instanceof RangeError && /call stack/i.test(message)) {
    debugLog('DocDb', 'request refused: nested too deeply for the stack');
    return new StatusError('INVALID_ARGUMENT', 'The request is nested too deeply.');
  }
  debugLog('DocDb', `request failed: ${message}`);
  return new StatusError('INTERNAL', 'Internal error');
}

function rawText(data: RawData): string {
  if (Buffer.isBuffer(data)) return data.toString('utf8');
  if (Array.isArray(data)) return Buffer.concat(data).toString('utf8');
  return Buffer.from(data).toString('utf8');
}

interface DecodedBatch {
  batchId: string;
  operationKey?: string;
  writes: Write[];
  preconditions?: Precondition[];
}

/** Reads every batch of a request before any runs, so a malformed request changes nothing. */
function decodeBatches(batches: z.infer<typeof commitBody>['batches']): DecodedBatch[] {
  return batches.map((b, i) => {
    try {
      if (b.writes.length > MAX_BATCH_WRITES) {
        throw new StatusError(
          'INVALID_ARGUMENT',
          `A batch holds at most ${MAX_BATCH_WRITES} writes (got ${b.writes.length}).`,
        );
      }
      const out: DecodedBatch = { batchId: b.batchId, writes: b.writes.map(decodeWrite) };
      if (b.operationKey !== undefined) {
        assertDocumentPath(b.operationKey);
        out.operationKey = b.operationKey;
      }
      if (b.preconditions) {
        b.preconditions.forEach((p) => assertDocumentPath(p.path));
        out.preconditions = b.preconditions;
      }
      return out;
    } catch (e) {
      if (e instanceof StatusError) throw new StatusError(e.status, `batches.${i}: ${e.message}`);
      throw e;
    }
  });
}

/** Adds the document database routes to the app; @fastify/websocket must be registered before. */
export function registerDocDbRoutes(app: FastifyInstance, opts: DocDbRoutesOptions): void {
  const { store, verifier } = opts;
  const rules = new AccessRules(docDbRules);

  const callerOf = async (req: FastifyRequest): Promise<AuthContext | null> => {
    const header = req.headers.authorization;
    if (header === undefined || header === '') return null;
    const m = /^Bearer +(\S+)$/i.exec(header);
    if (!m) throw new StatusError('UNAUTHENTICATED', 'The Authorization header must read "Bearer <ID token>".');
    return verifier.verifyIdToken(m[1]!);
  };

  /** What the caller reads of a document: its fields hidden from them left out. */
  const viewOf =
    (auth: AuthContext | null) =>
    (path: string, data: DocData): DocData =>
      rules.visible(auth, path, data);

  /** The query's answer, judged whole before it runs. */
  const readQuery = (auth: AuthContext | null, q: QuerySpec): Promise<StoredDoc[]> =>
    store.query(rules.authorizeQuery(auth, q));

  /** The documents at the paths, each judged by the rules; refused whole when one is denied. */
  const readDocs = async (auth: AuthContext | null, paths: string[]): Promise<WireDoc[]> => {
    // Judged before anything is read, so that an internal document is refused like any other.
    for (const p of paths) if (isInternalPath(p)) throw permissionDenied('get', p);
    const out: WireDoc[] = [];
    let bytes = 0;
    for (let i = 0; i < paths.length; i += GET_SLICE) {
      const slice = paths.slice(i, i + GET_SLICE);
      const docs = await store.getAll(slice);
      docs.forEach((d, j) => {
        rules.require(auth, 'get', slice[j]!, d ? d.data : null);
        const wire = toWireDoc(slice[j]!, d, viewOf(auth));
        if (wire.data) bytes += Buffer.byteLength(JSON.stringify(wire.data), 'utf8');
        out.push(wire);
      });
      if (bytes > store.limits.maxBytes) throw answerTooLarge(store.limits);
    }
    return out;
  };

  /** What the caller may see of the documents a batch wrote. */
  const readableDocs = (auth: AuthContext | null, paths: string[], docs: (StoredDoc | null)[]): WireDoc[] =>
    paths.flatMap((p, i) => {
      const d = docs[i] ?? null;
      return !isInternalPath(p) && rules.allows(auth, 'get', p, d ? d.data : null)
        ? [toWireDoc(p, d, viewOf(auth))]
        : [];
    });

  /**
   * The commit of one client batch. Batch ids are kept per caller, so nobody can spend another's.
   * A batch naming an operation is judged as a whole and commits what the judge approved, on the
   * server state it was judged on (judged again when that changed meanwhile); any other batch
   * is judged write by write by the rules, inside the commit.
   */
  const commitBatch = async (auth: AuthContext | null, b: DecodedBatch): Promise<CommitOutcome> => {
    // Operation batches are judged without the rules: a suspended shop's members write nothing either way.
    if (auth?.suspendedTenantId !== undefined) throw shopSuspended();
    const batchId = callerBatchId(auth, b.batchId);
    const operationKey = b.operationKey;
    if (operationKey === undefined) {
      // A register's day is the shop's: the rules judge it in the zone its record gives.
      const days = await registerShopDays(b.writes, store, (opts.now ?? Date.now)());
      return store.commit({ ...b, batchId, guard: rules.guardFor(auth, days) });
    }
    if (b.preconditions !== undefined && b.preconditions.length > 0) throw notAllowed();
    // Whether a key was committed is told only to members of its shop.
    callerOperationScope(auth, operationKey);
    const prior = await store.priorOutcome({ batchId, operationKey });
    if (prior) return prior;
    for (let attempt = 0; ; attempt++) {
      const judged = await judgeOperationBatch(
        auth,
        { operationKey, writes: b.writes },
        store,
        (opts.now ?? Date.now)(),
      );
      try {
        return await store.commit({
          batchId,
          operationKey,
          writes: judged.writes,
          preconditions: judged.preconditions,
        });
      } catch (e) {
        if (!(e instanceof StatusError) || e.status !== 'ABORTED' || attempt >= OPERATION_RETRIES) throw e;
      }
    }
  };

  const runBatch = async (auth: AuthContext | null, b: DecodedBatch): Promise<BatchResult> => {
    try {
      const out = await commitBatch(auth, b);
      if (out.outcome === 'applied') verifier.forgetChanged?.(out.changes.map((c) => c.path));
      const commitTime = encodeValue(out.commitTime) as WireTimestamp;
      if (out.outcome === 'skipped') return { ok: true, outcome: out.outcome, commitTime, docs: [] };
      let docs: (StoredDoc | null)[];
      let paths: string[];
      if (out.outcome === 'applied') {
        const after = new Map(out.changes.map((c) => [c.path, c.after]));
        paths = [...new Set([...b.writes.map((w) => w.path), ...after.keys()])];
        docs = paths.map((p) => after.get(p) ?? null);
      } else {
        paths = [...new Set(b.writes.map((w) => w.path))];
        docs = await store.getAll(paths);
      }
      return { ok: true, outcome: out.outcome, commitTime, docs: readableDocs(auth, paths, docs) };
    } catch (e) {
      const err = toStatusError(e);
      return { ok: false, error: { status: err.status, message: err.message } };
    }
  };

  void app.register(async (scope) => {
    scope.setErrorHandler((err, _req, reply) => {
      const e = toStatusError(err);
      const code = (err as { statusCode?: unknown }).statusCode === 413 ? 413 : httpStatusOf(e.status);
      void reply.code(code).send({ error: e.toBody() });
    });

    const post = { bodyLimit: BODY_LIMIT };

    scope.post('/v1/docs/get', post, async (req): Promise<GetResponse> => {
      const auth = await callerOf(req);
      const { paths } = parseBody(getBody, req.body);
      paths.forEach(assertDocumentPath);
      return { docs: await readDocs(auth, paths) };
    });

    scope.post('/v1/docs/query', post, async (req): Promise<QueryResponse> => {
      const auth = await callerOf(req);
      const q = decodeQuery(parseBody(queryBody, req.body).query);
      const view = viewOf(auth);
      return { docs: (await readQuery(auth, q)).map((d) => toWireDoc(d.path, d, view)) };
    });

    scope.post('/v1/docs/count', post, async (req): Promise<CountResponse> => {
      const auth = await callerOf(req);
      const q = decodeQuery(parseBody(queryBody, req.body).query);
      return { count: await store.count(rules.authorizeQuery(auth, q)) };
    });

    scope.post('/v1/docs/commit', post, async (req): Promise<CommitResponse> => {
      const auth = await callerOf(req);
      const batches = decodeBatches(parseBody(commitBody, req.body).batches);
      const results: BatchResult[] = [];
      // In order: a later batch may build on an earlier one of the same outbox.
      for (const b of batches) results.push(await runBatch(auth, b));
      return { results };
    });

    const hub = new ListenHub({
      store,
      rules,
      verifier,
      ...(opts.tokenRecheckMs !== undefined ? { recheckMs: opts.tokenRecheckMs } : {}),
    });
    const alive = new Map<WebSocket, boolean>();
    const pinger = setInterval(() => {
      for (const [socket, ok] of alive) {
        if (!ok) {
          socket.terminate();
          continue;
        }
        alive.set(socket, false);
        socket.ping();
      }
    }, opts.pingIntervalMs ?? 30_000);
    pinger.unref();
    scope.addHook('onClose', async () => {
      clearInterval(pinger);
      hub.close();
    });

    scope.get('/v1/docs/listen', { websocket: true }, (socket) => {
      const session = hub.openSession({
        send: (message) => {
          if (socket.readyState !== socket.OPEN) return;
          if (socket.bufferedAmount > MAX_SOCKET_BUFFER) {
            socket.close(1013, 'Client too slow');
            return;
          }
          socket.send(JSON.stringify(message));
        },
        close: (code, reason) => socket.close(code, reason),
        drained: async () => {
          while (socket.readyState === socket.OPEN && socket.bufferedAmount > DRAINED_SOCKET_BUFFER) {
            await new Promise((resolve) => setTimeout(resolve, 5));
          }
        },
      });
      alive.set(socket, true);
      socket.on('pong', () => alive.set(socket, true));
      socket.on('message', (data, isBinary) => {
        if (isBinary) socket.close(1003, 'Text frames only');
        else session.receive(rawText(data));
      });
      socket.on('close', () => {
        alive.delete(socket);
        session.close();
      });
    });
  });
}
