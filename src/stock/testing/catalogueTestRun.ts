/** One backend per test file and the shops its tests open, each closed after its test. */
import { afterAll, afterEach, beforeAll } from 'vitest';
import { startTestServer, type TestServer } from '../../../server/testing/startTestServer';
import { openCatalogueTestBed, type CatalogueTestBed } from './catalogueTestBed';

/** What a test file works with: its backend and a way to open signed-in shops on it. */
export interface CatalogueTestRun {
  /** The file's backend, there once the file's start hook has run. */
  readonly server: TestServer;
  /** Signs a user of a shop in on the file's backend; the bed is closed after the test. */
  open(options?: Parameters<typeof openCatalogueTestBed>[1]): Promise<CatalogueTestBed>;
}

/** Starts a backend before the file's tests, closes every bed after each test and the backend at the end. */
export function catalogueTestRun(): CatalogueTestRun {
  let server: TestServer | null = null;
  const opened: CatalogueTestBed[] = [];
  beforeAll(async () => {
    server = await startTestServer();
  });
  afterEach(async () => {
    for (const bed of opened.splice(0).reverse()) await bed.close();
  });
  afterAll(async () => {
    await server?.dispose();
  });
  const run: CatalogueTestRun = {
    get server(): TestServer {
      if (server === null) throw new Error('The backend starts in the file’s start hook.');
      return server;
    },
    async open(options) {
      const bed = await openCatalogueTestBed(run.server, options);
      opened.push(bed);
      return bed;
    },
  };
  return run;
}
