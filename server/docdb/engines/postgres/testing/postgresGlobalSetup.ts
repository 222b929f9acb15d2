/**
 * Vitest global setup: one throwaway PostgreSQL cluster for the whole run, whose admin URL the test
 * files read with `inject`. A failure to start does not stop the run here: every test that needs the
 * server fails with the reason instead (see testDatabase.ts).
 */
import type { TestProject } from 'vitest/node';
import { startThrowawayPostgres, type ThrowawayPostgres } from './throwawayPostgres';

declare module 'vitest' {
  export interface ProvidedContext {
    postgresAdminUrl: string;
    postgresProblem: string;
  }
}

let cluster: ThrowawayPostgres | null = null;

export async function setup(project: TestProject): Promise<void> {
  try {
    cluster = await startThrowawayPostgres();
    project.provide('postgresAdminUrl', cluster.adminUrl);
    project.provide('postgresProblem', '');
  } catch (e) {
    project.provide('postgresAdminUrl', '');
    project.provide('postgresProblem', e instanceof Error ? e.message : String(e));
  }
}

export async function teardown(): Promise<void> {
  await cluster?.stop();
  cluster = null;
}
