/**
 * How the client reaches a document-database backend: the four request routes and the listen
 * socket of model/wire.ts, carried as wire objects. The client owns tokens, retries and state;
 * a transport only moves messages (HttpTransport over the network, fakeRemote in memory).
 */
import type { StatusError } from '../model/StatusError';
import type {
  ClientMessage,
  CommitRequest,
  CommitResponse,
  CountResponse,
  GetRequest,
  GetResponse,
  QueryRequest,
  QueryResponse,
  ServerMessage,
} from './model/wire';

/** Request and answer types of each POST /v1/docs/<route>. */
export interface DocRoutes {
  get: { request: GetRequest; response: GetResponse };
  query: { request: QueryRequest; response: QueryResponse };
  count: { request: QueryRequest; response: CountResponse };
  commit: { request: CommitRequest; response: CommitResponse };
}

/** A request route under /v1/docs/. */
export type DocRoute = keyof DocRoutes;

/** What a transport reports about one listen socket. */
export interface SocketEvents {
  /** The socket is open; the client sends "auth" next. */
  onOpen(): void;
  onMessage(message: ServerMessage): void;
  /** The socket closed or could not open; no event follows. */
  onClose(reason: StatusError): void;
}

/** One open (or opening) listen socket. */
export interface RemoteSocket {
  /** Sends one message; dropped when the socket is not open. */
  send(message: ClientMessage): void;
  /** Closes the socket; onClose is not called for a close asked by the client. */
  close(): void;
}

/** A backend connection: requests and the listen socket. */
export interface RemoteTransport {
  /**
   * Sends one request with the caller's token (null when signed out). A refusal rejects with the
   * server's StatusError; a network failure or time-out rejects with UNAVAILABLE or DEADLINE_EXCEEDED.
   */
  call<R extends DocRoute>(
    route: R,
    request: DocRoutes[R]['request'],
    token: string | null,
  ): Promise<DocRoutes[R]['response']>;
  /** Opens the listen socket; events arrive asynchronously. */
  openSocket(events: SocketEvents): RemoteSocket;
}
