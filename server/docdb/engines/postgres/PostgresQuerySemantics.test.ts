import pg from 'pg';
import { afterAll } from 'vitest';
import { describeQueryCases } from '../../testing/queryCaseSuite';
import { PostgresEngine } from './PostgresEngine';
import { testDatabase } from './testing/testDatabase';
import type { TestDatabase } from './testing/throwawayPostgres';

let db: TestDatabase | undefined;
afterAll(async () => {
  await db?.drop();
});

describeQueryCases('PostgreSQL', async () => {
  db = await testDatabase();
  return PostgresEngine.open(new pg.Pool({ connectionString: db.url }));
});
