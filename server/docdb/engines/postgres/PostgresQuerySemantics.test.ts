import pg from 'pg';
import { afterAll } from 'vitest';
import { CASE_ORDERED_INDEXES, describeQueryCases } from '../../testing/queryCaseSuite';
import { PostgresEngine } from './PostgresEngine';
import { testDatabase } from './testing/testDatabase';
import type { TestDatabase } from './testing/throwawayPostgres';

const dbs: TestDatabase[] = [];
afterAll(async () => {
  for (const db of dbs) await db.drop();
});

const open = async (options: Parameters<typeof PostgresEngine.open>[1] = {}): Promise<PostgresEngine> => {
  const db = await testDatabase();
  dbs.push(db);
  return PostgresEngine.open(new pg.Pool({ connectionString: db.url }), options);
};

describeQueryCases('PostgreSQL', () => open());
describeQueryCases('PostgreSQL, pages read in order', () => open({ orderedIndexes: CASE_ORDERED_INDEXES }));
