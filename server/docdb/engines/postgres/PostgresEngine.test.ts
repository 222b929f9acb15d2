import pg from 'pg';
import { afterAll, beforeAll } from 'vitest';
import { describeEngineConformance } from '../engineConformance';
import { PostgresEngine } from './PostgresEngine';
import { testDatabase } from './testing/testDatabase';
import type { TestDatabase } from './testing/throwawayPostgres';

let db: TestDatabase;
beforeAll(async () => {
  db = await testDatabase();
});
afterAll(async () => {
  await db?.drop();
});

/** An engine on the file's database, emptied first: cheaper than a database per case. */
async function freshEngine(): Promise<PostgresEngine> {
  const engine = await PostgresEngine.open(new pg.Pool({ connectionString: db.url }));
  const c = new pg.Client({ connectionString: db.url });
  await c.connect();
  await c.query('TRUNCATE docdb_docs, docdb_batches, docdb_op_keys; UPDATE docdb_meta SET seq = 0, last_us = 0');
  await c.end();
  return engine;
}

describeEngineConformance('postgres', freshEngine);
