/** A client of the listen protocol for tests: it keeps every message and waits for them by polling. */
import WebSocket from 'ws';
import type { ClientMessage, ServerMessage } from '../../../src/platform/docdb/model/wire';

export type ChangeMessage = Extract<ServerMessage, { type: 'change' }>;

/** A client socket that keeps every message, with a polling wait. */
export class TestSocket {
  readonly messages: ServerMessage[] = [];
  private constructor(private readonly ws: WebSocket) {
    ws.on('message', (data) => this.messages.push(JSON.parse(String(data)) as ServerMessage));
  }

  static async open(url: string, options: WebSocket.ClientOptions = {}): Promise<TestSocket> {
    const ws = new WebSocket(url, options);
    await new Promise<void>((resolve, reject) => {
      ws.once('open', () => resolve());
      ws.once('error', reject);
    });
    return new TestSocket(ws);
  }

  send(m: ClientMessage): void {
    this.sendText(JSON.stringify(m));
  }

  sendText(text: string): void {
    this.ws.send(text);
  }

  /** Waits (generously) until a message satisfies the predicate; returns it. */
  async next<T extends ServerMessage>(pred: (m: ServerMessage) => m is T, from = 0): Promise<T> {
    const deadline = Date.now() + 10_000;
    for (;;) {
      const hit = this.messages.slice(from).find(pred);
      if (hit) return hit;
      if (Date.now() > deadline) throw new Error(`No such message; got ${JSON.stringify(this.messages)}`);
      await new Promise((r) => setTimeout(r, 5));
    }
  }

  changes(id: number): ChangeMessage[] {
    return this.messages.filter((m): m is ChangeMessage => m.type === 'change' && m.id === id);
  }

  /** Waits for the n-th change message of a listen (1-based). */
  async change(id: number, n: number): Promise<ChangeMessage> {
    await this.next((m): m is ChangeMessage => m.type === 'change' && m.id === id && this.changes(id).length >= n);
    return this.changes(id)[n - 1]!;
  }

  async error(id: number): Promise<Extract<ServerMessage, { type: 'error' }>> {
    return this.next((m): m is Extract<ServerMessage, { type: 'error' }> => m.type === 'error' && m.id === id);
  }

  async auth(token: string | null): Promise<void> {
    const from = this.messages.length;
    this.send({ type: 'auth', token });
    await this.next((m): m is ServerMessage => m.type === 'ready' || m.type === 'auth-error', from);
  }

  get closed(): boolean {
    return this.ws.readyState === WebSocket.CLOSED;
  }

  close(): void {
    this.ws.close();
  }
}
