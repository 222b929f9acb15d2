/**
 * Several real backend processes over one PostgreSQL database, for tests and benchmarks of a
 * multi-process deployment: each one is `server/main.ts` in a child process of its own, with
 * DB_ENGINE=postgres, the same DATABASE_URL, its own loopback port and data folder (benchmarks
 * also start one on SQLite, its file in that folder). They share the
 * token signing key and the code key through settings, so an account signed in on one is signed
 * in on all. Each can be stopped by a signal, killed outright and restarted on its port and folder.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { mkdtemp, rm } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { exportJWK, generateKeyPair } from 'jose';
import { freePort } from './startTestServer';

const ROOT = path.resolve(import.meta.dirname, '../..');
const READY_TIMEOUT_MS = 30_000;
/** What a process's output keeps, for the message of a failed start or a test's diagnosis. */
const OUTPUT_KEPT = 20_000;

export interface BackendProcess {
  readonly index: number;
  readonly url: string;
  readonly port: number;
  readonly dataDir: string;
  /** The running child's pid; null once it has exited. */
  pid(): number | null;
  /** The last of what the process wrote on stdout and stderr. */
  output(): string;
  /** SIGTERM, then waits for the exit; answers the exit code (null when a signal ended it). */
  stop(): Promise<number | null>;
  /** SIGKILL, then waits for the exit: nothing the process held in memory survives. */
  kill(): Promise<void>;
  /** Starts the process again on the same port and folder, and waits until it answers. */
  restart(): Promise<void>;
}

export interface BackendProcesses {
  readonly processes: readonly BackendProcess[];
  /** Stops every process still running and removes their data folders. */
  dispose(): Promise<void>;
}

export interface BackendProcessesOptions {
  /** The PostgreSQL database they share; without it each process keeps SQLite in its own folder. */
  databaseUrl?: string;
  count: number;
  /** More settings for every process (e.g. DEBUG_LOG=on to see their log in `output()`). */
  env?: Record<string, string>;
  /** Hears every chunk a process writes on stdout or stderr, beyond what `output()` keeps. */
  onOutput?: (index: number, chunk: string) => void;
}

/** The secrets every process must share, as the settings that carry them; fresh for each group. */
async function sharedSecrets(): Promise<Record<string, string>> {
  const { privateKey } = await generateKeyPair('EdDSA', { extractable: true, crv: 'Ed25519' });
  return {
    ID_TOKEN_PRIVATE_JWK: JSON.stringify(await exportJWK(privateKey)),
    AUTH_CODE_SECRET: randomBytes(32).toString('base64url'),
  };
}

function exited(child: ChildProcess): Promise<number | null> {
  if (child.exitCode !== null || child.signalCode !== null) return Promise.resolve(child.exitCode);
  return new Promise((resolve) => child.once('exit', (code) => resolve(code)));
}

/** Polls the process until its HTTP side answers; fails with its output when it exits first. */
async function waitUntilReady(url: string, child: ChildProcess, output: () => string): Promise<void> {
  const deadline = Date.now() + READY_TIMEOUT_MS;
  for (;;) {
    if (child.exitCode !== null || child.signalCode !== null) {
      throw new Error(`The backend at ${url} exited before answering:\n${output()}`);
    }
    try {
      const res = await fetch(`${url}/v1/auth/config`);
      await res.arrayBuffer();
      if (res.ok) return;
    } catch {
      // Not listening yet.
    }
    if (Date.now() > deadline) throw new Error(`The backend at ${url} did not answer in time:\n${output()}`);
    await new Promise((r) => setTimeout(r, 100));
  }
}

async function startOne(
  index: number,
  env: Record<string, string>,
  onOutput?: (index: number, chunk: string) => void,
): Promise<BackendProcess> {
  const port = await freePort();
  const url = `http://127.0.0.1:${port}`;
  const dataDir = await mkdtemp(path.join(os.tmpdir(), `kavori-proc${index}-`));
  let child: ChildProcess | null = null;
  let log = '';
  const output = (): string => log;

  const launch = async (): Promise<void> => {
    // The IPC channel makes the backend stop when this process is gone, however it ended.
    const c = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
      cwd: ROOT,
      env: {
        ...process.env,
        DEBUG_LOG: 'off',
        ARGON2_MEMORY_KIB: '1024',
        ARGON2_TIME_COST: '1',
        ...env,
        DB_ENGINE: env['DATABASE_URL'] === undefined ? 'sqlite' : 'postgres',
        HOST: '127.0.0.1',
        PORT: String(port),
        DATA_DIR: dataDir,
        // A folder without a built app: the backend serves its routes only.
        APP_DIR: dataDir,
      },
      stdio: ['ignore', 'pipe', 'pipe', 'ipc'],
    });
    const keep = (chunk: Buffer): void => {
      const text = chunk.toString('utf8');
      log = (log + text).slice(-OUTPUT_KEPT);
      onOutput?.(index, text);
    };
    c.stdout?.on('data', keep);
    c.stderr?.on('data', keep);
    child = c;
    await waitUntilReady(url, c, output);
  };

  const end = async (signal: NodeJS.Signals): Promise<number | null> => {
    const c = child;
    if (c === null) return null;
    const done = exited(c);
    if (c.exitCode === null && c.signalCode === null) c.kill(signal);
    const code = await done;
    child = null;
    return code;
  };

  try {
    await launch();
  } catch (e) {
    await end('SIGKILL');
    await rm(dataDir, { recursive: true, force: true });
    throw e;
  }
  return {
    index,
    url,
    port,
    dataDir,
    pid: () => child?.pid ?? null,
    output,
    stop: () => end('SIGTERM'),
    kill: async () => void (await end('SIGKILL')),
    restart: async () => {
      if (child !== null) throw new Error(`The backend at ${url} is still running.`);
      await launch();
    },
  };
}

/**
 * Starts `count` backends on `databaseUrl` (or, without one, each on SQLite of its own): the first alone, since it brings the schema up to
 * date and writes the first-start documents, then the others together.
 */
export async function startBackendProcesses(o: BackendProcessesOptions): Promise<BackendProcesses> {
  const env: Record<string, string> = { ...(await sharedSecrets()), ...o.env };
  if (o.databaseUrl !== undefined) env['DATABASE_URL'] = o.databaseUrl;
  const processes: BackendProcess[] = [];
  const dispose = async (): Promise<void> => {
    await Promise.all(processes.map((p) => p.kill()));
    await Promise.all(processes.map((p) => rm(p.dataDir, { recursive: true, force: true })));
  };
  try {
    processes.push(await startOne(0, env, o.onOutput));
    const rest = await Promise.allSettled(
      Array.from({ length: o.count - 1 }, (_, i) => startOne(i + 1, env, o.onOutput)),
    );
    for (const r of rest) if (r.status === 'fulfilled') processes.push(r.value);
    const failed = rest.find((r): r is PromiseRejectedResult => r.status === 'rejected');
    if (failed) throw failed.reason;
  } catch (e) {
    await dispose();
    throw e;
  }
  return { processes, dispose };
}
