/**
 * End-to-end harness: the real backend as a child process on a free loopback port with a
 * fresh data folder, serving the built app, and chromium driven by playwright-core.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { afterAll, beforeAll } from 'vitest';
import { mkdtemp, rm } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { chromium, type Browser, type BrowserContext } from 'playwright-core';
import { freePort } from '../server/testing/startTestServer';
import { findChromium } from './findChromium';

export { freePort };

export interface RunningServer {
  url: string;
  dataDir: string;
  stop(): Promise<void>;
}

/** Starts the backend; resolves once it answers. Reuse `dataDir` and `port` to restart it. */
export async function startServer(
  opts: { dataDir?: string; port?: number; env?: Readonly<Record<string, string>> } = {},
): Promise<RunningServer> {
  const dataDir = opts.dataDir ?? (await mkdtemp(path.join(os.tmpdir(), 'kavori-e2e-')));
  const port = opts.port ?? (await freePort());
  const child: ChildProcess = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
    env: {
      ...process.env,
      HOST: '127.0.0.1',
      PORT: String(port),
      DATA_DIR: dataDir,
      APP_DIR: path.resolve('dist'),
      DEBUG_LOG: 'off',
      // The tests read mailed codes from the local outbox reader, whatever NODE_ENV the runner sets.
      DEV_ROUTES: 'on',
      ...opts.env,
    },
    stdio: ['ignore', 'inherit', 'inherit'],
  });
  const url = `http://127.0.0.1:${port}`;
  const deadline = Date.now() + 30_000;
  for (;;) {
    if (child.exitCode !== null) throw new Error(`server exited with ${child.exitCode}`);
    try {
      const r = await fetch(`${url}/index.html`);
      if (r.ok) break;
    } catch {
      // not listening yet
    }
    if (Date.now() > deadline) throw new Error('server did not start within 30 s');
    await new Promise((r) => setTimeout(r, 100));
  }
  return {
    url,
    dataDir,
    async stop() {
      if (child.exitCode === null) {
        const exited = new Promise((r) => child.once('exit', r));
        child.kill('SIGTERM');
        await exited;
      }
    },
  };
}

/** Removes a data folder made by `startServer`. */
export async function removeDataDir(dir: string): Promise<void> {
  await rm(dir, { recursive: true, force: true });
}

const ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

function executable(): string {
  const found = findChromium();
  if (found) return found;
  throw new Error('chromium not found: install it (Debian: apt-get install -y chromium) or set CHROMIUM_PATH');
}

/** Whether browser tests can run here; under CI a missing chromium is a failure, not a skip. */
export function browserAvailable(): boolean {
  return findChromium() !== undefined || process.env['CI'] === 'true';
}

/** Launches chromium; `extraArgs` add switches (a fake camera, for one). */
export async function launchBrowser(extraArgs: readonly string[] = []): Promise<Browser> {
  return chromium.launch({ executablePath: executable(), args: [...ARGS, ...extraArgs] });
}

/** A persistent profile, for tests that check what survives a reload (incognito keeps IndexedDB in memory). */
export async function launchPersistent(profileDir: string): Promise<BrowserContext> {
  return chromium.launchPersistentContext(profileDir, {
    executablePath: executable(),
    args: ARGS,
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
  });
}

export const PHONE = {
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 2,
  isMobile: true,
  hasTouch: true,
} as const;

/** What a block of browser tests works with: its own backend and browser, there while its tests run. */
export interface ServerAndBrowser {
  readonly server: RunningServer;
  readonly browser: Browser;
}

/** Starts a backend (with extra settings) and a browser before a block's tests, and stops both after them. */
export function useServerAndBrowser(env?: Readonly<Record<string, string>>): ServerAndBrowser {
  let server: RunningServer | null = null;
  let browser: Browser | null = null;
  beforeAll(async () => {
    server = await startServer(env ? { env } : {});
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
    await server?.stop();
    if (server) await removeDataDir(server.dataDir);
  });
  return {
    get server() {
      if (!server) throw new Error('the backend is not started yet');
      return server;
    },
    get browser() {
      if (!browser) throw new Error('the browser is not started yet');
      return browser;
    },
  };
}
