/**
 * The whole backend in-process (see startTestServer) with helpers for the accounts tests:
 * JSON posts, function calls, sign-up and the newest code in the local outbox.
 */
import type { TokenResponse } from '../../../src/platform/auth/model/authWire';
import type { DocStore } from '../../docdb/DocStore';
import type { OutboxEntry } from '../../mail/OutboxMailer';
import { postJson } from '../../testing/postJson';
import { startTestServer, type TestServer, type TestServerOptions } from '../../testing/startTestServer';
import type { Accounts } from '../openAccounts';

export interface AccountsTestServer {
  url: string;
  store: DocStore;
  accounts: Accounts;
  /** Moves the service's clock forward. */
  advance(ms: number): void;
  /** A valid ID token for this uid with these claims, in a session of its own. */
  mintToken: TestServer['mintToken'];
  /** POSTs JSON (or raw text) with an optional Bearer token; answers the HTTP status and the parsed body. */
  post(route: string, body: unknown, token?: string): Promise<{ status: number; body: Record<string, unknown> }>;
  /** Calls a function; answers the HTTP status and the parsed envelope. */
  call(name: string, data: unknown, token?: string): Promise<{ status: number; body: Record<string, unknown> }>;
  /** Signs up and answers the tokens (throws on refusal). */
  signUp(email: string, password?: string): Promise<TokenResponse>;
  /** The newest code the outbox holds for an address. */
  lastCode(to: string): Promise<string | null>;
  close(): Promise<void>;
}

export type AccountsTestOptions = Pick<TestServerOptions, 'env' | 'limits' | 'mailer'>;

/** Starts the test backend; argon2 runs at a test cost unless the environment says otherwise. */
export async function startAccountsTestServer(o: AccountsTestOptions = {}): Promise<AccountsTestServer> {
  const server = await startTestServer(o);
  const { url } = server;
  const post: AccountsTestServer['post'] = (route, body, token) => postJson(url + route, body, token);

  return {
    url,
    store: server.store,
    accounts: server.accounts,
    advance: (ms) => server.advance(ms),
    mintToken: (uid, claims) => server.mintToken(uid, claims),
    post,
    call: (name, data, token) => post(`/v1/fn/${name}`, { data }, token),
    async signUp(email, password = 'correct horse') {
      const r = await post('/v1/auth/signUp', { email, password });
      if (r.status !== 200) throw new Error(`signUp ${email}: ${JSON.stringify(r.body)}`);
      return r.body as unknown as TokenResponse;
    },
    async lastCode(to) {
      const res = await fetch(`${url}/v1/dev/outbox`);
      const { mails } = (await res.json()) as { mails: OutboxEntry[] };
      const mail = mails.find((m) => m.to === to);
      return mail ? (/\b(\d{6})\b/.exec(mail.text)?.[1] ?? null) : null;
    },
    close: () => server.dispose(),
  };
}
