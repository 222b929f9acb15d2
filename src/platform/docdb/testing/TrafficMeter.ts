/**
 * Counts what a device's database client receives from the backend: each request with its route and
 * collection, and the bytes of each answer and of each listen-socket message. For tests and benchmarks
 * that show how much an action reads, in Node.
 */
import WebSocket from 'ws';

/** One request the client sent and the size of its answer. */
export interface MeteredRequest {
  route: string;
  /** The queried collection (last segment), or the first path's collection for a get; '' for a commit. */
  collection: string;
  bytes: number;
}

function collectionOf(route: string, body: unknown): string {
  const b = body as { query?: { collection?: string }; paths?: string[] } | null;
  if (route === 'query' || route === 'count') return (b?.query?.collection ?? '').split('/').pop() ?? '';
  if (route === 'get') {
    const segments = (b?.paths?.[0] ?? '').split('/');
    return segments[segments.length - 2] ?? '';
  }
  return '';
}

/** Records the traffic of the fetch and WebSocket it hands out. */
export class TrafficMeter {
  readonly requests: MeteredRequest[] = [];
  socketBytes = 0;

  /** A fetch that records each docs request and the length of its answer. */
  readonly fetch: typeof fetch = async (input, init) => {
    const response = await fetch(input, init);
    const text = await response.text();
    const url = String(input instanceof Request ? input.url : input);
    const route = url.split('/v1/docs/')[1] ?? url;
    let body: unknown = null;
    try {
      body = typeof init?.body === 'string' ? JSON.parse(init.body) : null;
    } catch {
      // A body that is not JSON names no collection.
    }
    this.requests.push({ route, collection: collectionOf(route, body), bytes: Buffer.byteLength(text) });
    return new Response(text, { status: response.status, statusText: response.statusText, headers: response.headers });
  };

  /** A WebSocket class whose received messages add to `socketBytes`. */
  readonly WebSocket: new (url: string) => object;

  constructor() {
    // eslint-disable-next-line @typescript-eslint/no-this-alias
    const meter = this;
    this.WebSocket = class extends WebSocket {
      constructor(url: string) {
        super(url);
        this.on('message', (data: Buffer | string) => {
          meter.socketBytes += typeof data === 'string' ? Buffer.byteLength(data) : data.length;
        });
      }
    };
  }

  /** Bytes received so far, answers and socket messages together. */
  get bytes(): number {
    return this.requests.reduce((sum, r) => sum + r.bytes, 0) + this.socketBytes;
  }

  /** Requests and bytes received while `run` runs, and the requests themselves. */
  async measure(run: () => Promise<unknown>): Promise<{ requests: MeteredRequest[]; bytes: number }> {
    const firstRequest = this.requests.length;
    const firstBytes = this.bytes;
    await run();
    return { requests: this.requests.slice(firstRequest), bytes: this.bytes - firstBytes };
  }
}
