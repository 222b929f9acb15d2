/** A fresh database on the run's PostgreSQL server, for one test file or one test server. */
import { inject } from 'vitest';
import './postgresGlobalSetup';
import { createTestDatabase, type TestDatabase } from './throwawayPostgres';

/** Creates the database; throws (so the test fails, never skips) when the run has no server. */
export async function testDatabase(): Promise<TestDatabase> {
  const problem = inject('postgresProblem');
  const adminUrl = inject('postgresAdminUrl');
  if (problem || !adminUrl)
    throw new Error(problem || 'No PostgreSQL server for this run (is the global setup configured?)');
  return createTestDatabase(adminUrl);
}
