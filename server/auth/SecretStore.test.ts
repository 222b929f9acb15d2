import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import pg from 'pg';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { PostgresEngine } from '../docdb/engines/postgres/PostgresEngine';
import { testDatabase } from '../docdb/engines/postgres/testing/testDatabase';
import type { TestDatabase } from '../docdb/engines/postgres/testing/throwawayPostgres';
import { PostgresSecretStore, type SqlRunner } from './SecretStore';

describe('PostgresSecretStore', () => {
  let db: TestDatabase;
  let engine: PostgresEngine;
  let dir: string;
  let sql: SqlRunner;
  beforeAll(async () => {
    db = await testDatabase();
    engine = await PostgresEngine.open(new pg.Pool({ connectionString: db.url }));
    sql = (text, values) => engine.query(text, values);
    dir = await mkdtemp(path.join(os.tmpdir(), 'secrets-'));
  });
  afterAll(async () => {
    await engine?.close();
    await db?.drop();
    await rm(dir, { recursive: true, force: true });
  });

  it('hands every process the value the first one stored, however many create one at once', async () => {
    const stores = [new PostgresSecretStore(sql), new PostgresSecretStore(sql), new PostgresSecretStore(sql)];
    const values = await Promise.all(stores.map((s, i) => s.getOrCreate('k', async () => `made by ${i}`)));
    expect(new Set(values).size).toBe(1);
    expect(await stores[0]!.getOrCreate('k', async () => 'later')).toBe(values[0]);
  });

  it('takes over the secret a process kept in its data folder before, instead of making a new one', async () => {
    await mkdir(path.join(dir, 'secrets'), { recursive: true });
    await writeFile(path.join(dir, 'secrets', 'old'), 'kept-before\n');
    const taken = await new PostgresSecretStore(sql, dir).getOrCreate('old', async () => 'fresh');
    expect(taken).toBe('kept-before');
    expect(await new PostgresSecretStore(sql).getOrCreate('old', async () => 'fresh')).toBe('kept-before');
  });
});
