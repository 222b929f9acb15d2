/**
 * Where the server keeps the secrets it generates for itself (token signing key, code hashing key)
 * when no setting gives them: a file under the data folder for a server of one process, a table of
 * the database when several processes share one PostgreSQL database (they need not share a disk).
 * The first process to need a secret creates it; every other one reads that one. Never logged.
 */
import { mkdir, readFile, writeFile } from 'node:fs/promises';
import path from 'node:path';

export interface SecretStore {
  /** The stored secret of this name; when there is none yet, `create()`'s value, stored first. */
  getOrCreate(name: string, create: () => Promise<string>): Promise<string>;
}

/** Secrets in <dataDir>/secrets/<name>, owner-only. */
export class FileSecretStore implements SecretStore {
  constructor(private readonly dataDir: string) {}

  async getOrCreate(name: string, create: () => Promise<string>): Promise<string> {
    const file = path.join(this.dataDir, 'secrets', name);
    try {
      return (await readFile(file, 'utf8')).trim();
    } catch (e) {
      if ((e as NodeJS.ErrnoException).code !== 'ENOENT') throw e;
    }
    await mkdir(path.dirname(file), { recursive: true, mode: 0o700 });
    try {
      await writeFile(file, await create(), { mode: 0o600, flag: 'wx' });
    } catch (e) {
      // Another process created it first: use theirs.
      if ((e as NodeJS.ErrnoException).code !== 'EEXIST') throw e;
    }
    return (await readFile(file, 'utf8')).trim();
  }
}

/** Runs one SQL statement and answers its rows. */
export type SqlRunner = <R extends Record<string, unknown>>(text: string, values?: unknown[]) => Promise<R[]>;

/**
 * Secrets in the server_secrets table (made with the document tables); a value written first wins.
 * A secret this process kept in its data folder before (a server of one process moved onto
 * several) is taken over rather than replaced, so that its tokens and codes stay valid.
 */
export class PostgresSecretStore implements SecretStore {
  constructor(
    private readonly sql: SqlRunner,
    private readonly dataDir: string | null = null,
  ) {}

  async getOrCreate(name: string, create: () => Promise<string>): Promise<string> {
    const found = await this.sql<{ value: string }>('SELECT value FROM server_secrets WHERE name = $1', [name]);
    if (found[0]) return found[0].value;
    const value = (await this.kept(name)) ?? (await create());
    // Two processes starting together: the second insert does nothing, and both read the first.
    await this.sql('INSERT INTO server_secrets (name, value) VALUES ($1, $2) ON CONFLICT (name) DO NOTHING', [
      name,
      value,
    ]);
    const stored = await this.sql<{ value: string }>('SELECT value FROM server_secrets WHERE name = $1', [name]);
    return stored[0]!.value;
  }

  private async kept(name: string): Promise<string | null> {
    if (this.dataDir === null) return null;
    try {
      return (await readFile(path.join(this.dataDir, 'secrets', name), 'utf8')).trim();
    } catch (e) {
      if ((e as NodeJS.ErrnoException).code === 'ENOENT') return null;
      throw e;
    }
  }
}
