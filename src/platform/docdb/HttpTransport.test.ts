/*
 * Runs the HTTP transport, mostly beneath a whole client, against a fake backend put behind a real
 * local HTTP and WebSocket server. A request goes from the client through the transport to the
 * server, which hands it to the fake and turns its result or error back into an HTTP answer;
 * listen messages are relayed both ways over the socket. The tests then compare what the client
 * saw with what the fake recorded. Raw answers can replace the fake's, to show how the transport
 * reads replies the backend did not write. Each test registers its cleanups, which run in reverse
 * order.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterEach, describe, expect, it } from 'vitest';
import { WebSocket, WebSocketServer } from 'ws';
import { StatusError, httpStatusOf } from '../model/StatusError';
import {
  collection,
  doc,
  getDocFromServer,
  getDocs,
  onSnapshot,
  openDatabase,
  setDoc,
  terminate,
  type Database,
  type QuerySnapshot,
} from './docdb';
import { fakeRemote, type FakeRemote } from './fakeRemote';
import { HttpTransport } from './HttpTransport';
import type { DocRoute } from './RemoteTransport';

/**
 * What the server sends instead of asking the fake: a fixed status and body, or no reply at all.
 */
type RawAnswer = { status: number; body: string } | 'hang';

/** Serves the fake backend over HTTP and WebSocket on 127.0.0.1, as the real backend does. */
async function serve(remote: FakeRemote, raw?: () => RawAnswer | undefined) {
  const server = http.createServer((req, res) => {
    let body = '';
    req.on('data', (c: Buffer) => (body += c.toString()));
    req.on('end', () => {
      const answer = raw?.();
      // Returning without ending the response keeps the request open, so only the caller's own
      // timeout can finish it.
      if (answer === 'hang') return;
      if (answer) {
        res.writeHead(answer.status, { 'content-type': 'text/html' }).end(answer.body);
        return;
      }
      // Only the exact path matches: /v1/docs/get gives "get", while an unknown name or an added
      // query string gives undefined and so a 404.
      const route = /^\/v1\/docs\/(get|query|count|commit)$/.exec(req.url ?? '')?.[1] as DocRoute | undefined;
      if (!route || req.method !== 'POST') {
        res.writeHead(404).end();
        return;
      }
      const token = req.headers.authorization?.replace(/^Bearer /, '') ?? null;
      // A rejection becomes the HTTP status that belongs to its error, with the error itself as
      // JSON, which is what lets the client recover the code and message.
      remote.call(route, JSON.parse(body) as never, token).then(
        (result) => res.writeHead(200, { 'content-type': 'application/json' }).end(JSON.stringify(result)),
        (e: StatusError) =>
          res
            .writeHead(httpStatusOf(e.status), { 'content-type': 'application/json' })
            .end(JSON.stringify({ error: e.toBody() })),
      );
    });
  });
  const wss = new WebSocketServer({ server, path: '/v1/docs/listen' });
  wss.on('connection', (ws) => {
    let open = false;
    // Messages that arrive before the fake's socket opens wait here and are passed on in order
    // once it does; sent on directly, they would come too early.
    const early: string[] = [];
    const socket = remote.openSocket({
      onOpen: () => {
        open = true;
        early.splice(0).forEach((m) => socket.send(JSON.parse(m)));
      },
      onMessage: (m) => ws.send(JSON.stringify(m)),
      onClose: () => ws.close(),
    });
    ws.on('message', (data: Buffer) => (open ? socket.send(JSON.parse(data.toString())) : early.push(data.toString())));
    ws.on('close', () => socket.close());
  });
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  const url = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  const close = async (): Promise<void> => {
    // Closing the WebSocket server leaves its clients connected, and closing the HTTP server waits
    // for open connections. Both the sockets and any hanging requests must be cut first, or the
    // last line would not resolve.
    for (const c of wss.clients) c.terminate();
    wss.close();
    server.closeAllConnections();
    await new Promise((r) => server.close(r));
  };
  return { url, close };
}

const cleanups: (() => Promise<void>)[] = [];
afterEach(async () => {
  // Last registered goes first, so a client is terminated before the server it is connected to
  // closes.
  for (const c of cleanups.splice(0).reverse()) await c();
});

describe('HttpTransport', () => {
  it('carries reads, writes and listens of the client, with the token on every request and the socket', async () => {
    const remote = fakeRemote();
    remote.serverWrite([{ op: 'set', path: 'items/a', data: { v: 1 } }]);
    const server = await serve(remote);
    cleanups.push(server.close);
    let token = 'token-1';
    const db: Database = openDatabase({
      url: server.url,
      name: 'http',
      persistence: 'memory',
      // Reads the variable on each call, so the reassignment further down takes effect without
      // reopening the database.
      getToken: () => token,
      transport: new HttpTransport({ url: server.url, WebSocket }),
    });
    cleanups.push(() => terminate(db));

    const seen: QuerySnapshot[] = [];
    let wake = (): void => undefined;
    onSnapshot(collection(db, 'items'), (s) => {
      seen.push(s);
      wake();
    });
    // Looks through all snapshots so far before waiting for another, so one that came earlier
    // still counts. No await stands between the search and setting wake, so no snapshot can slip
    // past unnoticed.
    const until = async (test: (s: QuerySnapshot) => boolean): Promise<QuerySnapshot> => {
      for (;;) {
        const hit = seen.find(test);
        if (hit) return hit;
        await new Promise<void>((r) => (wake = r));
      }
    };
    expect((await until((s) => !s.metadata.fromCache)).docs.map((d) => d.id)).toEqual(['a']);

    await setDoc(doc(db, 'items/b'), { v: 2 });
    expect(remote.doc('items/b')?.data).toEqual({ v: 2 });
    remote.serverWrite([{ op: 'set', path: 'items/c', data: { v: 3 } }]);
    // Three documents means a from the start, b from the client and c written on the server alone,
    // so c can only have arrived through the listen.
    expect((await until((s) => s.size === 3)).metadata.fromCache).toBe(false);

    token = 'token-2';
    expect((await getDocs(collection(db, 'items'))).size).toBe(3);
    expect(new Set(remote.requests.map((r) => r.token))).toEqual(new Set(['token-1', 'token-2']));
    // One auth message per token, in order: the open socket took up the new token as well as the
    // requests.
    expect(remote.socketMessages.filter((m) => m.type === 'auth')).toEqual([
      { type: 'auth', token: 'token-1' },
      { type: 'auth', token: 'token-2' },
    ]);
  });

  it('reads the server error of a refused request', async () => {
    const remote = fakeRemote({ rules: { read: () => false } });
    const server = await serve(remote);
    cleanups.push(server.close);
    const db = openDatabase({
      url: server.url,
      name: 'http-refused',
      persistence: 'memory',
      getToken: () => null,
      transport: new HttpTransport({ url: server.url, WebSocket }),
    });
    cleanups.push(() => terminate(db));
    // The message must name the path, which shows that the server's own error body was read and
    // not just the status.
    await expect(getDocFromServer(doc(db, 'items/a'))).rejects.toMatchObject({
      code: 'permission-denied',
      message: expect.stringContaining('items/a'),
    });
  });

  // None of these bodies is the backend's JSON error, so the status must come from the HTTP code
  // or the timeout. The 404 is the telling case: it becomes UNAVAILABLE, not a missing document.
  it.each<[string, RawAnswer, string]>([
    ['a proxy error page', { status: 502, body: '<html>Bad gateway</html>' }, 'UNAVAILABLE'],
    ['a wrong address', { status: 404, body: 'Not found' }, 'UNAVAILABLE'],
    ['a bare 401', { status: 401, body: '' }, 'UNAUTHENTICATED'],
    ['a bare 429', { status: 429, body: '' }, 'RESOURCE_EXHAUSTED'],
    ['no answer in time', 'hang', 'DEADLINE_EXCEEDED'],
  ])('turns %s into %s, never into a refusal of the request', async (_name, answer, status) => {
    const server = await serve(fakeRemote(), () => answer);
    cleanups.push(server.close);
    // The short timeout matters to the hanging case, which would otherwise wait for the
    // transport's default.
    const transport = new HttpTransport({ url: server.url, WebSocket, timeoutMs: 200 });
    await expect(transport.call('get', { paths: ['items/a'] }, null)).rejects.toMatchObject({ status });
  });

  it('fails with UNAVAILABLE when nothing listens, on requests and on the socket', async () => {
    const server = await serve(fakeRemote());
    const url = server.url;
    // Starting a server and closing it yields a well-formed address with a port that was just
    // given up.
    await server.close();
    const transport = new HttpTransport({ url, WebSocket });
    await expect(transport.call('get', { paths: ['items/a'] }, null)).rejects.toMatchObject({ status: 'UNAVAILABLE' });
    // The socket reports failure through onClose rather than by throwing, so the promise resolves
    // with the error it is given.
    const closed = await new Promise<StatusError>((resolve) =>
      transport.openSocket({ onOpen: () => undefined, onMessage: () => undefined, onClose: resolve }),
    );
    expect(closed).toBeInstanceOf(StatusError);
    expect(closed.status).toBe('UNAVAILABLE');
  });
});
