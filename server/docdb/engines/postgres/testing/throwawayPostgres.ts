/**
 * A private PostgreSQL cluster for tests: initdb in a temporary folder, started on a free loopback
 * port with trust authentication, stopped and removed at the end. When TEST_DATABASE_URL is set,
 * that server is used instead. Each test file gets a fresh database of its own. Nothing here skips:
 * when no server can be had, the tests that need one fail with the reason.
 */
import { execFile } from 'node:child_process';
import { existsSync, readdirSync } from 'node:fs';
import { chown, mkdtemp, rm } from 'node:fs/promises';
import { freePort } from '../../../../testing/startTestServer';
import os from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';
import pg from 'pg';

const run = promisify(execFile);

export interface ThrowawayPostgres {
  /** URL of the cluster's "postgres" database, for creating and dropping test databases. */
  adminUrl: string;
  stop(): Promise<void>;
}

export interface TestDatabase {
  url: string;
  drop(): Promise<void>;
}

/** The folder holding initdb and pg_ctl: on PATH, else the newest under /usr/lib/postgresql. */
function findBinDir(): string {
  for (const dir of (process.env['PATH'] ?? '').split(path.delimiter)) {
    if (dir !== '' && existsSync(path.join(dir, 'initdb')) && existsSync(path.join(dir, 'pg_ctl'))) return dir;
  }
  const root = '/usr/lib/postgresql';
  const versions = existsSync(root)
    ? readdirSync(root)
        .filter((v) => existsSync(path.join(root, v, 'bin', 'initdb')))
        .sort((a, b) => Number(b) - Number(a))
    : [];
  if (versions.length === 0) {
    throw new Error(
      'PostgreSQL tests need a server: install PostgreSQL (initdb and pg_ctl on PATH or under /usr/lib/postgresql/*/bin) or set TEST_DATABASE_URL.',
    );
  }
  return path.join(root, versions[0]!, 'bin');
}

/** PostgreSQL refuses to run as root: as root, the binaries run as the "postgres" system user. */
async function asServerUser(): Promise<{ uid: number; gid: number } | null> {
  if (process.getuid?.() !== 0) return null;
  try {
    const uid = Number((await run('id', ['-u', 'postgres'])).stdout.trim());
    const gid = Number((await run('id', ['-g', 'postgres'])).stdout.trim());
    return { uid, gid };
  } catch {
    throw new Error('PostgreSQL tests run as root need the "postgres" system user to run the cluster as.');
  }
}

/** Starts a private cluster (or takes TEST_DATABASE_URL's server); its `stop` removes every trace. */
export async function startThrowawayPostgres(): Promise<ThrowawayPostgres> {
  const given = process.env['TEST_DATABASE_URL'];
  if (given) return { adminUrl: given, stop: async () => undefined };

  const bin = findBinDir();
  const user = await asServerUser();
  const dir = await mkdtemp(path.join(os.tmpdir(), 'docdb-pg-'));
  if (user) await chown(dir, user.uid, user.gid);
  const data = path.join(dir, 'data');
  const exec = (tool: string, args: string[]) =>
    user ? run('runuser', ['-u', 'postgres', '--', path.join(bin, tool), ...args]) : run(path.join(bin, tool), args);
  const stop = async () => {
    await exec('pg_ctl', ['-D', data, '-m', 'immediate', '-w', 'stop']).catch(() => undefined);
    await rm(dir, { recursive: true, force: true });
  };
  try {
    await exec('initdb', ['-D', data, '--auth=trust', '-U', 'postgres', '--encoding=UTF8', '--locale=C']);
    let lastError: unknown;
    for (let attempt = 0; attempt < 3; attempt++) {
      const port = await freePort();
      const opts = `-k ${dir} -p ${port} -c listen_addresses=127.0.0.1 -c fsync=on`;
      try {
        await exec('pg_ctl', ['-D', data, '-o', opts, '-l', path.join(dir, 'log.txt'), '-w', 'start']);
        return { adminUrl: `postgresql://postgres@127.0.0.1:${port}/postgres`, stop };
      } catch (e) {
        // Another process may have taken the port between the probe and the start.
        lastError = e;
      }
    }
    throw lastError;
  } catch (e) {
    await stop();
    const detail = e instanceof Error ? e.message : String(e);
    throw new Error(`Could not start a throwaway PostgreSQL cluster: ${detail}`, { cause: e });
  }
}

/** A fresh, empty database on the server at `adminUrl`; `drop` removes it. */
export async function createTestDatabase(adminUrl: string): Promise<TestDatabase> {
  const name = `docdb_test_${process.pid}_${Math.random().toString(36).slice(2, 10)}`;
  const admin = new pg.Client({ connectionString: adminUrl });
  await admin.connect();
  try {
    await admin.query(`CREATE DATABASE ${name} TEMPLATE template0 ENCODING 'UTF8'`);
  } finally {
    await admin.end();
  }
  const url = new URL(adminUrl);
  url.pathname = `/${name}`;
  const text = url.toString();
  return { url: text, drop: () => dropTestDatabase(text) };
}

/** Drops the test database `url` names, through the server's "postgres" database. */
export async function dropTestDatabase(url: string): Promise<void> {
  const target = new URL(url);
  const name = decodeURIComponent(target.pathname.slice(1));
  if (!/^docdb_test_\w+$/.test(name)) throw new Error('Only test databases are dropped here.');
  target.pathname = '/postgres';
  const c = new pg.Client({ connectionString: target.toString() });
  await c.connect();
  try {
    await c.query(`DROP DATABASE IF EXISTS ${name} WITH (FORCE)`);
  } finally {
    await c.end();
  }
}
