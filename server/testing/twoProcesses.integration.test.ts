import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { TokenResponse } from '../../src/platform/auth/model/authWire';
import type { ServerMessage } from '../../src/platform/docdb/model/wire';
import type { CommitEvent } from '../docdb/DocStore';
import { testDatabase } from '../docdb/engines/postgres/testing/testDatabase';
import type { TestDatabase } from '../docdb/engines/postgres/testing/throwawayPostgres';
import { TestSocket } from '../docdb/testing/TestSocket';
import { accountDocs } from '../auth/accountDocs';
import { postJson } from './postJson';
import { startTestServer, type TestServer } from './startTestServer';

// Two backend processes on one PostgreSQL database, each with a data folder of its own (as on two machines).
let db: TestDatabase;
let a: TestServer;
let b: TestServer;
let n = 0;
const fresh = (): string => `clustered${++n}@shop.test`;
const SIGN_INS = { max: 3, windowMs: 60 * 60_000 };

beforeAll(async () => {
  db = await testDatabase();
  const common = { sharedDatabaseUrl: db.url, limits: { signInIp: SIGN_INS }, tokenRecheckMs: 100 };
  a = await startTestServer(common);
  b = await startTestServer(common);
});
afterAll(async () => {
  await b?.dispose();
  await a?.dispose();
  await db?.drop();
});

async function signUp(on: TestServer, email = fresh()): Promise<{ status: number; body: TokenResponse }> {
  const r = await postJson(`${on.url}/v1/auth/signUp`, { email, password: 'correct horse' });
  return { status: r.status, body: r.body as unknown as TokenResponse };
}

/** B reads the user's own profile with the token: the HTTP status. */
const readOnB = async (t: TokenResponse): Promise<number> =>
  (await postJson(`${b.url}/v1/docs/get`, { paths: [`users/${t.uid}`] }, t.idToken)).status;

/** Resolves once B's change feed has told a commit changing the path. */
function toldOnB(path: string): Promise<CommitEvent> {
  return new Promise((resolve) => {
    const stop = b.store.onCommit((e) => {
      if (e.changes.some((c) => c.path === path)) {
        stop();
        resolve(e);
      }
    });
  });
}

async function listenOnB(t: TokenResponse): Promise<TestSocket> {
  const s = await TestSocket.open(`ws://127.0.0.1:${b.port}/v1/docs/listen`);
  await s.auth(t.idToken);
  s.send({ type: 'listen', id: 1, target: { doc: `users/${t.uid}` } });
  await s.change(1, 1);
  return s;
}

describe('two backend processes on one database', () => {
  it('accepts on one the tokens the other signs: the signing key is created once, in the database', async () => {
    const t = (await signUp(a)).body;
    expect(await readOnB(t)).toBe(200);
  });

  it('counts a rate limit once for both', async () => {
    // Every attempt counts against the address, right password or not: here, no such account.
    const statuses: number[] = [];
    for (const on of [a, b, a, b]) {
      const r = await postJson(`${on.url}/v1/auth/signInWithPassword`, { email: fresh(), password: 'wrong guess' });
      statuses.push(r.status);
    }
    expect(statuses.map((s) => s === 429)).toEqual([false, false, false, true]);
  });

  it("shows a listen on one the other's commits, in order and each once", async () => {
    const t = (await b.mintToken('listener1')) as string;
    const s = await TestSocket.open(`ws://127.0.0.1:${b.port}/v1/docs/listen`);
    try {
      await s.auth(t);
      s.send({ type: 'listen', id: 1, target: { doc: 'users/listener1' } });
      await s.change(1, 1);
      for (let i = 1; i <= 3; i++) {
        await a.store.commit({ writes: [{ op: 'set', path: 'users/listener1', data: { displayName: `n${i}` } }] });
      }
      await s.next(
        (m): m is ServerMessage => m.type === 'change' && m.docs.some((d) => d.data?.['displayName'] === 'n3'),
      );
      const versions = s
        .changes(1)
        .slice(1)
        .map((c) => c.docs[0]!.version);
      expect(versions).toEqual([...new Set(versions)].sort((x, y) => x - y));
      expect((await b.store.get('users/listener1'))?.version).toBe(versions.at(-1));
    } finally {
      s.close();
    }
  });
});

describe('a revocation through one process', () => {
  it('is refused by the other as soon as its change feed tells it, whatever it read a moment before', async () => {
    const t = (await signUp(a)).body;
    expect(await readOnB(t)).toBe(200);
    const told = toldOnB(accountDocs.accountPath(t.uid));
    await a.accounts.service.setDisabled(t.uid, true);
    await told;
    expect(await readOnB(t)).toBe(401);
  });

  it("ends the other's socket listens", async () => {
    const t = (await signUp(a)).body;
    const s = await listenOnB(t);
    try {
      await postJson(`${a.url}/v1/auth/signOut`, { refreshToken: t.refreshToken });
      expect((await s.error(1)).error.status).toBe('UNAUTHENTICATED');
    } finally {
      s.close();
    }
  });
});
