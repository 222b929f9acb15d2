/**
 * The client's link to the backend: reachability, the requests (each with the current token), and
 * the one listen socket (auth, re-auth when the server refuses a token, reconnect with backoff).
 * It knows nothing of targets or the outbox: it reports what happens through its events.
 */
import { StatusError } from '../model/StatusError';
import { Backoff } from './Backoff';
import { asStatusError, isUnreachable, rethrowLater } from './clientErrors';
import type { OnlineState, TokenSource } from './clientTypes';
import type { ClientMessage, ServerMessage } from './model/wire';
import type { DocRoute, DocRoutes, RemoteSocket, RemoteTransport } from './RemoteTransport';

/** What the connection tells the rest of the client. */
export interface ConnectionEvents {
  /** Every listen of the socket has ended (the socket closed, or its token was refused). */
  onListensLost(): void;
  /** The socket is authenticated: listens may be sent. */
  onSocketReady(): void;
  onChange(message: Extract<ServerMessage, { type: 'change' }>): void;
  onListenError(message: Extract<ServerMessage, { type: 'error' }>): void;
  /** No token the server accepts is to be had: listeners get the server's error. */
  onAuthRefused(error: StatusError): Promise<void>;
  /** Reachability changed (after the watchers heard of it). */
  onStateChange(): void;
  /** The backend answered after it was unreachable or unknown. */
  onBackOnline(): void;
}

/** Settings of the connection. */
export interface ConnectionOptions {
  transport: RemoteTransport;
  getToken: TokenSource;
  retryDelayMs: { min: number; max: number };
}

interface SocketState {
  raw: RemoteSocket;
  ready: boolean;
  /** Token sent in the last "auth"; undefined before the first. */
  token: string | null | undefined;
  /** The number of the ask that gave that token (0 before the first). */
  tokenAsk: number;
  /** A fresh token was sent after the server refused one, and not yet accepted. */
  retried?: boolean;
}

/** Requests, reachability and the listen socket. */
export class Connection {
  private state: OnlineState = 'unknown';
  private enabled = true;
  private closed = false;
  private socket: SocketState | null = null;
  private reconnectTimer: ReturnType<typeof setTimeout> | null = null;
  private refreshToken = false;
  /** Tokens asked for so far: a token asked for earlier is the older, whenever it comes back. */
  private tokenAsks = 0;
  private readonly backoff: Backoff;
  private readonly onlineWatchers = new Set<(state: OnlineState) => void>();

  constructor(
    private readonly options: ConnectionOptions,
    private readonly events: ConnectionEvents,
  ) {
    this.backoff = new Backoff(options.retryDelayMs.min, options.retryDelayMs.max);
  }

  /** Reachability as last observed. */
  get onlineState(): OnlineState {
    return this.state;
  }

  /** Whether the network is enabled (disableNetwork was not called, or enableNetwork since). */
  get networkEnabled(): boolean {
    return this.enabled;
  }

  /** Whether traffic may go out now: the network is enabled and the client not closed. */
  get trafficAllowed(): boolean {
    return this.enabled && !this.closed;
  }

  /** Whether the socket is authenticated, so that its listens are live. */
  get socketReady(): boolean {
    return this.socket?.ready === true;
  }

  /** Calls back on every change of reachability; returns the unsubscribe function. */
  onOnlineChange(callback: (state: OnlineState) => void): () => void {
    this.onlineWatchers.add(callback);
    return () => this.onlineWatchers.delete(callback);
  }

  /** Whether the client knows it cannot reach the backend. */
  knownOffline(): boolean {
    return !this.enabled || this.state === 'offline';
  }

  /** Sends a message on the socket when it is authenticated; says whether it did. */
  sendOnReadySocket(message: ClientMessage): boolean {
    if (!this.socket?.ready) return false;
    this.socket.raw.send(message);
    return true;
  }

  /** Sends one request with the current token; keeps reachability and the socket's token up to date. */
  async request<R extends DocRoute>(route: R, body: DocRoutes[R]['request']): Promise<DocRoutes[R]['response']> {
    if (!this.trafficAllowed) {
      throw new StatusError('UNAVAILABLE', 'The network is disabled for this client.');
    }
    const force = this.refreshToken;
    this.refreshToken = false;
    let token: string | null;
    const ask = ++this.tokenAsks;
    try {
      token = await this.options.getToken(force);
    } catch (e) {
      throw new StatusError('UNAUTHENTICATED', `No token: ${asStatusError(e).message}`);
    }
    const s = this.socket;
    if (s && s.token !== undefined && s.token !== token) this.sendAuth(s, token, ask);
    try {
      const answer = await this.options.transport.call(route, body, token);
      this.markReachable();
      return answer;
    } catch (e) {
      const err = asStatusError(e);
      if (isUnreachable(err)) this.markUnreachable();
      else this.markReachable();
      if (err.status === 'UNAUTHENTICATED') this.refreshToken = true;
      throw err;
    }
  }

  /** Reads the token again and, when it changed, re-authenticates the socket. */
  async refreshAuth(): Promise<void> {
    const s = this.socket;
    if (!s || s.token === undefined) return;
    const ask = ++this.tokenAsks;
    const token = await this.options.getToken(false);
    if (this.socket === s && token !== s.token) this.sendAuth(s, token, ask);
  }

  /** Opens the socket unless one is open or traffic is off. */
  connect(): void {
    if (this.socket || !this.trafficAllowed) return;
    if (this.reconnectTimer) {
      clearTimeout(this.reconnectTimer);
      this.reconnectTimer = null;
    }
    const s = { ready: false, token: undefined, tokenAsk: 0 } as SocketState;
    this.socket = s;
    s.raw = this.options.transport.openSocket({
      onOpen: () => {
        if (this.socket === s) void this.authenticate(s);
      },
      onMessage: (m) => {
        if (this.socket === s) this.onSocketMessage(s, m);
      },
      onClose: () => {
        if (this.socket !== s) return;
        this.dropSocket();
        if (this.trafficAllowed) {
          this.setState('offline');
          this.scheduleReconnect();
        }
      },
    });
  }

  /**
   * Replaces the open socket by a new one, which authenticates with the token of its time: nothing
   * the old one was answered, nor its listens, carries over (another reader entered the cache).
   */
  renewSocket(): void {
    if (!this.socket) return;
    this.dropSocket();
    this.connect();
  }

  /** Stops all traffic and closes the socket. */
  disable(): void {
    this.enabled = false;
    this.clearReconnect();
    this.dropSocket();
    this.setState('offline');
  }

  /** Allows traffic again (the caller reconnects once local state is ready); false when it already was. */
  enable(): boolean {
    if (this.enabled) return false;
    this.enabled = true;
    this.backoff.reset();
    this.setState('unknown');
    return true;
  }

  /** Closes the socket for good. */
  close(): void {
    this.closed = true;
    this.clearReconnect();
    this.dropSocket();
  }

  private setState(state: OnlineState): void {
    if (this.state === state) return;
    this.state = state;
    for (const cb of [...this.onlineWatchers]) {
      try {
        cb(state);
      } catch (e) {
        rethrowLater(e);
      }
    }
    this.events.onStateChange();
  }

  private markReachable(): void {
    // An answer that arrives after disableNetwork says nothing about the state the caller asked for.
    if (!this.trafficAllowed) return;
    const wasOnline = this.state === 'online';
    this.setState('online');
    if (!this.socket) this.connect();
    if (!wasOnline) this.events.onBackOnline();
  }

  private markUnreachable(): void {
    if (!this.trafficAllowed) return;
    this.setState('offline');
    // The socket may look open after a failed request; reopening it is what tells us we are back.
    if (this.socket) {
      this.dropSocket();
      this.scheduleReconnect();
    }
  }

  private async authenticate(s: SocketState): Promise<void> {
    const force = this.refreshToken;
    this.refreshToken = false;
    let token: string | null;
    const ask = ++this.tokenAsks;
    try {
      token = await this.options.getToken(force);
    } catch {
      token = null;
    }
    if (this.socket !== s) return;
    this.sendAuth(s, token, ask);
  }

  /**
   * Signs the socket in with a token, unless it carries one asked for later: a token that comes
   * back late may be a former member's, asked for before the sign-in that replaced them.
   */
  private sendAuth(s: SocketState, token: string | null, ask: number): void {
    if (ask < s.tokenAsk) return;
    s.token = token;
    s.tokenAsk = ask;
    s.raw.send({ type: 'auth', token } satisfies ClientMessage);
  }

  private onSocketMessage(s: SocketState, m: ServerMessage): void {
    switch (m.type) {
      case 'ready':
        s.ready = true;
        s.retried = false;
        this.backoff.reset();
        this.markReachable();
        this.events.onSocketReady();
        return;
      case 'change':
        this.events.onChange(m);
        return;
      case 'error':
        this.events.onListenError(m);
        return;
      case 'auth-error':
        // Every listen of the socket has ended: they are sent again after a fresh token.
        s.ready = false;
        this.events.onListensLost();
        void this.reauthenticate(s, new StatusError(m.error.status, m.error.message));
        return;
    }
  }

  /**
   * After the server refused the socket's token (at "auth", or later when it expired or was
   * revoked): sends a freshly issued one on the same socket. Without one (signed out, or the
   * fresh token refused too) the listeners get the server's error.
   */
  private async reauthenticate(s: SocketState, error: StatusError): Promise<void> {
    const refused = s.token;
    const firstRefusal = s.retried !== true;
    s.retried = true;
    let token: string | null = null;
    let ask = 0;
    if (firstRefusal) {
      ask = ++this.tokenAsks;
      try {
        token = await this.options.getToken(true);
      } catch {
        token = null;
      }
    }
    // Someone else re-authenticated meanwhile (a sign-in, another token change): theirs stands.
    if (this.socket !== s || s.ready || s.token !== refused) return;
    if (token !== null && token !== refused) {
      this.sendAuth(s, token, ask);
      return;
    }
    await this.events.onAuthRefused(error);
    if (this.socket !== s || s.ready) return;
    if (token === null && firstRefusal) {
      // Signed out: the socket stays open, signed out too, for public documents and the next sign-in.
      s.token = null;
      s.raw.send({ type: 'auth', token: null });
      return;
    }
    // The fresh token was refused too: start again later on a new socket, as after a lost connection.
    this.refreshToken = true;
    this.dropSocket();
    this.scheduleReconnect();
  }

  private dropSocket(): void {
    const s = this.socket;
    if (!s) return;
    this.socket = null;
    s.raw.close();
    this.events.onListensLost();
  }

  private scheduleReconnect(): void {
    if (this.reconnectTimer || this.socket || !this.trafficAllowed) return;
    this.reconnectTimer = setTimeout(() => {
      this.reconnectTimer = null;
      this.connect();
    }, this.backoff.next());
  }

  private clearReconnect(): void {
    if (this.reconnectTimer) clearTimeout(this.reconnectTimer);
    this.reconnectTimer = null;
  }
}
