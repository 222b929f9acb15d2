/**
 * The transport to the real backend: POST /v1/docs/<route> with fetch, and the listen socket
 * at /v1/docs/listen. It keeps no state beyond the open socket; the client decides what to
 * retry and when.
 */
import { StatusError, isStatus, type Status } from '../model/StatusError';
import type { ClientMessage, ServerMessage } from './model/wire';
import type { DocRoute, DocRoutes, RemoteSocket, RemoteTransport, SocketEvents } from './RemoteTransport';

/** The subset of the WebSocket API used here (browser WebSocket and the "ws" package both fit). */
interface WebSocketLike {
  readonly readyState: number;
  send(data: string): void;
  close(code?: number, reason?: string): void;
  onopen: ((ev: unknown) => void) | null;
  onmessage: ((ev: { data: unknown }) => void) | null;
  onclose: ((ev: { code: number; reason: string }) => void) | null;
  onerror: ((ev: unknown) => void) | null;
}

const OPEN = 1;

/** Settings of the HTTP transport. */
export interface HttpTransportOptions {
  /** Backend origin such as "http://127.0.0.1:8080"; empty for the page's own origin. */
  url: string;
  /** WebSocket constructor; defaults to the global one (pass the "ws" package's class in Node 20). */
  WebSocket?: new (url: string) => object;
  /** fetch implementation; defaults to the global one. */
  fetch?: typeof fetch;
  /** A read without an answer after this long fails with DEADLINE_EXCEEDED (default 10 s). */
  timeoutMs?: number;
  /** The same for a commit, which may carry many batches (default 30 s). */
  commitTimeoutMs?: number;
}

/** Talks to the backend over HTTP and one WebSocket. */
export class HttpTransport implements RemoteTransport {
  private readonly base: string;
  private readonly timeoutMs: number;
  private readonly commitTimeoutMs: number;

  constructor(private readonly options: HttpTransportOptions) {
    this.base = (options.url || (typeof location !== 'undefined' ? location.origin : '')).replace(/\/+$/, '');
    this.timeoutMs = options.timeoutMs ?? 10_000;
    this.commitTimeoutMs = options.commitTimeoutMs ?? 30_000;
  }

  /** POSTs the request as JSON, with the token as a bearer credential. */
  async call<R extends DocRoute>(
    route: R,
    request: DocRoutes[R]['request'],
    token: string | null,
  ): Promise<DocRoutes[R]['response']> {
    const doFetch = this.options.fetch ?? globalThis.fetch;
    const headers: Record<string, string> = { 'content-type': 'application/json' };
    if (token) headers['authorization'] = `Bearer ${token}`;
    const timeoutMs = route === 'commit' ? this.commitTimeoutMs : this.timeoutMs;
    const abort = new AbortController();
    const timer = setTimeout(() => abort.abort(), timeoutMs);
    let response: Response;
    let text: string;
    try {
      response = await doFetch(`${this.base}/v1/docs/${route}`, {
        method: 'POST',
        headers,
        body: JSON.stringify(request),
        signal: abort.signal,
      });
      text = await response.text();
    } catch (e) {
      throw abort.signal.aborted
        ? new StatusError('DEADLINE_EXCEEDED', `No answer from the server within ${timeoutMs} ms.`)
        : new StatusError('UNAVAILABLE', `The server cannot be reached: ${e instanceof Error ? e.message : String(e)}`);
    } finally {
      clearTimeout(timer);
    }
    let body: unknown;
    try {
      body = text.length > 0 ? JSON.parse(text) : undefined;
    } catch {
      body = undefined;
    }
    if (response.ok) {
      if (body === undefined || body === null || typeof body !== 'object') {
        throw new StatusError('INTERNAL', `Unreadable answer from /v1/docs/${route}.`);
      }
      return body as DocRoutes[R]['response'];
    }
    const error = (body as { error?: unknown } | undefined)?.error;
    if (error && typeof error === 'object' && isStatus((error as { status?: unknown }).status)) {
      throw StatusError.fromBody(error);
    }
    throw new StatusError(statusOfHttp(response.status), `HTTP ${response.status} from /v1/docs/${route}.`);
  }

  /** Opens the listen socket; frames are JSON text. */
  openSocket(events: SocketEvents): RemoteSocket {
    const Ctor = (this.options.WebSocket ?? globalThis.WebSocket) as unknown as
      (new (url: string) => WebSocketLike) | undefined;
    let closedByClient = false;
    let ended = false;
    const end = (reason: StatusError): void => {
      if (ended) return;
      ended = true;
      if (!closedByClient) events.onClose(reason);
    };
    if (!Ctor) {
      queueMicrotask(() => end(new StatusError('UNAVAILABLE', 'WebSocket is not available here.')));
      return { send: () => undefined, close: () => void (closedByClient = true) };
    }
    let ws: WebSocketLike;
    try {
      ws = new Ctor(`${this.base.replace(/^http/, 'ws')}/v1/docs/listen`);
    } catch (e) {
      queueMicrotask(() => end(new StatusError('UNAVAILABLE', `The listen socket cannot open: ${String(e)}`)));
      return { send: () => undefined, close: () => void (closedByClient = true) };
    }
    ws.onopen = () => {
      if (!closedByClient) events.onOpen();
    };
    ws.onmessage = (ev) => {
      if (closedByClient || ended) return;
      let message: ServerMessage;
      try {
        message = JSON.parse(typeof ev.data === 'string' ? ev.data : String(ev.data)) as ServerMessage;
      } catch {
        ws.close(1002, 'unreadable frame');
        end(new StatusError('INTERNAL', 'Unreadable message on the listen socket.'));
        return;
      }
      events.onMessage(message);
    };
    ws.onerror = () => undefined;
    ws.onclose = (ev) =>
      end(new StatusError('UNAVAILABLE', `The listen socket closed (${ev.code}${ev.reason ? `: ${ev.reason}` : ''}).`));
    return {
      send(message: ClientMessage) {
        if (ws.readyState === OPEN) ws.send(JSON.stringify(message));
      },
      close() {
        closedByClient = true;
        ws.close(1000, 'client closed');
      },
    };
  }
}

/**
 * Status for an HTTP error whose body names none: the backend itself always names one, so this
 * came from a proxy, a captive portal or a wrong address, and must not read as a refusal.
 */
function statusOfHttp(code: number): Status {
  if (code === 401) return 'UNAUTHENTICATED';
  if (code === 429) return 'RESOURCE_EXHAUSTED';
  return 'UNAVAILABLE';
}
