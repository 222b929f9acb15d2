import pg from 'pg';
import { afterAll, inject } from 'vitest';
import { CASE_ORDERED_INDEXES, describeQueryCases } from '../../testing/queryCaseSuite';
import { PostgresEngine } from './PostgresEngine';
import { testDatabase } from './testing/testDatabase';
import { dropTestDatabase, type TestDatabase } from './testing/throwawayPostgres';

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

/** A database whose default collation sorts "b" before "B", as most deployed ones do: the order of texts must not follow it. */
async function icuDatabase(): Promise<TestDatabase> {
  const admin = new pg.Client({ connectionString: inject('postgresAdminUrl') });
  const name = `docdb_test_icu_${process.pid}_${Math.random().toString(36).slice(2, 10)}`;
  await admin.connect();
  try {
    await admin.query(
      `CREATE DATABASE ${name} TEMPLATE template0 ENCODING 'UTF8' LOCALE 'C' LOCALE_PROVIDER icu ICU_LOCALE 'en'`,
    );
  } finally {
    await admin.end();
  }
  const url = new URL(inject('postgresAdminUrl'));
  url.pathname = `/${name}`;
  return { url: url.toString(), drop: () => dropTestDatabase(url.toString()) };
}

describeQueryCases('PostgreSQL with a language collation, pages read in order', async () => {
  const db = await icuDatabase();
  dbs.push(db);
  return PostgresEngine.open(new pg.Pool({ connectionString: db.url }), { orderedIndexes: CASE_ORDERED_INDEXES });
});
