/**
 * `npm start` as an operator runs it: a real process tree on a loopback port with its own data
 * folder, stopped by a signal. Every process of the tree must end, the port must close, and every
 * commit the server acknowledged before the signal must be in the database file afterwards.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { readdirSync, readFileSync } from 'node:fs';
import { mkdtemp, rm } from 'node:fs/promises';
import { connect, createServer, type Socket } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import type { TokenResponse } from '../src/platform/auth/model/authWire';
import type { CommitResponse } from '../src/platform/docdb/model/wire';
import { encodeWrite } from '../src/platform/docdb/model/writes';
import { DocStore } from './docdb/DocStore';
import { SqliteEngine } from './docdb/engines/sqlite/SqliteEngine';
import { freePort } from './testing/startTestServer';
import { postJson } from './testing/postJson';

const ROOT = path.resolve(import.meta.dirname, '..');
const folders: string[] = [];
/** Processes this file started, directly or not: a failed test must leave none behind. */
const started: number[] = [];

afterEach(async () => {
  for (const pid of started.splice(0))
    if (alive(pid)) {
      try {
        process.kill(pid, 'SIGKILL');
      } catch {
        // Gone meanwhile.
      }
    }
  await Promise.all(folders.splice(0).map((f) => rm(f, { recursive: true, force: true })));
});

/** Every live descendant of pid (zombies count as gone), read from /proc. */
function descendants(pid: number): number[] {
  const parentOf = new Map<number, number>();
  for (const name of readdirSync('/proc')) {
    if (!/^\d+$/.test(name)) continue;
    try {
      const stat = readFileSync(`/proc/${name}/stat`, 'utf8');
      // The command name may hold spaces and parentheses: the fields start after the last ")".
      const [state, ppid] = stat.slice(stat.lastIndexOf(')') + 2).split(' ');
      if (state !== 'Z') parentOf.set(Number(name), Number(ppid));
    } catch {
      // The process ended while the folder was read.
    }
  }
  const found: number[] = [];
  const walk = (p: number): void => {
    for (const [child, parent] of parentOf)
      if (parent === p) {
        found.push(child);
        walk(child);
      }
  };
  walk(pid);
  return found;
}

function alive(pid: number): boolean {
  try {
    return !readFileSync(`/proc/${pid}/stat`, 'utf8').includes(') Z ');
  } catch {
    return false;
  }
}

async function until<T>(what: string, probe: () => Promise<T | undefined> | T | undefined): Promise<T> {
  const deadline = Date.now() + 30_000;
  for (;;) {
    const v = await probe();
    if (v !== undefined) return v;
    if (Date.now() > deadline) throw new Error(`gave up waiting: ${what}`);
    await new Promise((r) => setTimeout(r, 100));
  }
}

function portOpen(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const s = connect(port, '127.0.0.1');
    s.once('connect', () => {
      s.destroy();
      resolve(true);
    });
    s.once('error', () => resolve(false));
  });
}

async function launch(
  command: string[],
  env: Record<string, string | undefined> = {},
): Promise<{ proc: ChildProcess; url: string; port: number; dataDir: string }> {
  const dataDir = await mkdtemp(path.join(os.tmpdir(), 'kavori-start-'));
  // An empty folder to serve: the script then builds nothing.
  const appDir = await mkdtemp(path.join(os.tmpdir(), 'kavori-app-'));
  folders.push(dataDir, appDir);
  const port = await freePort();
  const proc = spawn(command[0]!, command.slice(1), {
    cwd: ROOT,
    stdio: 'ignore',
    env: {
      ...process.env,
      HOST: '127.0.0.1',
      PORT: String(port),
      DATA_DIR: dataDir,
      APP_DIR: appDir,
      DEBUG_LOG: 'off',
      ARGON2_MEMORY_KIB: '1024',
      ARGON2_TIME_COST: '1',
      npm_config_update_notifier: 'false',
      ...env,
    },
  });
  started.push(proc.pid!);
  const url = `http://127.0.0.1:${port}`;
  await until('the server answers', async () => {
    try {
      return (await fetch(`${url}/v1/auth/config`)).ok ? true : undefined;
    } catch {
      return undefined;
    }
  });
  return { proc, url, port, dataDir };
}

describe('npm start stops cleanly on a signal', () => {
  it.each([
    { launcher: 'npm start', command: ['npm', 'start', '--silent'], signal: 'SIGTERM' as const },
    { launcher: 'npm start', command: ['npm', 'start', '--silent'], signal: 'SIGINT' as const },
    { launcher: 'the start script', command: [process.execPath, 'scripts/start.mjs'], signal: 'SIGTERM' as const },
    { launcher: 'the start script', command: [process.execPath, 'scripts/start.mjs'], signal: 'SIGINT' as const },
  ])(
    '$launcher on $signal: the whole tree ends, the port closes, acknowledged commits stay',
    async (c) => {
      const { proc, url, port, dataDir } = await launch(c.command);
      const signUp = await postJson(`${url}/v1/auth/signUp`, {
        email: 'owner@shop.test',
        password: 'a long passphrase',
      });
      expect(signUp.status).toBe(200);
      const { idToken, uid } = signUp.body as unknown as TokenResponse;
      const tree = [proc.pid!, ...descendants(proc.pid!)];
      started.push(...tree);
      expect(tree.length).toBeGreaterThan(1);

      // Commits still on their way when the signal lands: each one the server acknowledged must last.
      const commits = Array.from({ length: 20 }, (_, i) =>
        postJson(
          `${url}/v1/docs/commit`,
          {
            batches: [
              {
                batchId: crypto.randomUUID(),
                writes: [encodeWrite({ op: 'set', path: `users/${uid}`, data: { [`c${i}`]: true }, merge: true })],
              },
            ],
          },
          idToken,
        ).then(
          (r) => (r.status === 200 && (r.body as unknown as CommitResponse).results[0]?.ok ? i : null),
          () => null,
        ),
      );
      const firstAck = await Promise.race(commits);
      expect(firstAck).not.toBeNull();
      const exited = new Promise<number | null>((resolve) => proc.once('exit', (code) => resolve(code)));
      proc.kill(c.signal);
      expect(await exited).toBe(0);

      await until('every process of the tree ends', () => (tree.some(alive) ? undefined : true));
      expect(await portOpen(port)).toBe(false);
      const acknowledged = (await Promise.all(commits)).filter((i) => i !== null);

      const engine = new SqliteEngine(path.join(dataDir, 'docs.sqlite'));
      try {
        const doc = await new DocStore(engine).get(`users/${uid}`);
        const kept = Object.keys(doc?.data ?? {});
        expect(acknowledged.map((i) => `c${i}`).filter((f) => !kept.includes(f))).toEqual([]);
      } finally {
        await engine.close();
      }
    },
    60_000,
  );
});

/** A plain TCP relay on loopback to `port`: what a remote caller reaches through it looks local. */
async function tcpRelay(port: number): Promise<{ url: string; close(): Promise<void> }> {
  const open = new Set<Socket>();
  const relay = createServer((inbound) => {
    const outbound = connect(port, '127.0.0.1');
    open.add(inbound).add(outbound);
    inbound.pipe(outbound).pipe(inbound);
    const end = (): void => {
      inbound.destroy();
      outbound.destroy();
    };
    inbound.on('error', end);
    outbound.on('error', end);
  });
  const relayPort = await freePort();
  await new Promise<void>((resolve) => relay.listen(relayPort, '127.0.0.1', resolve));
  return {
    url: `http://127.0.0.1:${relayPort}`,
    close: () =>
      new Promise((resolve) => {
        relay.close(() => resolve());
        for (const s of open) s.destroy();
      }),
  };
}

describe('a plain start opens no development door', () => {
  it('the outbox reader and the test sign-in provider answer 404 through a relay; the code is in the outbox folder', async () => {
    const { url, dataDir } = await launch([process.execPath, 'scripts/start.mjs'], {
      DEV_ROUTES: undefined,
      NODE_ENV: undefined,
    });
    const relay = await tcpRelay(Number(new URL(url).port));
    try {
      const signUp = await postJson(`${relay.url}/v1/auth/signUp`, {
        email: 'owner@shop.test',
        password: 'a long passphrase',
      });
      expect(signUp.status).toBe(200);
      const { idToken } = signUp.body as unknown as TokenResponse;
      const sent = await postJson(`${relay.url}/v1/fn/sendVerificationCode`, { data: {} }, idToken);
      expect(sent.status).toBe(200);
      for (const door of ['/v1/dev/outbox', '/v1/dev/oidc/.well-known/openid-configuration', '/v1/dev/oidc/jwks'])
        expect((await fetch(relay.url + door)).status, door).toBe(404);
      const config = (await (await fetch(`${relay.url}/v1/auth/config`)).json()) as { google: unknown };
      expect(config.google).toBeNull();

      const files = readdirSync(path.join(dataDir, 'outbox')).sort();
      const mail = JSON.parse(readFileSync(path.join(dataDir, 'outbox', files.at(-1)!), 'utf8')) as {
        to: string;
        text: string;
      };
      expect(mail.to).toBe('owner@shop.test');
      expect(mail.text).toMatch(/\b\d{6}\b/);
    } finally {
      await relay.close();
    }
  }, 60_000);
});
